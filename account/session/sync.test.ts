// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBridge } from '../../app/types';
import type { Profile } from '../../core/profile/types';
import type { AboutYou, DeviceState } from '../../core/state/types';
import type { NatalChart } from '../../stars/astro/types';
import { partHash, sharedChart } from './sync-payload';
import {
  type FakeAnswer,
  type FakeCall,
  fakeBridge,
  fakeServer,
  json,
  loadAccount,
  mountHeader,
  SESSION,
} from './testing';
import type { AccountApi } from './types';

/**
 * These keys serve as both `sensitivePrefs` and the list behind `prefAllowed`, so the pull-down
 * test expects one `_skip` entry for each of them.
 */
const SIX = ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono'];

let acc: AccountApi;
let calls: FakeCall[];
let st: DeviceState;
let bridge: AppBridge;
let about: AboutYou;
let profile: Partial<Profile>;
/**
 * The server's closure looks this variable up at each request, so a test can swap the answers
 * after `start()`. Returning undefined falls through to the default answer.
 */
let route: (method: string, path: string, body: unknown) => FakeAnswer | undefined;

/**
 * Reads are dropped, so the GETs of the start-up and of the pull-down don't count as uploads.
 */
const sends = () => calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.url.replace(/^api/, '')}`);
/**
 * Takes the latest request to the path, whatever its method, and gives null when there was none.
 */
const bodyOf = (path: string) => JSON.parse(calls.filter((c) => c.url === `api${path}`).at(-1)?.body ?? 'null');
const stored = () => JSON.parse(localStorage.getItem('lun.auth') ?? 'null');
const save = () => acc.changed();

/**
 * The closures read `st`, `about` and `profile` when they are called. That lets `start()` build
 * the bridge before `st` is set, and lets a test change these values and have the next upload see
 * them.
 */
function syncBridge(): Partial<AppBridge> {
  const consentOk = () => st.consent?.sensitive === true;
  return {
    // Without the consent both fields go out as 0, though `about` holds 2 and 1 after `start()`.
    aboutUsed: () => ({ ...about, into: consentOk() ? about.into : 0, orient: consentOk() ? about.orient : 0 }),
    myProfile: () => profile as Profile,
    shareProfile: <P>(p: P) => p,
    consentOk,
    prefAllowed: (k: string) => consentOk() || !SIX.includes(k),
    sensitivePrefs: SIX,
    // A skipped question is no answer: `{ faith_skip: 1 }` counts as an empty device.
    hasAnswers: () => Object.keys(st.answers).some((k) => !k.endsWith('_skip')),
    profileLang: vi.fn(),
  };
}

/**
 * Brings the module up to the state after its first upload. The clock must be faked before the
 * module sets timers, and the server must stand before `init` asks it anything. With a ready
 * session and answers, the first upload has gone out by the end of the 500 ms, so tests clear
 * `calls` to look at later ones.
 */
async function start(state: Partial<DeviceState> = {}, session = SESSION) {
  vi.useFakeTimers();
  mountHeader();
  acc = await loadAccount(session);
  route = () => undefined;
  ({ calls } = fakeServer(
    (m, p, b) =>
      route(m, p, b) ??
      json(200, p === '/health' ? { ok: true } : p === '/me' ? { profile: { birth_date: '1990-01-01' } } : {}),
  ));
  about = { seek: 3, gender: 1, into: 2, orient: 1, share: true, km: 4, home: null, shareHome: false };
  profile = { b5: { N1: 40 }, rel: 80, pref: { kids: { v: 1 }, faith: { v: 2 } } as unknown as Profile['pref'] };
  // `state` is spread last and replaces whole entries: passing `answers` drops the default answers
  // instead of merging with them.
  bridge = fakeBridge(syncBridge(), { answers: { o1: 3, kids: 1, faith: 2, faith_imp: 1 }, rt: { o1: 900 }, ...state });
  // This is the bridge's own state object, so writing to `st` changes what the module reads.
  st = bridge.state();
  await acc.init(bridge);
  await vi.advanceTimersByTimeAsync(500);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('part hashes', () => {
  // The hash is the 32-bit one. Empty input leaves the offset basis 2166136261, which is "ztntfp"
  // in base 36, and the length 0 follows it.
  it('are FNV-1a in base 36 followed by the length', () => {
    expect(partHash('abc')).toBe('7aigaz3');
    expect(partHash('')).toBe('ztntfp0');
  });
});

describe('uploads', () => {
  it('never go from a device without answers', async () => {
    await start({ answers: { faith_skip: 1 } });
    save();
    await vi.advanceTimersByTimeAsync(2000);
    // Even a forced upload stops at the check for answers, before any request is made.
    expect(await acc.syncNow()).toBe(false);
    expect(sends()).toEqual([]);
  });

  it('send the consent first, one request per part, and leave the special-category keys home without the consent', async () => {
    await start();
    expect(sends()).toEqual(['POST /me/consents', 'PUT /me/about', 'PUT /me/location', 'PUT /me/results']);
    // A refusal is sent too: the session has no consent hash yet, so the part counts as changed.
    expect(bodyOf('/me/consents')).toEqual({ purpose: 'sensitive', granted: false, version: 'art9-v2' });
    expect(bodyOf('/me/about')).toEqual({ into: 0, orient: 0, share: true });
    expect(bodyOf('/me/location')).toEqual({ km_index: 4 });
    // The comparison is exact: `faith` is gone from `pref`, `faith` and `faith_imp` are gone from
    // the answers, and the `rt` times aren't sent at all.
    expect(bodyOf('/me/results')).toEqual({
      results: { b5: { N1: 40 }, pref: { kids: { v: 1 } }, rel: 80 },
      astro: null,
      answers: { o1: 3, kids: 1 },
    });
    // The fake clock stands still between advances, so the upload's time can be compared with the
    // current time to the millisecond.
    expect(stored()).toMatchObject({ at: Date.now(), sent: { consent: expect.any(String) } });
    expect(document.body.innerHTML).not.toContain('900');
  });

  // The second save clears the first timer. With saves at 0 and 1000 ms the upload is due at 2500
  // ms: nothing has gone at 2499, and one more millisecond sets it off.
  it('fold two saves 1 s apart into one upload 1.5 s after the second, and send only what changed', async () => {
    await start();
    calls.length = 0;
    about.km = 6;
    save();
    await vi.advanceTimersByTimeAsync(1000);
    save();
    await vi.advanceTimersByTimeAsync(1499);
    expect(sends()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toEqual(['PUT /me/location']);
    calls.length = 0;
    // The timer still runs out after this save, but every hash matches the recorded one, so `sync`
    // returns before its first request.
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toEqual([]);
  });

  it('forced, send about, location and results again but not an unchanged consent', async () => {
    await start();
    calls.length = 0;
    expect(await acc.syncNow()).toBe(true);
    expect(sends()).toEqual(['PUT /me/about', 'PUT /me/location', 'PUT /me/results']);
    calls.length = 0;
    // The consent changes two things at once: its own hash, which makes the POST due, and the
    // filter on the answers, which now lets `faith` and `faith_imp` through.
    st.consent = { sensitive: true, at: 1, v: 1 };
    await acc.syncNow();
    expect(sends()).toEqual(['POST /me/consents', 'PUT /me/about', 'PUT /me/location', 'PUT /me/results']);
    expect(bodyOf('/me/results').answers).toEqual({ o1: 3, kids: 1, faith: 2, faith_imp: 1 });
  });

  it('count "home_required" as sent and end synced', async () => {
    await start();
    // `sync` swallows this one error code and records the location hash anyway. Otherwise each
    // later save would send the radius again and the status would end as an error.
    route = (_m, p) => (p === '/me/location' ? json(409, { error: 'home_required' }) : undefined);
    about.km = 2;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toContain('PUT /me/location');
    calls.length = 0;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toEqual([]);
    location.hash = '#account';
    acc.view(document.getElementById('view') as HTMLElement);
    expect(document.getElementById('acctStatus')?.dataset.sync).toBe('synced');
  });

  it('after a failure at the results, resend only the results', async () => {
    await start({}, JSON.stringify({ ...JSON.parse(SESSION), sent: {} }));
    calls.length = 0;
    // Changes two parts, so the upload has one request that succeeds before the one that fails.
    // `about` and the consent keep their hashes and stay out.
    st.answers.o2 = 5;
    about.km = 9;
    route = (_m, p) => (p === '/me/results' ? json(500, { error: 'server_error' }) : undefined);
    location.hash = '#account';
    acc.view(document.getElementById('view') as HTMLElement);
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toEqual(['PUT /me/location', 'PUT /me/results']);
    expect(document.getElementById('acctStatus')?.dataset.sync).toBe('error');
    calls.length = 0;
    route = () => undefined;
    // Nothing changed since the failure. The location hash was stored although the upload broke
    // off, so only the results still differ.
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toEqual(['PUT /me/results']);
    expect(document.getElementById('acctStatus')?.dataset.sync).toBe('synced');
  });

  it('start another upload right after a slow one when a save came meanwhile', async () => {
    await start();
    calls.length = 0;
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // Replaces the fake server but keeps filling the same `calls` list, so `sends()` goes on
    // working. Just the first request hangs, which holds the upload open until `release()`.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit = {}) => {
        calls.push({ method: init.method ?? 'GET', url, headers: {}, body: init.body as string, cache: undefined });
        if (calls.length === 1) await slow;
        return new Response('{}', { status: 200 });
      }),
    );
    about.km = 1;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    // The running upload built its payload before this answer came, so a second upload is needed
    // to carry it.
    st.answers.o9 = 2;
    save();
    // The timer of the second save fires while the first upload hangs. `sync` then only notes that
    // another run is wanted and sends nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sends()).toEqual(['PUT /me/location']);
    release();
    // The follow-up is scheduled with a delay of 0, so advancing by 0 ms is enough to run it. It
    // doesn't wait the usual 1.5 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(sends()).toEqual(['PUT /me/location', 'PUT /me/results']);
  });

  it('syncNow waits for a running upload, then sends every part but the unchanged consent', async () => {
    await start();
    calls.length = 0;
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit = {}) => {
        calls.push({ method: init.method ?? 'GET', url, headers: {}, body: init.body as string, cache: undefined });
        if (calls.length === 1) await slow;
        return new Response('{}', { status: 200 });
      }),
    );
    about.km = 1;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    let result: boolean | null = null;
    void acc.syncNow().then((r) => {
      result = r;
    });
    // `syncNow` looks every 200 ms, at most 50 times. These 2000 ms use up about 10 of its looks,
    // so it must still be waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect([result, sends()]).toEqual([null, ['PUT /me/location']]);
    release();
    // Gives `syncNow` time for its next look, up to 200 ms after the slow upload has ended.
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBe(true);
    // The first location request belongs to the slow upload and the other three to the forced one,
    // which repeats the location although its hash is already recorded.
    expect(sends()).toEqual(['PUT /me/location', 'PUT /me/about', 'PUT /me/location', 'PUT /me/results']);
  });

  it('end with loggedOut on a 401 and write no hashes', async () => {
    await start();
    // The consent goes through and the 401 hits the second request. By the end of `sync` the
    // session is gone, so the hash recorded for the consent must not be stored, as that would
    // bring the record back.
    route = (_m, p) => (p === '/me/about' ? json(401, { error: 'unauthorized' }) : undefined);
    about.into = 1;
    st.consent = { sensitive: true, at: 1, v: 1 };
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(localStorage.getItem('lun.auth')).toBeNull();
    expect(acc.hasSession()).toBe(false);
  });
});

describe('the chart', () => {
  // Several values lie just below a multiple of 30 degrees, where a sign ends, so plain rounding
  // would push them into the next sign.
  const chart = (): NatalChart =>
    ({
      jd: 2447893.123456789,
      timeKnown: true,
      bodies: {
        Sun: { lon: 29.8, retro: false },
        Moon: { lon: 123.456789012345, retro: false },
        Mercury: { lon: 359.9, retro: true },
        Venus: { lon: 0.2, retro: false },
      },
      ayanamsa: 23.712345678,
      chinese: { idx: 6, year: 1990, animal: 6, element: 3, yin: false },
      houseSystem: 'placidus',
      asc: 59.6,
      mc: 330.49,
      cusps: [59.6, 89.7, 120.2, 150.5, 180, 210, 239.6, 269.7, 300.2, 330.49, 0.51, 29.5],
    }) as NatalChart;

  // Bodies land on half degrees, the angles and cusps on whole ones. Sun 29.8 would round to 30
  // and becomes 29.5; the ascendant 59.6 becomes 59, not 60. Cusp 150.5 may go up to 151, since
  // that stays within its sign.
  it('goes on the grid of a share link, inside the sign of each exact value, without the instant', () => {
    expect(sharedChart(chart())).toEqual({
      timeKnown: true,
      bodies: {
        Sun: { lon: 29.5, retro: false },
        Moon: { lon: 123.5, retro: false },
        Mercury: { lon: 359.5, retro: true },
        Venus: { lon: 0, retro: false },
      },
      ayanamsa: 23.712,
      chinese: { idx: 6, year: 1990, animal: 6, element: 3, yin: false },
      houseSystem: 'shared',
      asc: 59,
      mc: 330,
      cusps: [59, 89, 120, 151, 180, 210, 239, 269, 300, 330, 1, 29],
    });
  });

  it('is left out, the rest going up, when its record is too long', async () => {
    await start();
    calls.length = 0;
    profile.chart = chart();
    profile.num = { pad: 'x'.repeat(19000) } as unknown as Profile['num'];
    // The new answer changes the results part by itself, so it goes up even though `astro` stays
    // null.
    st.answers.o4 = 1;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(bodyOf('/me/results')).toMatchObject({ astro: null, answers: { o1: 3 } });
    profile.num = null;
    save();
    await vi.advanceTimersByTimeAsync(1500);
    const sent = bodyOf('/me/results').astro;
    expect(sent.chart).not.toHaveProperty('jd');
    expect(sent.chart.bodies.Sun.lon).toBe(29.5);
  });
});

describe('pull-down and settle', () => {
  // The last consent for `sensitive` counts, here the refusal at 200 s; the entry with another
  // purpose is passed over.
  const EXPORT = {
    profile: { display_name: 'Mia', lang: 'de' },
    answers: { data: { o1: 5, kids: 2 } },
    about_you: { seek: 3, gender: 2, into_mask: 1, orient: 2, share: 1 },
    consents: [
      { purpose: 'sensitive', granted: true, version: 'art9-v2', created_at: 100 },
      { purpose: 'other', granted: true, version: 'x', created_at: 150 },
      { purpose: 'sensitive', granted: false, version: 'art9-v2', created_at: 200 },
    ],
  };

  // The session starts not ready, so `init` uploads nothing. `profileSaved` then makes it ready,
  // asks `/me` and chooses between pull-down and upload.
  async function signIn(state: Partial<DeviceState>, me: unknown, exp: unknown = EXPORT) {
    await start(state, JSON.stringify({ token: 'tok-1', uid: 'u1', email: 'a@example.org', ready: false, sent: {} }));
    route = (_m, p) => (p === '/me' ? json(200, me) : p === '/me/export' ? json(200, exp) : undefined);
    location.hash = '#account';
    calls.length = 0;
    // a session that is not ready yet: the profile steps saved the profile
    await acc.profileSaved();
  }

  it('brings answers, name, about and the last consent to a device without answers', async () => {
    await signIn(
      { answers: {}, about: { km: 7 } },
      { profile: { birth_date: '1990-01-01' }, results: { updated_at: 1000 } },
    );
    // The consent that came down is a refusal, so each sensitive question without an answer is
    // marked as skipped.
    expect(st.answers).toEqual({ o1: 5, kids: 2, ...Object.fromEntries(SIX.map((q) => [`${q}_skip`, 1])) });
    expect(st.name).toBe('Mia');
    // `km` isn't in the export and survives because the patch starts from the device's own
    // `about`. `into_mask` becomes `into`, and the 1 in `share` becomes true.
    expect(st.about).toEqual({ km: 7, seek: 3, gender: 2, into: 1, orient: 2, share: true });
    expect(st.consent).toEqual({ sensitive: false, at: 200_000, v: 1 });
    expect(bridge.profileLang).toHaveBeenCalledWith('de');
    expect(sends()).toEqual([]);
    // The pull-down records the hashes of the restored state as sent, so this save finds nothing
    // to upload.
    save();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sends()).toEqual([]);
  });

  it('change nothing on an export of the wrong shape', async () => {
    for (const bad of [[], { answers: { data: [1] } }, { about_you: { seek: 'x' } }, { consents: {} }]) {
      await start({ answers: {} });
      st.answers = {};
      route = (_m, p) =>
        p === '/me/export' ? json(200, bad) : p === '/me' ? json(200, { results: { updated_at: 5 } }) : undefined;
      // Must be read before `loadAccount`, which clears the storage. The module is then loaded
      // again with `ready` false, because `profileSaved` returns at once on a ready session.
      const s = JSON.parse(localStorage.getItem('lun.auth') ?? '{}');
      localStorage.setItem('lun.auth', JSON.stringify({ ...s, ready: false }));
      acc = await loadAccount(JSON.stringify({ ...s, ready: false }));
      bridge = fakeBridge(syncBridge(), { answers: {} });
      st = bridge.state();
      await acc.init(bridge);
      // The patch is checked as a whole before `restore` is called, so a bad export leaves the
      // answers as they were.
      await expect(acc.profileSaved()).rejects.toMatchObject({ code: 'bad_export' });
      expect(st.answers).toEqual({});
      expect(acc.errText({ code: 'bad_export' })).toContain('sync.errExport');
    }
  });

  it('uploads from a device with answers when the profile has none', async () => {
    // Without a results time on the server there is nothing to bring down, so the forced upload
    // runs. The consent goes too, as the session has no hashes yet.
    await signIn({}, { profile: { birth_date: '1990-01-01' }, results: null });
    expect(sends()).toEqual(['POST /me/consents', 'PUT /me/about', 'PUT /me/location', 'PUT /me/results']);
  });
});
