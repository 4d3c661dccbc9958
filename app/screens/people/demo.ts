// Demo profiles: 36 made-up people to compare with while real people are still
// joining, built on the device from seeded pseudo-random answers, a few of
// them close to one's own answers so the high levels can be seen too. They
// are never saved, never enter the history and never count as a soulmate
// found. The whole feature stands behind `LUN.DEMO_ON`, which is off.
import { mustProfile } from '../../../core/consent/accounts';
import { complete, coreDone, fullCore, testOf } from '../../../core/consent/complete';
import { CONSENT_V } from '../../../core/consent/consent';
import { isHidden, levelKey, oneLabel } from '../../../core/match/levels';
import { matchProfiles } from '../../../core/match/match';
import { shownScore } from '../../../core/match/shown';
import { starsScore } from '../../../core/match/stars';
import type { LevelKey } from '../../../core/match/types';
import type { Item, Test } from '../../../core/model/types';
import { lensesFor } from '../../../core/people/lenses';
import { PATH_KEYS } from '../../../core/people/paths';
import { aboutMe, aboutUsed } from '../../../core/profile/about';
import { myProfile } from '../../../core/profile/profile';
import type { Profile } from '../../../core/profile/types';
import { clamp, esc, hash, ico, mulberry32 } from '../../../core/state/helpers';
import { SOLO } from '../../../core/state/lists';
import { blank, state } from '../../../core/state/state';
import type {
  AboutYou,
  Answers,
  BirthData,
  DeviceState,
  Lens,
  PathKey,
  ResponseTimes,
} from '../../../core/state/types';
import { lang, t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import type { City } from '../../../stars/cities/types';
import { installDevConsole } from '../../devconsole';
import { ageOf } from '../../kit/age';
import { levelPill } from '../../kit/match-markup';
import { infoBox } from '../../kit/rows';
import { cityLabel, packPlace } from '../../places';
import type { Screen } from '../../types';
import { showMatch } from '../match/match';
import { demoName } from './demo-names';
import { pathTag } from './invite';
import { initial } from './people';

export const DEMO_N = 36;

export interface DemoPerson {
  i: number;
  pr: Profile;
  /** made close to my answers */
  twin: boolean;
  age: number | null;
  city: City | null;
}

export interface DemoRow {
  d: DemoPerson;
  s: number;
  lens: Lens;
  lv: LevelKey;
  code: string;
  oned: false;
}

type Rnd = () => number;

function tests(): readonly Test[] {
  return globalThis.LUN.TESTS;
}

function pointsOf(item: Item, test: Test): number {
  // the item's own points first: the quick test borrows 5- and 7-point statements
  return item.p ?? test.points ?? globalThis.LUN.SCALE_POINTS;
}

/** Option indexes below `n`, as a random whole number. */
function below(rnd: Rnd, n: number): number {
  return Math.min(n - 1, Math.floor(rnd() * n));
}

function gameItems(): readonly Item[] {
  return (tests().find((x) => x.id === 'twin')?.items ?? []).filter((it) => it.type === 'pair');
}

/** Plausible answers to every test for a made-up person, every draw from `rnd`. */
export function fakeAnswers(rnd: Rnd): { answers: Answers; rt: ResponseTimes } {
  const answers: Answers = {};
  const rt: ResponseTimes = {};
  for (const test of tests()) {
    if (test.id === 'mini' || test.id === 'twin') continue;
    const lean: Record<string, number> = {};
    const level: Record<string, number> = {};
    for (const item of test.items) {
      if (item.type === 'pref') {
        const n = item.n ?? 2;
        const own = below(rnd, n);
        const imp = Math.min(4, Math.floor(4.3 * rnd()));
        let ok = 1 << own;
        if (rnd() < 0.5) ok |= 1 << below(rnd, n);
        answers[item.id] = own;
        answers[`${item.id}_imp`] = imp;
        answers[`${item.id}_ok`] = ok;
        continue;
      }
      if (item.type === 'pair') {
        // a choice among its options, or a forced pair of two statements
        answers[item.id] = item.n ? below(rnd, item.n) : rnd() < 0.5 ? 0 : 1;
        continue;
      }
      const P = pointsOf(item, test);
      const letter = item.s[0];
      if (!(letter in lean)) lean[letter] = (rnd() - 0.5) * (P - 1) * 0.95;
      if (!(item.s in level)) {
        level[item.s] = clamp(1 + 0.6 * (P - 1) + lean[letter] + (rnd() - 0.5) * 0.35 * (P - 1), 1, P);
      }
      const raw = clamp(Math.round(level[item.s] + (rnd() - 0.5) * (P <= 5 ? 1.6 : 2.2)), 1, P);
      answers[item.id] = item.k === -1 ? P + 1 - raw : raw;
      rt[item.id] = 2500 + Math.floor(rnd() * 3000);
    }
  }
  const game = mulberry32(hash(`tw${Object.values(answers).join('')}`));
  for (const q of gameItems()) answers[q.id] = below(game, q.n ?? 2);
  return { answers, rt };
}

/** Answers close to `src`: life questions that accept each other, scale answers nudged with probability `noise`. */
export function nearAnswers(src: Answers, rnd: Rnd, noise: number): Answers {
  const out: Answers = { ...src };
  const done = new Set<string>();
  for (const test of tests()) {
    if (test.id === 'twin') continue;
    for (const item of test.items) {
      if (done.has(item.id) || src[item.id] === undefined) continue;
      done.add(item.id);
      if (item.type === 'pref') {
        const own = src[item.id];
        const ok = src[`${item.id}_ok`] ?? 1 << own;
        let mine = own;
        if (!(ok & (1 << own))) {
          // the lowest accepted answer, so neither breaks the other's must-have
          for (let b = 0; b < 31; b++) {
            if (ok & (1 << b)) {
              mine = b;
              break;
            }
          }
        }
        out[item.id] = mine;
        out[`${item.id}_ok`] = ok | (1 << own) | (1 << mine);
        continue;
      }
      if (item.type === 'pair') continue;
      if (rnd() < noise) {
        const P = pointsOf(item, test);
        out[item.id] = clamp(src[item.id] + (rnd() < 0.5 ? -1 : 1), 1, P);
      }
    }
  }
  const game = mulberry32(hash(`tw${noise}`));
  for (const q of gameItems()) {
    const n = q.n ?? 2;
    const flip = game() < 1.6 * noise;
    const any = below(game, n);
    const have = src[q.id];
    const valid = typeof have === 'number' && Number.isInteger(have) && have >= 0 && have < n;
    const other = ((valid ? have : 0) + 1 + below(game, n - 1)) % n;
    out[q.id] = !valid ? any : flip ? other : have;
  }
  return out;
}

// ---- the list ----------------------------------------------------------------------

function cities(): readonly City[] {
  try {
    return neighbour('LUN_CITIES')?.cityList() ?? [];
  } catch {
    return [];
  }
}

function drawTown(rnd: Rnd, all: readonly City[], cc: string): City | null {
  if (!all.length) return null;
  const local = cc ? all.filter((c) => c.cc === cc) : [];
  const pool = local.length && rnd() < 0.65 ? local : all;
  return pool[below(rnd, pool.length)];
}

const DAY = 86400000;
const FIRST_DAY = Date.UTC(1975, 0, 1);
const LAST_DAY = Date.UTC(2004, 11, 30);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const DROP_IF_QUICK = ['m', 'at', 'lv', 'cf', 'ls'] as const;

function makePerson(
  i: number,
  mine: Answers,
  close: boolean,
  code: string,
  all: readonly City[],
  cc: string,
): DemoPerson {
  const rnd = mulberry32(7001 + 104729 * i);
  const { name, gender } = demoName(code, i);
  const closest = close && i === 2;
  const noise = [0.02, 0.14, 0.3][Math.floor(i / 6) % 3];
  const answers = close ? nearAnswers(mine, rnd, noise) : fakeAnswers(rnd).answers;
  // a draw that no longer decides anything: dropped, so every later draw stays as it was
  rnd();

  const r = rnd();
  let into: number;
  if (gender === 3) {
    const x = rnd();
    into = x < 1 / 3 ? 3 : x < 2 / 3 ? 7 : 4;
  } else {
    const other = gender === 1 ? 2 : 1;
    into = r < 0.8 ? other : r < 0.9 ? gender : 3;
  }
  let orient = 0;
  if (rnd() >= 0.4) {
    if (gender === 3) orient = 7;
    else if (into === 3) orient = 4;
    else if (into === gender) orient = gender === 1 ? 3 : 2;
    else orient = 1;
  }

  const city = drawTown(rnd, all, cc);
  const stops = globalThis.LUN.KM_STOPS;
  const about: AboutYou = {
    seek: 3,
    gender,
    into,
    orient,
    share: true,
    km: below(rnd, stops.length),
    home: city ? packPlace(city) : null,
    shareHome: true,
  };

  let birth: BirthData | null = null;
  if (city && rnd() < 0.75 && !closest) {
    const town = rnd() < 0.6 ? city : (drawTown(rnd, all, cc) ?? city);
    const day = FIRST_DAY + below(rnd, (LAST_DAY - FIRST_DAY) / DAY + 1) * DAY;
    const known = rnd() < 0.7;
    const time = known ? `${two(below(rnd, 24))}:${two(below(rnd, 60))}` : '';
    birth = {
      date: new Date(day).toISOString().slice(0, 10),
      time,
      timeKnown: known,
      place: packPlace(town),
      name,
      nameLang: code,
    };
  }

  // built from a state of its own: the device's record is never touched
  const s: DeviceState = {
    ...blank(),
    name,
    answers,
    about,
    birth,
    consent: { sensitive: true, at: 0, v: CONSENT_V },
  };
  const pr: Profile = { ...myProfile(s), cp: null };

  let way: PathKey;
  if (close) way = birth ? 'stars' : 'full';
  else if (birth) way = rnd() < 0.7 ? 'stars' : 'full';
  else way = rnd() < 0.5 ? 'quick' : 'full';
  if (way !== 'stars') {
    pr.chart = null;
    pr.num = null;
    pr.hd = null;
  }
  if (way === 'quick') for (const k of DROP_IF_QUICK) pr[k] = null;
  pr.path = PATH_KEYS.indexOf(way) + 1;

  const age = birth ? ageOf(birth.date) : null;
  return { i, pr, twin: close, age: age !== null && Number.isFinite(age) ? age : null, city };
}

let memo: { key: string; list: DemoPerson[] } | null = null;

/** The 36 demo persons; built again only when the language, my answers or my home change. */
export function demoList(): DemoPerson[] {
  const s = state();
  const code = lang();
  const home = aboutMe(s).home;
  const key = `${code}\u0000${JSON.stringify(s.answers)}\u0000${home ? JSON.stringify(home) : ''}`;
  if (memo && memo.key === key) return memo.list;
  const near = coreDone(s);
  const all = cities();
  const cc = typeof home?.cc === 'string' ? home.cc : '';
  const list: DemoPerson[] = [];
  for (let i = 0; i < DEMO_N; i++) list.push(makePerson(i, s.answers, near && i % 6 === 2, code, all, cc));
  memo = { key, list };
  return list;
}

/** Forgets the built list (tests only). */
export function forgetDemos(): void {
  memo = null;
}

/** My match with one demo person in the pair's default lens. */
export function demoRow(d: DemoPerson, me: Profile = myProfile(state())): DemoRow {
  const lens = lensesFor(aboutUsed(state()), d.pr.about ?? null).def;
  const m = matchProfiles(me, d.pr, lens);
  const ss = starsScore(me, d.pr);
  const s = shownScore(m?.score ?? null, ss) ?? 0;
  return { d, s, lens, lv: levelKey(s, lens), code: `d${d.i}`, oned: false };
}

/** The demo rows, best shown score first. */
export function demoRows(): DemoRow[] {
  const me = myProfile(state());
  return demoList()
    .map((d) => demoRow(d, me))
    .sort((a, b) => b.s - a.s);
}

// ---- the pages ---------------------------------------------------------------------

function headHtml(): string {
  return (
    '<header class="demo-head">' +
    `<span class="demo-pill">${ico('people')}<span>${t('demo.badge')}</span></span>` +
    `<h1>${t('demo.title')}</h1><p class="lead">${t('demo.lead')}</p></header>`
  );
}

function lockedHtml(title: string, text: string, href: string, cta: string): string {
  return (
    `<section class="card demo-locked"><span class="demo-lock">${ico('lock')}</span>` +
    `<h2>${t(title)}</h2><p class="muted">${t(text)}</p>` +
    `<p class="btn-row"><a class="btn primary" href="${esc(href)}">${t(cta)}</a></p></section>`
  );
}

/** The first unfinished core test of the solo list, else the first solo test. */
function firstCoreTest(): string {
  const solo = SOLO.map((id) => testOf(id)).filter((x): x is Test => Boolean(x));
  const next = solo.find((x) => x.core && !complete(x)) ?? solo[0];
  return next ? `#test-${next.id}` : '#tests';
}

function rowHtml(r: DemoRow): string {
  const { d } = r;
  const name = d.pr.name ?? '';
  const one = isHidden(r.lv, r.s);
  const level = one ? oneLabel(r.lens) : t(`match.levels.${r.lv}`);
  const sub = [
    level,
    r.lens === 'friends' ? t('match.lens.friends') : '',
    d.age !== null ? t('demo.age', { n: d.age }) : '',
    d.city ? esc(cityLabel(d.city)) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  const way = PATH_KEYS[(d.pr.path ?? 0) - 1] ?? null;
  const cls = one ? ' soul one' : r.lv === 'soul' ? ' soul' : '';
  return (
    `<li class="person-row demo-row${cls}">` +
    `<span class="av" aria-hidden="true">${initial(name)}</span>` +
    '<div class="pr-main">' +
    `<div class="pr-title"><a class="pr-name" href="#d-${d.i}">${esc(name)}</a></div>` +
    `<div class="pr-sub small muted">${sub}</div></div>` +
    `<div class="pr-tags">${pathTag(way)}</div>` +
    `<div class="pr-pill">${levelPill(one ? 'one' : r.lv, r.s)}</div>` +
    `<div class="pr-acts"><a class="btn small" href="#d-${d.i}">${t('people.open')}</a></div></li>`
  );
}

export function demoHtml(): string {
  if (!fullCore()) {
    return headHtml() + lockedHtml('people.needTests', 'demo.needTests', firstCoreTest(), 'home.continue');
  }
  if (mustProfile()) {
    return headHtml() + lockedHtml('invflow.resultNeedsProfileTitle', 'go.accountFree', '#start', 'go.saveCta');
  }
  const rows = demoRows();
  return (
    `<div class="demo-page">${headHtml()}` +
    infoBox(`${t('demo.note')} ${t('demo.twins')}`) +
    `<h2 class="demo-list-title">${t('demo.listTitle')} <span class="demo-count">${rows.length}</span></h2>` +
    `<ul class="people-list demo-list">${rows.map(rowHtml).join('')}</ul>` +
    `<p class="small muted demo-foot">${t('demo.footer')}</p></div>`
  );
}

export const viewDemo: Screen = (el) => {
  el.innerHTML = demoHtml();
};

/** `#d-<n>`: one demo comparison, the match page in its demo form, which remembers nothing. */
export const viewDemoMatch: Screen = (el, arg) => {
  if (!fullCore() || mustProfile()) {
    viewDemo(el, null);
    return;
  }
  const n = /^\d{1,2}$/.test(arg ?? '') ? Number(arg) : -1;
  const d = n >= 0 && n < DEMO_N ? demoList()[n] : null;
  if (!d) {
    location.replace('#demo');
    return;
  }
  showMatch(d.pr, null, { demo: { ...d } });
};

/** The demo people for the pair ideas: none while the demos are off or my core is not done. */
export function demoPeople(): {
  key: string;
  name: string;
  href: string;
  pr: Profile;
  s: number;
  lens: Lens;
  demo: true;
}[] {
  if (!globalThis.LUN?.DEMO_ON || !coreDone()) return [];
  return demoRows().map((r) => ({
    key: r.code,
    name: r.d.pr.name ?? '',
    href: `#d-${r.d.i}`,
    pr: r.d.pr,
    s: r.s,
    lens: r.lens,
    demo: true as const,
  }));
}

/**
 * Defined by the build: true only in a development build. Tested right here,
 * on the defined value itself, so a build that defines it false drops the
 * console entirely.
 */
declare const __LUN_DEV__: boolean | undefined;

if (typeof __LUN_DEV__ === 'boolean' && __LUN_DEV__) {
  installDevConsole(
    {
      demos: demoList,
      vsDemo: (i) => {
        const d = demoList()[i];
        return d ? matchProfiles(myProfile(state()), d.pr, demoRow(d).lens) : null;
      },
      demoProfile: (i) => demoList()[i]?.pr ?? null,
    },
    fakeAnswers,
  );
}
