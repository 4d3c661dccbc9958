// The self-knowledge section of the results page: the private cards of the
// five self-knowledge tests, the literary hero and the intuition experiment,
// and the full result of every finished self-knowledge test. These results are
// worked out here from this device's answers only; they never enter a
// `Profile`, a link, an invitation or a score, and every card says so.
import { answered, complete, testOf, title } from '../../../core/consent/complete';
import { aboutMe } from '../../../core/profile/about';
import { scaleScores } from '../../../core/profile/scales';
import type { ScoreMap } from '../../../core/scoring/types';
import { thArt } from '../../../core/state/art';
import { esc, ico, mean } from '../../../core/state/helpers';
import { SELF } from '../../../core/state/lists';
import { state } from '../../../core/state/state';
import { readKey } from '../../../core/state/storage';
import { joinList, lang, t } from '../../../core/text/catalog';
import { fileAddress } from '../../../lib/address';
import { neighbour } from '../../../lib/neighbour';
import { isRecord } from '../../../lib/values';
import { fmtNum } from '../../kit/text';

/** The literary-hero page, a page of its own at the root of the site. */
export const LIT_PAGE = 'lit.html';
/**
 * The storage key under which the literary-hero page's answers are looked up; litAnswers reads it.
 */
export const LIT_KEY = 'lit.answers';

/**
 * Icon names by test id. The grid falls back to the spark icon for an id that has no entry here.
 */
export const SELF_ICO: Readonly<Record<string, string>> = Object.freeze({
  strengths: 'star',
  emotions: 'heart',
  esteem: 'user',
  resilience: 'flame',
  curiosity: 'globe',
});

/**
 * Gives an empty list when the text is missing or not a list, so callers can index it and fall
 * back to an empty string. The element type is the caller's claim; the entries are not checked.
 */
const list = <T = string>(path: string): T[] => {
  const v = t<unknown>(path);
  return Array.isArray(v) ? (v as T[]) : [];
};

// ---- scales and levels ----------------------------------------------------

/** 0 below the first step, 1 up to the second, 2 from there: the person's own scale, no norm. */
export function selfLevel(v: number): number {
  // Both steps are lower bounds that belong to the higher level. With steps 40 and 70, a score of
  // 39 gives 0, 40 gives 1 and 70 gives 2.
  const [a, b] = globalThis.LUN.SELF_STEPS;
  return v < a ? 0 : v < b ? 1 : 2;
}

export function selfName(s: string): string {
  return t(`self.sc.${s}.name`);
}

/** The lock tag: short on the test list and the runner, long on the cards. */
export function selfTag(short: boolean): string {
  return `<span class="self-tag">${ico('lock')}<span>${t(short ? 'self.badge' : 'self.label')}</span></span>`;
}

function levelWord(v: number): string {
  return list('self.levels')[selfLevel(v)] ?? '';
}

function trackHtml(v: number, cls = ''): string {
  // Keeps the bar inside its track: a value of 120 draws as 100% and a negative one as 0%.
  const w = Math.max(0, Math.min(100, v));
  return `<span class="track fill${cls ? ` ${cls}` : ''}"><i style="width:${w}%"></i></span>`;
}

/**
 * One level number picks the style class, the level word and the reading text, so the three stay
 * in step. Both text lists must therefore run from the lowest level to the highest.
 */
export function selfScaleHtml(s: string, v: number): string {
  const level = selfLevel(v);
  return (
    `<div class="self-scale lv${level}"><div class="self-scale-head"><b>${selfName(s)}</b>` +
    `<span class="self-lv">${levelWord(v)}</span><span class="self-v">${v}</span></div>` +
    trackHtml(v) +
    `<p class="small muted">${t(`self.sc.${s}.desc`)}</p>` +
    `<p class="self-read">${list(`self.sc.${s}.l`)[level] ?? ''}</p></div>`
  );
}

/** The 24 strengths in the order of their six groups. */
export function strengthKeys(): string[] {
  // The order of the groups and of the keys within them decides which strengths come first
  // whenever scores tie, so reordering VIRTUES changes what the cards show.
  return Object.values(globalThis.LUN.VIRTUES).flat();
}

/**
 * Returns null for a key that is in no group; strengthsHtml then leaves the group name blank.
 */
export function virtueOf(k: string): string | null {
  const V = globalThis.LUN.VIRTUES;
  return Object.keys(V).find((g) => V[g].includes(k)) ?? null;
}

