// The small live examples of the page: fixed numbers drawn with the app's own
// words. Each builder returns markup; the two interactive ones are bound after
// every draw and keep their state on their own elements only.

import { KM_STOPS, LEVELS, WEIGHTS } from './tables';
import { at, atValue, esc, ico, num, str, t, tList } from './text';

/** A headline with its closing phrase in accent ink. */
export function accentTitle(text: string): string {
  const acc = (s: string) => `<span class="s-accent">${esc(s)}</span>`;
  const comma = text.lastIndexOf(', ');
  // The last comma splits the title if at least three characters follow it: "Meet slowly, stay
  // long" accents "stay long" and leaves the comma in plain ink.
  if (comma > 0 && text.length - (comma + 2) >= 3) {
    return `${esc(text.slice(0, comma + 1))} ${acc(text.slice(comma + 2))}`;
  }
  const words = text.split(' ');
  // Without a usable comma, a title under five words is accented whole; a longer one accents its
  // last three words.
  if (words.length < 5) return acc(text);
  return `${esc(words.slice(0, -3).join(' '))} ${acc(words.slice(-3).join(' '))}`;
}

/** `people.sample` as a list; a single text counts as a list of one. */
function samples(): string[] {
  const v = tList('people.sample');
  if (v.length) return v.map(str);
  // Getting the key itself back is taken as a missing text, so it must not show up as a person.
  const one = t('people.sample');
  return one === 'people.sample' ? [] : [one];
}

