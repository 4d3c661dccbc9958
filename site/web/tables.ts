// The website's own copies of test-model values. The page must stay small and
// independent of the app's scripts, so it does not load the model; a unit test
// holds these equal to it.

/** Partner-lens weights, largest first (sum 100). */
export const WEIGHTS: readonly (readonly [string, number])[] = [
  ['values', 29],
  ['attach', 19],
  ['pSim', 19],
  ['pPartner', 14],
  ['conflict', 14],
  ['lstyle', 5],
];

/** [test id, questions, minutes] in the order of the tests list. */
export const TESTS: readonly (readonly [string, number, number])[] = [
  ['easy', 40, 6],
  ['personality', 120, 13],
  ['values', 36, 8],
  ['motives', 36, 5],
  ['attachment', 18, 3],
  ['love', 20, 3],
  ['conflict', 16, 3],
  ['lstyle', 18, 3],
];

/** How many of the first rows of TESTS are the core test. */
export const CORE = 1;

/** The couple checkup: questions and minutes. */
export const COUPLE = { questions: 38, minutes: 6 } as const;

/** Level key and lowest shown score, highest first; `one` is the hidden top level. */
export const LEVELS: readonly (readonly [string, number])[] = [
  ['one', 95],
  ['soul', 85],
  ['almost', 80],
  ['rare', 70],
  ['strong', 60],
  ['good', 50],
  ['challenge', 40],
  ['diff', 30],
  ['hard', 0],
];

/** Distance stops in km; the last, 0, is the whole world. */
export const KM_STOPS: readonly number[] = [2, 5, 10, 15, 25, 50, 75, 100, 150, 250, 500, 1000, 2500, 0];

/** An example Big Five profile in per cent. */
export const B5: readonly (readonly [string, number])[] = [
  ['N', 46],
  ['E', 78],
  ['O', 88],
  ['A', 71],
  ['C', 63],
];

/** Slugs of the topic pages. */
export const TOPICS = ['personality-test', 'couples-test', 'dating'] as const;
export type Topic = (typeof TOPICS)[number];

/** Code and native name, in the app's picker order. */
export const LANGS: readonly (readonly [string, string])[] = [
  ['en', 'English'],
  ['bg', 'Български'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['nl', 'Nederlands'],
  ['ro', 'Română'],
  ['el', 'Ελληνικά'],
  ['pl', 'Polski'],
  ['uk', 'Українська'],
  ['ru', 'Русский'],
  ['tr', 'Türkçe'],
  ['cs', 'Čeština'],
  ['sk', 'Slovenčina'],
  ['hu', 'Magyar'],
  ['hr', 'Hrvatski'],
  ['sr', 'Српски'],
  ['sl', 'Slovenščina'],
  ['mk', 'Македонски'],
  ['sq', 'Shqip'],
  ['lt', 'Lietuvių'],
  ['lv', 'Latviešu'],
  ['et', 'Eesti'],
  ['fi', 'Suomi'],
  ['sv', 'Svenska'],
  ['da', 'Dansk'],
  ['nb', 'Norsk'],
  ['id', 'Bahasa Indonesia'],
  ['vi', 'Tiếng Việt'],
  ['ko', '한국어'],
  ['hi', 'हिन्दी'],
  ['ja', '日本語'],
  ['is', 'Íslenska'],
  ['mt', 'Malti'],
];

const CODES = new Set(LANGS.map(([c]) => c));

/** True only for a code of LANGS exactly as written there (lower case). */
export function isLang(code: unknown): code is string {
  return typeof code === 'string' && CODES.has(code);
}
