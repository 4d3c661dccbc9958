// The Kabbalah tab of the stars page and of the match page. It draws itself:
// its texts come from i18n/kabbalah/<lang>.json, fetched the first time a
// language is drawn, key by key over English. Only the tab's title and
// subtitle are built in, because the tab rows need them before any file has
// arrived. Whichever mount came last owns its element.

import { fileAddress, fileCache } from '../../lib/address';
import { profile, relation as relationOf, sefOf } from './engine';
import { SEF } from './tables';
import { esc, tree } from './tree';
import type { KabProfile, Pillar } from './types';

/**
 * Text file contents as one flat map from a dotted key to its text, with keys such as
 * `sef.3.name`.
 */
type Texts = Record<string, string>;
/**
 * What the page bodies read their texts through. `get` returns plain text, so whoever puts it into
 * markup has to escape it first. `vars` fills placeholders written as `{name}`.
 */
export interface TextReader {
  get(key: string, vars?: Record<string, unknown>): string;
}

/**
 * Each row is title, then subtitle. The `en` row must stay, because `tab` falls back to it for a
 * language without a row.
 */
const TABS: Readonly<Record<string, readonly [string, string]>> = {
  bg: ['Кабала', 'Дърво на живота, име с еврейски букви, път на душата'],
  de: ['Kabbala', 'Lebensbaum, Name in hebräischen Buchstaben, Seelenpfad'],
  el: ['Καμπάλα', 'Δέντρο της Ζωής, όνομα σε εβραϊκά γράμματα, μονοπάτι της ψυχής'],
  en: ['Kabbalah', 'Tree of Life, name in Hebrew, soul path'],
  es: ['Cábala', 'Árbol de la Vida, nombre en hebreo, camino del alma'],
  fr: ['Kabbale', 'Arbre de vie, nom en hébreu, chemin de l’âme'],
  it: ['Cabala', 'Albero della Vita, nome in ebraico, sentiero dell’anima'],
  nl: ['Kabbala', 'Levensboom, naam in Hebreeuwse letters, zielenpad'],
  pl: ['Kabała', 'Drzewo Życia, imię po hebrajsku, ścieżka duszy'],
  pt: ['Cabala', 'Árvore da Vida, nome em hebraico, caminho da alma'],
  ro: ['Cabala', 'Arborele Vieții, numele în ebraică, calea sufletului'],
  ru: ['Каббала', 'Древо жизни, имя еврейскими буквами, путь души'],
  tr: ['Kabala', 'Hayat Ağacı, İbranice isim, ruhun yolu'],
  uk: ['Кабала', 'Дерево життя, ім’я єврейськими літерами, шлях душі'],
};

/**
 * Hands out a new array on each call, so a caller that changes its pair leaves the table as it
 * was.
 */
export function tab(lang: string): [string, string] {
  // The own-property check keeps inherited names such as `constructor` from being taken for a
  // language row.
  const row = typeof lang === 'string' && Object.hasOwn(TABS, lang) ? TABS[lang] : TABS.en;
  return [row[0], row[1]];
}

// ---- texts ---------------------------------------------------------------

const files = new Map<string, Promise<Texts>>();
/**
 * The one shared English request. `load` waits for it whatever the language, since it fills the
 * gaps of the others.
 */
let english: Promise<Texts> | null = null;

/**
 * The language code as it may go into the file path: one of the app's own
 * languages, else English. `load` is published, so nothing a caller passes
 * may steer the request anywhere else.
 */
export function knownLang(lang: unknown): string {
  // English is answered before the list is consulted, so it works even when `LUN` has not been set
  // up.
  if (typeof lang !== 'string' || lang === 'en') return 'en';
  // Read at call time, so a list set later still counts. Without one the list is empty and every
  // language other than English turns into `en`.
  const langs = globalThis.LUN?.LANGS ?? [];
  // A row is an array with the language code in its first place; entries of another shape are
  // skipped.
  return langs.some((row) => Array.isArray(row) && row[0] === lang) ? lang : 'en';
}

/**
 * Checks the parsed JSON before anyone reads from it. The throw rejects the promise of `file`, so
 * a bad file ends up on the same path as a failed request.
 */
