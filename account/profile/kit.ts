// The display pieces every page with server people shares: names with their
// numbers, avatars, score tiles, person cards, town names and place lines.
// Values the server sends are never pasted into text keys as they come: a key
// whose text is missing comes back as the key itself, unescaped, so a key is
// built only from the words listed for it.
import type { SavedPlace } from '../../core/state/types';
import { regionName } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { S } from './state';
import { esc, escName, ico, t, tOr } from './text';
import type { PairScores, PersonRef, ServerPerson, ServerPlace } from './types';

/**
 * These words are built into text keys (scores.partner) and index the server's score object, so
 * adding one here needs a matching label text. The order is also the order of the tiles.
 */
export const SCORE_KINDS = ['partner', 'friend', 'work'] as const;
const WHO = ['you', 'them', 'both'] as const;
type Who = (typeof WHO)[number];
/** a word that may stand in a text key */
const WORD = /^[a-z][a-z0-9_]{0,39}$/i;

/**
 * Narrows an unknown server value to something whose fields may be read. Null, primitives and
 * arrays all become null, so callers need one check before touching a field.
 */
const rec = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
/**
 * Closes the value to the three listed words, because the result goes into text keys. Anything
 * else becomes the caller's default, which differs: "you" for missing results, "both" for missing
 * tests.
 */
const whoOf = (v: unknown, dflt: Who): Who => (WHO.includes(v as Who) ? (v as Who) : dflt);

/**
 * Gives an empty string for an id that cannot stand in a key; callers filter that out before
 * joining names into a list.
 */
export function testName(id: unknown): string {
  return typeof id === 'string' && WORD.test(id) ? t(`tests.${id}.title`) : '';
}

export function levelName(key: unknown): string {
  return typeof key === 'string' && WORD.test(key) ? tOr(`match.levels.${key}`) : '';
}

function numberOf(p: PersonRef): number | string | null {
  const r = p as unknown as Record<string, unknown>;
  // The number is read from either field; num counts when number is null or undefined. A number 0
  // is kept, while an empty string means there is none.
  const n = r.number ?? r.num;
  return typeof n === 'number' || (typeof n === 'string' && n !== '') ? n : null;
}

/**
 * Returns markup, with the name already escaped, so callers insert it as it is. A missing person
 * or an empty name reads as "social.someone", and the number span is left out when there is no
 * number.
 */
export function nameHtml(person: PersonRef | null | undefined): string {
  const p = person ?? ({ name: '' } as PersonRef);
  const name = typeof p.name === 'string' && p.name ? escName(p.name) : t('social.someone');
  const n = numberOf(p);
  return n === null ? name : `${name} <span class="pf-num">${esc(t('id.number', { number: n }))}</span>`;
}

export function initialOf(name: unknown): string {
  const s = typeof name === 'string' ? name.trim() : '';
  // Takes a whole code point rather than s[0], which would cut a character outside the basic
  // plane, such as an emoji, into half a surrogate pair. Blank or missing names give "?".
  const first = s ? String.fromCodePoint(s.codePointAt(0) as number) : '?';
  return first.toUpperCase();
}

/**
 * Draws the initial first and leaves the photo id in data-photo; fillPhotos later swaps the
 * picture in. The markup therefore has to be in the page before fill runs on it. An invite is
 * written only beside a photo, since it serves the photo request alone.
 */
export function avatarHtml(person: PersonRef | null | undefined, cls?: string, invite?: string): string {
  const p = person ?? ({ name: '' } as PersonRef);
  const photo = typeof p.photo === 'string' && p.photo ? ` data-photo="${esc(p.photo)}"` : '';
  const inv = photo && invite ? ` data-invite="${esc(invite)}"` : '';
  return `<span class="pf-av${cls ? ` ${esc(cls)}` : ''}" aria-hidden="true"${photo}${inv}>${esc(initialOf(p.name))}</span>`;
}

