// The bridge `LUN_APP`: the one object through which every other module
// reaches the app module. It keeps no state of its own: every member answers
// from the live DeviceState or from the very functions the app's screens use,
// so no module ever counts a result differently from the page that shows it.
import { mustProfile, wantResult } from '../core/consent/accounts';
import { complete, coreDone, fullCore, miniOnly, testOf, title } from '../core/consent/complete';
import { consentOk, prefAllowed, SENSITIVE_PREFS } from '../core/consent/consent';
import { levelKey } from '../core/match/levels';
import { matchProfiles } from '../core/match/match';
import { entryScore } from '../core/match/shown';
import { lensesFor } from '../core/people/lenses';
import { birthComplete, inviteFull, serverInvite } from '../core/people/paths';
import { aboutMe, aboutUsed } from '../core/profile/about';
import { birthCalc, calcBirth } from '../core/profile/birth';
import { holland, interestSim } from '../core/profile/interests';
import { myProfile, selfProfile, shareProfile } from '../core/profile/profile';
import { fastestTest, quality, REL_LOW, reliability } from '../core/profile/quality';
import { derive } from '../core/profile/traits';
import type { Profile } from '../core/profile/types';
import type { DecodedProfile } from '../core/scoring/types';
import { decode, encode, linkShown, shareLink } from '../core/share/links';
import { ensureShareKey } from '../core/share/share-key';
import { thArt, thIll } from '../core/state/art';
import { esc, ico } from '../core/state/helpers';
import { QUALITY_TESTS, SOLO } from '../core/state/lists';
import { patchState, STATE_KEY, save, state } from '../core/state/state';
import { writeKey } from '../core/state/storage';
import { toast } from '../core/state/toast';
import type { AboutYou, BirthData, DeviceState, Lens } from '../core/state/types';
import { lang, ownText, t } from '../core/text/catalog';
import { profileLang } from '../core/text/lang';
import { exactRefresh, progressHtml, stepInfo } from './exact';
import { ageOf } from './kit/age';
import { hollandLine } from './kit/interests-card';
import { fastNoteHtml } from './kit/quality-notes';
import { placeText } from './places';
import { route } from './router';
import { demoPeople } from './screens/people/demo';
import { choosePath, finishFullHtml, inviterLabel, inviteSignInHtml, pathCardsHtml } from './screens/people/invite';
import type { AppBridge, IdeasPerson, MatchSummary, PortraitInput } from './types';

export { ageOf };

export function hasAnswers(s: DeviceState = state()): boolean {
  return Object.keys(s.answers).some((k) => !k.endsWith('_skip'));
}

/** Lays a patch (the account module's copy of the profile) over the live record through the loading rules, saves and redraws. */
export function restore(patch: Partial<DeviceState>): void {
  patchState(patch as Record<string, unknown>);
  save();
  route();
}

/** New birth data, unless they have a place from which no chart can be computed; saves either way. */
export function setBirth(b: BirthData | null): void {
  const s = state();
  const before = s.birth;
  s.birth = b;
  if (b?.place && calcBirth(b) === null) s.birth = before;
  save();
}

export function setAbout(patch: Partial<AboutYou>): void {
  const s = state();
  s.about = { ...aboutMe(s), ...patch };
  save();
}

/**
 * Keeps the profile's gender on this device for the readers of the stored
 * record. Written straight to storage: nothing is uploaded, nothing redrawn.
 */
export function syncGender(g: unknown): void {
  const n = typeof g === 'number' || typeof g === 'string' ? Number(g) : 0;
  const gender = Number.isFinite(n) ? n : 0;
  const s = state();
  if (gender === 0 || gender === aboutMe(s).gender) return;
  s.about = { ...aboutMe(s), gender };
  writeKey(STATE_KEY, JSON.stringify(s));
}

export function hasReturn(): boolean {
  const r = state().returnTo;
  return typeof r === 'string' && r !== '';
}

/**
 * A fragment of one of our own routes: "#", a lower-case route name, and an
 * argument of the characters our codes, ids and names of tests are made of.
 * Anything else stored as the way back (an address, markup) is never handed out.
 */
const OWN_FRAGMENT = /^#\/?(?:[a-z]+(?:[-/][A-Za-z0-9_.~-]*)?)?$/;

export function takeReturn(): string {
  const s = state();
  const r = s.returnTo;
  if (typeof r !== 'string' || r === '') return '';
  s.returnTo = null;
  save();
  return OWN_FRAGMENT.test(r) ? r : '';
}