function flat(v: unknown): Texts {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a text file');
  const out: Texts = {};
  // Entries that are not strings are dropped, so `get` can call `replace` on whatever it finds,
  // and a dropped key falls through to the English text.
  for (const [k, s] of Object.entries(v)) if (typeof s === 'string') out[k] = s;
  return out;
}

/**
 * Returns the stored promise when there is one, so several mounts in the same language share a
 * single request, even while it is still running.
 */
function file(code: string): Promise<Texts> {
  const had = files.get(code);
  if (had) return had;
  const url = fileAddress(`i18n/kabbalah/${code}.json`);
  const req = fetch(url, { cache: fileCache(url) })
    .then((r) => {
      // `fetch` resolves on a 404 or 500 as well, so the status has to be turned into a rejection
      // by hand.
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json();
    })
    .then(flat);
  // Stored before the answer arrives; waiting for it first would let a second caller start the
  // same request again.
  files.set(code, req);
  // a failed file is asked for again by the next load (English keeps its outcome in `english`)
  req.catch(() => {
    // The identity check makes a failed request remove its own entry and not that of a newer
    // request under the same code.
    if (files.get(code) === req) files.delete(code);
  });
  // Callers get `req` itself and not the promise made by `catch`, so they still see the failure
  // and can fall back.
  return req;
}

/**
 * Joins two text maps into one reader without copying them; the order of lookup is the own
 * language, English, then the key.
 */
function reader(own: Texts, en: Texts): TextReader {
  return {
    get(key, vars) {
      // A key counts as present even when its text is empty, so an empty translation is shown as
      // empty and does not bring up the English one.
      const text = Object.hasOwn(own, key) ? own[key] : Object.hasOwn(en, key) ? en[key] : key;
      if (!vars) return text;
      // A replacer function is used so that a `$&` inside a value stays literal. With `{ total: 26
      // }`, `{total}` becomes 26, while a placeholder that has no value stays visible as written.
      return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
        Object.hasOwn(vars, name) ? String(vars[name]) : whole,
      );
    },
  };
}

/**
 * Rejects when English cannot be had, even if the wanted language could. When just the wanted
 * language fails, the reader still works, in English.
 */
export function load(lang: string): Promise<TextReader> {
  const code = knownLang(lang);
  if (!english) english = file('en');
  return english.then((en) => {
    // English needs no second map, so the own map is empty and each lookup goes straight to `en`.
    if (code === 'en') return reader({}, en);
    // Asked for after English has arrived. The second handler turns a failure here into an English
    // reader, so the page is still drawn.
    return file(code).then(
      (own) => reader(own, en),
      () => reader({}, en),
    );
  });
}

// ---- mounting ------------------------------------------------------------

const CSS = `
.kab { display: grid; gap: 1rem; }
.kab .card { margin: 0; }
.kab-a { border-inline-start: 4px solid var(--rose, #d0457a); }
.kab-b { border-inline-start: 4px solid var(--azure, #3b82c4); }
.kab-heads { display: grid; grid-template-columns: repeat(auto-fit, minmax(12rem, 1fr)); gap: 1rem; }
.kab-list { display: grid; grid-template-columns: 1fr 1fr; gap: .75rem; list-style: none; padding: 0; }
@media (max-width: 720px) { .kab-list { grid-template-columns: 1fr; } }
.kab-list li { display: grid; grid-template-columns: auto 1fr; gap: .5rem; }
.kab-list li.kab-own { outline: 2px solid var(--rose, #d0457a); border-radius: .5rem; }
.kab-pic { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; }
.kab-tree { width: 100%; max-width: 260px; display: block; margin: 0 auto; }
.kab-path { stroke: currentColor; opacity: .35; stroke-width: 2; }
.kab-path-on { stroke: var(--rose, #d0457a); opacity: 1; stroke-width: 5; }
.kab-node { fill: var(--card, #fff); stroke: currentColor; stroke-width: 1.5; }
.kab-node-a { fill: var(--rose, #d0457a); }
.kab-node-b { fill: var(--azure, #3b82c4); }
.kab-ring-year { fill: none; stroke: var(--azure, #3b82c4); stroke-width: 2; stroke-dasharray: 4 3; }
.kab-ring-path { fill: none; stroke: var(--rose, #d0457a); stroke-width: 3; opacity: .5; }
.kab-num { font-size: 12px; fill: currentColor; }
.kab-name { font-size: 10px; fill: currentColor; }
.kab-heb { font-family: "Noto Sans Hebrew", "Arial Hebrew", "David", "Times New Roman", serif; direction: rtl; unicode-bidi: isolate; }
.kab-glyph { font-size: 3rem; direction: ltr; }
.kab-words { display: flex; flex-wrap: wrap; gap: .75rem; direction: rtl; }
.kab-word { display: flex; gap: .25rem; }
.kab-tile { display: grid; text-align: center; padding: .25rem .4rem; border-radius: .4rem; background: var(--soft, rgba(0,0,0,.05)); }
.kab-tile small { direction: ltr; }
.kab-legend { display: flex; flex-wrap: wrap; gap: .75rem; font-size: .9em; }
.kab-chip { display: inline-block; width: 1em; height: 1em; border-radius: 50%; vertical-align: middle; margin-inline-end: .3em; }
.kab-chip-a { background: var(--rose, #d0457a); }
.kab-chip-b { background: var(--azure, #3b82c4); }
.kab-chip-year { border: 2px dashed var(--azure, #3b82c4); }
.kab-chip-path { border-radius: 2px; height: .3em; width: 1.5em; background: var(--rose, #d0457a); }
.kab-wait { text-align: center; opacity: .7; }
`;

