// How accurately a text describes the person (or the two people): a 1-5
// answer kept on the device and sent anonymously, once per memo.
import { appLang, esc, t } from './app-text';
import { tx } from './texts';

const STORE = 'lun.rated';
const MAX = 300;
/** The seven-point dots that the five answers borrow, so they look like the tests' scale. */
const LOOK = [1, 2, 4, 6, 7];

export type Rated = Record<string, number>;

/** The stored answers; unreadable storage counts as empty and answers outside 1-5 are dropped. */
export function readRated(): Rated {
  let v: unknown;
  try {
    v = JSON.parse(localStorage.getItem(STORE) ?? '{}');
  } catch {
    return {};
  }
  const out: Rated = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, s] of Object.entries(v)) if (Number.isInteger(s) && s >= 1 && s <= 5) out[k] = s;
  return out;
}

/** Keeps memo -> score, the oldest entries dropped beyond 300; a storage failure is ignored. */
export function storeRated(memo: string, score: number): void {
  const all = readRated();
  delete all[memo];
  all[memo] = score;
  const keys = Object.keys(all);
  for (const k of keys.slice(0, Math.max(0, keys.length - MAX))) delete all[k];
  try {
    localStorage.setItem(STORE, JSON.stringify(all));
  } catch {
    // not remembered: the boxes on the page still show the answer
  }
}

/** The text keys of a sheet's reading joined by "+", as many as fit in 300 characters. */
export function ratedItem(keys: readonly string[]): string {
  let out = '';
  for (const k of keys) {
    const next = out ? `${out}+${k}` : k;
    if (next.length > MAX) break;
    out = next;
  }
  return out;
}

let seq = 0;

export function rateBoxHtml(item: string, qKey: string, label: string, memo?: string): string {
  if (!item) return '';
  const key = memo || item;
  const answer = readRated()[key];
  const done = answer !== undefined;
  const qid = `ex-rq-${++seq}`;
  const names = t<unknown>('scale5');
  const dots = LOOK.map((look, i) => {
    const v = i + 1;
    const on = answer === v;
    const name = Array.isArray(names) && typeof names[i] === 'string' ? names[i] : String(v);
    return (
      `<button type="button" class="tr-dot d${look}${on ? ' on' : ''}" role="radio" aria-checked="${on}" ` +
      `aria-label="${esc(name)}" title="${esc(name)}" data-rv="${v}"${done ? ' disabled' : ''}></button>`
    );
  }).join('');
  return (
    `<div class="ex-rate no-print" data-rate-item="${esc(item)}"${memo ? ` data-rate-memo="${esc(memo)}"` : ''}>` +
    (label ? `<p class="ex-rate-label small">${label}</p>` : '') +
    `<p class="ex-rate-q" id="${qid}">${tx(qKey)}</p>` +
    '<div class="ex-rate-scale">' +
    `<span class="ex-rate-end" aria-hidden="true">${t('test.inaccurate')}</span>` +
    `<div class="ex-rate-dots" role="radiogroup" aria-labelledby="${qid}">${dots}</div>` +
    `<span class="ex-rate-end" aria-hidden="true">${t('test.accurate')}</span>` +
    '</div>' +
    `<p class="ex-rate-hint small muted" aria-live="polite">${tx(done ? 'ui.rate.thanks' : 'ui.rate.hint')}</p>` +
    '</div>'
  );
}

function send(item: string, score: number): void {
  try {
    void fetch('api/rate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ item, score, lang: appLang() }),
      credentials: 'omit',
      cache: 'no-store',
    }).catch(() => undefined);
  } catch {
    // the answer is kept on the device either way
  }
}

/** A tap on a dot of any rating box on the page. */
export function onRateClick(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  const dot = target?.closest<HTMLButtonElement>('[data-rv]');
  const box = dot?.closest<HTMLElement>('[data-rate-item]');
  if (!dot || !box || dot.disabled) return;
  const item = box.dataset.rateItem ?? '';
  const memo = box.dataset.rateMemo || item;
  const score = Number(dot.dataset.rv);
  if (!item || !Number.isInteger(score) || score < 1 || score > 5 || readRated()[memo] !== undefined) return;
  storeRated(memo, score);
  for (const b of document.querySelectorAll<HTMLElement>('[data-rate-item]')) {
    if ((b.dataset.rateMemo || b.dataset.rateItem) !== memo) continue;
    for (const d of b.querySelectorAll<HTMLButtonElement>('[data-rv]')) {
      const on = Number(d.dataset.rv) === score;
      d.classList.toggle('on', on);
      d.setAttribute('aria-checked', String(on));
      d.disabled = true;
    }
    const hint = b.querySelector('.ex-rate-hint');
    if (hint) hint.innerHTML = tx('ui.rate.thanks');
  }
  send(item, score);
}
