// The results sync: the device's results go up to the profile a moment after
// every change, one upload at a time and only the parts that changed; on a
// device without answers the profile's copy comes down instead. The hashes of
// what went up live in the session and end with it.
import type { AppBridge } from '../../app/types';
import type { DeviceState } from '../../core/state/types';
import { paintButton } from './button';
import { api, isServerError, serverError } from './client';
import { flow, render } from './flow';
import type { MeRecordView } from './me';
import { S, storeSession } from './state';
import { buildPayload, deviceHasAnswers, hashes, PARTS } from './sync-payload';
import type { SyncStatus } from './types';

/** A burst of saves becomes one upload this long after the last. */
export const SYNC_DELAY = 1500;
const WAIT_STEP = 200;
const WAIT_TRIES = 50;
const CONSENT_VERSION = 'art9-v2';

let timer: ReturnType<typeof setTimeout> | null = null;
let running = false;
let wanted = false;
let onStatus: () => void = () => {};

/** The account page repaints its status line in place through this. */
export function setStatusPainter(fn: () => void): void {
  onStatus = fn;
}

function status(s: SyncStatus): void {
  S.sync = s;
  onStatus();
}

const canSync = () => Boolean(S.session?.ready && S.available && S.bridge);

export function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

export function schedule(ms: number): void {
  stopTimer();
  timer = setTimeout(() => {
    timer = null;
    void sync(false);
  }, ms);
}

/** After every save of the device state. */
export function changed(): void {
  if (canSync()) schedule(SYNC_DELAY);
}

/**
 * One upload: the consent first (the server takes special-category answers
 * only after it), then about, the radius and the results. Forced, every part
 * but an unchanged consent goes; else only the changed ones. True when the
 * server holds this device's results.
 */
export async function sync(force: boolean): Promise<boolean> {
  if (!canSync()) return false;
  if (running) {
    wanted = true;
    return false;
  }
  const b = S.bridge as AppBridge;
  if (!deviceHasAnswers(b)) return false;
  const session = S.session;
  if (!session) return false;
  const p = buildPayload(b);
  const h = hashes(p);
  const recorded: Record<string, string> = { ...session.sent };
  if (!force && PARTS.every((k) => h[k] === recorded[k])) return true;
  running = true;
  status('syncing');
  const due = (k: (typeof PARTS)[number]) => force || h[k] !== recorded[k];
  let ok = false;
  try {
    if (h.consent !== recorded.consent) {
      await api('POST', '/me/consents', { purpose: 'sensitive', granted: p.consent, version: CONSENT_VERSION });
      recorded.consent = h.consent;
    }
    if (due('about')) {
      await api('PUT', '/me/about', p.about);
      recorded.about = h.about;
    }
    if (due('loc')) {
      try {
        await api('PUT', '/me/location', p.loc);
      } catch (e) {
        // no home town yet: the server has kept the radius all the same
        if (!(isServerError(e) && e.code === 'home_required')) throw e;
      }
      recorded.loc = h.loc;
    }
    if (due('results')) {
      await api('PUT', '/me/results', p.results);
      recorded.results = h.results;
    }
    ok = true;
  } catch {
    // what went up before the failure counts as sent
  }
  const here = S.session === session;
  if (here) {
    session.sent = recorded;
    if (ok) session.at = Date.now();
    storeSession();
  }
  status(here ? (ok ? 'synced' : 'error') : 'loggedOut');
  running = false;
  if (wanted) {
    wanted = false;
    if (S.session) schedule(0);
  }
  return ok && here;
}

export function forcedUpload(): Promise<boolean> {
  return sync(true);
}

/** Waits for a running upload (at most 10 s), then uploads every part. */
export async function syncNow(): Promise<boolean> {
  for (let i = 0; i < WAIT_TRIES && running; i++) await new Promise((r) => setTimeout(r, WAIT_STEP));
  return sync(true);
}

