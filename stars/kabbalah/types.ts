// Records and the published interface of the Kabbalah engine (LUN_KAB).

export type Pillar = 'mercy' | 'severity' | 'middle';

export interface Sefirah {
  /** 1-10 */
  n: number;
  /** Keter ... Malkhut */
  name: string;
  /** lower-case name, as in the picture files */
  key: string;
  pillar: Pillar;
  /** the pillar as one letter: "m" mercy, "s" severity, "b" middle */
  p: 'm' | 's' | 'b';
  /** place on the Tree drawing (box 240 x 424, y down) */
  x: number;
  y: number;
}

export interface HebrewLetter {
  /** 1-22 */
  k: number;
  /** the ordinary letter */
  glyph: string;
  /** Aleph ... Tav */
  name: string;
}

export type SefRelation =
  | 'same'
  | 'mirror23'
  | 'mirror45'
  | 'mirror78'
  | 'mercy'
  | 'severity'
  | 'balance'
  | 'balMercy'
  | 'balSeverity'
  | 'cross';

export interface HebNameLetter {
  /** the ordinary (not final) letter */
  c: string;
  v: number;
}

export interface HebName {
  /** each word in reading order, its last letter in final form where one exists */
  words: string[];
  letters: HebNameLetter[];
  total: number;
}

export interface LetterReduction {
  /** 1-22 */
  n: number;
  /** the total and every digit sum after it */
  chain: number[];
}

export interface SoulPath {
  letter: number;
  chain: number[];
  /** the two sefirot the letter's path joins */
  path: [number, number];
  glyph: string;
  value: number;
}

export interface KabProfile {
  /** sefirah of the life path, 0 when none */
  birth: number;
  /** sefirah of the personal year */
  year: number;
  lifePath: number;
  personalYear: number;
  /** null when the name is blank */
  name: HebName | null;
  /** null when the name gives no letter */
  soul: SoulPath | null;
}

/** The numbers the Kabbalah reading is built on (a full numerology reading fits). */
export interface KabNumbers {
  lifePath: number;
  personalYear: number;
}

export interface KabApi {
  sefOf(n: number | null | undefined): number;
  hebName(name: string): HebName;
  toLetter(total: number): LetterReduction;
  profile(num: KabNumbers | null | undefined, name?: string | null): KabProfile | null;
  relation(a: number | null | undefined, b: number | null | undefined): SefRelation | null;
  /** indexed 1-10; slot 0 is null */
  readonly SEF: readonly (Sefirah | null)[];
  /** indexed 1-22; slot 0 is null */
  readonly LETTERS: readonly (HebrewLetter | null)[];
  /** indexed 1-22; slot 0 is 0 */
  readonly VALUES: readonly number[];
  /** indexed 1-22; slot 0 is null */
  readonly PATHS: readonly (readonly [number, number] | null)[];
  // The Kabbalah tab of the stars page and the match page.
  /** [title, subtitle] of the tab in `lang` */
  tab(lang: string): [string, string];
  /** a text reader of `lang`: the language's text, else English, else the key */
  load(lang: string): Promise<{ get(key: string, vars?: Record<string, unknown>): string }>;
  /** the tree of life as SVG markup */
  tree(opts: {
    names?: Record<number, string>;
    label?: string;
    marks?: { n: number; kind: 'a' | 'b' | 'year' }[];
    path?: number;
  }): string;
  /** draws the one-person page into `el` */
  mountMain(el: Element, o: { num: unknown; name: string; lang: string }): void;
  /** draws the pair page into `el`; `meName` and `who` are already safe for markup */
  mountPair(el: Element, o: { a?: number | null; b?: number | null; meName: string; who: string; lang: string }): void;
}

declare global {
  var LUN_KAB: KabApi | undefined;
}
