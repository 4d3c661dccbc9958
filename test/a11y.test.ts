// Accessibility of every route at phone width, in the states a person reaches:
// a first visit, a test page, results with a full profile, a match page, and
// My people with rows. axe-core must find nothing serious or critical.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import '../stars/astro/index';
import '../stars/humandesign/index';
import '../stars/numerology/index';
import { forgetBirthMemo } from '../core/profile/birth';
import { myProfile, shareProfile } from '../core/profile/profile';
import { encode } from '../core/scoring/share-code';
import type { DeviceState } from '../core/state/types';
import { axeViolations, blocking } from './a11y';
import { openAt, useApp } from './harness';

const app = useApp();
const PHONE = { width: 390, height: 844 };

const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');
const fullState = (): DeviceState => JSON.parse(readFileSync(FIXTURE, 'utf8'));

function codeOf(st: DeviceState): string {
  forgetBirthMemo();
  const code = encode(shareProfile(myProfile(st), st));
  forgetBirthMemo();
  return code;
}

/** Every route of the route table, as a newcomer and as a person with a full profile. */
const ROUTES = [
  '#',
  '#tests',
  '#result',
  '#about',
  '#couple',
  '#twin',
  '#people',
  '#demo',
  '#d-0',
  '#astro',
  '#add',
  '#s-nobody',
  '#m-',
  '#test-easy',
  '#test-love',
  '#portrait',
  '#manual',
];

async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('#view .placeholder-card'), undefined, {
    timeout: 20_000,
  });
  // screens that fill in after a frame (meters, late cards) settle first, and
  // no page transition is caught halfway. Both waits are bounded: a busy machine
  // may never see the network fall quiet, and an animation the motion layer
  // pauses (its scene out of view) or one held in a card the browser has not laid
  // out yet never finishes, so each wait also ends once its animation is no
  // longer running; axe reads the document as it stands either way.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map(
            (a) =>
              new Promise<void>((done) => {
                a.finished.then(
                  () => done(),
                  () => done(),
                );
                const check = () => {
                  if (a.playState !== 'running') done();
                  else setTimeout(check, 100);
                };
                check();
              }),
          ),
      ),
      new Promise((r) => setTimeout(r, 5_000)),
    ]),
  );
}

/** The blocking violations on each route, as "route: rule (impact) where". */
async function sweep(page: Page, routes: string[], label: string): Promise<string[]> {
  const out: string[] = [];
  for (const r of routes) {
    await page.evaluate((h) => {
      location.hash = h;
    }, r);
    await drawn(page);
    for (const v of blocking(await axeViolations(page))) out.push(`${label} ${r}: ${v.id} (${v.impact}) ${v.where}`);
  }
  return out;
}

// The routes in a few groups, each its own test on its own page, so that a busy machine
// slows one group and never pushes the whole sweep past a time limit.
const GROUPS = [ROUTES.slice(0, 6), ROUTES.slice(6, 12), ROUTES.slice(12)];

describe('accessibility at 390 px', () => {
  it.each(GROUPS.map((g) => [g.join(' ')]))(
    'a first visit: %s',
    async (list) => {
      const w = await openAt(app, '#', { viewport: PHONE });
      try {
        await drawn(w.page);
        const found = await sweep(w.page, list.split(' '), 'new');
        if (found.length) console.log(found.join('\n'));
        expect(found).toEqual([]);
      } finally {
        await w.close();
      }
    },
    240_000,
  );

  it('a full profile: a match page', async () => {
    const other = { ...fullState(), name: 'Ivo' };
    const w = await openAt(app, `#m-${codeOf(other)}`, { viewport: PHONE, kept: fullState() });
    try {
      await drawn(w.page);
      const found = blocking(await axeViolations(w.page)).map((v) => `full #m-: ${v.id} (${v.impact}) ${v.where}`);
      if (found.length) console.log(found.join('\n'));
      expect(found).toEqual([]);
    } finally {
      await w.close();
    }
  }, 240_000);

  // opened from a match page, so that My people has its row and the history its comparison
  it.each(GROUPS.map((g) => [g.join(' ')]))(
    'a full profile, after a match page: %s',
    async (list) => {
      const other = { ...fullState(), name: 'Ivo' };
      const w = await openAt(app, `#m-${codeOf(other)}`, { viewport: PHONE, kept: fullState() });
      try {
        await drawn(w.page);
        const found = await sweep(w.page, list.split(' '), 'full');
        if (found.length) console.log(found.join('\n'));
        expect(found).toEqual([]);
      } finally {
        await w.close();
      }
    },
    240_000,
  );
});
