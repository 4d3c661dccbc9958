// The show form: one switch for both pools, an age range per pool, why a pool
// does not show the person yet, and the pause. Nothing is hidden before the
// person said yes in the confirmation sheet.
import { neighbour } from '../../lib/neighbour';
import { confirm } from './confirm';
import { load, redraw, run } from './frame';
import { stopLines, testName } from './kit';
import { S } from './state';
import { fieldLabel, POOLS } from './steps';
import { esc, t } from './text';

type Range = [number, number];
/**
 * Server records are read by key without further checks, so null, arrays and plain values become
 * an empty object here.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** reason codes that may stand in a text key */
const CODE = /^[a-z][a-z_]{0,39}$/;

/**
 * The fallback counts as not visible with the full range 18-99, and stands in only while the
 * record is absent.
 */
function discovery(): Record<string, unknown> {
  const d = S.data.me?.discovery;
  return d && typeof d === 'object' ? rec(d) : { visible: 0, age_min: 18, age_max: 99 };
}

/**
 * Finds the ages each row starts with. With an `ages` record, a pool whose pair is not two whole
 * numbers of 18-99 gets no entry, and showHtml draws no row for it: [18, 120] is dropped, not
 * clamped. Without that record each pool gets the common range, each end checked by itself:
 * age_min 25 with age_max 120 gives [25, 99].
 */
function ranges(): Partial<Record<string, Range>> {
  const d = discovery();
  const ages = rec(d.ages);
  const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 18 && v <= 99;
  const out: Partial<Record<string, Range>> = {};
  if (d.ages && typeof d.ages === 'object') {
    for (const p of POOLS) {
      const r = ages[p];
      if (Array.isArray(r) && whole(r[0]) && whole(r[1])) out[p] = [r[0] as number, r[1] as number];
    }
    return out;
  }
  const min = whole(d.age_min) ? (d.age_min as number) : 18;
  const max = whole(d.age_max) ? (d.age_max as number) : 99;
  for (const p of POOLS) out[p] = [min, max];
  return out;
}

/**
 * Pools the server did not describe drop out, the rest keep the order of POOLS. An empty result
 * makes showHtml draw no form at all.
 */
function states(): [string, Record<string, unknown>][] {
  const pools = rec(S.data.req?.pools);
  return POOLS.filter((p) => pools[p] && typeof pools[p] === 'object').map((p) => [p, rec(pools[p])]);
}

function whyLines(st: Record<string, unknown>): string {
  // 'not_chosen' is no reason to explain, so a pool with that code alone gets no lines and no
  // title.
  const codes = list(st.why_not).filter((c): c is string => typeof c === 'string' && c !== 'not_chosen');
  if (!codes.length) return '';
  const lines = codes.map((c) => {
    // These two codes name what is missing. The joined labels are escaped here because the
    // finished line goes into the markup as it is.
    if (c === 'missing_fields') {
      return t('req.whyNot.missing_fields', {
        list: esc(list(rec(st.fields).missing).map(fieldLabel).join(', ')),
      });
    }
    if (c === 'missing_tests') {
      return t('req.whyNot.missing_tests', { list: esc(list(rec(st.tests).missing).map(testName).join(', ')) });
    }
    // A code becomes part of a text key only if it has the plain form of CODE; another gives an
    // empty line, which the filter below drops.
    return CODE.test(c) ? t(`req.whyNot.${c}`) : '';
  });
  return `<p class="pf-why-title">${t('req.whyNot.title')}</p><ul class="pf-why">${lines
    .filter(Boolean)
    .map((l) => `<li>${l}</li>`)
    .join('')}</ul>`;
}

