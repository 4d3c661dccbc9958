export function brandIcon(_small = false): string { return ''; }
export function sharePicture(): string { return ''; }
