// A newcomer opening a link: whatever the link carries, the first thing shown
// is the invitation to take the tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import '../stars/astro/index';
import '../stars/humandesign/index';
import '../stars/numerology/index';
import { forgetBirthMemo } from '../core/profile/birth';
import { myProfile, shareProfile } from '../core/profile/profile';
import { decode, encode } from '../core/scoring/share-code';
import type { DeviceState } from '../core/state/types';
import { expectClean, openAt, stored, useApp } from './harness';

/**
 * Encodes the full fixture under the name Ivo and opens the link on a narrow page that has no kept
 * state. The page must show the way into the tests, name the sender and put the code aside as
 * pending.
 */
const app = useApp();
const FIXTURE = join(import.meta.dirname, '..', 'core', 'profile', 'fixtures', 'full-state.json');

describe('a newcomer opening a link', () => {
  it('with a couple checkup in it lands on the invitation, not on an empty couple tab', async () => {
    const other: DeviceState = { ...JSON.parse(readFileSync(FIXTURE, 'utf8')), name: 'Ivo' };
    forgetBirthMemo();
    const code = encode(shareProfile(myProfile(other), other));
    forgetBirthMemo();
    // the fixture really carries the couple block
    expect(decode(code)?.cp).toBeTruthy();
    const w = await openAt(app, `#m-${code}`, { viewport: { width: 390, height: 844 } });
    try {
      const { page } = w;
      await page.waitForSelector('#view [data-path]', { timeout: 20_000 });
      // The couple block in the code must not bring up the tabs, since the newcomer has no answers
      // to fill them.
      expect(await page.locator('#view .mt-tabs').count()).toBe(0);
      expect(await page.locator('#view').textContent()).toContain('Ivo');
      // The code has to be stored unchanged, because the fragment is the only other place that
      // holds it.
      expect((await stored(page)).pending?.code).toBe(code);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