export function showHtml(route: string): string {
  const sts = states();
  if (!sts.length) return '';
  const f = S.flow;
  const wanted = sts.some(([, s]) => s.wanted && s.available);
  // An unsaved turn of the switch wins over the server's state. An empty `vis` means turned off,
  // while null means untouched and falls back to `wanted`.
  const on = f.vis ? f.vis.length > 0 : wanted;
  const visible = sts.some(([, s]) => s.visible);
  const d = discovery();
  const req = S.data.req ?? {};
  const rs = ranges();
  // With the switch off there are no age rows, so readAges returns an empty record and saveShow
  // sends no ages.
  const rows = on
    ? POOLS.filter((p) => rs[p])
        .map((p) => {
          const [from, to] = rs[p] as Range;
          return (
            `<div class="pf-ages" data-pool="${p}"><span>${t('pool.ageFor', { purpose: t(`pool.tab.${p}`) })}</span>` +
            `<label>${t('social.ageFrom')} <input type="number" min="18" max="99" data-age="from" value="${from}"></label>` +
            `<label>${t('social.ageTo')} <input type="number" min="18" max="99" data-age="to" value="${to}"></label></div>`
          );
        })
        .join('')
    : '';
  const seen: string[] = [];
  // The reasons follow the saved choice, not the unsaved switch. Pools with the same codes in the
  // same order are explained once: two lists of ["missing_tests"] give one block.
  const whys = wanted
    ? sts
        .map(([, s]) => {
          const sig = JSON.stringify(list(s.why_not));
          if (seen.includes(sig)) return '';
          seen.push(sig);
          return whyLines(s);
        })
        .join('')
    : '';
  return (
    `<form class="card pf-show" data-form="show" novalidate>` +
    `<h3>${t('pool.title')}</h3><p class="lead">${t('pool.lead')}</p>` +
    `<ul class="pf-consent"><li>${t('social.meet.consentSee')}</li><li>${t('social.meet.consentNot')}</li>` +
    `<li>${t('social.meet.consentSearch')}</li></ul>` +
    `<label class="pf-switch"><input type="checkbox" id="pfShow"${on ? ' checked' : ''}> ` +
    `${t('pool.switch', { purpose: '' }).trim()}${visible ? ` <span class="tag on">${t('pool.on')}</span>` : ''}</label>` +
    rows +
    whys +
    (req.hidden_by_moderator ? `<p class="warn">${t('err.hidden_by_moderator')}</p>` : '') +
    (!d.visible && req.visible_in ? `<p class="pf-paused">${t('pool.paused')}</p>` : '') +
    `<p class="acct-err" role="alert"${f.showError ? '' : ' hidden'}>${esc(f.showError ?? '')}</p>` +
    `<div class="btn-row"><button class="btn primary" type="submit">${t(route === 'start' ? 'start.next' : 'profile.save')}</button>` +
    (route === 'profile' && d.visible && req.live_in
      ? `<button class="btn" type="button" data-act="pauseAll">${t('pool.pauseAll')}</button>`
      : '') +
    `</div></form>`
  );
}

/** The age rows on the form, each held to whole years 18-99 with from ≤ to. */
export function readAges(form: ParentNode): Record<string, Range> {
  const out: Record<string, Range> = {};
  for (const row of Array.from(form.querySelectorAll<HTMLElement>('.pf-ages[data-pool]'))) {
    // Empty, unreadable and 0 all take the default; parseInt drops a fraction, so 25.7 counts as
    // 25.
    const num = (which: string, dflt: number) => {
      const n = Number.parseInt(row.querySelector<HTMLInputElement>(`[data-age="${which}"]`)?.value ?? '', 10);
      return Number.isFinite(n) && n !== 0 ? n : dflt;
    };
    // `from` must be settled first, since it is the lower bound of `to`: 40 and 30 give [40, 40],
    // 12 and 20 give [18, 20].
    const from = Math.min(99, Math.max(18, num('from', 18)));
    const to = Math.min(99, Math.max(from, num('to', 99)));
    out[row.dataset.pool as string] = [from, to];
  }
  return out;
}

/**
 * Call it once for each newly drawn form: a second call on the same one would add a second submit
 * listener and save twice. Without a form it does nothing.
 */
