// The one fake of the portrait module `LUN_PORTRAIT`: loaded, knowing no type
// theme and drawing nothing.
import type { CanvasKit, PortraitApi } from '../../explain/portrait/types';

const CANVAS: CanvasKit = {
  // Gives the whole text back as one line without measuring, so no real drawing context is needed.
  wrap: (_ctx, text) => [text],
  roundRect() {},
  drawMark() {},
  fontsReady: () => Promise.resolve(),
  canvasBlob: () => Promise.resolve(null),
  shareOrSave: () => Promise.resolve(),
  downloadBlob() {},
  neutralLang() {},
  FONT: 'sans-serif',
};

/**
 * `over` is spread last and not merged deeply: a `canvas` given there replaces the whole kit.
 */
export function fakePortrait(over: Partial<PortraitApi> = {}): PortraitApi {
  return {
    view() {},
    manual() {},
    homeCard: () => '',
    theme: () => null,
    // Every shade is the base colour itself, so a test can tell which colour was passed.
    palette: (base) => ({
      wine: base,
      deep: base,
      dd: base,
      c: base,
      l: base,
      pale: base,
      tint: base,
      v: base,
      vl: base,
    }),
    proType: () => null,
    formula: () => null,
    manualData: () => null,
    canvas: CANVAS,
    ...over,
  };
}
