// How exact each kind of match is, which test to take next, and the profile
// meter. Both gauges only read what the device and the profile module already
// know: they never change a match number and send nothing anywhere.

import type { ProfileApi, Requirements } from '../account/profile/types';
import { accountsOn, fullSignedIn } from '../core/consent/accounts';
import { answered, complete, miniOnly, testOf, title } from '../core/consent/complete';
import type { Purpose, Test, TestId } from '../core/model/types';
import { esc, ico } from '../core/state/helpers';
import { SOLO } from '../core/state/lists';
import { state } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { t } from '../core/text/catalog';
import { neighbour } from '../lib/neighbour';
import { runnerHooks } from './screens/runner/test-hooks';

/** Which keys of the three weight tables each test feeds; every key stands in exactly one list. */
export const FEEDS: readonly (readonly [TestId, readonly string[]])[] = [
  ['values', ['values']],
  ['personality', ['pPartner', 'pSim', 'wStyle']],
  ['attachment', ['attach']],
  ['conflict', ['conflict']],
  ['lstyle', ['lstyle']],
  ['motives', ['motives']],
  ['interests', ['interests']],
];

/** The keys the quick test feeds with fewer answers, each to `EASY_SHARE`. */
export const EASY_FEEDS: readonly string[] = ['values', 'pPartner', 'pSim', 'wStyle', 'attach', 'conflict'];
/** Below 1, so that every full test still adds to the number after the quick test. */
export const EASY_SHARE = 0.7;

export const METER = { test1: 40, account: 10, field: 5, deep: 8, more: 4, photo: 5, birth: 3 } as const;
/** The profile fields as the server names them. */
export const METER_FIELDS: readonly string[] = ['display_name', 'birth_date', 'gender', 'home'];

export type { Requirements };

function profileModule(): ProfileApi | undefined {
  return neighbour('LUN_PROFILE');
}

/** The profile module's last requirements, or null (module absent, not loaded yet, or failing). */
export function requirements(): Requirements | null {
  try {
    const req = profileModule()?.requirements?.();
    return req && typeof req === 'object' ? req : null;
  } catch {
    return null;
  }
}

function nextLine(): string {
  try {
    const line = profileModule()?.nextLine?.();
    return typeof line === 'string' ? line : '';
  } catch {
    return '';
  }
}

function list(v: unknown): readonly string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const TABLE_OF: Readonly<Record<Purpose, 'WEIGHTS' | 'WEIGHTS_FRIENDS' | 'WEIGHTS_WORK'>> = {
  partner: 'WEIGHTS',
  friend: 'WEIGHTS_FRIENDS',
  work: 'WEIGHTS_WORK',
};

function weightsOf(goal: Purpose): Readonly<Record<string, number>> | null {
  const table = globalThis.LUN?.[TABLE_OF[goal]];
  return table && typeof table === 'object' ? table : null;
}

/** The purposes of the test model, in its order, that have a weight table. */
export function myGoals(): Purpose[] {
  const purposes = Object.keys(globalThis.LUN?.PURPOSES ?? {}) as Purpose[];
  return purposes.filter((g) => Object.hasOwn(TABLE_OF, g) && weightsOf(g) !== null);
}

/** Complete on this device, or known to the profile as done on another device. */
export function testIsDone(
  id: TestId | string,
  s: DeviceState = state(),
  req: Requirements | null = requirements(),
): boolean {
  return complete(id, s) || list(req?.tests_done).includes(id);
}

/** Whether a test is done, worked out at most once per test for one set of sums. */
type DoneOf = (id: TestId | string) => boolean;

function doneOf(s: DeviceState, req: Requirements | null): DoneOf {
  // a test's completeness walks all its items: the next-step table asks for
  // every feeding test in each of its sums, so it is worked out once here
  const known = new Map<string, boolean>();
  return (id) => {
    let done = known.get(id);
    if (done === undefined) {
      done = testIsDone(id, s, req);
      known.set(id, done);
    }
    return done;
  };
}

