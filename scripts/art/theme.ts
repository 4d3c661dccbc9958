export function themePictures(): Record<string, string> { return {}; }
