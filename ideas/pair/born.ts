// Famous people born on a day of the year, `#born[-YYYY-MM-DD]`. The data
// files are read once per run; names and descriptions come by language, and a
// description never falls back to another language.

import { fileAddress } from '../../lib/address';
import { formatDate } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { cap, esc, ico, lang, T, t } from './text';

export interface BornEntry {
  q?: string;
  y: number;
  n: { en: string; bg?: string };
  d?: { en?: string; bg?: string };
}

type MonthFile = Record<string, unknown>;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const QID = /^Q[1-9]\d*$/;
const LANG = /^[a-z]{2,3}(-[a-z]+)?$/;
export const WIKI = 'https://www.wikidata.org/';
const FALLBACK_DAY = '2000-01-01';

export const isDate = (v: unknown): v is string => typeof v === 'string' && DATE.test(v);

export function ownBirth(): string | null {
  const date = neighbour('LUN_APP')?.state()?.birth?.date;
  return isDate(date) ? date : null;
}

/** The day to show: the route's date, else one's own birth date, else 1 January 2000. */
export function chooseDay(arg: string | null | undefined, own: string | null): string {
  if (isDate(arg)) return arg;
  return own ?? FALLBACK_DAY;
}

// ---- loading ------------------------------------------------------------------

const files = new Map<string, Promise<MonthFile>>();

const isRecord = (v: unknown): v is MonthFile => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A data file, once per run. A refusal (404 and the like) stays empty until the
 * app is reloaded; a failed request or an unreadable body is forgotten, so the
 * next use asks again.
 */
export function loadFile(path: string): Promise<MonthFile> {
  const had = files.get(path);
  if (had) return had;
  const forget = () => {
    files.delete(path);
    return {};
  };
  const p = fetch(fileAddress(path))
    .then((res) => {
      if (!res.ok) return {};
      return res.json().then((body: unknown) => (isRecord(body) ? body : {}), forget);
    })
    .catch(forget);
  files.set(path, p);
  return p;
}

/** Forgets every loaded file (for tests). */
export function forgetFiles(): void {
  files.clear();
}

function readEntry(v: unknown): BornEntry | null {
  if (!isRecord(v)) return null;
  const n = v.n;
  if (!isRecord(n) || typeof n.en !== 'string' || !n.en) return null;
  const d = isRecord(v.d) ? v.d : {};
  return {
    q: typeof v.q === 'string' ? v.q : undefined,
    y: typeof v.y === 'number' && Number.isInteger(v.y) ? v.y : Number.NaN,
    n: { en: n.en, bg: typeof n.bg === 'string' && n.bg ? n.bg : undefined },
    d: { en: typeof d.en === 'string' ? d.en : undefined, bg: typeof d.bg === 'string' ? d.bg : undefined },
  };
}

export interface BornDay {
  key: string;
  entries: BornEntry[];
  /** descriptions by item id in a language other than bg and en */
  texts: MonthFile;
}

/** The month file and, in a language other than bg and en, its language file, asked for together. */
export async function loadDay(day: string, code: string): Promise<BornDay> {
  const month = day.slice(5, 7);
  const key = day.slice(5, 10);
  const own = code !== 'bg' && code !== 'en' && LANG.test(code);
  const [data, texts] = await Promise.all([
    loadFile(`data/born/${month}.json`),
    own ? loadFile(`data/born/${code}/${month}.json`) : Promise.resolve({}),
  ]);
  const list = Object.hasOwn(data, key) && Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
  return { key, entries: list.map(readEntry).filter((e): e is BornEntry => e !== null), texts };
}

// ---- drawing ------------------------------------------------------------------