export function portrait(): PortraitInput {
  const s = state();
  const me = selfProfile(s);
  const done = SOLO.filter((id) => complete(id, s));
  return {
    me,
    d: derive(me),
    bc: birthCalc(s),
    coreDone: fullCore(s),
    any: done.length > 0,
    done: done.length,
    total: SOLO.length,
    missing: SOLO.filter((id) => !done.includes(id)).map((id) => title(id)),
    flagged: QUALITY_TESTS.some((id) => {
      const test = testOf(id);
      return Boolean(test && complete(test, s) && quality(s, test).length > 0);
    }),
    code: fullCore(s) && !mustProfile() ? encode(shareProfile(me, s)) : null,
  };
}

/** The newest remembered comparisons that have a tests score, at most 12. */
export function matches(): MatchSummary[] {
  return state()
    .history.filter((row) => typeof row.score === 'number')
    .slice(0, 12)
    .map((row) => {
      const score = entryScore(row) ?? 0;
      return { code: row.code, name: row.name ?? '', score, level: levelKey(score, row.lens) };
    });
}

function hasCore(pr: Profile | DecodedProfile): boolean {
  return Boolean((pr.b5 || pr.b5d || pr.f) && pr.v);
}

interface Source {
  code?: string | null;
  name: string;
  kept: number | null;
  lens?: Lens;
}

/** The people of My people whose core results are known, each once, for the pair ideas. */
export function ideasPeople(): { real: IdeasPerson[]; demos: IdeasPerson[] } {
  const s = state();
  const own = myProfile(s);
  const done = coreDone(s);
  const taken = new Set<string>();
  const sources: Source[] = [
    ...(s.people ?? [])
      .filter((p) => p.code)
      .map((p) => ({
        code: p.code,
        name: p.label || p.name || '',
        kept: typeof p.score === 'number' ? entryScore(p) : null,
        lens: p.lens,
      })),
    ...s.history.map((h) => ({
      code: h.code,
      name: h.name ?? '',
      kept: typeof h.score === 'number' ? entryScore(h) : null,
      lens: h.lens,
    })),
    ...(s.srvPeople ?? []).map((p) => ({ code: p.code, name: p.name ?? '', kept: null })),
  ];
  const real: IdeasPerson[] = [];
  for (const src of sources) {
    const code = src.code;
    if (!code || taken.has(code)) continue;
    const pr = decode(code);
    if (!pr || !hasCore(pr)) continue;
    taken.add(code);
    let score = src.kept;
    let lens: Lens = src.lens ?? 'partner';
    if (score === null && done) {
      lens = lensesFor(aboutUsed(s), pr.about ?? null).def;
      score = matchProfiles(own, pr, lens).score;
    }
    real.push({
      key: code,
      name: src.name || pr.name || '',
      href: `#m-${code}`,
      pr,
      s: score,
      lens,
      demo: false,
    });
  }
  const demos = globalThis.LUN?.DEMO_ON && done ? demoPeople() : [];
  return { real, demos };
}

export function makeBridge(): AppBridge {
  return Object.freeze<AppBridge>({
    state,
    lang,
    profileLang,
    t,
    esc,
    ico,
    toast,
    save,
    route,
    art: thArt,
    ill: thIll,
    myProfile: () => myProfile(state()),
    shareProfile: (profile) => shareProfile(profile, state()),
    aboutUsed: () => aboutUsed(state()),
    consentOk: () => consentOk(),
    prefAllowed: (key) => prefAllowed(key),
    myTypeCode: () => derive(myProfile(state())).code ?? null,
    sensitivePrefs: SENSITIVE_PREFS,
    home: () => aboutMe(state()).home ?? null,
    birthDate: () => {
      const date = state().birth?.date;
      return typeof date === 'string' ? date : '';
    },
    hasAnswers: () => hasAnswers(),
    restore,
    placeText,
    ageOf: (date) => ageOf(date),
    setBirth,
    inviteFull,
    birthComplete,
    fastNoteHtml: () => {
      const s = state();
      return fastNoteHtml(reliability(s), fastestTest(s));
    },
    relLow: REL_LOW,
    birthPrivate: () => state().birthPrivate !== false,
    setBirthPrivate: (v) => {
      state().birthPrivate = Boolean(v);
      save();
    },
    setAbout,
    syncGender,
    portrait,
    derive,
    decode,
    shareLink,
    linkShown,
    holland,
    interestSim,
    hollandLine,
    matches,
    exactRefresh,
    progressHtml,
    stepInfo,
    matchProfiles,
    levelKey,
    lensesFor,
    coreDone: () => coreDone(),
    ownText,
    wantResult,
    hasReturn,
    takeReturn,
    accountReady: () => ensureShareKey(),
    serverInvite,
    inviterLabel,
    pathCardsHtml,
    inviteSignInHtml,
    choosePath,
    fullCore: () => fullCore(),
    miniOnly: () => miniOnly(),
    finishFullHtml,
    gender: () => aboutMe(state()).gender || null,
    orient: () => aboutMe(state()).orient,
    into: () => aboutMe(state()).into,
    ideasPeople,
  });
}