/** Why an unavailable score is not shown. */
export function scoreReason(score: unknown, name: string): string {
  const s = rec(score);
  const who = name ? escName(name) : esc(t('social.someone'));
  const reason = s?.reason;
  if (reason === 'not_shown') return t('scores.reason.not_shown');
  if (reason === 'no_results') return t(`scores.reason.no_results.${whoOf(s?.who, 'you')}`, { name: who });
  // Picks one side to address, then names the tests that side has to do. Say a is missing for you,
  // b for them and c for both: the side is "you", and the list reads a and c, because b is not
  // yours to take.
  if (reason === 'missing_tests') {
    const list = (Array.isArray(s?.missing) ? s.missing : []).map(rec).filter((m) => m !== null);
    const sides = list.map((m) => whoOf(m.who, 'both'));
    // An empty list also lands on "both", as every() holds for no entries; the tests part of the
    // text is then empty.
    const side: Who = sides.every((w) => w === 'both')
      ? 'both'
      : sides.some((w) => w === 'you' || w === 'both')
        ? 'you'
        : 'them';
    const names: string[] = [];
    list.forEach((m, i) => {
      // Skips tests that concern the other side alone. An entry marked "both" stays, because it is
      // missing for the addressed side too.
      if (side !== 'both' && sides[i] !== side && sides[i] !== 'both') return;
      const n = testName(m.test);
      if (n && !names.includes(n)) names.push(n);
    });
    return t(`scores.reason.missing_tests.${side}`, { name: who, tests: names.join(', ') });
  }
  // Also the answer for a null score and for a reason not listed above.
  return t('scores.reason.not_applicable');
}

/**
 * Takes the plain name, not markup: it is escaped here and again in scoreReason. No scores object
 * gives an empty string, whereas a missing single kind still gets its tile, switched off and with
 * a reason.
 */
export function scoresHtml(scores: PairScores | null | undefined, name: string, lead?: string): string {
  const all = rec(scores);
  if (!all) return '';
  // Collected across all three tiles while they are being built, so the line under the tiles can
  // only be composed after the map has run.
  const more: { test: string; who: Who }[] = [];
  const tiles = SCORE_KINDS.map((kind) => {
    const s = rec(all[kind]);
    const cls = ['pf-tile'];
    if (kind === lead) cls.push('lead');
    let body: string;
    // An available flag alone is not enough: without a finite number the tile is drawn as off. A
    // score of 0 passes and shows 0%, and 84.6 shows 85%.
    if (s?.available && typeof s.score === 'number' && Number.isFinite(s.score)) {
      if (s.level === 'soul' || s.level === 'w_top') cls.push('top');
      const prelim = s.prelim ? `<span class="pf-prelim">${t('go.prelim')}</span>` : '';
      body =
        `<span class="pf-val">${Math.round(s.score)}%</span>` +
        `<span class="pf-level">${levelName(s.level)}</span>${prelim}`;
      if (s.prelim && Array.isArray(s.more)) {
        for (const m of s.more.map(rec)) {
          // One test may be open in several kinds. It is listed once, with the side given by the
          // first kind that names it.
          if (m && typeof m.test === 'string' && !more.some((x) => x.test === m.test)) {
            more.push({ test: m.test, who: whoOf(m.who, 'both') });
          }
        }
      }
    } else {
      cls.push('off');
      body = `<span class="pf-val">—</span><span class="pf-reason">${scoreReason(s, name)}</span>`;
    }
    return `<div class="${cls.join(' ')}"><span class="pf-label">${t(`scores.${kind}`)}</span>${body}</div>`;
  });
  const names = (who: Who) =>
    more
      .filter((m) => m.who === who)
      .map((m) => testName(m.test))
      .filter(Boolean)
      .join(', ');
  let line = '';
  const who = name ? escName(name) : esc(t('social.someone'));
  // At most one line is shown, and what the reader can do comes first: "you" before "them" before
  // "both".
  if (more.some((m) => m.who === 'you')) line = t('go.more.you', { tests: names('you') });
  else if (more.some((m) => m.who === 'them')) line = t('go.more.them', { name: who, tests: names('them') });
  else if (more.some((m) => m.who === 'both')) line = t('go.more.both', { tests: names('both') });
  return (
    `<div class="pf-scores" role="group" aria-label="${esc(t('scores.title'))}">${tiles.join('')}</div>` +
    (line ? `<p class="pf-more">${line}</p>` : '')
  );
}

function strengthName(key: unknown): string {
  if (typeof key !== 'string' || !WORD.test(key)) return '';
  // A strength may be worded under either branch; the second is asked when the first gives an
  // empty text.
  return tOr(`match.parts.${key}`) || tOr(`scores.parts.${key}`);
}

/**
 * The foot goes in as ready markup, so the caller escapes whatever it puts there. The badge is
 * plain text and is escaped here. Each detail is checked on its own, so a missing or odd field
 * drops that one bit and the rest of the card still draws.
 */
