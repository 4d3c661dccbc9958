// The search key of the built-in city list: lower case, canonical decomposition, marks removed, and
// apostrophes (’ ' `) and points removed. Hyphens, commas and spaces stay, so "St. John’s" gives
// "st johns" and Zürich matches zurich, while a hyphenated name keeps its hyphen. The list module
// files its names by it and the app module folds what is typed by it, so both must fold alike. The
// place files fold further (hyphens to spaces, ł to l...); each search compares with its own fold.
export function fold(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s)
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u2019'`.]/g, '');
}