/**
 * Set once the style sheet has been added or found. It is not enough alone, because the element
 * may have been taken out of the document since.
 */
let styled = false;
/**
 * Counts the mounts on the page and gives each a token of its own, by which a late answer can tell
 * whether its placeholder is still there.
 */
let mounts = 0;

/**
 * Puts the style sheet into the head at most once, and puts it back if it was removed.
 */
function style(): void {
  if (styled && document.getElementById('kab-css')) return;
  styled = true;
  // Reached when the flag was unset or the element had gone. An element with this id that is
  // already there is kept and not doubled.
  if (document.getElementById('kab-css')) return;
  const el = document.createElement('style');
  el.id = 'kab-css';
  el.textContent = CSS;
  document.head.appendChild(el);
}

/**
 * Built in and in English, because it is shown when there may be no text reader to ask.
 */
export const FAILED = 'Kabbalah: texts could not be loaded.';

/**
 * Draws a placeholder at once and the real page when the texts arrive. `body` returns markup that
 * goes in unchecked, so it must escape its own texts.
 */
function mount(el: Element, body: (tx: TextReader) => string, lang: string): void {
  style();
  const token = String(++mounts);
  el.innerHTML = `<section class="card kab-wait" data-kab-wait="${token}">…</section>`;
  // Looks the placeholder up afresh each time. It is null once a later mount, or other code, has
  // replaced the contents of `el`.
  const waiting = () => el.querySelector(`[data-kab-wait="${token}"]`);
  load(lang).then(
    (tx) => {
      // Without this check a slow first language could overwrite the page of a second one chosen
      // meanwhile.
      if (!waiting()) return;
      let html: string;
      // An error while building the page would otherwise leave the waiting sign standing for good.
      try {
        html = body(tx);
      } catch {
        const w = waiting();
        if (w) w.textContent = FAILED;
        return;
      }
      el.innerHTML = `<div class="kab">${html}</div>`;
    },
    () => {
      const w = waiting();
      if (w) w.textContent = FAILED;
    },
  );
}

// ---- page bodies ---------------------------------------------------------

const SEF_SECTIONS = ['gifts', 'shadow', 'love', 'friend', 'work', 'advice'] as const;
/**
 * These names serve twice: as `ui.sec.<name>` for the heading and as `let.<k>.<name>` for the
 * paragraph. A new entry needs both texts.
 */
const LET_SECTIONS = ['gift', 'shadow', 'advice'] as const;
const PAIR_SECTIONS = ['love', 'friend', 'work', 'advice'] as const;
/**
 * The `middle` pillar has its text under the word Balance, so the key cannot be formed from the
 * pillar's name.
 */
const PILLAR_KEY: Record<Pillar, string> = {
  mercy: 'ui.pillarMercy',
  severity: 'ui.pillarSeverity',
  middle: 'ui.pillarBalance',
};

