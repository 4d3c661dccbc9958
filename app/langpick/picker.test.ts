// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAppPage } from '../testing';
import { flagBase } from './flags';
import { moveIndex, type Picker, setupPicker } from './picker';

const BASE = 'https://x.test/img/flags/';
/**
 * The cases refer to these by position: 1 is selected by code, 2 has a flag named unlike its
 * language, 3 has no flag, 4 is the new choice, and 6 is the last index.
 */
const LANGS: [string, string][] = [
  ['en', 'English'],
  ['bg', 'Български'],
  ['ca', 'Català'],
  ['xx', 'Nowhere'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['he', 'עברית'],
];

/**
 * Looked up on each call because the page is mounted anew before every test.
 */
function list(): HTMLSelectElement {
  return document.getElementById('lang') as HTMLSelectElement;
}

function fill(value = 'en'): void {
  list().innerHTML = LANGS.map(([c, n]) => `<option value="${c}">${n}</option>`).join('');
  // Set after the options exist, since a select cannot take a value that none of its options has.
  list().value = value;
}

/** What the app's language layer does once a language is on screen. */
function shown(code: string): void {
  // Setting a select's value from script fires no change event, so the new text of `langCode` is
  // what can tell the picker. The list is set first so that the two agree by then.
  list().value = code;
  document.getElementById('langCode')!.textContent = code.toUpperCase();
}

const btn = () => document.querySelector<HTMLElement>('.lang-btn')!;
const flag = () => btn().querySelector<HTMLImageElement>('img.lang-flag')!;
const opts = () => [...document.querySelectorAll<HTMLElement>('.lang-opt')];
/**
 * Gives -1 when the focus is on something other than an option.
 */
const focused = () => opts().indexOf(document.activeElement as HTMLElement);

/**
 * Sent from the focused element and bubbling, as a real key press is, so a handler on the button
 * or on an element around the options can receive it.
 */
function key(k: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }),
  );
}

/** Lays the options out as a grid of `cols` columns for the column count. */
function grid(cols: number): void {
  // The test page has no real layout, so row positions are supplied by hand. With 3 columns,
  // options 0 to 2 get top 0, options 3 to 5 get 40 and option 6 gets 80. The window must be open
  // already, or there are no options to place.
  opts().forEach((o, i) => {
    o.getBoundingClientRect = () => ({ top: Math.floor(i / cols) * 40, left: 0 }) as DOMRect;
  });
}

let picker: Picker;

beforeEach(() => {
  mountAppPage();
  fill();
  // Needs the mounted page: `setupPicker` gives null when the list or the button is absent.
  picker = setupPicker(document, BASE)!;
});

afterEach(() => {
  // Closes a window that a test left open before the next page is mounted. Real timers come back
  // here even when the resize case fails halfway.
  picker?.close(false);
  vi.useRealTimers();
});