const stName = (k: string) => t(`self.st.${k}.name`);

/** The strengths at the top score, in order; and the less used ones (at most five) when there are any. */
export function strengthSplit(sc: ScoreMap): { top: number; lead: string[]; less: string[] } {
  const keys = strengthKeys();
  // A strength without a numeric score counts as 0, so it can pull the low mark down and appear
  // among the less used.
  const v = (k: string) => (typeof sc[k] === 'number' ? sc[k] : 0);
  const top = Math.max(...keys.map(v));
  const low = Math.min(...keys.map(v));
  const lead = keys.filter((k) => v(k) === top);
  // Two conditions guard this list. When all scores are equal the same strengths would be both
  // leading and less used, and a lowest score above 50 is not worth calling low: with top 100 and
  // low 75 the list is empty, with low 50 it names the first five at 50.
  const less = low < top && low <= 50 ? keys.filter((k) => v(k) === low).slice(0, 5) : [];
  return { top, lead, less };
}

export function strengthsHtml(sc: ScoreMap): string {
  const { top, lead, less } = strengthSplit(sc);
  const V = globalThis.LUN.VIRTUES;
  const v = (k: string) => (typeof sc[k] === 'number' ? sc[k] : 0);
  // Many strengths can share the top score, so the first five get their description and tip, and
  // those after them are named in one sentence further down.
  const full = lead.slice(0, 5).map((k) => {
    const g = virtueOf(k);
    return (
      `<li class="self-st"><b>${stName(k)}</b> · <span class="muted">${g ? t(`self.vt.${g}.name`) : ''}</span>` +
      `<p>${t(`self.st.${k}.desc`)}</p>` +
      `<p class="self-tip small">${ico('spark')}<span><b>${t('self.stTip')}</b> ${t(`self.st.${k}.tip`)}</span></p></li>`
    );
  });
  const rest = lead.slice(5);
  const groups = Object.keys(V).map((g) => {
    // A group's value is the rounded mean of its strengths, and the level word is chosen from that
    // rounded number so that both agree on screen. Scores of 75, 100 and 100 give 91.67, shown as
    // 92.
    const m = Math.round(mean(V[g].map(v)));
    const rows = V[g]
      .map((k) => `<div class="self-mini"><span>${stName(k)}</span>${trackHtml(v(k), 'thin')}<b>${v(k)}</b></div>`)
      .join('');
    return (
      `<div class="self-group"><div class="self-scale-head"><b>${t(`self.vt.${g}.name`)}</b>` +
      `<span class="self-lv">${levelWord(m)}</span><span class="self-v">${m}</span></div>` +
      `<p class="small muted">${t(`self.vt.${g}.desc`)}</p>${rows}</div>`
    );
  });
  // A top score under 100 means no strength got the highest mark, so the lead text changes
  // although the list of leaders is drawn the same way. The two sentences for the remaining and
  // the less used strengths vanish when their lists are empty.
  return (
    `<h3>${t('self.stLead')}</h3>` +
    `<p class="muted">${t(top < 100 ? 'self.stLeadNone' : 'self.stLeadText')}</p>` +
    `<ol class="self-lead">${full.join('')}</ol>` +
    (rest.length ? `<p>${t('self.stAlso', { list: joinList(rest.map(stName)) })}</p>` : '') +
    (less.length ? `<p>${t('self.stLess', { list: joinList(less.map(stName)) })}</p>` : '') +
    `<h3>${t('self.stGroups')}</h3><div class="self-groups">${groups.join('')}</div>` +
    `<p class="small muted">${t('self.stShort')}</p>`
  );
}

/**
 * Worked out from the current state at each call, so a card drawn after a changed answer shows the
 * new scores.
 */
function scoresOf(id: string): ScoreMap {
  return scaleScores(state(), testOf(id));
}

function scalesOf(id: string): readonly string[] {
  return globalThis.LUN.SELF_SCALES[id] ?? [];
}

/** Low self-esteem, hope or bounce-back points to help; a missing score never does. */
export function needsHelp(id: string, sc: ScoreMap): boolean {
  // Low means level 0, that is, below the first step.
  const low = (k: string) => typeof sc[k] === 'number' && selfLevel(sc[k]) === 0;
  if (id === 'esteem') return low('se');
  if (id === 'resilience') return low('hop') || low('res');
  return false;
}

