// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARM_MS } from '../../../core/people/arm';
import { fakeCodec, useTexts } from '../../../core/people/testing';
import { fill } from '../../../core/profile/testing';
import { esc } from '../../../core/state/helpers';
import { blank, load, state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { englishCatalog } from '../../../core/text/catalog';
import { memoryStorage } from '../../../core/text/testing';
import { fakeAccount } from '../../../test/fakes/account';
import { install } from '../../../test/fakes/install';
import { fakeSocial } from '../../../test/fakes/social';
import { mountAppPage } from '../../testing';
import {
  choosePath,
  inviteHooks,
  inviterLabel,
  pathCardsHtml,
  pathTag,
  REPLY_BOX,
  replyCardHtml,
  sendInvite,
  viewAnswerOnly,
} from './invite';

let codec: ReturnType<typeof fakeCodec>;
/**
 * Looked up on each call, because the page is mounted afresh before every test.
 */
const view = () => document.getElementById('view') as HTMLElement;
/**
 * Reads the saved record, not the state in memory, so a check through it proves that the change
 * was written.
 */
const stored = () => JSON.parse(localStorage.getItem('lun.v2') ?? '{}') as DeviceState;

/**
 * The storage has to be in place before load() reads it. The spread is shallow: a given inv or
 * pending replaces the blank one whole.
 */
function open(kept: Partial<DeviceState>) {
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify({ ...blank(), ...kept }) }));
  load();
}

/** Accounts exist and nobody is signed in: a profile is required. */
function accountsWithoutProfile() {
  install('LUN_ACCOUNT', fakeAccount({ checked: true, available: true, signedIn: false, anon: false }));
}

beforeEach(() => {
  mountAppPage();
  useTexts();
  codec = fakeCodec({});
  // A known starting address, so a test can tell "nothing was started" from a move to another
  // page.
  location.hash = '#m-abc';
});

afterEach(() => {
  codec.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The layer is looked up in the whole document; one left open by a failed test could satisfy the
  // next test's query.
  document.querySelector('.celebrate')?.remove();
});

describe('the inviter’s label', () => {
  // The rows pin the order of sources: a server invitation that has a token, then the link's name,
  // then general words. The number appears only beside a server invitation's name. In the last row
  // Ana and her number 3 are both passed over for Bo, because the token is missing.
  it.each<[string, Partial<DeviceState>, string]>([
    [
      'a server invitation with a number',
      { inv: { token: 't0k3n-t0k3n', name: 'Ana', number: 1042 } },
      '<bdi>Ana</bdi> (No. 1042)',
    ],
    ['the number unknown', { inv: { token: 't0k3n-t0k3n', name: 'Ana', number: null } }, '<bdi>Ana</bdi>'],
    ['only the link’s name', { pending: { code: 'c', name: 'Bo' } }, '<bdi>Bo</bdi>'],
    ['no name anywhere', { pending: { code: 'c', name: '' } }, 'the person who invited you'],
    ['a name with markup', { pending: { code: 'c', name: 'A & <b>' } }, '<bdi>A &amp; &lt;b&gt;</bdi>'],
    [
      'a server invitation without a token',
      { inv: { token: '', name: 'Ana', number: 3 }, pending: { code: 'c', name: 'Bo' } },
      '<bdi>Bo</bdi>',
    ],
  ])('%s', (_label, kept, text) => {
    open(kept);
    expect(inviterLabel()).toBe(text);
  });

  it('tags a way with its icon and name, and nothing without one', () => {
    // the icon comes from the page's sprite, never an emoji a platform may lack
    expect(pathTag('mini')).toContain('href="#i-bolt"');
    expect(pathTag('quick')).toContain('href="#i-cup"');
    expect(pathTag('full')).toContain('href="#i-chat"');
    expect(pathTag('quick')).not.toMatch(/\p{Extended_Pictographic}/u);
    expect(pathTag('mini')).toContain('Short version');
    // The demo list relies on this: its rows pass null when a person's path number matches no
    // known way.
    expect(pathTag(null)).toBe('');
  });
});

