// Contract of the portrait module `LUN_PORTRAIT`, as far as other modules call
// it: the kit that draws the share pictures. The module may be missing: every
// caller then draws with system fonts and hands nothing out.

/** Drawing helpers shared by every generated picture. */
export interface CanvasKit {
  /** the font list of the pictures */
  readonly FONT: string;
  /** marks the surface as English so one set of letterforms is drawn */
  neutralLang(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void;
  /** waits for the picture font at most 800 ms; never fails */
  fontsReady(): Promise<void>;
  /** the lines that fit the width, at most `maxLines`, the last shortened with an ellipsis */
  wrap(ctx: CanvasRenderingContext2D, text: string, maxW: number, maxLines: number): string[];
  /** a rounded-rectangle path */
  roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  /** the brand mark in a square of that size */
  drawMark(ctx: CanvasRenderingContext2D, x: number, y: number, size: number): void;
  /** the picture as PNG, or nothing */
  canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null>;
  /** the share sheet when it takes files, else a download */
  shareOrSave(canvas: HTMLCanvasElement, fileName: string, text: string): Promise<void>;
  /** a download through a temporary link, confirmed with a toast */
  downloadBlob(blob: Blob, fileName: string): void;
}

export interface PortraitApi {
  readonly canvas: CanvasKit;
}

declare global {
  var LUN_PORTRAIT: PortraitApi | undefined;
}