/** "4 July": the day and the full month name, counted in the year 2000 in universal time. */
export function dayTitle(day: string, code: string): string {
  const m = Number(day.slice(5, 7));
  const d = Number(day.slice(8, 10));
  const at = new Date(Date.UTC(2000, m - 1, d));
  if (at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return day.slice(5, 10);
  try {
    return formatDate(at, { day: 'numeric', month: 'long', timeZone: 'UTC' }, 'dayMonth', code, t);
  } catch {
    return day.slice(5, 10);
  }
}

export function linkOf(e: BornEntry, code: string): string | null {
  if (!e.q || !QID.test(e.q)) return null;
  const site = code === 'bg' && e.n.bg ? 'bgwiki' : 'enwiki';
  return `${WIKI}wiki/Special:GoToLinkedPage/${site}/${encodeURIComponent(e.q)}`;
}

export function descOf(e: BornEntry, code: string, texts: MonthFile): string {
  let d: unknown;
  if (code === 'bg') d = e.d?.bg;
  else if (code === 'en') d = e.d?.en;
  else d = e.q && Object.hasOwn(texts, e.q) ? texts[e.q] : undefined;
  return typeof d === 'string' && d ? cap(d) : '';
}

export function dayHtml(day: string, found: BornDay, code: string, own: string | null): string {
  const same = own !== null && own === day ? Number(day.slice(0, 4)) : null;
  const rows = found.entries
    .map((e) => {
      const name = code === 'bg' && e.n.bg ? e.n.bg : e.n.en;
      const desc = descOf(e, code, found.texts);
      const mark = same !== null && e.y === same;
      const href = linkOf(e, code);
      return (
        `<li class="ix-born-row${mark ? ' same' : ''}">` +
        `<span class="ix-born-y">${Number.isFinite(e.y) ? e.y : ''}</span>` +
        `<span class="ix-born-main"><b>${esc(name)}</b>` +
        (desc ? `<span class="small muted">${esc(desc)}</span>` : '') +
        (mark ? `<span class="small ix-same">${T('born.sameYear')}</span>` : '') +
        '</span>' +
        (href
          ? `<a class="btn small ghost icon-btn" href="${esc(href)}" target="_blank" rel="noopener noreferrer"` +
            ` aria-label="${esc(T('born.more'))}" title="${esc(T('born.more'))}">${ico('link')}</a>`
          : '') +
        '</li>'
      );
    })
    .join('');
  return (
    `<h2>${T('born.title', { d: esc(dayTitle(day, code)) })}</h2>` +
    (rows ? `<ul class="ix-born-list">${rows}</ul>` : `<p class="muted">${T('born.none')}</p>`) +
    `<p class="small muted ix-born-src">${T('born.src')}</p>`
  );
}

export function bornHtml(day: string, own: string | null): string {
  return (
    '<div class="ix-page ix-born">' +
    `<section class="ix-head-page"><h1>${T('born.cta')}</h1><p class="lead">${T('born.lead')}</p></section>` +
    (own ? '' : `<section class="card ix-born-nobirth"><p>${T('born.noBirth')}</p></section>`) +
    '<section class="card ix-born-card">' +
    `<label class="ix-born-pick"><span>${T('born.pick')}</span>` +
    `<input type="date" class="input" min="1900-01-01" value="${esc(day)}" data-born-date></label>` +
    '<div class="ix-born-out" aria-live="polite" data-born-out>…</div></section></div>'
  );
}

let drawing = 0;

export function viewBorn(view: HTMLElement, arg: string | null): void {
  const own = ownBirth();
  const first = chooseDay(arg, own);
  view.innerHTML = bornHtml(first, own);
  const out = view.querySelector<HTMLElement>('[data-born-out]');
  const show = (day: string) => {
    const mine = ++drawing;
    const code = lang();
    void loadDay(day, code).then((found) => {
      // the page left, or a later day asked for meanwhile: nothing to draw
      if (mine !== drawing || !out?.isConnected) return;
      out.innerHTML = dayHtml(day, found, code, own);
    });
  };
  show(first);
  view.onchange = (e) => {
    const el = e.target instanceof HTMLInputElement && e.target.matches('[data-born-date]') ? e.target : null;
    if (el && isDate(el.value)) show(el.value);
  };
}