function exactnessOf(goal: Purpose, plus: TestId | string | null | undefined, done: DoneOf): number {
  const W = weightsOf(goal);
  if (!W) return 0;
  const cover: Record<string, number> = {};
  for (const [id, keys] of FEEDS) {
    if (id === plus || done(id)) for (const k of keys) cover[k] = 1;
  }
  if (plus === 'easy' || done('easy')) {
    for (const k of EASY_FEEDS) cover[k] = Math.max(cover[k] ?? 0, EASY_SHARE);
  }
  let got = 0;
  let all = 0;
  for (const [k, w] of Object.entries(W)) {
    got += w * (cover[k] ?? 0);
    all += w;
  }
  return all === 0 ? 0 : Math.round((100 * got) / all);
}

/**
 * 0-100: the share of a purpose's match formula that the finished tests feed;
 * with `plus`, as if that test were done too. The sum runs over the weight
 * table in its own order, in plain floating point: only the quick test done
 * sums to 66.49999999999999 for the partner, which reads 66.
 */
export function exactness(goal: Purpose, plus?: TestId | string | null, s: DeviceState = state()): number {
  return exactnessOf(goal, plus, doneOf(s, requirements()));
}

/** A test still to take, with what it would add to each purpose. */
export interface StepRow {
  test: Test;
  /** position in the pool */
  i: number;
  /** items answered so far */
  n: number;
  left: number;
  /** [purpose, now, with this test], only where it grows */
  gains: [Purpose, number, number][];
  sum: number;
}

function feeds(id: TestId): boolean {
  return id === 'easy' || FEEDS.some(([f]) => f === id);
}

/** The tests still open, best next first: the quick test, started ones, then by what they add. */
export function exactSteps(s: DeviceState = state()): StepRow[] {
  const done = doneOf(s, requirements());
  const goals = myGoals();
  const pool: TestId[] = [...(SOLO as TestId[]), 'interests'];
  const rows: (StepRow & { rank: number })[] = [];
  pool.forEach((id, i) => {
    const test = testOf(id);
    if (!test || done(id)) return;
    const n = answered(test, s);
    const gains: [Purpose, number, number][] = [];
    if (feeds(id)) {
      for (const g of goals) {
        const now = exactnessOf(g, null, done);
        const next = exactnessOf(g, id, done);
        if (next > now) gains.push([g, now, next]);
      }
    }
    const sum = gains.reduce((a, [, from, to]) => a + to - from, 0);
    const rank = id === 'easy' ? 0 : n > 0 ? 1 : sum > 0 ? 2 : 3;
    rows.push({ test, i, n, left: test.items.length - n, gains, sum, rank });
  });
  rows.sort((a, b) => a.rank - b.rank || (a.rank === 2 ? b.sum - a.sum : 0) || a.i - b.i);
  return rows.map(({ rank: _rank, ...row }) => row);
}

/** The next individual test to offer, or null when every one is complete here. */
export function nextSolo(s: DeviceState = state()): TestId | null {
  const open = (id: TestId) => (SOLO as TestId[]).includes(id) && !complete(id, s);
  const row = exactSteps(s).find((r) => open(r.test.id));
  if (row) return row.test.id;
  return (SOLO as TestId[]).find((id) => !complete(id, s)) ?? null;
}

/** A percentage as the language writes it. */
export function exactPct(n: number): string {
  return t('exact.pct', { n });
}

/** What a step adds, as text. */
export function exactWhy(row: Pick<StepRow, 'gains'>): string {
  if (!row.gains.length) return t('exact.noGain');
  return row.gains
    .map(([g, from, to]) => t('exact.gain', { goal: t(`pool.tab.${g}`), from: exactPct(from), to: exactPct(to) }))
    .join(' · ');
}

function minutes(test: Test): string {
  return t('common.min', { n: test.minutes });
}