/**
 * Number 3 gives `sef-03-binah.webp`; a number outside 1-10 gives no picture. The `alt` is empty
 * because the name stands beside it as text.
 */
function pic(n: number): string {
  const s = SEF[n];
  if (!s) return '';
  const nn = String(n).padStart(2, '0');
  return `<img class="kab-pic" src="img/astro/sef-${nn}-${s.key}.webp" width="200" height="200" loading="lazy" alt="">`;
}

/**
 * Left unescaped on purpose of the contract with `tree`, which escapes the names itself; escaping
 * here too would show entities to the reader.
 */
function names(tx: TextReader): Record<number, string> {
  const out: Record<number, string> = {};
  for (let n = 1; n <= 10; n++) out[n] = tx.get(`sef.${n}.name`);
  return out;
}

/**
 * With prefix `sef.4` and section `love`, the heading is `ui.sec.love` and the text is
 * `sef.4.love`.
 */
function sections(tx: TextReader, prefix: string, list: readonly string[]): string {
  return list.map((s) => `<h3>${esc(tx.get(`ui.sec.${s}`))}</h3><p>${esc(tx.get(`${prefix}.${s}`))}</p>`).join('');
}

/**
 * Returns text already escaped, unlike `pillarText` below.
 */
function nameMeaning(tx: TextReader, n: number): string {
  return `${esc(tx.get(`sef.${n}.name`))} · ${esc(tx.get(`sef.${n}.meaning`))}`;
}

/**
 * Returns plain text, so callers wrap it in `esc`.
 */
function pillarText(tx: TextReader, n: number): string {
  const s = SEF[n];
  return s ? tx.get(PILLAR_KEY[s.pillar]) : '';
}

/**
 * `text` goes in as markup; callers pass it escaped.
 */
function chip(cls: string, text: string): string {
  return `<span><span class="kab-chip ${cls}"></span>${text}</span>`;
}

