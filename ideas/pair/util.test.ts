// @vitest-environment happy-dom
// The frame's shared helpers, the one window and printing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModal, modal, printHtml, printImage } from './modal';
import { hash, initials, rng, shuffle, store, topOf } from './util';

describe('hash and rng', () => {
  // With no code units to fold in, the empty text gives back the starting value 2166136261
  // unchanged, so the first number pins the start and the other two pin the xor-then-multiply
  // steps.
  it('hash is FNV-1a over the code units', () => {
    // reference values of the published FNV-1a 32-bit test vectors
    expect([hash(''), hash('a'), hash('foobar')]).toEqual([2166136261, 3826002220, 3214735720]);
  });

  it('rng is mulberry32, the seed taken modulo 2^32', () => {
    // worked out with an arbitrary-precision version of the published algorithm
    const g = rng(0);
    // Each call moves the generator's state on, so the three numbers hold only in this order and
    // from a fresh generator.
    expect([g(), g(), g()]).toEqual([0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]);
    const a = rng(42);
    // 2 ** 32 + 42 is 4294967338, which leaves 42 after the reduction. Both generators therefore
    // start alike, yet each keeps its own state: drawing three numbers from the first does not
    // advance the second.
    const b = rng(2 ** 32 + 42);
    const first = [a(), a(), a()];
    expect(first).toEqual([0.6011037519201636, 0.44829055899754167, 0.8524657934904099]);
    expect([b(), b(), b()]).toEqual(first);
  });

  it('shuffle swaps from the last index down on a copy', () => {
    // Four items need three draws, one for each index from 3 down to 1. A draw scaled by i + 1 and
    // rounded down gives the partner: 0 * 4 is 0, 0.5 * 3 gives 1, 0.9 * 2 gives 1.
    const seq = [0, 0.5, 0.9];
    const gen = () => seq.shift() ?? 0;
    const list = ['a', 'b', 'c', 'd'];
    // i=3 j=0: d b c a; i=2 j=1: d c b a; i=1 j=1: unchanged
    expect(shuffle(list, gen)).toEqual(['d', 'c', 'b', 'a']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('topOf and initials', () => {
  it.each([
    [{ a: 3, b: 6, c: 5 }, 'b'],
    [{ a: 3, b: 5, c: 5 }, null],
    [{ a: 7, b: 7, c: 1 }, null],
    [{ a: 1 }, 'a'],
  ])('topOf %j gives %s', (o, want) => {
    // A shared highest value has no winner: 5 and 5 above a 3 give null, while 6 above 5 and 3
    // gives "b". The one-entry record is asked for its own key only.
    expect(topOf(o, Object.keys(o).length === 1 ? ['a'] : ['a', 'b', 'c'])).toBe(want);
  });

  it.each([
    ['Anna Maria Lind', 'AM'],
    ['jean-Luc Picard', 'LP'],
    ['Mary-Jane Watson', 'MJ'],
    ['von trapp', 'v'],
    ['Élodie', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, want) => {
    // At most two capitals are taken, in reading order and also after a hyphen, so "Mary-Jane
    // Watson" stops at MJ and the small j of "jean-Luc" is passed over. A name without capitals
    // gives its first character as it stands, and a blank one a question mark.
    expect(initials(name)).toBe(want);
  });
});

describe('store', () => {
  beforeEach(() => localStorage.clear());

  it('reads what it wrote under lun.ideas.<k>', () => {
    store.set('team', ['a', 'b']);
    expect(localStorage.getItem('lun.ideas.team')).toBe('["a","b"]');
    expect(store.get('team', [])).toEqual(['a', 'b']);
  });

  it.each([
    ['null', 'JSON null'],
    ['{not json', 'garbage'],
  ])('gives the default for %s (%s)', (raw) => {
    // Written past the store, since its own set would produce valid JSON. The text "null" parses
    // without an error, so the default has to cover a null result as well as a failed parse.
    localStorage.setItem('lun.ideas.team', raw);
    expect(store.get('team', ['x'])).toEqual(['x']);
  });

  it('gives the default when storage throws, and a failed write is ignored', () => {
    // The spies sit on the prototype because that is where localStorage finds its methods.
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    try {
      expect(store.get('skyDemo', false)).toBe(false);
      expect(() => store.set('skyDemo', true)).not.toThrow();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would still meet a storage
      // that throws.
      get.mockRestore();
      set.mockRestore();
    }
  });
});

describe('the one window', () => {
  afterEach(() => closeModal());

  const overlays = () => document.querySelectorAll('.ix-overlay');

  it('stands alone, named by its title, with the focus on the close button', () => {
    // Left open on purpose: the second call has to replace this window for the count below to be
    // one.
    modal('First');
    const body = modal('Second <b>', 'ix-wide');
    expect(overlays()).toHaveLength(1);
    const ov = overlays()[0];
    expect(ov.getAttribute('role')).toBe('dialog');
    expect(ov.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(ov.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Second <b>');
    // The title goes in as text, so its "<b>" is readable in the heading and creates no element.
    expect(ov.querySelector('b')).toBeNull();
    expect(ov.querySelector('.ix-panel')?.classList.contains('ix-wide')).toBe(true);
    expect(document.activeElement).toBe(ov.querySelector('.ix-x'));
    expect(body.classList.contains('ix-body')).toBe(true);
  });

  // The actions are functions because the table is built before any window exists; they look up
  // their elements only when act() runs.
  it.each([
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a change of the fragment', () => window.dispatchEvent(new Event('hashchange'))],
    ['a click on the overlay', () => (overlays()[0] as HTMLElement).click()],
    ['a close control in the body', () => (document.querySelector('[data-m="close"]') as HTMLElement).click()],
  ])('closes on %s', (_, act) => {
    const body = modal('Quiz');
    body.innerHTML = '<p>text</p><button type="button" data-m="close"><span>Close</span></button>';
    act();
    expect(overlays()).toHaveLength(0);
  });

  it('stays open on a click inside the panel, and other keys do nothing', () => {
    const body = modal('Quiz');
    body.innerHTML = '<p id="inside">text</p>';
    // The click bubbles from the paragraph up to the overlay, so closing has to depend on where
    // the click began, not merely on its arrival.
    (document.getElementById('inside') as HTMLElement).click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(overlays()).toHaveLength(1);
  });
});

describe('printing', () => {
  const print = vi.fn();
  beforeEach(() => {
    // The fake clock must be in place before a print starts, or the 60 s tidy-up timer would run
    // on real time.
    vi.useFakeTimers();
    print.mockClear();
    // the test page has no print dialog of its own
    window.print = print;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const box = () => document.getElementById('ixPrint') as HTMLElement;
  const marked = () => document.body.classList.contains('ix-printing');

  it('marks the page while the box prints and tidies up after the after-print event', () => {
    printHtml('<p>one</p>');
    expect(print).toHaveBeenCalledTimes(1);
    expect(marked()).toBe(true);
    expect(box().innerHTML).toBe('<p>one</p>');
    // The mocked print fires no event of its own, so the test sends it by hand.
    window.dispatchEvent(new Event('afterprint'));
    expect(marked()).toBe(false);
    expect(box().innerHTML).toBe('');
  });

  it("two prints in a row: the first one's timer and event leave the second alone", () => {
    printHtml('<p>one</p>');
    vi.advanceTimersByTime(30_000);
    printHtml('<p>two</p>');
    // Now 60 s after the first print but only 30 s after the second, whose mark and content must
    // still stand.
    vi.advanceTimersByTime(30_000); // the first print's 60 s are over
    expect(marked()).toBe(true);
    expect(box().innerHTML).toBe('<p>two</p>');
    vi.advanceTimersByTime(30_000); // and the second's
    expect(marked()).toBe(false);
    expect(box().innerHTML).toBe('');
  });

  it('an after-print event of the first print, once the second has begun, clears nothing', () => {
    printHtml('<p>one</p>');
    // the second print's own listener is added after the event has been handed out
    window.dispatchEvent(new Event('afterprint'));
    printHtml('<p>two</p>');
    expect(marked()).toBe(true);
    // No further event arrives for the second print, so its timer alone does the tidying.
    vi.advanceTimersByTime(60_000);
    expect(marked()).toBe(false);
  });

  it('a picture prints when it has loaded, alone in the box with an empty alternative text', () => {
    printImage('data:image/png;base64,AAAA');
    const img = box().querySelector('img') as HTMLImageElement;
    expect(box().children).toHaveLength(1);
    expect(img.getAttribute('alt')).toBe('');
    // Sent by hand so that the test does not depend on the picture data being decoded.
    img.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalled();
    expect(document.body.classList.contains('ix-printing')).toBe(true);
  });
});
