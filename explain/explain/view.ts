// The two written analyses drawn into the cards the pages reserve for them:
// the personal reading on the result page and the pair analysis in the tests
// tab of a match page. Also the jumps from a number to its reading, the
// button that shows the whole analysis, and printing with every reading open.
import { neighbour } from '../../lib/neighbour';
import { esc, t } from './app-text';
import { buildPair, type FullReading, partName } from './pair-analysis';
import { setContext } from './pair-context';
import type { Duo } from './pair-fit';
import { allButton, draftHtml, readingHtml } from './reading';
import { withBtn } from './sheet';
import { clearDraft, load, loadFailed, num1, own, pageLens, ready, tx } from './texts';
import type { PairContext, Purpose, ReadingInput } from './types';

/**
 * Keeps the latest input for each of the two cards and turns it into markup whenever the texts
 * allow. `reading` and `pair` store their input, draw at once with what is loaded, and draw again
 * when loading settles, so `mount` has to cope with ready, pending and failed texts. For a pair,
 * `pairHtml` gets the readings from `buildPair` and joins small string builders, which return an
 * empty string for missing content so that whole blocks drop out. The builders expect markup, so
 * plain text must pass through `esc` first. The click and print handlers work only on the drawn
 * DOM.
 */
type Kind = 'reading' | 'pair';

/**
 * One input per card, read at drawing time: if a newer input arrives while texts are loading, the
 * pending redraw uses the newer one.
 */
const mounts: { reading: ReadingInput | null; pair: PairContext | null } = { reading: null, pair: null };

const ico = (name: string) => neighbour('LUN_APP')?.ico(name) ?? '';

/**
 * The id made here is the one `cardOf` looks up, so the two must change together. The card starts
 * hidden and stays so until `mount` has an input for it; an unknown kind gives no markup.
 */
export function slot(kind: string): string {
  if (kind !== 'reading' && kind !== 'pair') return '';
  return `<section id="ex-${kind}" class="card ex-card" aria-live="polite" hidden></section>`;
}

function cardOf(kind: Kind): HTMLElement | null {
  // Without a document there is no card, and `mount` then does nothing instead of throwing.
  return typeof document === 'undefined' ? null : document.getElementById(`ex-${kind}`);
}

/**
 * Draws a card from its stored input and can be called repeatedly. A missing input or card is a
 * silent no-op, so a page need not contain both cards.
 */
export function mount(kind: Kind): void {
  const input = mounts[kind];
  const el = cardOf(kind);
  if (!input || !el) return;
  el.hidden = false;
  if (!ready()) {
    // A failed load hides the card, while a pending one shows the busy mark until `later` mounts
    // again.
    if (loadFailed()) el.hidden = true;
    else el.innerHTML = '<p class="ex-busy">…</p>';
    return;
  }
  try {
    el.innerHTML =
      kind === 'reading' ? readingHtml(mounts.reading as ReadingInput) : pairHtml(mounts.pair as PairContext);
    // The new markup comes with its show-all button in the starting state, so the class left by an
    // earlier click has to go too.
    el.classList.remove('ex-all');
  } catch (e) {
    // A failure in building stays within this card: it is hidden and emptied, and the error is
    // logged, so the other card and the calling page carry on.
    el.hidden = true;
    el.innerHTML = '';
    console.error('explain:', e);
  }
}

function later(kind: Kind): void {
  // Both outcomes lead to `mount`, because a rejected load must also replace the busy mark.
  void load().then(
    () => mount(kind),
    () => mount(kind),
  );
}

export function reading(input: ReadingInput): void {
  mounts.reading = input ?? null;
  mount('reading');
  later('reading');
}

export function pair(ctx: PairContext): void {
  // The context is set before drawing because `firstOpen` asks for the page lens while the markup
  // is being built.
  setContext(ctx);
  mounts.pair = ctx ?? null;
  mount('pair');
  later('pair');
}