export function personCard(person: ServerPerson, foot: string, badge?: string): string {
  const p = person as ServerPerson & Record<string, unknown>;
  const bits: string[] = [];
  if (badge) bits.push(esc(badge));
  if (typeof p.age === 'number' && p.age > 0) bits.push(t('start.age', { n: p.age }));
  const signs = t<unknown>('zodiac.signs');
  // The sign is an index into the translated list; an index outside it finds no string and adds
  // nothing.
  if (Array.isArray(signs) && typeof p.sign === 'number' && typeof signs[p.sign] === 'string') {
    bits.push(esc(signs[p.sign]));
  }
  const town = rec(p.town)?.geo_id;
  if (typeof town === 'number' || (typeof town === 'string' && town)) {
    // An empty span, filled by fillTowns once the card stands in the page. The separator around it
    // is drawn straight away.
    bits.push(`<span data-town="${esc(town)}"></span>`);
  }
  // The distance is either the word "near" or a number of kilometres; 0 is a valid number and is
  // shown.
  if (p.distance === 'near') bits.push(t('social.near'));
  else if (typeof p.distance === 'number' && Number.isFinite(p.distance)) bits.push(t('social.km', { n: p.distance }));
  // Turns the server's pool into one of the listed words or undefined, which decides the leading
  // tile and the note for work.
  const pool = SCORE_KINDS.find((k) => k === p.pool);
  const strengths = (Array.isArray(p.strengths) ? p.strengths : []).map(strengthName).filter(Boolean);
  return (
    `<article class="card pf-card"><div class="pf-card-head">${avatarHtml(p, 'lg')}` +
    `<div><h3>${nameHtml(p)}</h3>${bits.length ? `<p class="pf-meta">${bits.join(' · ')}</p>` : ''}</div></div>` +
    scoresHtml(p.scores, typeof p.name === 'string' ? p.name : '', pool) +
    (strengths.length
      ? `<p class="pf-strengths">${t('social.strengths', { list: esc(strengths.join(', ')) })}</p>`
      : '') +
    (pool === 'work' ? `<p class="pf-note">${t('scores.workNote')}</p>` : '') +
    foot +
    `</article>`
  );
}

/**
 * Three lines in a fixed order: who is affected, what is kept, how to undo it. The key is put into
 * the text key unchecked, so callers pass a fixed word and not a server value.
 */
export function stopLines(key: string, vars?: Record<string, unknown>): string[] {
  const v = vars as never;
  return [t(`stop.${key}.who`, v), t('stop.keep'), t(`stop.${key}.undo`, v)];
}

/** The name of a country code in the app's language, or the code itself. */
function countryName(cc: string): string {
  try {
    return regionName(cc, S.bridge?.lang() || 'en', t);
  } catch {
    // Intl throws a RangeError for a malformed language or region code; the bare code is still
    // readable.
    return cc;
  }
}

/**
 * Returns plain text, not markup, so it has to be escaped before going into HTML. A code that is
 * not two capitals is dropped: name "Riga" with cc "lv" gives just "Riga".
 */
export function placeLine(place: ServerPlace | null | undefined): string {
  const p = rec(place);
  if (!p) return '';
  const name = typeof p.name === 'string' ? p.name : '';
  const cc = typeof p.cc === 'string' && /^[A-Z]{2}$/.test(p.cc) ? countryName(p.cc) : '';
  return [name, cc].filter(Boolean).join(', ');
}

/**
 * Picks the fields one by one, so nothing else a saved place carries is sent. An id that is not a
 * number becomes null and the place is described by its name and coordinates.
 */
export function forServer(place: SavedPlace | null | undefined): ServerPlace | null {
  if (!place) return null;
  return {
    geo_id: typeof place.id === 'number' ? place.id : null,
    name: place.name,
    cc: place.cc,
    lat: place.lat,
    lon: place.lon,
  };
}

export function birthPrivateHtml(id: string): string {
  const on = S.bridge?.birthPrivate() ? ' checked' : '';
  return (
    `<label class="pf-check"><input type="checkbox" id="${esc(id)}"${on}> ${t('profile.birthPrivate.label')}</label>` +
    `<p class="pf-hint">${ico('lock')} ${t('profile.birthPrivate.hint')}</p>`
  );
}

/**
 * The label and hint are inserted as markup, while id and value are escaped here. A string value
 * is shown as typed; a saved place is worded by the bridge, or by its own name without one. The
 * list's id is the field's id plus "Sug", which aria-controls relies on.
 */
export function placeFieldHtml(id: string, label: string, hint: string, value: SavedPlace | string | null): string {
  const v = typeof value === 'string' ? value : value ? (S.bridge?.placeText(value) ?? value.name) : '';
  const i = esc(id);
  return (
    `<div class="field full pf-place"><label for="${i}">${label}</label>` +
    `<input id="${i}" type="text" autocomplete="off" spellcheck="false" role="combobox" aria-autocomplete="list" ` +
    `aria-expanded="false" aria-controls="${i}Sug" placeholder="${esc(t('astro.form.placePlaceholder'))}" value="${esc(v)}">` +
    `<ul class="pf-sug" id="${i}Sug" role="listbox"></ul>` +
    (hint ? `<p class="pf-hint">${hint}</p>` : '') +
    `</div>`
  );
}

