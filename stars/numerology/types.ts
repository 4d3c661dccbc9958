// Records and the published interface of the numerology engine (LUN_NUM).
// Numbers of a reading are 0-9 or the masters 11, 22, 33; 0 means "not
// available" (no name, no vowel, ...).

export type KarmicNumber = 13 | 14 | 16 | 19;

/** A number brought down by digit sums, with every value it passed through. */
export interface NumReduction {
  value: number;
  /** the starting number, every intermediate digit sum and the value */
  path: number[];
}

export interface LifePathResult {
  value: number;
  karmic: KarmicNumber | null;
  /** month, day and year, each reduced with the masters stopping */
  parts: [number, number, number];
}

export interface BirthdayResult {
  value: number;
  karmic: KarmicNumber | null;
}

export interface Pinnacle {
  v: number;
  /** 0-8 */
  challenge: number;
  /** age in years */
  from: number;
  /** age in years; null for the rest of life */
  to: number | null;
}

export interface LifeCycle {
  v: number;
  from: number;
  to: number | null;
}

export interface ChaldeanNumber {
  /** the raw sum of the Chaldean letter values */
  compound: number;
  /** the compound plain-reduced to 1-9 */
  value: number;
}

export type ArrowName =
  'mind' | 'emotion' | 'practical' | 'thought' | 'will' | 'action' | 'determination' | 'compassion';

export interface LoShuGrid {
  /** how often each digit 1-9 occurs in the birth date; index 0 is always 0 */
  counts: number[];
  /** the magic square, rows 4 9 2 / 3 5 7 / 8 1 6 */
  grid: number[][];
  present: ArrowName[];
  missing: ArrowName[];
}

/** What `nameNumbers` finds in the names at birth. */
export interface NameNumbers {
  /** counted letters */
  letters: number;
  expression: number;
  soul: number;
  personality: number;
  /** the first word's letters, reduced (masters stop); 0 without a word */
  firstName: number;
  balance: number;
  cornerstone: number;
  capstone: number;
  firstVowel: number;
  /** karmic numbers of expression, soul and personality, in that order, nulls left out */
  karmic: KarmicNumber[];
  karmicLessons: number[];
  hiddenPassion: number[];
  chaldean: ChaldeanNumber | null;
  /** how many letters have each value 1-9; index 0 is always 0 */
  counts: number[];
}

/** One person's reading. Holds neither the name nor the date. */
export interface NumerologyProfile {
  lifePath: number;
  lifePathParts: [number, number, number];
  birthday: number;
  expression: number;
  soul: number;
  personality: number;
  maturity: number;
  personalYear: number;
  attitude: number;
  personalMonth: number;
  personalDay: number;
  age: number;
  pinnacles: Pinnacle[];
  cycles: LifeCycle[];
  balance: number;
  rational: number;
  subconscious: number;
  cornerstone: number;
  capstone: number;
  firstVowel: number;
  karmicDebt: KarmicNumber[];
  karmicLessons: number[];
  hiddenPassion: number[];
  chaldean: ChaldeanNumber | null;
  loShu: LoShuGrid;
  hasName: boolean;
}

/**
 * The seven fields a share code carries (block 5). A profile decoded from a
 * link has only these, so every reader that can meet both forms reads only these.
 */
export interface NumerologyCore {
  lifePath: number;
  expression: number;
  soul: number;
  personality: number;
  birthday: number;
  maturity: number;
  hasName: boolean;
}

export interface NumerologyInput {
  /** "YYYY-MM-DD" */
  date: string;
  /** the names at birth; may be empty */
  name?: string | null;
  /** language the name was typed in: "bg", "ru" or "uk" choose a Cyrillic order */
  lang?: string | null;
  /** calendar year of the personal year; the current one when absent */
  year?: number | null;
}

export type NumFamily = 'mind' | 'build' | 'heart';
export type NumBand = 'natural' | 'good' | 'work' | 'challenge';

export interface NumCompatParts {
  lifePath: number | null;
  soul: number | null;
  expression: number | null;
  personality: number | null;
  birthday: number | null;
}

export interface NumCompat {
  /** whole number 1-99 */
  score: number;
  band: NumBand;
  parts: NumCompatParts;
  relationship: number;
  families: [NumFamily | null, NumFamily | null];
  sameFamily: boolean;
}

/** The fields `compat` reads; a full profile and a decoded record both fit. */
export type NumCompatInput = Partial<
  Pick<NumerologyCore, 'lifePath' | 'soul' | 'expression' | 'personality' | 'birthday'>
> | null;

export interface NumApi {
  reduce(n: number, keepMaster?: boolean): NumReduction;
  base(n: number): number;
  lifePath(date: string): LifePathResult;
  birthday(date: string): BirthdayResult;
  personalYear(date: string, year: number): number;
  nameNumbers(name: string, lang?: string | null): NameNumbers;
  loShu(date: string): LoShuGrid;
  profile(input: NumerologyInput): NumerologyProfile;
  readonly ARROWS: readonly ArrowName[];
  readonly MASTER: readonly number[];

  compat(a: NumCompatInput, b: NumCompatInput): NumCompat;
  pairScore(x: number | null | undefined, y: number | null | undefined): number | null;
  band(score: number): NumBand;
  readonly FAMILY: Readonly<Record<number, NumFamily>>;
  /** the six data bytes of share-code block 5 */
  pack(p: NumerologyCore | NumerologyProfile): number[];
  /** [decoded record, 6] from position `at`, or null when fewer than 6 bytes remain */
  unpack(bytes: ArrayLike<number>, at?: number): [NumerologyCore, number] | null;
}

declare global {
  var LUN_NUM: NumApi | undefined;
}