describe('choosing a way', () => {
  it('offers the full set first, then the short version, each as a button with its key and minutes', () => {
    open({});
    const box = document.createElement('div');
    box.innerHTML = pathCardsHtml('Ana');
    const cards = [...box.querySelectorAll<HTMLElement>('[data-path]')];
    expect(cards.map((c) => c.dataset.path)).toEqual(['full', 'mini']);
    expect(cards[0].classList.contains('hi')).toBe(true);
    // The minutes are pinned as shown text, so a changed estimate must be changed here too.
    expect(cards[0].textContent).toContain('44 min');
    expect(cards[1].textContent).toContain('5 min');
  });

  it('starts the short way at once, also while a profile is required', () => {
    accountsWithoutProfile();
    open({ pending: { code: 'abc', name: 'Ana' }, inv: { token: 'tok-tok-tok', name: 'Ana', number: null } });
    choosePath('mini');
    expect(location.hash).toBe('#test-mini');
    // The way is kept in three places: on the record itself, on the pending link and on the server
    // invitation. toMatchObject leaves their other fields, such as the token, unchecked.
    expect(stored()).toMatchObject({ path: 'mini', pending: { path: 'mini' }, inv: { path: 'mini' } });
  });

  it('thanks the person before the full set; Escape starts nothing, the button starts the way', () => {
    open({ pending: { code: 'abc', name: 'Ana' } });
    choosePath('full');
    const layer = document.querySelector('.celebrate');
    expect(layer?.textContent).toContain('Ana will be glad');
    expect(location.hash).toBe('#m-abc');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.celebrate')).toBeNull();
    expect(location.hash).toBe('#m-abc');
    // The choice is saved before the dialog is answered, and Escape does not take it back; it only
    // leaves the address alone.
    expect(stored().pending?.path).toBe('full');
    // Escape removed the layer, so the way is chosen again to get a button to press.
    choosePath('full');
    document.querySelector<HTMLElement>('[data-act="celebrate-go"]')?.click();
    expect(location.hash).toBe('#test-easy');
  });

  it('sends the full way to the account page first while a profile is required', () => {
    accountsWithoutProfile();
    open({ pending: { code: 'abc', name: 'Ana' } });
    const go = vi.fn();
    // The hook belongs to a shared module object that unstubAllGlobals does not restore, so the
    // real one is kept and put back in the finally block even when an expectation throws.
    const real = inviteHooks.celebrate;
    inviteHooks.celebrate = (o) => {
      expect(o.text).toContain('First, make a free profile');
      go();
      // Stands for pressing the dialog's button, so no layer has to be drawn.
      o.onGo();
    };
    try {
      choosePath('full');
    } finally {
      inviteHooks.celebrate = real;
    }
    // Proves the replacement ran; otherwise the text expectation inside it could be skipped
    // unnoticed.
    expect(go).toHaveBeenCalled();
    expect(location.hash).toBe('#account');
    // The address goes to the account page while the first test of the full way is kept as the
    // place to return to.
    expect(stored().returnTo).toBe('#test-easy');
  });
});

describe('the answer-only page', () => {
  it('gives a link back with the same invitation id, and wipes everything but the language on a second tap', () => {
    // Only these two timers are faked, which is enough to let the armed button expire without
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ ...fill(blank(), 'easy'), lang: 'en', pending: { code: 'abc', name: 'Ana', reg: false } });
    viewAnswerOnly({ name: 'Ana', inv: '0a0b0c0d' }, 'abc', 'Ana');
    const code = view().querySelector('#regBox')?.getAttribute('data-code') ?? '';
    expect(codec.decode(code)).toMatchObject({ inv: '0a0b0c0d' });

    // A function, so that each use finds the button now on the page rather than one from before a
    // redraw.
    const wipe = () => view().querySelector<HTMLElement>('[data-act="wipe"]') as HTMLElement;
    wipe().click();
    expect(wipe().classList.contains('armed')).toBe(true);
    vi.advanceTimersByTime(ARM_MS);
    expect(wipe().classList.contains('armed')).toBe(false);
    // The earlier tap has expired, so this one only arms the button again. The answers checked
    // next are still there, and it takes the following tap to wipe them.
    wipe().click();
    expect(Object.keys(state().answers).length).toBeGreaterThan(0);
    wipe().click();
    // An exact comparison: a leftover answer or pending link would fail it, while the language
    // must survive.
    expect(stored()).toEqual({ ...blank(), lang: 'en' });
    expect(location.hash).toBe('');
  });
});

describe('names with markup', () => {
  // The first name would become a real img element if inserted raw; the second has an ampersand
  // and both kinds of quote, which matter inside an attribute.
  const NAMES = ['<img src=x onerror=alert(1)>', `Tom & "Jerry" 'x'`];

  it.each(NAMES)('the toast after sharing under an invitation shows %s as it was written', async (name) => {
    const texts = englishCatalog() as Record<string, Record<string, string>>;
    // The sentence is set here so that the expected toast does not hang on the catalog's wording;
    // the other social texts are carried over.
    texts.social = { ...texts.social, invSharedToast: 'Shared with {name}.' };
    install('LUN_ACCOUNT', fakeAccount({ signedIn: true, session: true }));
    install('LUN_SOCIAL', fakeSocial({ shareInvite: async () => ({}) }));
    open({ inv: { token: 't0k3n-t0k3n', name, number: null } });
    await sendInvite(state().inv!);
    // plain text: the name set apart by the first-strong isolate and its end
    expect(document.getElementById('toast')?.textContent).toBe(`Shared with \u2068${name}\u2069.`);
  });

  it.each(NAMES)('the reply card names its link box with %s once escaped', (name) => {
    open(fill(blank(), 'easy'));
    const box = view();
    // the match page hands the link's name in escaped, as every screen does
    box.innerHTML = replyCardHtml('0a0b0c0d', esc(name));
    // Catches a name inserted without escaping.
    expect(box.querySelector('img')).toBeNull();
    const field = box.querySelector(`#${REPLY_BOX}`);
    // the name assistive technology reads: its own label, else the element it points to
    const label =
      field?.getAttribute('aria-label') ??
      document.getElementById(field?.getAttribute('aria-labelledby') ?? '')?.textContent;
    // Reading an attribute or textContent undoes one level of escaping. A name escaped twice would
    // still show "Tom &amp; ..." here and fail.
    expect(label).toBe(`Send your result back to ${name}`);
  });
});