export function workBlockHtml(work: { ri?: unknown } | null | undefined, myRi?: unknown): string {
  const b = S.bridge;
  if (!b || !work?.ri) return '';
  const ri = work.ri as never;
  let line = b.hollandLine(b.holland(ri));
  // Added only when the reader has own results to compare; a similarity the bridge cannot give
  // counts as 0.
  if (myRi) line += ` · ${t('interests.pairSimShort', { n: b.interestSim(myRi as never, ri) ?? 0 })}`;
  return `<p class="pf-work">${line}</p>`;
}

/** Puts town names into the town placeholders inside `el`, each asked once. */
export function fillTowns(el: Element | null | undefined): void {
  const geo = neighbour('LUN_GEO');
  if (!el || !geo) return;
  for (const node of Array.from(el.querySelectorAll<HTMLElement>('[data-town]:not([data-town-done])'))) {
    // Marked before the request goes out, so a second fill during the wait does not ask again.
    // When the geo module is absent nothing is marked, and a later call can still fill the span.
    node.dataset.townDone = '1';
    geo
      .get(node.dataset.town, S.bridge?.lang() || 'en')
      .then((p) => {
        if (p) node.textContent = String(p.name ?? '');
      })
      .catch(() => {});
  }
}

/**
 * Photo id -> the pending object address of its bytes (or none). Every
 * placeholder of one id shares one request; a failure is not remembered.
 */
const photoCache = new Map<string, Promise<string | null>>();

async function fetchPhoto(id: string, invite: string | undefined): Promise<string | null> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${neighbour('LUN_ACCOUNT')?.token() ?? ''}`,
  };
  if (invite) headers['X-Invite'] = invite;
  try {
    // photos are fetched beside the one client, as bytes; a 401 here ends no session
    const res = await fetch(`api/photos/${encodeURIComponent(id)}`, { headers, credentials: 'same-origin' });
    if (!res.ok) return null;
    const blob = await res.blob();
    // an answer that is not a picture is no photo (a proxy's error page, say)
    if (!/^image\//.test(res.headers.get('content-type') ?? '') || blob.size === 0) return null;
    // The response header has already said it is an image, so a blob carrying no image type is
    // wrapped again as JPEG to give the object address a picture type.
    return URL.createObjectURL(blob.type.startsWith('image/') ? blob : new Blob([blob], { type: 'image/jpeg' }));
  } catch {
    return null;
  }
}

/**
 * The promise itself is cached, not its result, so callers arriving during the download join it.
 */
export function photoUrl(id: string | null | undefined, invite?: string): Promise<string | null> {
  if (!id) return Promise.resolve(null);
  const held = photoCache.get(id);
  if (held) return held;
  const pending = fetchPhoto(id, invite).then((url) => {
    // Drops a failure so that the next call tries again. The comparison matters: if the photo was
    // forgotten and asked anew meanwhile, the entry belongs to the newer request and must stay.
    if (url === null && photoCache.get(id) === pending) photoCache.delete(id);
    return url;
  });
  photoCache.set(id, pending);
  return pending;
}

/** Forgets one photo and releases its object address. */
export function forgetPhoto(id: string): void {
  const held = photoCache.get(id);
  photoCache.delete(id);
  // Works for a download still under way too: the address is released as soon as it exists.
  held?.then((url) => url && URL.revokeObjectURL(url));
}

/** Releases every object address and empties the cache (sign-out). */
export function releasePhotos(): void {
  for (const id of Array.from(photoCache.keys())) forgetPhoto(id);
}

/** Puts photos into the photo placeholders inside `el`; each placeholder is asked once. */
export function fillPhotos(el: Element | null | undefined): void {
  const acct = neighbour('LUN_ACCOUNT');
  // Without a token nothing is marked done, so the same placeholders can be filled by a call after
  // signing in.
  if (!el || !acct?.token()) return;
  for (const node of Array.from(el.querySelectorAll<HTMLElement>('[data-photo]:not([data-photo-done])'))) {
    node.dataset.photoDone = '1';
    void photoUrl(node.dataset.photo, node.dataset.invite).then((url) => {
      if (url) {
        const img = document.createElement('img');
        img.alt = '';
        img.decoding = 'async';
        img.src = url;
        node.replaceChildren(img);
        node.classList.add('has-photo');
      } else if (node.classList.contains('pf-main')) {
        // Only the main picture says that the photo is missing; small avatars keep their initial.
        node.textContent = t('err.photo_not_found');
        node.classList.add('photo-missing');
      }
    });
  }
}

export function fill(el: Element | null | undefined): void {
  fillPhotos(el);
  fillTowns(el);
}
