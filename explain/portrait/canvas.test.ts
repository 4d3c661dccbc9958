// @vitest-environment happy-dom
// The canvas kit: line wrapping (words, and Japanese and Chinese by character
// with the marks that never start a line), the font wait, saving with its
// object addresses and toasts, and sharing with its fall-backs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadBlob, fontsReady, shareOrSave, wrap } from './canvas';
import { installApp, recorder } from './testing';

/**
 * Set anew before each test, so the toasts a test reads are its own and none carry over from the
 * test before.
 */
let app: ReturnType<typeof installApp>;

beforeEach(() => {
  app = installApp();
});
afterEach(() => {
  // Harmless in tests that never faked the clock, and needed after those that did, or later timers
  // would stand still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tests put these three on the objects as configurable properties, which restoring the mocks
  // does not undo. A share function left behind would send the test without a share sheet down the
  // wrong path.
  Reflect.deleteProperty(document, 'fonts');
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('wrap', () => {
  // 20 px text: every character is 10 px wide
  it.each([
    ['three words, room for two, one line', 'a b c', 30, 1, ['a…']],
    [
      'a Japanese full stop stays at the end of its line, even overflowing',
      'あいうえ。かきくけ',
      40,
      3,
      ['あいうえ。', 'かきくけ'],
    ],
    ['small kana never start a line', 'きゃきゅきょ', 30, 3, ['きゃきゅ', 'きょ']],
    ['Chinese breaks between any two characters', '我们一起去看电影吧', 30, 3, ['我们一', '起去看', '电影吧']],
    ['Chinese cut to two lines loses its last character', '我们一起去看电影吧', 30, 2, ['我们一', '起去…']],
    [
      'a piece wider than the line stands alone, unbroken',
      'a supercalifragilistic b',
      50,
      5,
      ['a', 'supercalifragilistic', 'b'],
    ],
    [
      'three lines into two: the second loses its last word',
      'one two three four five six',
      110,
      2,
      ['one two', 'three…'],
    ],
    ['runs of white space count as one', '  one\t\ttwo   three ', 70, 3, ['one two', 'three']],
    ['nothing to write', '   ', 100, 2, []],
  ])('%s', (_name, text, maxW, maxLines, want) => {
    const { ctx } = recorder();
    // The font has to be set before the call, since wrap measures in whatever font the context
    // holds. A line exactly as wide as the limit still fits: three Chinese characters are 30 px,
    // and only the fourth, at 40 px, starts a new line.
    ctx.font = '20px x';
    expect(wrap(ctx, text, maxW, maxLines)).toEqual(want);
  });
});

describe('fontsReady', () => {
  // Replaces the whole font set of the page with a single load function, the only part fontsReady
  // uses.
  const fonts = (load: () => Promise<unknown>) =>
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });

  // Three different ways lead to the same end: a pending promise never calls back, a rejection is
  // swallowed, and a throw is caught, so each time only the timer is left to finish the wait.
  it.each([
    ['never loads', () => new Promise(() => {})],
    ['fails to load', () => Promise.reject(new Error('no font'))],
    [
      'throws',
      () => {
        throw new Error('no font set');
      },
    ],
  ])('ends at 800 ms when the font %s', async (_name, load) => {
    // The clock must be faked before fontsReady starts, or its timer would run in real time.
    vi.useFakeTimers();
    fonts(load);
    let done = false;
    // Not awaited, because the promise can only settle once the test itself moves the clock.
    void fontsReady().then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so the flag is up to date when it is read.
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('ends as soon as the font has loaded, asking for the brand font by name', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    fonts((...args: unknown[]) => {
      asked.push(String(args[0]));
      return Promise.resolve([]);
    });
    let done = false;
    void fontsReady().then(() => {
      done = true;
    });
    // No time passes here, only promise callbacks run, so the 800 ms timer cannot be what ended
    // the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(asked).toContain('800 60px "Geologica"');
  });
});

describe('downloadBlob', () => {
  it('makes an address per save, each revoked 4 s after its own click, and says saved each time', async () => {
    vi.useFakeTimers();
    // Numbered addresses show which save a revocation belongs to.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:file-${++n}`);
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
      revoked.push(u);
    });
    const clicks: [string, string][] = [];
    // A plain function, since an arrow function would not receive the clicked link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push([this.getAttribute('href') ?? '', this.download]);
    });
    const blob = new Blob(['png']);
    downloadBlob(blob, 'lunetra-ivhf.png');
    await vi.advanceTimersByTimeAsync(1000);
    downloadBlob(blob, 'lunetra-manual.png');
    expect(clicks).toEqual([
      ['blob:file-1', 'lunetra-ivhf.png'],
      ['blob:file-2', 'lunetra-manual.png'],
    ]);
    // The clock now stands at 3999 ms. The first save was at 0 and is due at 4000, the second at
    // 1000 and is due at 5000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:file-1']);
    await vi.advanceTimersByTimeAsync(999);
    expect(revoked).toEqual(['blob:file-1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:file-1', 'blob:file-2']);
    expect(app.toasts).toEqual(['Picture saved', 'Picture saved']);
    // the links are gone from the page
    expect(document.querySelectorAll('a[download]').length).toBe(0);
  });

  // The address already exists when the click throws, so the link is removed first and then the
  // catch revokes the address without any timer.
  it('says it failed, never saved, when the click throws, and frees the address at once', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    downloadBlob(new Blob(['png']), 'a.png');
    expect(app.toasts).toEqual(['The picture could not be saved. Please try again.']);
    expect(revoke).toHaveBeenCalledWith('blob:x');
    expect(document.querySelectorAll('a[download]').length).toBe(0);
  });
});

