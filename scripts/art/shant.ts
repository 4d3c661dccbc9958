export function shantPictures(): Record<string, string> { return {}; }