/** The three bars, one per purpose. */
export function exactBarsHtml(s: DeviceState = state()): string {
  const rows = myGoals().map((g) => {
    const v = exactness(g, null, s);
    const name = t(`pool.tab.${g}`);
    const pct = exactPct(v);
    return (
      `<div class="ex-bar" role="img" aria-label="${esc(`${name}: ${pct}`)}">` +
      `<span class="ex-bar-name">${name}</span>` +
      `<span class="track fill"><i style="width:${v}%"></i></span>` +
      `<span class="ex-bar-val">${pct}</span></div>`
    );
  });
  return `<div class="ex-bars">${rows.join('')}</div>`;
}

/** The small line of a step: the items left when started, then what it adds. */
function stepLine(row: StepRow): string {
  const left = row.n > 0 ? `${t('exact.left', { n: row.left })} · ` : '';
  return left + exactWhy(row);
}

function goText(row: StepRow): string {
  return row.n > 0 ? t('home.continue') : minutes(row.test);
}

/** The exactness card; on the home page nothing while accounts exist or while no test adds anything. */
export function exactCardHtml(home: boolean, s: DeviceState = state()): string {
  const steps = exactSteps(s);
  if (home && (accountsOn() || !steps.some((r) => r.gains.length > 0))) return '';
  const full = myGoals().every((g) => exactness(g, null, s) === 100);
  const links = steps
    .slice(0, 3)
    .map(
      (row) =>
        `<a class="ex-step" href="#test-${esc(row.test.id)}">` +
        `<span class="ex-step-main"><b>${title(row.test.id)}</b><span class="small muted">${stepLine(row)}</span></span>` +
        `<span class="ex-step-go">${goText(row)} →</span></a>`,
    )
    .join('');
  return (
    '<section class="card ex-card">' +
    `<h2>${t('exact.title')}</h2>` +
    `<p class="lead">${t('exact.lead')}</p>` +
    exactBarsHtml(s) +
    (miniOnly(s) ? `<p class="small muted">${t('invflow.miniNote')}</p>` : '') +
    (full ? `<p class="ex-full">${ico('check')}<span>${t('exact.full')}</span></p>` : '') +
    (links ? `<h3 class="ex-next">${t('exact.next')}</h3><div class="ex-steps">${links}</div>` : '') +
    `<p class="small muted ex-note">${t('exact.note')}</p>` +
    '</section>'
  );
}

/** A `data-exact` slot holding the card, refilled in place by `exactRefresh`. */
export function exactSlot(home: boolean): string {
  return `<div data-exact="${home ? 'home' : 'tests'}">${exactCardHtml(home)}</div>`;
}

export type MeterKey = 'test1' | 'profile' | 'deep' | 'more' | 'photo' | 'birth';

export interface MeterRow {
  key: MeterKey;
  /** test rows only */
  id?: TestId;
  w: number;
  got: number;
  /** the percentage points that finishing it adds */
  gain: number;
}

export interface MeterState {
  rows: MeterRow[];
  pct: number;
  req: Requirements | null;
  full: boolean;
}

/** The further tests of the meter: each purpose's tests other than the two deep ones, once, in order. */
function moreTests(): TestId[] {
  const out: TestId[] = [];
  const of = globalThis.LUN?.PURPOSE_TESTS ?? ({} as Record<Purpose, readonly TestId[]>);
  for (const g of myGoals()) {
    for (const id of of[g] ?? []) {
      if (id !== 'personality' && id !== 'values' && !out.includes(id)) out.push(id);
    }
  }
  return out;
}