/** Forgets the stored inputs; for tests. */
export function resetMounts(): void {
  mounts.reading = null;
  mounts.pair = null;
}

// ---- the pair analysis -------------------------------------------------------------

const val = (v: number) => tx('ui.val.share', { v });

/** The reading open at first: the page lens's, else the first available, else partner. */
export function firstOpen(readings: FullReading[]): Purpose {
  const want: Purpose = pageLens() === 'friends' ? 'friend' : 'partner';
  const ok = (p: Purpose) => readings.some((r) => r.p === p && r.state === 'ok');
  // On the friends lens with the friend reading unavailable, the first available one in list order
  // is opened; when none is available, partner opens and shows why.
  if (ok(want)) return want;
  return readings.find((r) => r.state === 'ok')?.p ?? 'partner';
}

/**
 * Takes finished markup, not plain text. Empty markup gives no item at all, so callers can pass
 * optional texts without checking them.
 */
const li = (icon: string, html: string, cls = '') =>
  html ? `<li${cls ? ` class="${cls}"` : ''}>${ico(icon)}<span>${html}</span></li>` : '';

function lvlWord(v: number): string {
  // The bounds belong to the upper band: 29 is low, 30 and 69 are mid, 70 is high.
  return tx(`ui.lvl.${v < 30 ? 'low' : v < 70 ? 'mid' : 'high'}`);
}

/**
 * Draws one track with a mark for each person, plus a spoken version for screen readers, since the
 * visible name is hidden from them. `label` and `who` must already be markup.
 */
function bar(label: string, a: number, b: number, who: string): string {
  // Keeps a mark on its track: 104 is placed at 100.0%, -3 at 0.0%. The comparison below uses the
  // unclamped values.
  const pos = (v: number) => Math.min(100, Math.max(0, v));
  let spoken: string;
  if (own('pair.duo.near')) {
    // A gap of up to 15 counts as near: 60 against 50 is near, 70 against 50 is more, and 50
    // against 70 is less.
    const key = Math.abs(a - b) <= 15 ? 'pair.duo.near' : a > b ? 'pair.duo.more' : 'pair.duo.less';
    spoken = tx(key, { trait: label, name: who });
  } else {
    // Without its own comparing sentences, the language gets a line put together from single
    // words, in the form "trait: You – high, Ivo – middle".
    spoken = `${label}: ${tx('ui.you')} – ${lvlWord(a)}${tx('ui.listSep').trim()} ${who} – ${lvlWord(b)}`;
  }
  // the label is markup already; an attribute takes it without its tags
  const aria = spoken.replace(/<[^>]*>/g, '');
  return (
    `<div class="ex-duo-row"><span class="ex-duo-name" aria-hidden="true">${label}</span>` +
    `<div class="ex-duo-track" role="img" aria-label="${aria.replace(/"/g, '&quot;')}">` +
    `<span class="ex-duo-mid"></span>` +
    `<span class="ex-duo-a" style="--at:${pos(a).toFixed(1)}%"></span>` +
    `<span class="ex-duo-b" style="--at:${pos(b).toFixed(1)}%"></span></div></div>`
  );
}

/**
 * Gives an empty string when there are no dimensions to compare; the section then shows only its
 * paragraphs, or is left out by `sec`.
 */
function duoHtml(duo: Duo | null | undefined, who: string): string {
  if (!duo?.dims.length) return '';
  const legend =
    `<p class="ex-duo-legend small" aria-hidden="true"><span class="ex-duo-a"></span> ${esc(t('common.you'))}` +
    ` <span class="ex-duo-b"></span> ${who}</p>`;
  const facets = globalThis.LUN?.FACETS5 ?? {};
  const rows = duo.dims.map((d) => {
    const name = esc(t(`b5.domains.${d}.name`));
    const main = bar(name, duo.x[d], duo.y[d], who);
    const list = (facets as Record<string, readonly string[]>)[d] ?? [];
    // A dimension unfolds into facet bars only if the facet scores of the pair and a facet list
    // for that dimension exist; otherwise the plain bar stands alone.
    if (!duo.f || !list.length) return main;
    const [fa, fb] = duo.f;
    const inner = list
      .filter((f) => Number.isFinite(fa[f]) && Number.isFinite(fb[f]))
      .map((f) => bar(esc(t(`b5.facets.${f}`)), fa[f], fb[f], who))
      .join('');
    return `<details class="ex-duo-fold"><summary>${main}</summary>${inner}</details>`;
  });
  return `<div class="ex-duo">${legend}${rows.join('')}</div>`;
}