/** The full result of a finished self-knowledge test. */
export function selfCardHtml(id: string): string {
  const sc = scoresOf(id);
  // Strengths have their own layout by groups. The other tests draw one block per scale in the
  // listed order and leave out a scale that has no numeric score.
  const body =
    id === 'strengths'
      ? strengthsHtml(sc)
      : scalesOf(id)
          .filter((s) => typeof sc[s] === 'number')
          .map((s) => selfScaleHtml(s, sc[s]))
          .join('');
  // The section's id must keep the form self- plus the test id, because the grid's jump looks up
  // exactly that element.
  return (
    `<section class="card self-result" id="self-${esc(id)}">` +
    `${selfTag(false)}<h2>${title(id)}</h2>${body}` +
    (needsHelp(id, sc) ? `<p class="self-help">${ico('info')}<span>${t('self.help')}</span></p>` : '') +
    `<p class="small muted">${t('self.own')} ${t('self.notDiag')}</p>` +
    `<p class="small muted">${t('self.src', { src: t(`self.srcs.${id}`) })} <a href="#about">${t('nav.about')}</a></p>` +
    `<p class="no-print"><a class="btn small" href="#test-${esc(id)}">${t('self.retake')}</a></p>` +
    '</section>'
  );
}

/** One line of plain text that sums a finished test up. */
export function selfShort(id: string): string {
  // The result is not escaped; selfGridHtml escapes it before it enters markup.
  const sc = scoresOf(id);
  if (id === 'strengths') {
    return strengthSplit(sc).lead.slice(0, 3).map(stName).join(t('common.listSep'));
  }
  // One or two scales are all named, as in "Hope 75 · Bouncing back 25". With more than two, the
  // highest alone is kept so that the line stays short.
  let keys = scalesOf(id).filter((s) => typeof sc[s] === 'number');
  if (keys.length > 2) {
    // ties keep the scale order
    keys = [keys.reduce((best, k) => (sc[k] > sc[best] ? k : best))];
  }
  return keys.map((s) => `${selfName(s)} ${sc[s]}`).join(' · ');
}

// ---- the grid --------------------------------------------------------------

export interface SelfGridCard {
  /**
   * The place the link leads to when no jump takes over the click.
   */
  href: string;
  /**
   * The id of the element to scroll to; an empty string makes the card an ordinary link.
   */
  jump: string;
  icon: string;
  art: string;
  tone: 'a' | 'b' | 'c';
  /**
   * This and the other display texts enter the card as markup without escaping, so whoever fills
   * them must escape what needs it.
   */
  name: string;
  text: string;
  meta: string;
  res: string;
  /**
   * A bare attribute for the result line. When set, the line is drawn even without text, so that
   * it can be found and filled later.
   */
  resAttr: string;
  /**
   * The progress in per cent. Null draws no bar, whereas 0 would draw an empty one.
   */
  bar: number | null;
  done: boolean;
  cta: string;
}

export function selfGridCard(x: SelfGridCard): string {
  // The done mark takes the place of the time or progress note, so a finished card never shows
  // both.
  const top = x.done ? `<span class="self-done">${ico('check')}${t('home.done')}</span>` : x.meta;
  // With an attribute but no text the line is drawn hidden, and fillSelfLit reveals it once the
  // hero is known. With neither, nothing is drawn.
  const res =
    x.res || x.resAttr
      ? `<span class="self-res"${x.resAttr ? ` ${x.resAttr}` : ''}${x.res ? '' : ' hidden'}>${x.res}</span>`
      : '';
  return (
    `<a class="self-card tone-${x.tone}${x.done ? ' done' : ''}" href="${esc(x.href)}"` +
    `${x.jump ? ` data-self-jump="${esc(x.jump)}"` : ''}>` +
    (x.art ? thArt(`self-${x.art}`, 'self-art') : '') +
    `<span class="self-top"><span class="self-ico">${ico(x.icon)}</span>` +
    `${top ? `<span class="self-meta">${top}</span>` : ''}</span>` +
    `<b class="self-name">${x.name}</b><span class="self-text">${x.text}</span>` +
    (x.bar !== null ? trackHtml(x.bar, 'self-bar') : '') +
    res +
    `<span class="self-cta">${x.cta} →</span></a>`
  );
}

