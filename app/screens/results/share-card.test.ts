// @vitest-environment happy-dom
// the fixture first: it publishes the test model that the app's lists are read from
import '../fixtures/match';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEmbedded } from '../../../core/share/links';
import { state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { install } from '../../../test/fakes/install';
import { fakeShort } from '../../../test/fakes/short';
import { getMatchTab } from '../../page';
import { codeOfState, en, fullState, mount, reset } from '../fixtures/match';
import { bindShare, comparePasted, shareCardHtml } from './share-card';

/**
 * Both are reassigned from mount() before each test. `stored` is a function, so it reads what is
 * saved at the moment of the call.
 */
let view: HTMLElement;
let stored: () => DeviceState | null;

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const toast = () => document.getElementById('toast')?.textContent;

/**
 * Binding comes after the markup because bindShare looks its buttons and fields up by id.
 * Replacing the markup also drops the listeners of the previous draw.
 */
function draw(code: string, title = 'result.shareTitle', tab?: string) {
  view.innerHTML = shareCardHtml(code, title, 'result.shareText');
  bindShare(code, 'msg', tab);
}

// Starting from an empty hash ensures that a hash seen later was set by the test itself.
beforeEach(() => {
  ({ view, stored } = mount());
  location.hash = '';
  setEmbedded(false);
});

afterEach(() => {
  setEmbedded(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the card', () => {
  // The box is ticked unless shareChart is exactly false. Setting `checked` from a script fires no
  // event, so the change is dispatched by hand; the listener then updates the state, saves it and
  // redraws.
  it('offers the chart choice only with birth data; unticking it is stored', () => {
    reset({ ...fullState(), birth: null });
    draw('CODE');
    expect($('#shareChart')).toBeNull();
    reset(fullState());
    draw('CODE');
    const box = $('#shareChart') as HTMLInputElement;
    expect(box.checked).toBe(true);
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    expect(state().shareChart).toBe(false);
    expect(stored()?.shareChart).toBe(false);
    // the next code of my shared profile carries no chart, numbers or Human Design
    const code = codeOfState(state());
    const decoded = globalThis.LUN_SCORE?.decode(code);
    expect([decoded?.chart, decoded?.num, decoded?.hd]).toEqual([null, null, null]);
  });

  // Print needs both the results title and no frame. The second row changes just the title and the
  // third just the frame, so each condition is shown to remove the button alone.
  it.each([
    ['the results page', 'result.shareTitle', false, true],
    ['the couple page', 'couple.shareTitle', false, false],
    ['a frame', 'result.shareTitle', true, false],
  ])('on %s the Print button is %s', (_, title, frame, print) => {
    setEmbedded(frame);
    reset();
    draw('CODE', title);
    expect(Boolean($('#print'))).toBe(print);
  });

  it('the box stands for the code and shows only where the link leads before a tap', () => {
    reset();
    draw('CODE');
    const box = $('#link') as HTMLInputElement;
    expect(box.getAttribute('data-code')).toBe('CODE');
    expect(box.value.endsWith('/…')).toBe(true);
  });
});

describe('paste and compare', () => {
  // Built on demand, after reset(), for a person other than the one whose card is drawn.
  const code = () => codeOfState({ ...fullState(), name: 'Ivo' });

  // The pattern takes the code after "#m-" or "#/m/". The bare code matches neither, so the
  // trimmed text itself is tried as a code. All three forms must end at the same "#m-" address.
  it.each([
    ['a whole long link', (c: string) => `https://lunetra.example/app#m-${c}`],
    ['the code alone', (c: string) => `  ${c} `],
    ['an old-form link', (c: string) => `https://lunetra.example/app#/m/${c}`],
  ])('%s opens its match page on the tab asked for', (_, paste) => {
    reset();
    const c = code();
    draw('MINE', 'couple.shareTitle', 'couple');
    ($('#other') as HTMLInputElement).value = paste(c);
    $('#compare')?.click();
    expect(location.hash).toBe(`#m-${c}`);
    expect(getMatchTab()).toBe('couple');
  });

  // No tab is given here, so comparePasted sets null, which also clears a tab left by an earlier
  // comparison.
  it('Enter in the field compares too', () => {
    reset();
    const c = code();
    draw('MINE');
    const field = $('#other') as HTMLInputElement;
    field.value = c;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(location.hash).toBe(`#m-${c}`);
    expect(getMatchTab()).toBeNull();
  });

  // The fake accepts exactly seven letters or digits, as in "Ab3dE5g". Short ids are tried before
  // codes, so this text goes to "#r-" without being decoded.
  it('a short id opens the short-link route', () => {
    install('LUN_SHORT', fakeShort({}, { idIn: (s: string) => (/^[A-Za-z0-9]{7}$/.test(s) ? s : null) }));
    reset();
    expect(comparePasted('Ab3dE5g', 'couple')).toBe(true);
    expect(location.hash).toBe('#r-Ab3dE5g');
    expect(getMatchTab()).toBe('couple');
  });

  // Each text fails differently: "hello" does not decode, the empty text stops before decoding,
  // and the address has nothing after "#m-", so the pattern finds no code and the whole address is
  // tried and rejected.
  it.each([['hello'], [''], ['https://example.org/#m-']])('%j is no link: a toast, and nothing changes', (paste) => {
    reset();
    // A non-empty starting hash makes an unwanted navigation visible.
    location.hash = '#result';
    expect(comparePasted(paste)).toBe(false);
    expect(location.hash).toBe('#result');
    expect(toast()).toBe(en('result.badLink'));
  });
});