export function mainBody(tx: TextReader, p: KabProfile, year: number): string {
  // Escapes after the placeholders are filled, so values in `v` must be handed over plain.
  const g = (k: string, v?: Record<string, unknown>) => esc(tx.get(k, v));
  const soul = p.soul;
  const head = `<section class="card"><h2>${g('ui.title')}</h2><p>${g('ui.lead')}</p><p class="small muted">${g('ui.note')}</p></section>`;

  // Zero stands for no sefirah and sets no mark. When birth and year fall on the same number both
  // marks are set, and `tree` shows them together as a fill and a ring.
  const marks: { n: number; kind: 'a' | 'b' | 'year' }[] = [];
  if (p.birth) marks.push({ n: p.birth, kind: 'a' });
  if (p.year) marks.push({ n: p.year, kind: 'year' });
  const list = [];
  for (let n = 1; n <= 10; n++) {
    const own = n === p.birth || n === p.year;
    list.push(
      `<li${own ? ' class="kab-own"' : ''}><div>${pic(n)}<span class="kab-n">${n}</span></div>` +
        `<div><b>${nameMeaning(tx, n)}</b><p class="small">${g(`sef.${n}.quality`)}</p>` +
        `<p class="small muted">${g(`sef.${n}.essence`)}</p></div></li>`,
    );
  }
  const treeCard =
    `<section class="card"><h2>${g('ui.treeTitle')}</h2>` +
    tree({ names: names(tx), label: tx.get('ui.treeLabel'), marks, path: soul?.letter ?? 0 }) +
    '<p class="kab-legend">' +
    chip('kab-chip-a', g('ui.legendBirth')) +
    chip('kab-chip-year', g('ui.legendYear')) +
    (soul ? chip('kab-chip-path', g('ui.legendPath')) : '') +
    `</p><ul class="kab-list">${list.join('')}</ul></section>`;

  const b = p.birth;
  const heads =
    '<div class="kab-heads">' +
    (b
      ? `<section class="card kab-a">${pic(b)}<span class="kab-n">${b}</span><p class="eyebrow">${g('ui.birthTitle')}</p>` +
        `<h3>${g(`sef.${b}.name`)}</h3><p class="small">${g(`sef.${b}.meaning`)}</p></section>`
      : '') +
    (soul
      ? `<section class="card kab-a"><p class="kab-heb kab-glyph">${esc(soul.glyph)}</p><p class="eyebrow">${g('ui.pathTitle')}</p>` +
        `<h3>${g(`let.${soul.letter}.name`)}</h3><p class="small">${g(`let.${soul.letter}.meaning`)}</p></section>`
      : '') +
    (p.year
      ? `<section class="card kab-b">${pic(p.year)}<span class="kab-n">${p.year}</span><p class="eyebrow">${g('ui.yearTitle', { year })}</p>` +
        `<h3>${g(`sef.${p.year}.name`)}</h3><p class="small">${g(`sef.${p.year}.meaning`)}</p></section>`
      : '') +
    '</div>';

  // The extra sentence depends on the life path number and not on the sefirah: 11 gets it, 9 does
  // not.
  const birthCard = b
    ? `<section class="card kab-a">${pic(b)}<h2>${g('ui.birthTitle')}</h2>` +
      `<p>${g('ui.birthLead', { n: p.lifePath })}${p.lifePath > 9 ? ` ${g('ui.birthMaster')}` : ''}</p>` +
      `<h3>${nameMeaning(tx, b)}</h3>` +
      `<p>${g(`sef.${b}.quality`)}. ${g('ui.pillar')}: ${esc(pillarText(tx, b))}.</p>` +
      `<p>${g(`sef.${b}.essence`)}</p>${sections(tx, `sef.${b}`, SEF_SECTIONS)}</section>`
    : '';

  const heb = p.name;
  let nameInner: string;
  // Covers both a null name and one that gave no Hebrew letters; either way the card is kept and
  // says so.
  if (heb?.letters.length) {
    // Counts on across the words, since `heb.letters` is one flat list for the whole name. If the
    // first word has three letters, the second starts at index 3.
    let at = 0;
    const words = heb.words
      .map((w) => {
        const tiles = [...w]
          .map((c) => {
            // The shown character may be a final form, so its value comes from the letter list by
            // position and not from the character. This needs the words and the list in the same
            // order.
            const v = heb.letters[at++]?.v ?? 0;
            return `<span class="kab-tile" aria-hidden="true"><span class="kab-heb">${esc(c)}</span><small>${v}</small></span>`;
          })
          .join('');
        return `<span class="kab-word">${tiles}</span>`;
      })
      .join('');
    // A chain of one entry is just the total, which is printed anyway. A total of 26 lies above
    // 22, is reduced to 8 and shows as 26 → 8.
    const chain = soul && soul.chain.length > 1 ? ` · ${g('ui.nameChain', { chain: soul.chain.join(' → ') })}` : '';
    nameInner =
      `<p>${g('ui.nameLead')}</p>` +
      `<div class="kab-words kab-heb" role="img" aria-label="${esc(heb.words.join(' '))}">${words}</div>` +
      `<p>${g('ui.nameTotal', { total: heb.total })}${chain}</p>`;
  } else {
    nameInner = `<p class="muted">${g('ui.nameNone')}</p>`;
  }
  const nameCard =
    `<section class="card"><h2>${g('ui.nameTitle')}</h2>${nameInner}` +
    `<details><summary>${g('ui.methodTitle')}</summary><p class="small">${g('ui.methodText')}</p></details></section>`;

  // The names inside the call come from `tx.get` because `g` escapes the finished sentence; using
  // `g` for them would escape twice.
  const pathCard = soul
    ? `<section class="card kab-a"><h2>${g('ui.pathTitle')}</h2>` +
      `<p>${g('ui.pathLead', {
        letter: tx.get(`let.${soul.letter}.name`),
        n: soul.letter,
        a: tx.get(`sef.${soul.path[0]}.name`),
        b: tx.get(`sef.${soul.path[1]}.name`),
      })}</p>` +
      `<p><span class="kab-heb kab-glyph">${esc(soul.glyph)}</span> ` +
      `<b>${g(`let.${soul.letter}.name`)} · ${g(`let.${soul.letter}.meaning`)}</b></p>` +
      `<p class="small">${g('ui.pathValue', { v: soul.value })} · ${soul.letter} / 22</p>` +
      `<p>${g(`let.${soul.letter}.essence`)}</p>${sections(tx, `let.${soul.letter}`, LET_SECTIONS)}</section>`
    : '';

  // Two numbers are at work: the lead and the `year.<n>` text use the personal year, the heading
  // uses the sefirah it leads to.
  const yearCard = p.year
    ? `<section class="card kab-b"><h2>${g('ui.yearTitle', { year })}</h2>` +
      `<p>${g('ui.yearLead', { n: p.personalYear })}</p><h3>${nameMeaning(tx, p.year)}</h3>` +
      `<p>${g(`year.${p.personalYear}`)}</p></section>`
    : '';

  return head + treeCard + heads + birthCard + nameCard + pathCard + yearCard;
}