const paras = (list: string[] | undefined) =>
  (list ?? [])
    .filter(Boolean)
    .map((x) => `<p>${x}</p>`)
    .join('');
/**
 * An empty body drops the heading as well, so no title is left without content. `more` marks the
 * extra sections that belong to the show-all state of the card.
 */
const sec = (h: string, body: string, more = false, cls = '') =>
  body ? `<section class="ex-psec${more ? ' ex-more' : ''}${cls ? ` ${cls}` : ''}"><h4>${h}</h4>${body}</section>` : '';

/**
 * The guide comes from a neighbouring module and is optional: if the module is absent, throws, or
 * gives no usable tip, the block is left out and the rest of the work reading is still drawn. Its
 * strings are plain text, hence the escaping of each one.
 */
function workGuide(ctx: PairContext): string {
  const ideas = neighbour('LUN_IDEAS');
  if (!ideas?.workGuide) return '';
  try {
    // the guide wants the plain name; ours is escaped for markup
    const plain = ctx.other?.name ? String(ctx.other.name) : t('common.someone');
    const g = ideas.workGuide(ctx.me, ctx.other, plain);
    const tips = Array.isArray(g?.tips) ? g.tips.filter((x) => typeof x === 'string' && x) : [];
    if (!g || !tips.length) return '';
    return (
      `<section class="ex-psec ex-guide"><h4>${esc(g.title)}</h4>` +
      (g.lead ? `<p class="ex-lead">${esc(g.lead)}</p>` : '') +
      `<ul class="ex-list">${tips.map((x) => li('check', esc(x))).join('')}${g.avoid ? li('alert', esc(g.avoid), 'ex-warn') : ''}</ul>` +
      (g.note ? `<p class="small">${esc(g.note)}</p>` : '') +
      '</section>'
    );
  } catch {
    return '';
  }
}

/**
 * Lists the parts behind a score, with the base in the foot. Shares are rounded row by row, so
 * three equal parts read 33% each although the foot states 100%.
 */
function tableHtml(r: FullReading): string {
  const rows = r.rows ?? [];
  if (!rows.length) return '';
  const head = ['part', 'score', 'weight', 'points'].map((c) => `<th scope="col">${tx(`pair.why.col.${c}`)}</th>`);
  const body = rows
    .map((row) => {
      // The id carries the part, its score and the purpose, for example "part:values:80:friend",
      // so the sheet can be resolved from the button alone.
      const label = withBtn(partName(row.key), `part:${row.key}:${row.s}:${r.p}`);
      let out =
        `<tr><th scope="row">${label}</th><td>${row.s}</td><td>${Math.round(row.share)}%</td>` +
        `<td>${num1(row.pts)}</td></tr>`;
      if (row.detail) out += `<tr class="ex-detail"><td colspan="4" class="small">${row.detail}</td></tr>`;
      return out;
    })
    .join('');
  return (
    `<table class="ex-table"><thead><tr>${head.join('')}</tr></thead><tbody>${body}</tbody>` +
    `<tfoot><tr><td></td><td></td><td>100%</td><td>${num1(r.base ?? 0)}</td></tr></tfoot></table>`
  );
}

/**
 * Builds the inside of one fold. An unavailable reading shows only its explanation paragraphs; the
 * later fields are used only once the state is "ok".
 */