describe('the button', () => {
  it('takes the list out of reach and becomes the button that opens a list box', () => {
    // The native list stays in the page and keeps holding the value and sending the change event;
    // it only leaves the tab order and the view of screen readers.
    expect(list().classList.contains('lang-native')).toBe(true);
    expect(list().tabIndex).toBe(-1);
    expect(list().getAttribute('aria-hidden')).toBe('true');
    expect(btn().getAttribute('role')).toBe('button');
    expect(btn().getAttribute('aria-haspopup')).toBe('listbox');
    expect(btn().getAttribute('aria-expanded')).toBe('false');
    expect(btn().hasAttribute('title')).toBe(false);
    // right after the globe icon
    expect(flag().previousElementSibling?.classList.contains('lang-globe')).toBe(true);
  });

  it.each([
    ['en', `${BASE}gb.svg`, 'Language: English, EN'],
    ['ca', `${BASE}es-ct.svg`, 'Language: Català, CA'],
    ['xx', null, 'Language: Nowhere, XX'],
  ])('shows the flag of %s and names it', async (code, src, name) => {
    shown(code);
    // The button is updated after the text changes, not during it; awaiting a resolved promise
    // lets the queued microtasks run first.
    await Promise.resolve();
    expect(btn().classList.contains('has-flag')).toBe(src !== null);
    expect(flag().hidden).toBe(src === null);
    if (src) expect(flag().getAttribute('src')).toBe(src);
    expect(btn().getAttribute('aria-label')).toBe(name);
  });

  it('follows langCode whoever writes it, and a flag that fails to load falls back to the globe', async () => {
    shown('de');
    await Promise.resolve();
    expect(flag().getAttribute('src')).toBe(`${BASE}de.svg`);
    flag().dispatchEvent(new Event('error'));
    expect(btn().classList.contains('has-flag')).toBe(false);
    expect(flag().hidden).toBe(true);
  });

  it('without the list or the button sets up nothing', () => {
    // `langCode` alone is left, which is not enough for a picker.
    document.body.innerHTML = '<span id="langCode">EN</span>';
    expect(setupPicker(document, BASE)).toBeNull();
  });

  it('reads the flag folder one level above its own script, else from the page', () => {
    // The address resolves from the script's folder, `/app/js/`, so `..` leads to `/app/`, and the
    // query is dropped.
    expect(flagBase('https://x.test/app/js/langpick.js?v=3')).toBe('https://x.test/app/img/flags/');
    expect(flagBase(null)).toBe('img/flags/');
  });
});

describe('the window', () => {
  it('opens on a click with one option per entry, the current one selected and focused', () => {
    shown('bg');
    btn().click();
    expect(picker.isOpen()).toBe(true);
    expect(btn().getAttribute('aria-expanded')).toBe('true');
    const card = document.querySelector('.lang-pop-card')!;
    expect(card.getAttribute('role')).toBe('listbox');
    expect(opts().map((o) => o.dataset.v)).toEqual(LANGS.map(([c]) => c));
    expect(opts()[1].getAttribute('aria-selected')).toBe('true');
    expect(opts()[1].getAttribute('lang')).toBe('bg');
    expect(focused()).toBe(1);
    // Catalan's flag, and an empty place for a language without one
    expect(opts()[2].querySelector('img')?.getAttribute('src')).toBe(`${BASE}es-ct.svg`);
    expect(opts()[3].querySelector('.lang-noflag')).not.toBeNull();
  });

  it.each(['Enter', ' ', 'ArrowDown'])('opens on the key %j', (k) => {
    btn().focus();
    key(k);
    expect(picker.isOpen()).toBe(true);
  });

  it('does nothing before the list has entries', () => {
    list().innerHTML = '';
    btn().click();
    expect(picker.isOpen()).toBe(false);
    // The window is not even built, rather than built and hidden.
    expect(document.querySelector('.lang-pop')).toBeNull();
  });

  it('announces a new choice as a bubbling change of the list', () => {
    const changed = vi.fn();
    // Listening on the document proves that the event bubbles; a listener on the list would hear
    // it either way.
    document.addEventListener('change', changed);
    btn().click();
    opts()[4].click();
    expect(picker.isOpen()).toBe(false);
    expect(list().value).toBe('de');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(btn());
    // The document outlives the page mounted for this test, so the listener has to be removed by
    // hand.
    document.removeEventListener('change', changed);
  });

  it('choosing the language already shown closes the window and announces nothing', () => {
    const changed = vi.fn();
    list().addEventListener('change', changed);
    btn().click();
    // Option 0 is English, the value that `fill` set.
    opts()[0].click();
    expect(picker.isOpen()).toBe(false);
    expect(changed).not.toHaveBeenCalled();
  });

  it('picking the language on screen counts while a language asked for could not be shown', () => {
    const changed = vi.fn();
    list().addEventListener('change', changed);
    // `want` holds the language asked for while the list still shows English. Picking English then
    // is a real decision against German, so it must be announced although the value stays the
    // same.
    list().dataset.want = 'de';
    btn().click();
    opts()[0].click();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(list().value).toBe('en');
  });

  it.each([
    ['Escape', true],
    ['outside click', true],
  ])('%s closes it with the focus on the button', (how) => {
    btn().click();
    if (how === 'Escape') key('Escape');
    else document.querySelector<HTMLElement>('.lang-pop')!.click();
    expect(picker.isOpen()).toBe(false);
    expect(document.activeElement).toBe(btn());
  });

  it('a click on the button while open closes it', () => {
    btn().click();
    btn().click();
    expect(picker.isOpen()).toBe(false);
  });

  it('a change of the window size closes it, but not the opening turn itself', () => {
    // Fake timers have to be in place before the window opens, because the picker begins to heed
    // resizes only from a timer set at opening. The first resize comes before that timer and is
    // ignored; the second comes after it.
    vi.useFakeTimers();
    btn().click();
    window.dispatchEvent(new Event('resize'));
    expect(picker.isOpen()).toBe(true);
    vi.runAllTimers();
    window.dispatchEvent(new Event('resize'));
    expect(picker.isOpen()).toBe(false);
  });

  it('hangs under the button on a wide screen, its right edge at the button’s', () => {
    btn().getBoundingClientRect = () => ({ top: 12, bottom: 52.4, left: 900, right: 980 }) as DOMRect;
    // Widths are set by hand for want of a layout. The right offset is then 1000 − 980 = 20, and
    // the top lies about 8 px below the button's bottom edge at 52.4, in whole pixels.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    btn().click();
    const card = document.querySelector<HTMLElement>('.lang-pop-card')!;
    expect(card.style.top).toBe('60px');
    expect(card.style.right).toBe('20px');
    // Must be closed first, as a click on the button of an open window would close it instead of
    // placing it again. The next position leaves 1000 − 995 = 5, which is raised to 16.
    picker.close(false);
    // near the edge it keeps 16 px
    btn().getBoundingClientRect = () => ({ top: 12, bottom: 52, left: 920, right: 995 }) as DOMRect;
    btn().click();
    expect(document.querySelector<HTMLElement>('.lang-pop-card')!.style.right).toBe('16px');
  });
});