/** The name in a sample entry: what stands before the first separator. */
export function sampleName(entry: string): string {
  // Comma and opening bracket also end the name here, unlike in `peopleDemo`: "Mia, 29 · tall"
  // gives "Mia".
  return entry.split(/\s*[·•|,(]\s*/, 1)[0] ?? '';
}

/**
 * `level` and the part names are key endings, looked up under `match.levels` and `match.parts`;
 * the numbers are fixed and not computed from each other.
 */
const DUO = {
  score: 92,
  level: 'soul',
  parts: [
    ['values', 96],
    ['attach', 91],
    ['conflict', 88],
  ] as const,
};

export function heroDuo(): string {
  const other = sampleName(samples()[1] ?? '');
  // The stage is exposed as a single image, so this label has to say the score and level that its
  // hidden children show.
  const label = `${t('hero.cardLabel')}: ${DUO.score}% · ${at(`match.levels.${DUO.level}`)}`;
  const bars = DUO.parts
    .map(
      ([part, v]) =>
        `<div class="s-duo-bar"><span class="s-duo-bar-name">${esc(at(`match.parts.${part}`))}</span>` +
        `<span class="s-duo-bar-val">${v}%</span><span class="s-meter"><span style="width:${v}%"></span></span></div>`,
    )
    .join('');
  // The third circle repeats the second, clipped to the first, which paints just the overlap. The
  // centres are 124 apart with radius 150, so the lens is 176 wide, from x 172 to 348, centred in
  // the 520 box.
  return (
    `<figure class="s-duo">` +
    `<figcaption class="s-duo-cap">${esc(t('hero.cardLabel'))}</figcaption>` +
    `<div class="s-duo-stage" role="img" aria-label="${esc(label)}">` +
    `<svg class="s-duo-svg" viewBox="0 0 520 370" aria-hidden="true" focusable="false">` +
    `<defs><clipPath id="sDuoClip"><circle cx="198" cy="185" r="150"/></clipPath></defs>` +
    `<circle class="s-duo-a" cx="198" cy="185" r="150"/>` +
    `<circle class="s-duo-b" cx="322" cy="185" r="150"/>` +
    `<circle class="s-duo-x" cx="322" cy="185" r="150" clip-path="url(#sDuoClip)"/>` +
    `</svg>` +
    `<span class="s-duo-name s-duo-you" aria-hidden="true">${esc(at('common.you'))}</span>` +
    `<span class="s-duo-name s-duo-other" aria-hidden="true">${esc(other)}</span>` +
    `<span class="s-duo-val" aria-hidden="true"><span class="s-num">${DUO.score}</span><small>%</small>` +
    `<span class="s-duo-level">${esc(at(`match.levels.${DUO.level}`))}</span></span>` +
    `</div>` +
    `<div class="s-duo-bars" aria-hidden="true">${bars}</div>` +
    `</figure>`
  );
}

/** Moves the two circles under the headline on narrow screens, beside the words on wide ones. */
export function placeDuo(doc: Document = document): void {
  const duo = doc.querySelector('.s-duo');
  const copy = doc.querySelector('.s-hero-copy');
  const headline = copy?.querySelector('.s-display');
  const grid = doc.querySelector('.s-hero-grid');
  // Moving needs all four elements; if one is absent the figure stays where it was drawn.
  if (!duo || !copy || !headline || !grid) return;
  const narrow = doc.defaultView?.matchMedia('(max-width: 899px)').matches ?? false;
  if (narrow) {
    // The position is checked before moving, so repeated calls at the same width leave the DOM
    // alone.
    if (headline.nextElementSibling !== duo) headline.after(duo);
  } else if (grid.lastElementChild !== duo) {
    grid.append(duo);
  }
}

// ---- life question ---------------------------------------------------------

interface LifeQ {
  q: string;
  o: string[];
}

function lifeQ(): LifeQ {
  const v = atValue('life.kids');
  // Texts come in untyped, so the shape is checked first; a wrong one gives an empty question and
  // no chips instead of an error.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { q: '', o: [] };
  const r = v as Record<string, unknown>;
  return { q: str(r.q), o: Array.isArray(r.o) ? r.o.map(str) : [] };
}

function imps(): string[] {
  const v = atValue('test.prefImps');
  return Array.isArray(v) ? v.map(str) : [];
}

/**
 * `data-row` and `data-i` are what the click handler and `syncLife` read back. The chip is drawn
 * unpressed; its real state comes from the card.
 */
function chip(row: string, i: number, text: string): string {
  return (
    `<button type="button" class="s-chip" data-row="${row}" data-i="${i}" aria-pressed="false">` +
    `${ico('check', 'ico s-chip-check')}<span>${esc(text)}</span></button>`
  );
}

function chipRow(row: string, label: string, items: string[]): string {
  // The id ties the group to its visible label, so each row name may appear once on the page.
  const id = `sLife-${row}`;
  return (
    `<p class="s-chips-label" id="${id}">${esc(label)}</p>` +
    `<div class="s-chips" role="group" aria-labelledby="${id}">${items.map((x, i) => chip(row, i, x)).join('')}</div>`
  );
}

/**
 * The card's attributes are the whole state: `data-own` and `data-imp` hold an index, `data-ok` a
 * bit mask. The start value 1 is bit 0, so the first answer is both chosen and accepted.
 */
export function lifeDemo(): string {
  const { q, o } = lifeQ();
  return (
    `<div class="card s-life" id="lifeDemo" data-own="0" data-ok="1" data-imp="3">` +
    `<h3 class="s-life-q">${esc(q)}</h3>` +
    chipRow('own', at('test.prefYour'), o) +
    chipRow('imp', at('test.prefImp'), imps()) +
    `<div class="s-accept">${chipRow('ok', at('test.prefOk'), o)}</div>` +
    `<p class="s-note s-capped">${ico('chat')}<span>${esc(t('life.capped'))}</span></p>` +
    `</div>`
  );
}

function intAttr(el: HTMLElement, name: string): number {
  // A missing or unreadable attribute counts as 0, which is also a valid index and, for `data-ok`,
  // an empty mask.
  const n = Number.parseInt(el.getAttribute(name) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Brings the chips and the two visibility rules in line with the card's state. */
export function syncLife(card: HTMLElement): void {
  const own = intAttr(card, 'data-own');
  const ok = intAttr(card, 'data-ok');
  const imp = intAttr(card, 'data-imp');
  for (const b of card.querySelectorAll<HTMLElement>('.s-chip')) {
    const i = intAttr(b, 'data-i');
    const row = b.dataset.row;
    // Two rows allow one choice and compare indexes; the accepted row tests a bit. With ok 5
    // (binary 101), chips 0 and 2 are pressed.
    const on = row === 'own' ? i === own : row === 'imp' ? i === imp : (ok & (1 << i)) !== 0;
    b.setAttribute('aria-pressed', String(on));
  }
  const accept = card.querySelector<HTMLElement>('.s-accept');
  // Importance 0 makes the accepted answers pointless, so that row is hidden, but its mask is kept
  // for when the importance rises again.
  if (accept) accept.hidden = imp === 0;
  const note = card.querySelector<HTMLElement>('.s-capped');
  // The note belongs to index 4 of the importance list alone, so reordering those texts means
  // changing this number.
  if (note) note.hidden = imp !== 4;
}

export function bindLife(root: ParentNode): void {
  const card = root.querySelector<HTMLElement>('#lifeDemo');
  if (!card) return;
  // The markup has no chip pressed and both conditional parts visible, so the first sync must run
  // before anyone clicks.
  syncLife(card);
  // One listener on the card serves its chips. Bind each drawn card once: a second listener would
  // flip the accepted bit twice and undo the click.
  card.addEventListener('click', (e) => {
    // A click may land on the icon or the text inside a chip, so the button is searched for
    // upwards.
    const b = (e.target as Element | null)?.closest<HTMLElement>('.s-chip');
    if (!b || !card.contains(b)) return;
    const i = intAttr(b, 'data-i');
    const row = b.dataset.row;
    if (row === 'own') {
      card.setAttribute('data-own', String(i));
      if (intAttr(card, 'data-ok') === 0) card.setAttribute('data-ok', String(1 << i));
    } else if (row === 'imp') {
      card.setAttribute('data-imp', String(i));
    } else if (row === 'ok') {
      // XOR flips one answer: from 5, chip 0 leaves 4; clicking chip 2 then would give 0, which is
      // refused.
      const next = intAttr(card, 'data-ok') ^ (1 << i);
      // the last accepted answer stays: accepting nothing is not an answer
      if (next !== 0) card.setAttribute('data-ok', String(next));
    }
    syncLife(card);
  });
}

// ---- distance --------------------------------------------------------------

export const KM_START = 5;

/**
 * Takes a position in `KM_STOPS`, not a distance; the stop value 0 stands for the whole world.
 */
export function kmLabel(i: number): string {
  const km = KM_STOPS[i];
  return km === 0 ? at('me.kmWorld') : at('me.kmUpTo', { km: num(km) });
}

/**
 * The result is put in as markup, so the label is escaped here, while `kmLabel` itself returns
 * plain text.
 */
function kmOut(i: number): string {
  return KM_STOPS[i] === 0 ? `${ico('globe')}<span>${esc(kmLabel(i))}</span>` : `<span>${esc(kmLabel(i))}</span>`;
}

const LAST = KM_STOPS.length - 1;

/**
 * The share of the track to the left of the thumb: were `LAST` 10, position 5 would give 50.00%.
 */
function fillOf(i: number): string {
  return `${((i / LAST) * 100).toFixed(2)}%`;
}

/**
 * Output, value text and fill are drawn with the helpers that `bindDist` uses, so the slider
 * already reads correctly before its first event.
 */
export function distDemo(): string {
  const i = KM_START;
  return (
    `<div class="card s-dist">` +
    `<div class="s-dist-head">${ico('globe', 'ico s-dist-ico')}<h3>${esc(t('people.distTitle'))}</h3></div>` +
    `<p class="s-dist-lead">${esc(t('people.distLead'))}</p>` +
    `<div class="s-dist-row"><label for="sKm">${esc(at('me.kmQ'))}</label>` +
    `<output id="sKmOut" for="sKm" class="s-km-out">${kmOut(i)}</output></div>` +
    `<input type="range" id="sKm" class="s-range" min="0" max="${LAST}" step="1" value="${i}" ` +
    `aria-valuetext="${esc(kmLabel(i))}" style="--fill:${fillOf(i)}">` +
    `<div class="s-dist-ends" aria-hidden="true"><span>${esc(at('me.kmShort', { km: KM_STOPS[0] }))}</span>` +
    `<span>${esc(at('me.kmWorld'))}</span></div>` +
    `</div>`
  );
}

export function bindDist(root: ParentNode): void {
  const range = root.querySelector<HTMLInputElement>('#sKm');
  const out = root.querySelector<HTMLElement>('#sKmOut');
  if (!range || !out) return;
  const update = () => {
    // Text that isn't a number becomes 0, and the rest is rounded and held within 0 and `LAST`, so
    // the lookup in `KM_STOPS` has an entry.
    const i = Math.min(LAST, Math.max(0, Math.round(Number(range.value) || 0)));
    out.innerHTML = kmOut(i);
    out.classList.toggle('world', KM_STOPS[i] === 0);
    // The slider's raw value is a position in the table; this text lets a screen reader say the
    // distance instead.
    range.setAttribute('aria-valuetext', kmLabel(i));
    range.style.setProperty('--fill', fillOf(i));
  };
  range.addEventListener('input', update);
  // `update` works from the current value alone, so running on both events is harmless.
  range.addEventListener('change', update);
}

// ---- example people --------------------------------------------------------

const PEOPLE = [
  { tone: 'orchid', score: 92, level: 'soul' },
  { tone: 'sage', score: 81, level: 'almost' },
  { tone: 'neutral', score: null, level: '' },
] as const;

export function peopleDemo(): string {
  const entries = samples();
  // Person and sample text are paired by position; a missing entry leaves the name empty but still
  // draws the row.
  const rows = PEOPLE.map((p, i) => {
    // A comma doesn't split here, so "Mia, 29 · tall" shows "Mia, 29" as the name and "tall" below
    // it.
    const [name = '', looks = ''] = (entries[i] ?? '').split(/\s*[·•|]\s*/);
    // Going through `Array.from` takes a whole code point, where indexing the string could cut a
    // surrogate pair in half.
    const first = Array.from(name)[0] ?? '';
    // Empty parts are dropped so that no stray separator appears when the looks or the level are
    // missing.
    const sub = [looks, p.level ? at(`match.levels.${p.level}`) : ''].filter(Boolean).join(' · ');
    // A null score means the result is pending and gets a tag in place of a percentage; the gold
    // badge and spark are for `soul` only.
    const end =
      p.score === null
        ? `<span class="s-tag">${esc(at('people.pending'))}</span>`
        : `<span class="s-badge${p.level === 'soul' ? ' gold' : ''}">${p.level === 'soul' ? ico('spark') : ''}${p.score}%</span>`;
    return (
      `<li class="s-person"><span class="s-avatar ${p.tone}" aria-hidden="true">${esc(first)}</span>` +
      `<span class="s-person-text"><span class="s-person-name">${esc(name)}</span>` +
      `<span class="s-person-sub">${esc(sub)}</span></span>${end}</li>`
    );
  }).join('');
  return (
    `<div class="card s-people">` +
    `<ul class="s-people-list">${rows}</ul>` +
    `<p class="s-note">${ico('lock')}<span>${esc(at('people.private'))}</span></p>` +
    `</div>`
  );
}

// ---- stars wheel -----------------------------------------------------------

const f1 = (n: number) => n.toFixed(1);

function polar(r: number, deg: number): [string, string] {
  // SVG's y axis points down, so angles grow clockwise from the right and -90 is the top:
  // `polar(74, -90)` gives 100.0 and 26.0.
  const a = (deg * Math.PI) / 180;
  return [f1(100 + r * Math.cos(a)), f1(100 + r * Math.sin(a))];
}

export function starsVisual(): string {
  let lines = '';
  let glyphs = '';
  // Twelve sectors of 30 degrees, the first divider at the top. Glyphs sit 15 degrees further on,
  // mid-sector, at radius 85, halfway between the rings at 74 and 96.
  for (let i = 0; i < 12; i++) {
    const [x1, y1] = polar(74, i * 30 - 90);
    const [x2, y2] = polar(96, i * 30 - 90);
    lines += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
    const [gx, gy] = polar(85, i * 30 - 75);
    // The twelve zodiac signs follow each other in Unicode from U+2648; the variation selector
    // after each asks for the text form instead of a colour emoji.
    glyphs += `<text x="${gx}" y="${gy}">${String.fromCodePoint(0x2648 + i)}\uFE0E</text>`;
  }
  // The triangle and the open line are outside the turning group, so turning that group leaves
  // them in place.
  return (
    `<svg class="s-wheel" viewBox="0 0 200 200" width="200" height="200" aria-hidden="true" focusable="false">` +
    `<g class="s-wheel-turn">` +
    `<circle cx="100" cy="100" r="96"/><circle cx="100" cy="100" r="74"/><circle cx="100" cy="100" r="40"/>` +
    `<g class="s-wheel-lines">${lines}</g><g class="s-wheel-glyphs">${glyphs}</g>` +
    `</g>` +
    `<polygon class="s-asp-a" points="100,26 164,137 36,137"/>` +
    `<polyline class="s-asp-b" points="60,66 150,82 92,168"/>` +
    `</svg>`
  );
}

// ---- level ladder ----------------------------------------------------------

export function levelsVisual(): string {
  // The last level has no useful minimum of its own to show, so it borrows the one above: if that
  // were 40, it would read "< 40%". This relies on `hard` being last in `LEVELS`.
  const below = LEVELS[LEVELS.length - 2][1];
  const rows = LEVELS.map(([key, min], i) => {
    const icon = key === 'one' ? ico('heart') : key === 'soul' ? ico('spark') : '';
    const thr = key === 'hard' ? `< ${below}%` : `${min}%+`;
    // Each rung is 7 points narrower than the one before: 100%, 93%, 86%. The threshold is escaped
    // because it can contain a "<".
    return (
      `<li class="s-lv lv-${key}" style="--w:${100 - i * 7}%"><span class="s-lv-bar">${icon}` +
      `<span>${esc(at(`match.levels.${key}`))}</span></span><span class="s-lv-min">${esc(thr)}</span></li>`
    );
  }).join('');
  return `<ol class="s-ladder">${rows}</ol>`;
}

// ---- weight bar ------------------------------------------------------------

function tone(rank: number): string {
  // Colour follows the position in `WEIGHTS`, not the part: ranks 0 to 2 get `orchid1` to
  // `orchid3`, 3 and 4 `sage`, later ones `plum`. Reordering the table recolours the bar and the
  // list together.
  return rank < 3 ? `orchid${rank + 1}` : rank < 5 ? 'sage' : 'plum';
}

export function weightsLabel(): string {
  // Returns plain text, such as "name 30%, name 20%"; the caller escapes it for the attribute.
  return WEIGHTS.map(([part, w]) => `${at(`match.parts.${part}`)} ${w}%`).join(', ');
}

export function weightsVisual(): string {
  // Each weight is used directly as a width in percent, so the segments fill the bar exactly only
  // when the weights add up to 100.
  const segs = WEIGHTS.map(
    ([, w], i) => `<span class="s-wseg w-${tone(i)}" style="width:${w}%"><span>${w}</span></span>`,
  ).join('');
  const rows = WEIGHTS.map(
    ([part, w], i) =>
      `<li><span class="s-dot w-${tone(i)}" aria-hidden="true"></span>` +
      `<span class="s-wtext"><span class="s-wname">${esc(at(`match.parts.${part}`))}</span>` +
      `<span class="s-wsrc">${esc(t(`science.src.${part}`))}</span></span><span class="s-wval">${w}%</span></li>`,
  ).join('');
  // This row is written by hand because its part counts 0%: it appears in the list but gets no
  // segment in the bar and no place in the label.
  const love =
    `<li class="s-wzero"><span class="s-dot w-zero" aria-hidden="true"></span>` +
    `<span class="s-wtext"><span class="s-wname">${esc(at('match.parts.love'))}</span>` +
    `<span class="s-wsrc">${esc(t('science.zero'))}</span></span><span class="s-wval">0%</span></li>`;
  return (
    `<div class="card s-weights">` +
    `<div class="s-wbar" role="img" aria-label="${esc(weightsLabel())}">${segs}</div>` +
    `<ul class="s-wlist">${rows}${love}</ul>` +
    `<p class="s-note">${ico('people')}<span>${esc(t('science.friends'))}</span></p>` +
    `</div>`
  );
}
