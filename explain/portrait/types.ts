// Contract of the portrait module `LUN_PORTRAIT`: the personal portrait page,
// the manual about me, the type themes, the share pictures and the canvas kit
// that the pair certificate and the year picture draw with.
import type { ByNameView, PortraitInput } from '../../app/types';
import type { B5Traits, Profile, Traits, TypeCode } from '../../core/profile/types';

/** The nine colour steps of one base colour, each "#" and six hex digits. */
export interface Palette {
  wine: string;
  deep: string;
  dd: string;
  c: string;
  l: string;
  pale: string;
  tint: string;
  v: string;
  vl: string;
}

export type TypeFamily = 'VL' | 'VH' | 'RL' | 'RH';

export interface TypeTheme {
  code: TypeCode;
  fam: TypeFamily;
  motif: string;
  /** the motif's gauge outline (path data in the 120 box) */
  gpath: string;
  clip: string;
  pal: Palette;
  /** the family's name in the current language */
  family: string;
  /** "img/types/<CODE>.webp" */
  art: string;
  /** the page variables as one inline style text */
  style: string;
}

export interface ProType {
  /** three letters: L/S, I/R, P/A */
  code: string;
  /** [lead-support, ideas-result, people-alone], each 0-100 */
  ax: [number, number, number];
}

export type Voice = 'up' | 'down' | 'none';

export interface FormulaResult {
  rows: { k: string; test: Voice; star: Voice; num: Voice }[];
  sign: number | null;
  lp: number | null;
  yes: number;
  tot: number;
  p: number | null;
}

export interface ManualLists {
  talk: string[];
  calm: string[];
  avoid: string[];
  give: string[];
  code?: TypeCode;
}

/** The drawing helpers of the share pictures. */
export interface CanvasKit {
  wrap(ctx: CanvasRenderingContext2D, text: string, maxW: number, maxLines: number): string[];
  roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  drawMark(ctx: CanvasRenderingContext2D, x: number, y: number, size: number): void;
  /** completes when the brand font has loaded or after 800 ms; never fails */
  fontsReady(): Promise<void>;
  canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null>;
  shareOrSave(canvas: HTMLCanvasElement, fileName: string, text?: string): Promise<void>;
  downloadBlob(blob: Blob, fileName: string): void;
  neutralLang(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void;
  readonly FONT: string;
}

export interface PortraitApi extends ByNameView {
  /** draws `#portrait` into the view element */
  view(el: HTMLElement): void;
  /** `#manual` (code absent) and `#manual-<code>` */
  manual(el: HTMLElement, code: string | null): void;
  /** markup of the home-page card, or "" */
  homeCard(traits: Traits | null | undefined, name?: string): string;
  theme(code: string | null | undefined): TypeTheme | null;
  palette(base: string): Palette;
  proType(b5: B5Traits | null | undefined): ProType | null;
  formula(input: PortraitInput): FormulaResult | null;
  manualData(profile: Partial<Profile>, traits: Traits): ManualLists | null;
  /** the drawing helpers of the share pictures */
  readonly canvas: CanvasKit;
}

declare global {
  var LUN_PORTRAIT: PortraitApi | undefined;
}