describe('keys inside the window', () => {
  // Seven options in 3 columns make the rows 0–2, 3–5 and 6. Down from 4 would be 7, past the end,
  // so it lands on 6; up from 1 would be negative and lands on 0. Arrow right from 2 goes on into
  // the next row.
  it.each([
    // [key, from, to, columns]
    ['ArrowDown', 1, 4, 3],
    ['ArrowDown', 6, 6, 3],
    ['ArrowDown', 4, 6, 3],
    ['ArrowUp', 4, 1, 3],
    ['ArrowUp', 1, 0, 3],
    ['ArrowRight', 2, 3, 3],
    ['ArrowLeft', 0, 0, 3],
    ['Home', 5, 0, 2],
    ['End', 1, 6, 2],
    ['ArrowDown', 1, 3, 2],
  ])('%s from option %i goes to %i in %i columns', (k, from, to, cols) => {
    btn().click();
    grid(cols);
    opts()[from].focus();
    key(k);
    expect(focused()).toBe(to);
  });

  it('on a right-to-left page Arrow right moves to the previous option', () => {
    // Only the horizontal arrows swap: right now leads from 3 to 2 and left leads back.
    document.documentElement.dir = 'rtl';
    btn().click();
    grid(3);
    opts()[3].focus();
    key('ArrowRight');
    expect(focused()).toBe(2);
    key('ArrowLeft');
    expect(focused()).toBe(3);
  });

  it('Tab wraps from the last option to the first and Shift+Tab back', () => {
    btn().click();
    // The focus stays among the options: moving past either end comes back in at the other.
    opts()[6].focus();
    key('Tab');
    expect(focused()).toBe(0);
    key('Tab', true);
    expect(focused()).toBe(6);
  });

  it('from no focused option the first is the start', () => {
    // An index of -1 counts as 0, so Arrow right gives 1. A key that moves nothing gives null,
    // which differs from index 0, a valid target.
    expect(moveIndex('ArrowRight', -1, 7, 3, false)).toBe(1);
    expect(moveIndex('a', 2, 7, 3, false)).toBeNull();
  });
});