/** The kept answers of the literary-hero page: a non-empty list, else null. */
export function litAnswers(): unknown[] | null {
  const text = readKey(LIT_KEY);
  if (!text) return null;
  // Text that is not valid JSON is treated like no answers at all, so a damaged entry cannot stop
  // the page from being drawn.
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.length > 0 ? v : null;
  } catch {
    return null;
  }
}

// The build states whether it ships the literary-hero page; without it no card
// may lead to a missing page. Code built without the setting (tests) assumes it.
declare const __LIT_PAGE__: boolean | undefined;

/** Whether the literary-hero page is part of this build. */
export function litPageOn(): boolean {
  // The typeof test works even when the name was never defined; reading it directly would then
  // throw a ReferenceError.
  return typeof __LIT_PAGE__ !== 'boolean' || __LIT_PAGE__;
}

export function litLang(): string {
  return lang();
}

/** The literary-hero page in the current language, at its result when `result`. */
export function litHref(result: boolean): string {
  // The hash has to follow the query, or the language would become part of the fragment and not be
  // read as a parameter.
  return `${LIT_PAGE}?lang=${encodeURIComponent(litLang())}${result ? '#result' : ''}`;
}

function intu() {
  return neighbour('LUN_INTU');
}

const TONES = ['a', 'b', 'c'] as const;

/**
 * Collects the cards without a tint and gives the tints at the end by position, so a card that is
 * left out makes no gap in the a, b, c sequence.
 */
export function selfGridHtml(): string {
  const cards: Omit<SelfGridCard, 'tone'>[] = [];
  for (const id of SELF) {
    const test = testOf(id);
    if (!test) continue;
    const total = test.items.length;
    const n = answered(test);
    const done = n === total;
    // Neither untouched nor finished. With 7 of 30 answered, the card shows "7/30", a bar at 23
    // per cent and a label to go on; an untouched test shows its minutes and no bar.
    const started = n > 0 && !done;
    cards.push({
      href: done ? '#result' : `#test-${id}`,
      jump: done ? `self-${id}` : '',
      icon: SELF_ICO[id] ?? 'spark',
      art: id,
      name: title(id),
      text: t(`tests.${id}.subtitle`),
      meta: started ? `${n}/${total}` : t('common.min', { n: test.minutes }),
      res: done ? esc(selfShort(id)) : '',
      resAttr: '',
      bar: started ? Math.round((100 * n) / total) : null,
      done,
      cta: t(done ? 'go.seeResult' : started ? 'home.continue' : 'home.litCta'),
    });
  }
  // Kept answers alone mark this card as done. The hero's name needs the catalogue, which loads
  // later, so the result starts empty and just its attribute is set.
  const lit = litAnswers() !== null;
  if (litPageOn())
    cards.push({
      href: litHref(lit),
      jump: '',
      icon: 'doc',
      art: 'lit',
      name: t('home.litTitle'),
      text: t('home.litText'),
      meta: '',
      res: '',
      resAttr: lit ? 'data-self-lit-res' : '',
      bar: null,
      done: lit,
      cta: t(lit ? 'go.seeResult' : 'home.litCta'),
    });
  const m = intu();
  if (m) {
    const rec = state().intu;
    let has = false;
    // If the check throws, the card is still drawn and counts as not done, so the rest of the grid
    // survives.
    try {
      has = Boolean(m.has?.());
    } catch {
      has = false;
    }
    // The number of rounds comes from the length of the record's text, or 20 when there is none,
    // so the percentage below never divides by zero. A score of 12 in 20 rounds gives 60.
    const total = rec && typeof rec.a === 'string' && rec.a.length ? rec.a.length : 20;
    const k = has && rec && typeof rec.score === 'number' ? rec.score : 0;
    cards.push({
      href: '#intuition',
      jump: '',
      icon: 'spark',
      art: 'intuition',
      name: t('intu.title'),
      text: t('intu.cardText'),
      meta: t('intu.time'),
      res: has ? `${t('intu.doneLine', { k, total })} · ${t('intu.resPct', { p: fmtNum((k * 100) / total) })}` : '',
      resAttr: '',
      bar: null,
      done: has,
      cta: t(has ? 'intu.seeStats' : 'home.litCta'),
    });
  }
  const html = cards.map((c, i) => selfGridCard({ ...c, tone: TONES[i % 3] })).join('');
  return `<div class="self-grid no-print">${html}</div>`;
}