/** The hashes of what the device holds now count as sent. */
export function markSent(): void {
  const s = S.session;
  if (!s || !S.bridge) return;
  s.sent = hashes(buildPayload(S.bridge));
  s.at = Date.now();
  storeSession();
  status('synced');
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optRecord = (v: unknown) => v === undefined || v === null || isRecord(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The export as a patch of the device state; null when the answer has another shape. */
export function patchOf(b: AppBridge, data: unknown): Partial<DeviceState> | null {
  if (!isRecord(data)) return null;
  const { answers, profile, about_you: about, consents } = data;
  if (!optRecord(answers) || !optRecord(profile) || !optRecord(about)) return null;
  if (consents !== undefined && consents !== null && !Array.isArray(consents)) return null;
  const patch: Partial<DeviceState> = {};
  const got = isRecord(answers) ? answers.data : undefined;
  if (got !== undefined && got !== null) {
    if (!isRecord(got)) return null;
    patch.answers = { ...got } as DeviceState['answers'];
  }
  const name = isRecord(profile) ? profile.display_name : undefined;
  if (typeof name === 'string' && name !== '') patch.name = name;
  if (isRecord(about)) {
    const { seek, gender, into_mask, orient } = about;
    if (![seek, gender, into_mask, orient].every(isNum)) return null;
    patch.about = {
      ...(b.state().about ?? {}),
      seek: seek as number,
      gender: gender as number,
      into: into_mask as number,
      orient: orient as number,
      share: Boolean(about.share),
    };
  }
  const last = (Array.isArray(consents) ? consents : [])
    .filter((c): c is Record<string, unknown> => isRecord(c) && c.purpose === 'sensitive')
    .at(-1);
  if (last) {
    if (!isNum(last.created_at)) return null;
    patch.consent = { sensitive: last.granted === true, at: last.created_at * 1000, v: 1 };
  }
  const refused = !(patch.consent ?? b.state().consent)?.sensitive;
  if (patch.answers && refused) {
    // keeps the values test complete here: the questions are shown as skipped
    for (const q of b.sensitivePrefs) if (!(q in patch.answers)) patch.answers[`${q}_skip`] = 1;
  }
  return patch;
}

/** Takes the profile's copy onto this device; fails with a `ServerError` and then changes nothing. */
export async function pullDown(): Promise<boolean> {
  const b = S.bridge;
  if (!b) return false;
  const data = await api('GET', '/me/export');
  const patch = patchOf(b, data);
  if (!patch) throw serverError('bad_export', 200, {});
  b.restore(patch);
  markSent();
  const lang = isRecord(data.profile) ? data.profile.lang : undefined;
  if (typeof lang === 'string' && lang) b.profileLang(lang);
  return true;
}

/** The profile's results time in seconds, or 0. */
function resultsTime(me: MeRecordView): number {
  const r = me.results;
  const at = isRecord(r) ? r.updated_at : undefined;
  return isNum(at) && at > 0 ? at : 0;
}

/** The first sign-in on a device: whose results stay, asked when both sides have some. */
export async function settle(me: MeRecordView, finish: () => Promise<void>): Promise<void> {
  const at = resultsTime(me);
  const local = S.bridge ? deviceHasAnswers(S.bridge) : false;
  if (at && local) {
    flow.step = 'choose';
    flow.at = at;
    render();
    return;
  }
  if (at) await pullDown();
  else await forcedUpload();
  await finish();
}

/** The profile steps saved the profile: the session becomes ready and the results meet. */
export async function profileSaved(): Promise<void> {
  const s = S.session;
  if (!s || s.ready) return;
  s.ready = true;
  storeSession();
  paintButton();
  const me = await api<MeRecordView>('GET', '/me');
  if (resultsTime(me) && S.bridge && !deviceHasAnswers(S.bridge)) await pullDown();
  else await forcedUpload();
}

/** Tests start without a running upload or timer. */
export function resetSync(): void {
  stopTimer();
  running = false;
  wanted = false;
}