describe('shareOrSave', () => {
  // Calls back at once with the given body; null stands for an encoding that produced nothing.
  const surface = (blob: Blob | null) => ({ toBlob: (cb: (b: Blob | null) => void) => cb(blob) }) as HTMLCanvasElement;
  const png = new Blob(['png'], { type: 'image/png' });
  let saved: string[];

  // Runs after the outer hook, whose counterpart restores these spies after each test.
  beforeEach(() => {
    saved = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:y');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
  });

  // Installs a share sheet and returns the live list of what it was handed; it has to be called
  // before shareOrSave.
  function sheet(share: () => Promise<void>, canShare = true) {
    const calls: ShareData[] = [];
    Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: (d: ShareData) => {
        calls.push(d);
        return share();
      },
      configurable: true,
    });
    return calls;
  }

  // Returns a function so that the rejection arises only when share is called. The name is
  // overwritten because shareOrSave tells a cancelled sheet from other failures by it.
  const fail = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it.each([
    ['a sheet that shares', () => Promise.resolve(), true, []],
    ['a sheet the person cancels', fail('AbortError'), true, []],
    ['a sheet that fails otherwise', fail('NotAllowedError'), true, ['lunetra-manual.png']],
    ['a sheet that does not take files', () => Promise.resolve(), false, ['lunetra-manual.png']],
  ])('%s', async (_name, share, canShare, want) => {
    const calls = sheet(share, canShare);
    await shareOrSave(surface(png), 'lunetra-manual.png', 'My manual');
    expect(saved).toEqual(want);
    // When the sheet refuses files, share is never called and there is nothing to inspect.
    if (canShare) {
      expect(calls[0]?.title).toBe('My manual');
      expect(calls[0]?.files?.[0]?.name).toBe('lunetra-manual.png');
      expect(calls[0]?.files?.[0]?.type).toBe('image/png');
    }
  });

  it('downloads where there is no share sheet', async () => {
    await shareOrSave(surface(png), 'lunetra-ivhf.png');
    expect(saved).toEqual(['lunetra-ivhf.png']);
    expect(app.toasts).toEqual(['Picture saved']);
  });

  it('saves nothing and says so when encoding gives nothing', async () => {
    // A working sheet is present, so an empty call list shows that the missing body stops the
    // process before sharing.
    const calls = sheet(() => Promise.resolve());
    await shareOrSave(surface(null), 'lunetra-ivhf.png');
    await shareOrSave(
      {
        // Throws instead of calling back, which canvasBlob also turns into null.
        toBlob: () => {
          throw new Error('tainted');
        },
      } as unknown as HTMLCanvasElement,
      'lunetra-ivhf.png',
    );
    expect(saved).toEqual([]);
    expect(calls).toEqual([]);
    expect(app.toasts).toEqual([
      'The picture could not be saved. Please try again.',
      'The picture could not be saved. Please try again.',
    ]);
  });
});
