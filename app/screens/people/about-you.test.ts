// @vitest-environment happy-dom
import '../../../stars/cities/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lensesFor } from '../../../core/people/lenses';
import { useTexts } from '../../../core/people/testing';
import { aboutUsed } from '../../../core/profile/about';
import { load, state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { memoryStorage } from '../../../core/text/testing';
import { mountAppPage } from '../../testing';
import { aboutHtml, bindAbout, LEAVE_MS } from './about-you';

/**
 * Drives the real form through DOM events and checks three things: what the page shows, what
 * `state()` holds and what was written to storage. `open()` must run first in each test, because
 * it fills the storage, loads the state from it and sets `root`, which `$` searches.
 * `mountAppPage()` has to come before it, since the form is drawn into `#view`.
 */
let root: HTMLElement;

function open(kept: Partial<DeviceState> = {}) {
  // Storage is replaced before `load()`, so the state starts from `kept` alone. Without `kept`
  // there are only empty answers, hence no consent and no `about`.
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify({ answers: {}, ...kept }) }));
  load();
  root = document.getElementById('view') as HTMLElement;
  root.innerHTML = aboutHtml();
  bindAbout(root);
}

/**
 * Looks the element up on every call, because a chip or the consent replaces the whole form and an
 * element kept from before would be detached. The cast hides a missing element, which is still
 * null at run time.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel) as T;
const stored = () => JSON.parse(localStorage.getItem('lun.v2') ?? '{}') as DeviceState;

beforeEach(() => {
  mountAppPage();
  useTexts();
  // Only these two timers are faked. The wait after leaving the home field then passes by
  // `advanceTimersByTime` instead of real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the personal questions', () => {
  it('appear only with the consent, and their choices decide the lenses a pair allows', () => {
    open();
    expect($('details.me-more').hasAttribute('open')).toBe(false);
    expect($('[data-gender]')).toBeNull();
    // Opened by hand, as a user would do it. The redraw after the consent reads this state from
    // the page, which is why the section is still open below.
    $<HTMLDetailsElement>('details.me-more').open = true;
    const consent = $<HTMLInputElement>('[data-act="consent"]');
    consent.checked = true;
    // Setting `checked` from a script fires no event, so the change is sent by hand. It must
    // bubble, since the form itself listens for it.
    consent.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('details.me-more').hasAttribute('open')).toBe(true);

    // Two possible partners who differ only in gender; `into: 0` means neither has said whom they
    // are drawn to.
    const woman = { gender: 1, into: 0 };
    const man = { gender: 2, into: 0 };
    $('[data-gender="1"]').click();
    // straight, as a woman with nothing chosen yet: the first guess is "men"
    $('[data-orient="1"]').click();
    expect(state().about).toMatchObject({ gender: 1, orient: 1, into: 2 });
    expect($('[data-into="2"]').getAttribute('aria-pressed')).toBe('true');
    expect(lensesFor(aboutUsed(state()), man).def).toBe('partner');
    expect(lensesFor(aboutUsed(state()), woman).def).toBe('friends');

    // `into` is a set of bits: 2 is already set, and pressing 1 gives 3, so both choices are on.
    $('[data-into="1"]').click();
    expect(lensesFor(aboutUsed(state()), woman).romantic).toBe(true);
    // clearing the orientation never changes whom one is drawn to
    $('[data-orient="1"]').click();
    expect(state().about).toMatchObject({ orient: 0, into: 3 });
    expect(stored().about).toMatchObject({ gender: 1, into: 3, orient: 0 });
  });

  it('withdrawing the consent says so, deletes the answers it gated and keeps the gender', () => {
    open({ consent: { sensitive: true }, about: { gender: 2, into: 2, orient: 2 } });
    // Opens without a click, because the consent is given and there are answers behind it.
    expect($('details.me-more').hasAttribute('open')).toBe(true);
    const consent = $<HTMLInputElement>('[data-act="consent"]');
    consent.checked = false;
    consent.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.getElementById('toast')?.textContent).toBe(
      'Done: personal topics are no longer asked or used. Your answers to the personal questions were deleted.',
    );
    // The gender stays stored although its chips are gone from the page.
    expect(state().about).toMatchObject({ gender: 2, into: 0, orient: 0 });
    expect($('[data-gender]')).toBeNull();
    // the section stays open across the redraw
    expect($('details.me-more').hasAttribute('open')).toBe(true);
  });
});

describe('how far one looks', () => {
  it('the whole-world chip goes back to the last stop set, else to 100 km', () => {
    open();
    expect($('.km-val').textContent).toBe('Anywhere in the world');
    $('[data-act="world"]').click();
    // No earlier stop is known, so the chip falls back to 7. It leaves `kmLast` unset, as only the
    // slider writes that field.
    expect(state().about).toMatchObject({ km: 7 });
    expect(state().about?.kmLast).toBeUndefined();
    const range = $<HTMLInputElement>('#meKm');
    range.value = '4';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    expect($('.km-val').textContent).toBe('Up to 25 km');
    // moving saves nothing; only settling does
    expect(state().about).toMatchObject({ km: 7 });
    // Letting go of the slider is the `change` event, which saves the stop and also remembers it
    // in `kmLast`.
    range.dispatchEvent(new Event('change', { bubbles: true }));
    expect(state().about).toMatchObject({ km: 4, kmLast: 4 });
    $('[data-act="world"]').click();
    expect(state().about).toMatchObject({ km: 13, kmLast: 4 });
    expect($('[data-act="world"]').getAttribute('aria-pressed')).toBe('true');
    // From the whole-world stop 13 the chip returns to the remembered 4, not to the fallback 7.
    $('[data-act="world"]').click();
    expect(state().about).toMatchObject({ km: 4 });
  });
});

describe('the home town', () => {
  const type = (text: string) => {
    const input = $<HTMLInputElement>('#meHome');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return input;
  };
  const key = (k: string) =>
    $('#meHome').dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  it('offers suggestions, moves through them with the keys and keeps the chosen one', () => {
    open();
    type('sofi');
    const opts = () => [...root.querySelectorAll<HTMLElement>('.place-opt')];
    expect(opts().length).toBeGreaterThan(0);
    expect(opts()[0].textContent).toContain('Sofia');
    expect(opts()[0].classList.contains('active')).toBe(true);
    // The first suggestion is active, so going up wraps to the last one, and the step down after
    // it wraps back to Sofia.
    key('ArrowUp');
    expect(opts().at(-1)?.classList.contains('active')).toBe(true);
    key('ArrowDown');
    key('Enter');
    expect(state().about?.home).toMatchObject({ name: 'Sofia', cc: 'BG', tz: 'Europe/Sofia' });
    // Read from the redrawn field, which shows the stored town with its country instead of the
    // typed letters.
    expect($<HTMLInputElement>('#meHome').value).toBe('Sofia, Bulgaria');
    expect($<HTMLInputElement>('[data-act="shareHome"]').checked).toBe(true);
  });

  it('says when nothing is found, only from two letters on', () => {
    open();
    type('x');
    expect($('#meHomeList').hidden).toBe(true);
    type('xqzw');
    expect($('#meHomeList').textContent).toBe('No town found. Try another spelling.');
    // With no suggestions in the list the key handler returns at once, so this key has nothing to
    // close.
    key('Escape');
  });

  it('forgets the town when the field is left blank, and restores it after a half-typed name', () => {
    const home = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' };
    open({ about: { home } });
    const input = type('Plo');
    // No bubbling is needed, because the blur listener sits on the field itself.
    input.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(LEAVE_MS);
    expect($<HTMLInputElement>('#meHome').value).toBe('Sofia, Bulgaria');
    expect(state().about?.home).toEqual(home);
    // Spaces count as blank, so this clears the town, while the half-typed name above was put
    // back.
    type('   ').dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(LEAVE_MS);
    expect(state().about?.home).toBeNull();
    // The sharing checkbox is drawn only when a town is stored.
    expect($('[data-act="shareHome"]')).toBeNull();
  });
});