export function bindShow(root: ParentNode): void {
  const form = root.querySelector<HTMLFormElement>('form[data-form="show"]');
  if (!form) return;
  // showHtml fills the rows with the server's ages, so the typed ones are put back after each
  // redraw. A pool without a row is passed over.
  const ad = S.flow.ageDraft;
  if (ad) {
    for (const [pool, [from, to]] of Object.entries(ad)) {
      const row = form.querySelector(`.pf-ages[data-pool="${pool}"]`);
      const f = row?.querySelector<HTMLInputElement>('[data-age="from"]');
      const tt = row?.querySelector<HTMLInputElement>('[data-age="to"]');
      if (f) f.value = String(from);
      if (tt) tt.value = String(to);
    }
  }
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void saveShow(form);
  });
  const sw = form.querySelector<HTMLInputElement>('#pfShow');
  sw?.addEventListener('change', async () => {
    // Only leaving a pool that shows the person now needs the question. The box is ticked again
    // before the wait, so it keeps telling the truth while the sheet is open and needs no repair
    // after a no. Setting `checked` from code fires no change event, so this does not loop.
    if (!sw.checked && states().some(([, s]) => s.visible)) {
      sw.checked = true;
      const yes = await confirm({
        title: t('stop.pool.title', { purpose: t('social.title') }),
        lines: stopLines('pool', { purpose: t('social.title') }),
        yes: t('stop.yes'),
      });
      if (!yes) return;
      sw.checked = false;
    }
    // The choice stays in the page state until the form is submitted. The ages are read before the
    // redraw, which draws rows from the server's values.
    S.flow.vis = sw.checked ? [...POOLS] : [];
    S.flow.ageDraft = readAges(form);
    const y = globalThis.scrollY ?? 0;
    redraw.fn();
    globalThis.scrollTo?.(0, y);
  });
}

export async function saveShow(form: HTMLFormElement): Promise<void> {
  const acct = neighbour('LUN_ACCOUNT');
  if (!acct) return;
  const vis = form.querySelector<HTMLInputElement>('#pfShow')?.checked ? [...POOLS] : [];
  const ages = readAges(form);
  // Taken before the requests, because S.data.req is replaced below and the closing message needs
  // the state from before the save.
  const was = states().filter(([, s]) => s.visible).length > 0;
  const route = S.cur.r;
  S.flow.showError = '';
  await run(async () => {
    // The ages go first, so a pool opens with the ranges just chosen. If this request throws, the
    // lines below do not run and the drafts stay.
    if (Object.keys(ages).length) await acct.api('PUT', '/me/discovery', { ages });
    S.flow.vis = null;
    S.flow.ageDraft = null;
    await acct.syncNow();
    // Both purposes are sent whatever the switch says; only `visible_in` carries the choice, and
    // an empty list takes the person out of both pools.
    S.data.req = await acct.api('PUT', '/me/purposes', { purposes: ['partner', 'friend'], visible_in: vis });
    await load(['me']);
    // The start route ends only when the person asked to be shown and the server reports a live
    // pool; otherwise the step is left unset.
    if (route === 'start') S.flow.step = vis.length && S.data.req?.live_in ? 'done' : null;
    redraw.fn();
    globalThis.scrollTo?.(0, 0);
    if (route === 'profile') S.bridge?.toast(t(was && !vis.length ? 'stop.pool.done' : 'profile.saved'));
  }, 'showError');
}

/**
 * Pausing changes only the discovery record and leaves the chosen pools and ages alone. Both
 * records are loaded again because showHtml reads the paused line and the pause button from the
 * two together.
 */
export async function pauseAll(): Promise<void> {
  const acct = neighbour('LUN_ACCOUNT');
  if (!acct) return;
  const yes = await confirm({ title: t('stop.pause.title'), lines: stopLines('pause'), yes: t('stop.yes') });
  if (!yes) return;
  await run(async () => {
    await acct.api('PUT', '/me/discovery', { visible: false });
    await load(['me', 'req']);
    redraw.fn();
    S.bridge?.toast(t('stop.pause.done'));
  }, 'showError');
}
