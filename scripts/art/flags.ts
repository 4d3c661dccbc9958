export function flagPictures(): Record<string, string> { return {}; }
