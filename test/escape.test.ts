// Names from outside stay text in Chromium: a device whose own name, an
// invitation's label and reply name, and a remembered comparison's name all
// carry markup is drawn on the home page, the results page, My people and the
// couple checkup. Nothing written into a name may become an element, run a
// handler or open a dialog, and every name reads exactly as it was written
// (escaped once: never "&amp;").
import '../core/profile/testing';
import { readFileSync } from 'node:fs';
import type { Dialog } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { myProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { openAt, useApp } from './harness';

const app = useApp();

const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');

const ME = `<img id="inj-me" src=x onerror=alert(1)> & "Me" 'x'`;
const LABEL = `<a id="inj-label" href="javascript:alert(2)">For</a> Tom & "Jerry" 'x'`;
const PERSON = `<svg id="inj-person" onload=alert(3)></svg>Bea & "Co" 'x'`;
const HIST = `<img id="inj-hist" src=x onerror=alert(4)>Tom & "Jerry" 'y'`;

/** The share code of a made-up person whose quick test is done. */
function codeOf(name: string, seed: number): string {
  const s = fill({ ...blank(), name }, 'easy', (_item, i) => 1 + ((i * seed) % 5));
  return encode(myProfile(s));
}

function hostileState(): DeviceState {
  const s = JSON.parse(FULL) as DeviceState;
  s.name = ME;
  s.people = [
    { id: '0a0b0c0d', label: '', created: Date.UTC(2026, 0, 5), code: codeOf('Bea', 7), name: PERSON, score: 71 },
    { id: '1a1b1c1d', label: LABEL, created: Date.UTC(2026, 0, 6), code: null, name: null, score: null },
  ];
  s.history = [{ code: codeOf('Tom', 11), name: HIST, score: 90, lens: 'partner', ss: null, cp: true }];
  return s;
}

/** What each route must show, as text, somewhere in the element named. */
const ROUTES: readonly (readonly [string, string, readonly [string, string][]])[] = [
  [
    '#',
    '#view .home',
    [
      ['.home-hello', ME],
      ['.home-hist', HIST],
    ],
  ],
  ['#result', '#view .rs-hero', [['.rs-eyebrow', ME]]],
  [
    '#people',
    '#view .people-page',
    [
      ['.people-list', PERSON],
      ['.people-list', LABEL],
      ['.people-list', HIST],
    ],
  ],
  ['#couple', '#view .cp-page', [['.cp-partners', HIST]]],
];

describe('names with markup', () => {
  it('stay text on the home page, the results page, My people and the couple checkup', async () => {
    const dialogs: string[] = [];
    const kept = hostileState();
    const w = await openAt(app, '#', {
      kept,
      before: async (page) => {
        page.on('dialog', (d: Dialog) => {
          dialogs.push(d.message());
          void d.dismiss();
        });
      },
    });
    try {
      const { page } = w;
      for (const [hash, ready, shows] of ROUTES) {
        await page.evaluate((h) => {
          location.hash = h;
        }, hash);
        await page.waitForSelector(ready, { timeout: 20_000 });
        for (const [sel, text] of shows) {
          const texts = await page.$$eval(`#view ${sel}`, (els) => els.map((e) => e.textContent ?? ''));
          expect(
            texts.some((x) => x.includes(text)),
            `${hash} ${sel}`,
          ).toBe(true);
        }
        const injected = await page.evaluate(() =>
          [...document.querySelectorAll('[id^="inj-"], [onerror], [onload], #view script, [href^="javascript:"]')].map(
            (e) => e.outerHTML,
          ),
        );
        expect(injected, hash).toEqual([]);
        expect(await page.locator('#view').textContent(), hash).not.toContain('&amp;');
      }
      // the name field holds the name itself
      await page.evaluate(() => {
        location.hash = '';
      });
      await page.waitForSelector('#view #name', { state: 'attached' });
      expect(await page.locator('#view #name').inputValue()).toBe(ME);
      await page.waitForLoadState('networkidle');
      expect(dialogs).toEqual([]);
      expect(w.pageErrors).toEqual([]);
      expect(w.cspViolations).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
