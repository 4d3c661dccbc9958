// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../../test/fakes/env';
import { install } from '../../test/fakes/install';
import { installShortServer } from '../../test/fakes/short';
import { encode } from '../scoring/share-code';
import { load, STATE_KEY, state } from '../state/state';
import {
  appHost,
  installReturnRule,
  isOwnCode,
  linkOnTap,
  linkShown,
  longLink,
  SHORT_WAIT,
  setEmbedded,
  shareLink,
  shortOn,
} from './links';
import { fullProfile, fullState } from './testing';

// The frame mark is set by hand so that no test depends on how the test window answers
// `detectFrame`; the address starts without a fragment.
beforeEach(() => {
  history.replaceState(null, '', '/app');
  setEmbedded(false);
});

// `setEmbedded(null)` drops the fixed mark, so the next `embedded()` call asks the window again.
// Fake timers left on would stall later tests that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setEmbedded(null);
});

describe('the three forms of a link', () => {
  const code = 'AwABAgM';

  it('builds the long link on the page’s own address, or on the phone shell’s', () => {
    expect(longLink(code)).toBe(`${location.origin}/app#m-${code}`);
    expect(appHost()).toBe(location.host);
    // The shell's address ends in a slash, which `longLink` keeps before "#m-", while `appHost`
    // cuts the scheme and everything from the first slash on.
    install('LUN_ENV', fakeEnv('https://lunetra.example', { app: 'https://lunetra.example/app/' }));
    expect(longLink(code)).toBe(`https://lunetra.example/app/#m-${code}`);
    expect(appHost()).toBe('lunetra.example');
  });

  it('hands out the bare code inside a frame, the known short link, else the long link', () => {
    expect(shortOn()).toBe(false);
    expect(shareLink(code)).toBe(longLink(code));
    // The module is now present but knows no id for this code. `shareLink` only looks ids up and
    // never requests one, so the long link stays.
    installShortServer(100);
    expect(shortOn()).toBe(true);
    expect(shareLink(code)).toBe(longLink(code));
    setEmbedded(true);
    expect(shortOn()).toBe(false);
    expect(shareLink(code)).toBe(code);
  });

  it('waits for a short link at most 1.5 s at a tap', async () => {
    vi.useFakeTimers();
    // The answer is due at 1600 ms, 100 ms after the wait of 1500 ms has run out.
    const calls = installShortServer(1600);
    let got: string | null = null;
    // Not awaited: the promise can settle only once the fake clock is moved below.
    linkOnTap(code).then((l) => {
      got = l;
    });
    await vi.advanceTimersByTimeAsync(SHORT_WAIT - 1);
    expect(got).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(longLink(code));
    // the answer arrives later and is remembered: the next tap has it at once
    await vi.advanceTimersByTimeAsync(200);
    expect(await linkOnTap(code)).toBe('https://lun.example/Ab3dE5g');
    // The second tap finds the id through `knownShort` and returns before `askShort`, so the count
    // stays at one.
    expect(calls.requests).toBe(1);
  });

  it('takes the short link that answers in time, and the long link when the request fails', async () => {
    vi.useFakeTimers();
    installShortServer(300);
    const fast = linkOnTap(code);
    await vi.advanceTimersByTimeAsync(300);
    expect(await fast).toBe('https://lun.example/Ab3dE5g');
    installShortServer('fail');
    const failed = linkOnTap(code);
    // `askShort` turns the failure into null, which wins the race at once; 10 ms are enough and
    // the full wait is not needed.
    await vi.advanceTimersByTimeAsync(10);
    expect(await failed).toBe(longLink(code));
  });
});

describe('a link as shown', () => {
  const long = `https://lunetra.example/app#m-${'A'.repeat(300)}xyz9`;
  it.each([
    ['a long link: its first 24 characters after the scheme, "…" and its last 4', long, `${long.slice(8, 32)}…xyz9`],
    ['a short link: whole, without its scheme', 'https://lun.example/Ab3dE5g', 'lun.example/Ab3dE5g'],
    ['36 characters stay whole', `http://${'b'.repeat(36)}`, 'b'.repeat(36)],
    ['37 characters are cut', 'c'.repeat(37), `${'c'.repeat(24)}…cccc`],
    ['nothing', null, ''],
  ])('%s', (_what, url, shown) => {
    expect(linkShown(url)).toBe(shown);
  });

  it('never shows a long link in full', () => {
    // 24 characters, the "…" and the last 4 make 29, whatever the length of the link.
    expect(linkShown(long)).toHaveLength(29);
    expect(long.length).toBeGreaterThan(330);
  });
});

describe('the return rule', () => {
  // `installReturnRule` adds its listener only at the first call, and that listener stays on the
  // document for the later tests. Loading after the clear keeps an earlier `returnTo` out of the
  // state.
  beforeEach(() => {
    localStorage.clear();
    load();
    installReturnRule();
  });

  it.each([
    ['"here" stores the current fragment', 'here', '#m-AwAB', '#m-AwAB'],
    ['any other value is stored as it stands', '#people', '#result', '#people'],
  ])('%s, and saves at once', (_what, value, at, stored) => {
    location.hash = at;
    document.body.innerHTML = `<a href="#account" data-return="${value}"><span id="inner">go</span></a>`;
    // The click lands on the span, so the rule has to find the link by going up with `closest`.
    document.getElementById('inner')?.click();
    expect(state().returnTo).toBe(stored);
    expect(JSON.parse(localStorage.getItem(STATE_KEY) ?? '{}').returnTo).toBe(stored);
  });

  it('also when the screen stops the click, and not for other links', () => {
    location.hash = '#couple';
    document.body.innerHTML = '<a id="plain" href="#account">a</a><a id="r" href="#account" data-return="here">b</a>';
    document.getElementById('plain')?.click();
    expect(state().returnTo ?? null).toBeNull();
    // The plain link's click may have moved the fragment to "#account", so it is set again before
    // "here" reads it.
    location.hash = '#couple';
    // The rule listens on the document in the capture phase, so it has run before this handler
    // stops the event.
    document.getElementById('r')?.addEventListener('click', (e) => e.stopPropagation());
    document.getElementById('r')?.click();
    expect(state().returnTo).toBe('#couple');
  });
});

describe('one’s own link', () => {
  it('is recognised with or without the birth blocks and whatever personal blocks it carries', () => {
    const s = fullState();
    const own = fullProfile();
    // `inv` and `about` are personal blocks: `core` removes them from both sides before the codes
    // are compared.
    expect(isOwnCode(encode({ ...own, inv: 'cafe0123', about: { seek: 1, gender: 0, into: 0, orient: 0 } }), s)).toBe(
      true,
    );
    expect(isOwnCode(encode({ ...own, chart: null, num: null, hd: null }), s)).toBe(true);
    expect(isOwnCode(encode({ ...own, name: 'Someone else' }), s)).toBe(false);
    // `isOwnCode` compares with the full profile or with one lacking chart, numbers and Human
    // Design together; dropping the chart alone matches neither.
    expect(isOwnCode(encode({ ...own, chart: null }), s)).toBe(false);
    expect(isOwnCode('', s)).toBe(false);
  });
});