function readingBody(r: FullReading, ctx: PairContext, who: string): string {
  if (r.state !== 'ok') return paras(r.na);
  let out = '';
  // Asks for the language's own text rather than any text, so the summary is omitted instead of
  // appearing in the fallback language.
  if (own('pair.top.h') && r.top) {
    const items =
      r.top.shared.map((x) => li('check', x)).join('') +
      (r.top.attn.length
        ? r.top.attn.map((x) => li('alert', x, 'ex-warn')).join('')
        : li('check', tx('pair.top.f.none', { name: who }))) +
      li('spark', r.top.seek) +
      li('heart', r.top.close);
    out += `<section class="ex-psec ex-top"><h4>${tx('pair.top.h')}</h4>${r.top.kind ? `<p class="ex-lead">${r.top.kind}</p>` : ''}<ul class="ex-list">${items}</ul></section>`;
  }
  if (r.p === 'work') out += workGuide(ctx);
  if (r.lead) out += `<p class="ex-lead">${withBtn(r.lead, `lens:${r.p}:${r.score}`)}</p>`;
  out += sec(tx('pair.h.alike'), duoHtml(r.duo, who) + paras(r.alike));
  const fric = r.fric ?? [];
  // With no friction the section holds only this sentence, with one it follows the single item,
  // and from two on it is dropped.
  const few = fric.length < 2 ? `<p>${tx('pair.fric.few', { name: who })}</p>` : '';
  const fl = fric.length
    ? `<ol class="ex-fric">${fric.map((f) => `<li><p><b>${f.what}</b></p>${f.how ? `<p>${f.how}</p>` : ''}</li>`).join('')}</ol>`
    : '';
  out += sec(tx('pair.h.fric'), fl + few);
  const why = r.why ?? [];
  // The first paragraph introduces the table and the remaining ones follow it; with an empty list
  // the table stands alone.
  out += sec(tx('pair.h.why'), paras(why.slice(0, 1)) + tableHtml(r) + paras(why.slice(1)), true);
  out += sec(tx('pair.h.comp'), paras(r.comp), true);
  // One key decides for the step, the situations and the phrases together, so a language has
  // either its own help texts or none of these blocks.
  if (own('pair.h.step')) {
    if (r.step) out += sec(tx('pair.h.step'), `<p class="ex-step">${ico('spark')}<span>${r.step}</span></p>`, true);
    if (r.sit?.length)
      out += sec(
        tx('pair.h.sit', { name: who }),
        `<ul class="ex-sit">${r.sit
          .map(
            (s) =>
              `<li><p><b>${s.when}</b></p>${s.means ? `<p>${s.means}</p>` : ''}<p class="ex-say">${ico('chat')}<span>${s.say}</span></p></li>`,
          )
          .join('')}</ul>`,
        true,
      );
    if (r.p === 'partner' && r.love3) {
      const col = (h: string, keys: string[]) =>
        `<div><h5>${h}</h5><ol>${keys.map((k) => `<li>${esc(t(`love.phrases.${k}`))}</li>`).join('')}</ol></div>`;
      out += sec(
        tx('pair.h.love3'),
        `<div class="ex-love3">${col(esc(t('common.you')), r.love3[0])}${col(who, r.love3[1])}</div><p>${tx('pair.love3.tip', { name: who })}</p>`,
        true,
      );
    }
  }
  if (r.close) out += sec(tx('pair.h.note'), `<p>${r.close}</p>`, true);
  return out;
}

