// Figure for the team composer: one redraw of `#team` in headless Chromium
// over the built app, with 80 people listed and 9 chosen, so that every
// candidate's work matches with the members are counted: the explanations
// module's own work match, or, in a build without it, the app's friends match
// standing in for about the same work per pair.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { forgetBirthMemo } from '../../core/profile/birth';
import { myProfile, shareProfile } from '../../core/profile/profile';
import { encode } from '../../core/scoring/share-code';
import type { DeviceState } from '../../core/state/types';
import { launchChromium, startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';

const PEOPLE = 80;
/**
 * Counts the device's own person too: 'me' and 8 of the 80 codes.
 */
const CHOSEN = 9;
/**
 * Written into the page script as text, where it bounds the timed loop.
 */
const RUNS = 15;

/**
 * Builds 80 share codes from one fixture, puts them into the page's storage and times redraws
 * through `app.route()`. The page script first swaps `workMatch` for a counting wrapper and
 * redraws once untimed, so the timed runs all go through the wrapper. The pair counter restarts
 * with each run, and the figure reported is that of the last one.
 */
export default async function bench(kit: BenchKit): Promise<void> {
  const fixture = join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json');
  // Parses the file anew on each call, so no two states share nested objects.
  const base = (): DeviceState => JSON.parse(readFileSync(fixture, 'utf8'));
  const codes: string[] = [];
  for (let k = 0; k < PEOPLE; k++) {
    const st = base();
    const answers = { ...st.answers } as Record<string, unknown>;
    for (const [key, v] of Object.entries(answers)) {
      const n = Number(key.slice(1));
      // Mirrors about one in five of the numeric `b` answers, so that the people are not all
      // alike: 2 becomes 4, and 3 stays 3. For k = 1 the item n = 2 is turned, as 2 * 7 + 1 = 15
      // divides by 5. The pattern repeats every five people; the name still differs.
      if (/^b\d+$/.test(key) && typeof v === 'number' && (n * 7 + k) % 5 === 0) answers[key] = 6 - v;
    }
    forgetBirthMemo();
    codes.push(encode(shareProfile(myProfile({ ...st, name: `P${k}`, answers } as DeviceState), st)));
  }
  forgetBirthMemo();
  // The fixture's own state is the device's person, and the 80 codes stand in its history with no
  // score yet.
  const state = { ...base(), history: codes.map((code) => ({ code, score: null, ss: null })) };
  // Members from the history are named by their code, so these must be the same strings as in
  // `state.history`.
  const team = ['me', ...codes.slice(0, CHOSEN - 1)];

  const server = await startServer();
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    browser = await launchChromium();
    const page = await browser.newPage();
    // Init scripts run before the page's own, so the app finds both entries at its first start.
    // The inner `JSON.stringify` makes the stored text, the outer one turns that text into a
    // string literal for the script.
    await page.addInitScript({
      content:
        `localStorage.setItem('lun.v2', ${JSON.stringify(JSON.stringify(state))});` +
        `localStorage.setItem('lun.ideas.team', ${JSON.stringify(JSON.stringify(team))});`,
    });
    await page.goto(`${server.url}/app#team`);
    // The team has to be drawn once before the script below wraps `workMatch` and calls
    // `app.route()`.
    await page.waitForSelector('.ix-team-prof', { timeout: 60_000 });
    // plain script text: the page runs it as written, without the bundler's helpers
    const got = (await page.evaluate(`(() => {
      const app = globalThis.LUN_APP;
      let pairs = 0;
      const real = globalThis.LUN_EXPLAIN && globalThis.LUN_EXPLAIN.workMatch;
      const workMatch = (a, b, da, db) => {
        pairs++;
        if (real) return real(a, b, da, db);
        return { score: app.matchProfiles(a, b, 'friends').score, parts: [{ key: 'a', s: 1 }, { key: 'b', s: 1 }] };
      };
      globalThis.LUN_EXPLAIN = { ...(globalThis.LUN_EXPLAIN || {}), workMatch };
      app.route();
      const times = [];
      let perDraw = 0;
      for (let i = 0; i < ${RUNS}; i++) {
        pairs = 0;
        const t0 = performance.now();
        app.route();
        // a layout read makes the drawing really happen before the clock stops
        void document.body.offsetHeight;
        times.push(performance.now() - t0);
        perDraw = pairs;
      }
      return {
        real: Boolean(real),
        times,
        perDraw,
        listed: document.querySelectorAll('[data-team-key]').length,
        members: document.querySelectorAll('.ix-table tbody tr').length,
      };
    })()`)) as { real: boolean; times: number[]; perDraw: number; listed: number; members: number };
    // People and members are counted in the drawn page, not taken from the constants, so the row
    // shows what the redraw really held.
    kit.section('Team composer, one redraw of #team in headless Chromium (ms)', [
      {
        listed: got.listed,
        chosen: got.members,
        'work matches': got.perDraw,
        'work match': got.real ? 'explanations module' : 'stand-in',
        runs: RUNS,
        median: Math.round(kit.median(got.times) * 10) / 10,
        slowest: Math.round(Math.max(...got.times) * 10) / 10,
      },
    ]);
  } catch (e) {
    // A failure in the browser part becomes a row with its message instead of ending the caller's
    // run.
    kit.section('Team composer', [{ skipped: (e as Error).message }]);
  } finally {
    // `browser` is still undefined if the launch itself failed.
    await browser?.close();
    await server.close();
  }
}