export function progressState(s: DeviceState = state()): MeterState {
  const req = requirements();
  const full = fullSignedIn();
  const done = list(req?.profile?.done);
  const extra = list(req?.profile?.extra_done);
  const testRow = (key: MeterKey, id: TestId, w: number): Omit<MeterRow, 'gain'> => ({
    key,
    id,
    w,
    got: testIsDone(id, s, req) ? w : 0,
  });
  const fields = METER_FIELDS.filter((f) => done.includes(f)).length;
  const base: Omit<MeterRow, 'gain'>[] = [
    testRow('test1', 'easy', METER.test1),
    {
      key: 'profile',
      w: METER.account + METER.field * METER_FIELDS.length,
      got: full ? METER.account + METER.field * fields : 0,
    },
    testRow('deep', 'personality', METER.deep),
    testRow('deep', 'values', METER.deep),
    ...moreTests().map((id) => testRow('more', id, METER.more)),
    { key: 'photo', w: METER.photo, got: extra.includes('photo') ? METER.photo : 0 },
    { key: 'birth', w: METER.birth, got: extra.includes('birth_place') ? METER.birth : 0 },
  ];
  const all = base.reduce((a, r) => a + r.w, 0);
  const got = base.reduce((a, r) => a + r.got, 0);
  const pct = Math.round((100 * got) / all);
  const rows = base.map((r) => ({ ...r, gain: Math.round((100 * (got + r.w - r.got)) / all) - pct }));
  return { rows, pct, req, full };
}

export interface StepInfo {
  /** the meter row of the test while it is open */
  meter: MeterRow | null;
  /** the exactness step of the test while it is open */
  step: StepRow | null;
  /** "+" and the meter gain, or empty */
  plus: string;
  /** what the test adds to each purpose, or empty */
  why: string;
  /** the items left when started, or empty */
  left: string;
}

export function stepInfo(id: string, s: DeviceState = state()): StepInfo {
  const meter = progressState(s).rows.find((r) => r.id === id && r.got < r.w) ?? null;
  const step = exactSteps(s).find((r) => r.test.id === id) ?? null;
  return {
    meter,
    step,
    plus: meter && meter.gain > 0 ? `+${exactPct(meter.gain)}` : '',
    why: step?.gains.length ? exactWhy(step) : '',
    left: step && step.n > 0 ? t('exact.left', { n: step.left }) : '',
  };
}

/** The meter's heading and bar. */
export function progressBarHtml(pct: number): string {
  const head = t('go.meterTitle', { pct: exactPct(pct) });
  return (
    `<div class="pm-bar"><b class="pm-title">${head}</b>` +
    `<span class="track fill" role="img" aria-label="${esc(head)}"><i style="width:${pct}%"></i></span></div>`
  );
}

interface MeterStep {
  href: string;
  title: string;
  tag: string;
  small: string;
  go: string;
  gain: number;
}

function meterSteps(m: MeterState, s: DeviceState): MeterStep[] {
  const steps: MeterStep[] = [];
  const open = m.rows.filter((r) => r.got < r.w);
  for (const r of open) {
    if (r.id) {
      const test = testOf(r.id);
      if (!test) continue;
      const info = stepInfo(r.id, s);
      const tag =
        r.key === 'test1' ? t('go.must') : r.key === 'deep' && r.id === 'personality' ? t('easy.deepTag') : '';
      steps.push({
        href: `#test-${r.id}`,
        title: title(r.id),
        tag,
        small: [info.left, info.why].filter(Boolean).join(' · '),
        go: minutes(test),
        gain: r.gain,
      });
    } else if (r.key === 'profile') {
      steps.push(
        m.full
          ? {
              href: '#start',
              title: t('start.continueTitle'),
              tag: '',
              small: nextLine(),
              go: t('home.continue'),
              gain: r.gain,
            }
          : {
              href: '#start',
              title: t('go.stepProfile'),
              tag: '',
              small: t('go.stepProfileWhy'),
              go: t('start.create'),
              gain: r.gain,
            },
      );
    } else if (m.full) {
      const photo = r.key === 'photo';
      steps.push({
        href: '#profile',
        title: t(photo ? 'go.stepPhoto' : 'go.stepBirth'),
        tag: '',
        small: t(photo ? 'go.stepPhotoWhy' : 'go.stepBirthWhy'),
        go: t('go.optional'),
        gain: r.gain,
      });
    }
  }
  const next = m.full ? m.req?.next?.step : undefined;
  if (next) {
    const isOpen = (key: MeterKey) => open.some((r) => r.key === key);
    const listed =
      (next === 'test' && isOpen('test1')) || ((next === 'purposes' || next === 'field') && isOpen('profile'));
    if (!listed) {
      steps.unshift({
        href: '#start',
        title: t('start.continueTitle'),
        tag: '',
        small: nextLine(),
        go: t('home.continue'),
        gain: 0,
      });
    }
  }
  return steps;
}