export function selfSectionHtml(): string {
  // The drawing puts the click handler in place as well, so the jumps in the returned markup work
  // once it is inserted. Repeated drawings add no second handler.
  installSelfJump();
  // Unfinished tests have a grid card but no result section. The literary box is also drawn empty:
  // fillSelfLit has to run after the markup is in the document.
  const results = SELF.filter((id) => complete(id)).map(selfCardHtml);
  return (
    '<section class="self-section">' +
    `<h2 class="self-head">${t('self.group')} ${selfTag(true)}</h2>` +
    `<p class="muted">${t('self.resultsLead')}</p>` +
    selfGridHtml() +
    `<p class="no-print"><a href="#tests">${t('self.toTests')} →</a></p>` +
    '<div data-self-lit></div>' +
    results.join('') +
    '</section>'
  );
}

// ---- the literary hero ------------------------------------------------------

type LangText = Record<string, string>;

/**
 * The records come from a JSON file and are cast, not validated, so nearly every field is optional
 * and the readers test what they use.
 */
export interface LitHeroRecord {
  id: string;
  lang?: string;
  gender?: string;
  tone?: string;
  q?: Record<string, number>;
  name?: LangText;
  work?: LangText;
  author?: LangText;
  why?: LangText;
  tags?: LangText;
  year?: number | string;
  [more: string]: unknown;
}

/**
 * Answers match questions by position. Each question's q names the quality it measures, and scale
 * is the highest answer, with 1 as the lowest.
 */
export interface LitTest {
  questions: { q: string; reverse?: boolean }[];
  qualities: string[];
  scale: number;
}

export interface LitData {
  test: LitTest;
  ch: LitHeroRecord[];
}

/** A text of a language record in the current language, else English, else Bulgarian. */
export function litNm(o: unknown): string {
  if (!o || typeof o !== 'object') return '';
  const r = o as Record<string, unknown>;
  // An empty text is passed over like a missing one, so the next language gets its turn.
  for (const k of [litLang(), 'en', 'bg']) {
    if (typeof r[k] === 'string' && r[k]) return r[k] as string;
  }
  return '';
}

/**
 * Holds the promise and not the data, so calls made while the catalogue is still loading share one
 * pair of requests.
 */
let base: Promise<LitData> | null = null;
/**
 * Translated hero texts by language code, held as promises for the same reason.
 */
const words = new Map<string, Promise<Record<string, Record<string, unknown>>>>();

async function json(url: string): Promise<unknown> {
  const res = await fetch(fileAddress(url));
  // Fetch also resolves for answers such as 404 or 500, so the status has to be turned into an
  // error here.
  if (!res.ok) throw new Error(`${url}: http ${res.status}`);
  return res.json();
}

function loadBase(): Promise<LitData> {
  if (base) return base;
  const p = Promise.all([json('lit/test.json'), json('lit/characters.json')]).then(([test, chars]) => {
    // The heroes may come as a bare list or under a characters key; anything else is rejected as
    // bad data.
    const listed = Array.isArray(chars) ? chars : isRecord(chars) ? chars.characters : null;
    if (!isRecord(test) || !Array.isArray(test.questions) || !Array.isArray(listed)) throw new Error('lit: bad data');
    // Drops entries that are not records and heroes marked with the language bg, so no later step
    // meets them.
    const ch = (listed as LitHeroRecord[]).filter((h) => isRecord(h) && h.lang !== 'bg');
    return { test: test as unknown as LitTest, ch };
  });
  base = p;
  // a failed load is forgotten, so the next drawing tries again
  p.catch(() => {
    if (base === p) base = null;
  });
  return p;
}

function loadWords(code: string): Promise<Record<string, Record<string, unknown>>> {
  // No extra file is fetched for these two languages; their texts are taken from the heroes' own
  // records.
  if (code === 'bg' || code === 'en') return Promise.resolve({});
  let p = words.get(code);
  if (!p) {
    // A missing or malformed file gives an empty set instead of an error, so the hero still
    // appears, with texts in a fallback language.
    p = json(`i18n/lit/${encodeURIComponent(code)}.json`).then(
      (v) => (isRecord(v) && isRecord(v._chars) ? (v._chars as Record<string, Record<string, unknown>>) : {}),
      () => ({}),
    );
    words.set(code, p);
  }
  return p;
}