/** `meName` and `who` arrive safe for markup and go in as they are. */
export function pairBody(tx: TextReader, sa: number, sb: number, meName: string, who: string): string {
  const g = (k: string) => esc(tx.get(k));
  // Slot 0 of `SEF` is null, so a missing number on either side gives no relation, and the body
  // ends with the hint below.
  const rel = SEF[sa] && SEF[sb] ? relationOf(sa, sb) : null;
  if (!rel) return `<section class="card"><h2>${g('ui.pairTitle')}</h2><p>${g('ui.pairNeed')}</p></section>`;
  // `name` is put in as it is, under the same rule as `meName` and `who`.
  const headCard = (cls: string, n: number, name: string) =>
    `<section class="card ${cls}">${pic(n)}<span class="kab-n">${n}</span><p class="eyebrow">${name}</p>` +
    `<h3>${g(`sef.${n}.name`)}</h3><p class="small">${g(`sef.${n}.meaning`)}</p></section>`;
  // Left out when both share a sefirah, since the two lines would then give the same name and
  // pillar.
  const lines =
    sa === sb
      ? ''
      : [
          [meName, sa],
          [who, sb],
        ]
          .map(([name, n]) => `<p><b>${name}</b> – ${g(`sef.${n}.name`)} · ${esc(pillarText(tx, n as number))}</p>`)
          .join('');
  return (
    `<section class="card"><h2>${g('ui.pairTitle')}</h2><p>${g('ui.pairLead')}</p><p class="small muted">${g('ui.note')}</p></section>` +
    `<section class="card"><h2>${g('ui.pairTree')}</h2>` +
    tree({
      names: names(tx),
      label: tx.get('ui.pairLabel'),
      marks: [
        { n: sa, kind: 'a' },
        { n: sb, kind: 'b' },
      ],
      path: 0,
    }) +
    `<p class="kab-legend">${chip('kab-chip-a', meName)}${chip('kab-chip-b', who)}</p></section>` +
    `<div class="kab-heads">${headCard('kab-a', sa, meName)}${headCard('kab-b', sb, who)}</div>` +
    `<section class="card"><p class="eyebrow">${g('ui.pairRelation')}</p><h2>${g(`pair.${rel}.title`)}</h2>` +
    lines +
    `<p>${g(`pair.${rel}.essence`)}</p>${sections(tx, `pair.${rel}`, PAIR_SECTIONS)}</section>`
  );
}

/**
 * The profile and the year are worked out at the call, so later changes to `o.num` or `o.name` do
 * not reach a page still waiting for its texts.
 */
export function mountMain(el: Element, o: { num: unknown; name: string; lang: string }): void {
  const p = profile(o?.num as Parameters<typeof profile>[0], o?.name);
  const year = new Date().getFullYear();
  // Without a profile just the title card is drawn.
  mount(
    el,
    (tx) => (p ? mainBody(tx, p, year) : `<section class="card"><h2>${esc(tx.get('ui.title'))}</h2></section>`),
    o?.lang,
  );
}

export function mountPair(
  el: Element,
  o: { a?: number | null; b?: number | null; meName: string; who: string; lang: string },
): void {
  // Both numbers are turned into sefirot here, because `pairBody` uses them directly as indexes
  // into `SEF`.
  const sa = sefOf(o?.a);
  const sb = sefOf(o?.b);
  // A missing name becomes empty text instead of the word undefined. Nothing is escaped here.
  mount(el, (tx) => pairBody(tx, sa, sb, String(o?.meName ?? ''), String(o?.who ?? '')), o?.lang);
}