export function pairHtml(ctx: PairContext): string {
  // The draft state is cleared before the first text is looked up, and `draftHtml` is called last,
  // when the lookups for this card are done. Moving either call would change what it covers.
  clearDraft();
  const a = buildPair(ctx);
  const who = ctx.who;
  const first = firstOpen(a.readings);
  let out = `<h2 class="ex-card-title">${a.title}</h2>`;
  if (a.intro) out += `<p class="ex-lead">${a.intro}</p>`;
  const tiles = a.readings
    .map((r) => {
      const okay = r.state === 'ok';
      // An unavailable tile is marked with `aria-disabled`, not `disabled`, so it still receives
      // clicks and leads to the fold that explains what is missing.
      return (
        `<button type="button" class="ex-tile${okay ? '' : ' ex-na'}" data-ex-goto="${r.p}"${okay ? '' : ' aria-disabled="true"'}>` +
        `<span class="ex-tile-name">${r.name}</span><b class="ex-tile-val">${okay ? val(r.score as number) : '—'}</b>` +
        `<span class="ex-tile-sub small">${okay ? (r.level ?? '') : (r.tile ?? '')}</span></button>`
      );
    })
    .join('');
  out +=
    `<section class="ex-psec ex-cmp"><h3>${a.h.cmp}</h3><div class="ex-tiles">${tiles}</div>` +
    (a.cmp.note[0] ? `<p class="small">${a.cmp.note[0]}</p>` : '') +
    '</section>';
  for (const r of a.readings) {
    const okay = r.state === 'ok';
    const head =
      `<span class="ex-r-name">${r.name}</span> <b>${okay ? val(r.score as number) : '—'}</b>` +
      ` <span class="small">${okay ? (r.level ?? '') : (r.tile ?? '')}</span>`;
    out +=
      `<details class="ex-reading" data-ex-p="${r.p}"${r.p === first ? ' open' : ''}>` +
      `<summary>${head}</summary><div class="ex-r-body">${readingBody(r, ctx, who)}</div></details>`;
  }
  if (a.stars?.length) out += `<section class="ex-psec ex-trad"><h3>${a.h.stars}</h3>${paras(a.stars)}</section>`;
  return out + allButton() + draftHtml();
}

// ---- page-wide handlers ------------------------------------------------------------

function reduced(): boolean {
  try {
    // Where `matchMedia` does not exist the call throws, and the answer is then that motion is not
    // reduced.
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/**
 * One handler serves both kinds of button by looking upward from the clicked element, so a click
 * on a span inside a tile counts as well. It searches only within the card that holds the button.
 */
export function onViewClick(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  const tile = target.closest<HTMLElement>('[data-ex-goto]');
  if (tile) {
    const card = tile.closest('.ex-card');
    const fold = card?.querySelector<HTMLDetailsElement>(`details[data-ex-p="${tile.dataset.exGoto}"]`);
    if (!fold) return;
    // Opens this reading without closing others, so several can be compared side by side.
    fold.open = true;
    fold.scrollIntoView?.({ block: 'start', behavior: reduced() ? 'auto' : 'smooth' });
    // Focus moves to the opened summary for keyboard users; `preventScroll` keeps the focus from
    // disturbing the scrolling just started.
    fold.querySelector<HTMLElement>('summary')?.focus({ preventScroll: true });
    return;
  }
  const all = target.closest<HTMLElement>('[data-ex-all]');
  if (all) {
    const card = all.closest('.ex-card');
    if (!card) return;
    // `toggle` returns the new state, which sets both the attribute and the label, so the three
    // cannot drift apart.
    const on = card.classList.toggle('ex-all');
    all.setAttribute('aria-expanded', String(on));
    all.textContent = tx(on ? 'ui.collapse' : 'ui.expand');
  }
}

/**
 * Remembers only the folds that were closed before printing; those the reader had open are not in
 * the list and stay open afterwards.
 */
let openedForPrint: HTMLDetailsElement[] = [];

export function beforePrint(): void {
  openedForPrint = [...document.querySelectorAll<HTMLDetailsElement>('details.ex-reading:not([open])')];
  for (const d of openedForPrint) d.open = true;
}

export function afterPrint(): void {
  for (const d of openedForPrint) d.open = false;
  // Emptied so that a further `afterPrint` closes nothing and the old elements are not held after
  // a redraw.
  openedForPrint = [];
}