const HERO_TEXTS = ['name', 'work', 'author', 'tags', 'why'] as const;

/** The catalogue with the current language's hero texts laid into the heroes' own records. */
export async function loadLitData(): Promise<LitData> {
  // Read once before waiting, so the texts are filed under the language they were requested for
  // even if the language changes meanwhile.
  const code = litLang();
  const [D, chars] = await Promise.all([loadBase(), loadWords(code)]);
  for (const h of D.ch) {
    const entry = chars[h.id];
    if (!isRecord(entry)) continue;
    for (const f of HERO_TEXTS) {
      if (!(f in entry)) continue;
      // Adds to the record's own text object when there is one, so the catalogue held in base
      // changes in place. Languages gather side by side, and repeating the step writes the same
      // values again.
      const own = isRecord(h[f]) ? (h[f] as LangText) : {};
      own[code] = entry[f] as string;
      (h as Record<string, unknown>)[f] = own;
    }
  }
  return D;
}

/** Forgets the held catalogue and words (tests only). */
export function forgetLitData(): void {
  base = null;
  words.clear();
}

/** The closest light hero of the person's side, with the likeness in per cent; null when none. */
export function litHero(D: LitData, answers: readonly unknown[]): { c: LitHeroRecord; pct: number } | null {
  // Turns the answers into a score from 0 to 100 per quality, then looks for the hero whose own
  // values lie nearest on average. If the scores are 100 and 100 and the hero has 70 and 50, the
  // distances 30 and 50 average 40, so the likeness is 60.
  const { questions, qualities, scale } = D.test;
  const sum: Record<string, number> = {};
  const count: Record<string, number> = {};
  questions.forEach((qn, k) => {
    const raw = answers[k];
    // A missing, zero or non-numeric answer counts as 3, the middle of a five-point scale, so it
    // pulls a quality neither way.
    let a = typeof raw === 'number' && Number.isFinite(raw) && raw !== 0 ? raw : 3;
    // Mirrors the answer, so agreeing with a reversed question lowers the quality: on a scale of
    // 5, a 2 becomes 4.
    if (qn.reverse) a = scale + 1 - a;
    sum[qn.q] = (sum[qn.q] ?? 0) + a;
    count[qn.q] = (count[qn.q] ?? 0) + 1;
  });
  const score: Record<string, number> = {};
  for (const q of qualities) {
    // Maps the mean from 1..scale onto 0..100: a mean of 4 on a scale of 5 gives 75. A quality
    // that no question measures gets no score and is left out of the comparison, which avoids
    // dividing by a missing count.
    if (count[q]) score[q] = Math.round(((sum[q] / count[q] - 1) / (scale - 1)) * 100);
  }
  const keys = qualities.filter((q) => q in score);
  if (keys.length === 0) return null;
  const g = aboutMe(state()).gender;
  // Any other gender value sets no side, and then heroes of both are compared.
  const side = g === 1 ? 'f' : g === 2 ? 'm' : null;
  let best: LitHeroRecord | null = null;
  // Starting from infinity lets the first admitted hero win at once; the strict comparison below
  // keeps the earlier hero when two are equally near.
  let bestD = Number.POSITIVE_INFINITY;
  for (const h of D.ch) {
    if (h.tone === 'dark' || (side && h.gender !== side)) continue;
    // A quality the hero's record lacks counts as 0, so it adds the person's full score to the
    // distance.
    const hq = isRecord(h.q) ? h.q : {};
    const d = mean(keys.map((q) => Math.abs(score[q] - (typeof hq[q] === 'number' ? hq[q] : 0))));
    if (d < bestD) {
      bestD = d;
      best = h;
    }
  }
  return best ? { c: best, pct: Math.round(100 - bestD) } : null;
}

/**
 * Ё is listed by itself because it lies outside the А to Я range in Unicode.
 */
const CAPITAL = /^[A-ZА-ЯЁ]/;