function meterStepHtml(st: MeterStep): string {
  const gain = st.gain > 0 ? `<em class="pm-gain">+${exactPct(st.gain)}</em> · ` : '';
  return (
    `<a class="ex-step pm-step" href="${esc(st.href)}"><span class="ex-step-main">` +
    `<b>${st.title}${st.tag ? ` <span class="tag hot">${st.tag}</span>` : ''}</b>` +
    (st.small ? `<span class="small muted">${st.small}</span>` : '') +
    `</span><span class="ex-step-go">${gain}${st.go} →</span></a>`
  );
}

/** The meter card for `home`, `done` or `profile`; nothing without accounts or without anything to say. */
export function progressHtml(where: string, s: DeviceState = state()): string {
  if (!accountsOn()) return '';
  const m = progressState(s);
  if (m.full && !m.req) return '';
  if (where === 'home' && !m.full && !(SOLO as TestId[]).some((id) => answered(testOf(id), s) > 0)) return '';
  const steps = meterSteps(m, s);
  if (where === 'home' && !steps.length) return '';
  const shown = where === 'profile' ? steps : steps.slice(0, 3);
  return (
    '<section class="card pm-card">' +
    progressBarHtml(m.pct) +
    (steps.length
      ? `<p class="small muted">${t('go.meterLead')}</p>`
      : `<p class="ex-full">${ico('check')}<span>${t('go.meterFull')}</span></p>`) +
    (shown.length ? `<div class="ex-steps">${shown.map(meterStepHtml).join('')}</div>` : '') +
    '</section>'
  );
}

/** The numbered list of tests with where each stands (the individual tests without a list). */
export function journeyHtml(
  next: TestId | string | null,
  ids?: readonly (TestId | string)[],
  s: DeviceState = state(),
): string {
  const entries = (ids ?? SOLO).map((id, i) => {
    const test = testOf(id);
    if (!test) return '';
    const n = answered(test, s);
    const total = test.items.length;
    const done = n === total;
    const started = n > 0 && !done;
    const selfTag = test.group === 'self' ? (runnerHooks.selfTag?.(true) ?? '') : '';
    const tags = (test.core ? ` <span class="tag">${t('home.core')}</span>` : '') + (selfTag ? ` ${selfTag}` : '');
    const right = done
      ? `<span class="tag good">${t('home.done')}</span>`
      : started
        ? `<span class="jr-count">${n}/${total}</span>`
        : `<span class="jr-count">${minutes(test)}</span>`;
    return (
      `<li><a class="jr-item${id === next ? ' next' : ''}${done ? ' done' : ''}" href="#test-${esc(id)}"` +
      `${id === next ? ' aria-current="step"' : ''}>` +
      `<span class="jr-num">${done ? ico('check') : i + 1}</span>` +
      `<span class="jr-main"><b>${title(id)}${tags}</b>` +
      `<span class="small muted">${t(`tests.${id}.subtitle`)}</span>` +
      (started ? `<span class="track fill"><i style="width:${Math.round((100 * n) / total)}%"></i></span>` : '') +
      `</span>${right}</a></li>`
    );
  });
  return `<ol class="journey">${entries.join('')}</ol>`;
}

/** Every exactness and meter slot on the page, drawn again in place. */
export function exactRefresh(): void {
  const doc = globalThis.document;
  if (!doc) return;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-exact]')) {
    el.innerHTML = exactCardHtml(el.dataset.exact === 'home');
  }
  for (const el of doc.querySelectorAll<HTMLElement>('[data-pmeter]')) {
    el.innerHTML = progressHtml(el.dataset.pmeter ?? '');
  }
}

/** The text at `path` when it is a list, else an empty list. */
export function textList(path: string): string[] {
  const v = t<unknown>(path);
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}