/** The first letters of the first two words that begin with a capital Latin or Cyrillic letter. */
export function initials(name: string): string {
  return name
    .split(/[\s-]+/)
    .filter((w) => CAPITAL.test(w))
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

export function litCardHtml(h: { c: LitHeroRecord; pct: number }): string {
  const c = h.c;
  const name = litNm(c.name);
  const work = litNm(c.work);
  const author = litNm(c.author);
  // Compares with null and the empty string instead of testing for truth, so a year of 0 would
  // still be printed.
  const year = c.year != null && c.year !== '' ? String(c.year) : '';
  // Empty parts are removed before joining, so a missing author leaves no stray dot between work
  // and year.
  const line = [work, author, year].filter(Boolean).map(esc).join(' · ');
  return (
    `<a class="card self-lit" href="${esc(litHref(true))}">${selfTag(false)}` +
    '<span class="self-lit-body">' +
    `<span class="self-lit-av" aria-hidden="true"><span>${esc(initials(name))}</span>` +
    `<img src="lit/img/${encodeURIComponent(c.id)}.webp" alt="" width="96" height="96" loading="lazy"></span>` +
    '<span class="self-lit-words">' +
    `<span class="small muted">${t('self.litLead')}</span><b class="self-lit-name">${esc(name)}</b>` +
    `<span class="small muted">${line}</span>` +
    `<span class="self-lit-pct">${t('exact.pct', { n: h.pct })}</span></span></span>` +
    `<span class="self-lit-why">${esc(litNm(c.why))}</span>` +
    `<span class="self-cta">${t('self.litMore')} →</span></a>`
  );
}

/**
 * Runs after the card is in the box. A picture that failed earlier fires no second error event, so
 * its finished state is checked first; one still loading removes itself if it fails.
 */
function dropBrokenPictures(box: HTMLElement): void {
  for (const img of box.querySelectorAll('img')) {
    // one that already finished without an image goes at once; the initials show beneath
    if (img.complete && img.naturalWidth === 0) img.remove();
    else img.addEventListener('error', () => img.remove(), { once: true });
  }
}

/** Fills the literary hero's box of the drawn results page once the catalogue has arrived. */
export function fillSelfLit(root: ParentNode = document): Promise<void> {
  const box = root.querySelector<HTMLElement>('[data-self-lit]');
  // Pages without the box cost nothing: the catalogue is not requested.
  if (!box) return Promise.resolve();
  const answers = litAnswers();
  if (!answers) {
    box.innerHTML = '';
    return Promise.resolve();
  }
  // Failure is handled as well as success, so a failed load leaves the box empty and does not
  // reject the returned promise.
  return loadLitData().then(
    (D) => {
      // The page may have been redrawn during the load; a box that is no longer in the document is
      // left alone.
      if (!box.isConnected) return;
      const h = litHero(D, answers);
      box.innerHTML = h ? litCardHtml(h) : '';
      dropBrokenPictures(box);
      const line = root.querySelector<HTMLElement>('[data-self-lit-res]');
      if (line && h) {
        // Set as plain text, so the hero's name needs no escaping here, unlike in the card markup.
        line.textContent = `${litNm(h.c.name)} · ${t('exact.pct', { n: h.pct })}`;
        line.hidden = false;
      }
    },
    () => {
      if (box.isConnected) box.innerHTML = '';
    },
  );
}

// ---- jump to a finished test's result ----------------------------------------

function reducedMotion(): boolean {
  // Where matchMedia is missing or throws, the answer is no, and the scroll stays smooth.
  try {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

export function onSelfJump(e: MouseEvent): void {
  // An event target need not be an element, and closest exists on elements alone.
  const target = e.target instanceof Element ? e.target : null;
  const card = target?.closest<HTMLElement>('[data-self-jump]');
  const id = card?.dataset.selfJump;
  if (!id) return;
  const el = document.getElementById(id);
  // Both early returns come before preventDefault, so when the card or its result is absent the
  // link is followed as usual.
  if (!el) return;
  e.preventDefault();
  el.scrollIntoView({ behavior: reducedMotion() ? 'auto' : 'smooth', block: 'start' });
  // Makes the section focusable from script without adding it to the tab order. A tabindex already
  // there is kept.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // Focusing normally scrolls at once, which would cut the smooth scroll short; preventScroll
  // leaves the movement to the call above.
  el.focus({ preventScroll: true });
}

/**
 * Set on the first install and never reset. One handler is enough because it listens on the
 * document, so cards drawn later are covered too.
 */
let jumpInstalled = false;

/** The one document click handler for the grid's jumps, installed once. */
export function installSelfJump(): void {
  if (jumpInstalled) return;
  jumpInstalled = true;
  document.addEventListener('click', onSelfJump);
}
