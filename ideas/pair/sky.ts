// The constellation `#sky`: one's people as stars around oneself, the best
// match nearest, spread by the golden angle so that close scores never pile up.
import type { IdeasPerson } from '../../app/types';
import { dotHtml, famColor, famName, legendHtml, presentFams } from './families';
import { coreReady, demoOn, demoSwitchHtml, emptyCard, headHtml, round } from './page';
import { esc, escName, isolated, T, t } from './text';
import { clamp, famOf, people, store, typeCode } from './util';

/**
 * A person together with the checked score and the family that gives the star its colour; `fam` is
 * null where no family could be found.
 */
export interface Star {
  p: IdeasPerson;
  s: number;
  fam: string | null;
}

/**
 * Centre of the 360 by 360 viewBox on both axes. The SVG strings below write it out as 180.0, so a
 * change here has to be made there too.
 */
const C = 180;
/**
 * Shares of the way through the sorted list, not of the radius; ring k takes its label direction
 * from `RING_DIRS[k]`, so both arrays need the same length.
 */
const RING_FRACTIONS = [0.12, 0.45, 0.9] as const;
/**
 * Degrees, where -90 points straight up and 0 to the right, as y grows downwards in SVG; the three
 * labels therefore step from the top towards the right.
 */
const RING_DIRS = [-90, -42, -8] as const;
const NAMES_ALL = 18;
const NAMES_SOME = 12;
const NAME_CHARS = 12;

/** One decimal, never "-0.0". */
export const f1 = (v: number) => {
  const s = (Math.round(v * 10) / 10).toFixed(1);
  return s === '-0.0' ? '0.0' : s;
};

/** The people with a score, best first; equal scores keep the list's order. */
export function starsOf(list: readonly IdeasPerson[]): Star[] {
  // The filter has to run first: it makes the cast in the next step true and keeps NaN out of the
  // subtraction that sorts.
  return list
    .filter((p) => typeof p.s === 'number' && Number.isFinite(p.s))
    .map((p) => ({ p, s: p.s as number, fam: famOf(typeCode(p.pr)) }))
    .sort((a, b) => b.s - a.s);
}

export function distance(i: number, n: number): number {
  // The square root gives each star about the same area, so the outer ones do not thin out. Star 0
  // of 10 stands at 34 + sqrt(0.035) * 138 = 59.8, outside the centre glow of radius 17. A lone
  // star gets a fixed 60.
  return n > 1 ? 34 + Math.sqrt((i + 0.35) / n) * 138 : 60;
}

export function position(i: number, n: number): { x: number; y: number; r: number } {
  const r = distance(i, n);
  // Star 0 points straight up because of the -90, and each next one turns 137.508° clockwise on
  // screen, as y grows downwards.
  const a = ((i * 137.508 - 90) * Math.PI) / 180;
  return { x: C + r * Math.cos(a), y: C + r * Math.sin(a), r };
}

/** The star positions the three rings pass through; none below six stars. */
export function ringPositions(n: number): number[] {
  if (n < 6) return [];
  // The results are indexes into the star list, and the clamp keeps them between 0 and n - 1. For
  // ten stars they are 1, 4 and 8.
  return RING_FRACTIONS.map((f) => clamp(round(f * (n - 1)), 0, n - 1));
}

/** How many stars, in order, carry their names. */
export function namedCount(n: number): number {
  // The count drops at the limit: 18 stars show 18 names, 19 stars show 12.
  return n <= NAMES_ALL ? n : NAMES_SOME;
}

export function shortName(name: string): string {
  // `Array.from` splits by code point, so a cut at 12 cannot leave half of a surrogate pair; a
  // missing or empty name gives '?'.
  const chars = Array.from(name ?? '');
  return chars.length ? chars.slice(0, NAME_CHARS).join('') : '?';
}

/**
 * Ten corners 36° apart, starting at the top, alternate between radius z and 0.45 z, which draws a
 * five-pointed star.
 */
function starPoints(x: number, y: number, z: number): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? z : 0.45 * z;
    const a = ((k * 36 - 90) * Math.PI) / 180;
    pts.push(`${f1(x + r * Math.cos(a))},${f1(y + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

export function skySvg(stars: readonly Star[]): string {
  const n = stars.length;
  const rings = ringPositions(n)
    .map((p, k) => {
      // The ring runs through the star at list position p and is labelled with that star's score,
      // so it shows which score belongs to this distance. The label sits 4 units further out.
      const r = distance(p, n);
      const a = (RING_DIRS[k] * Math.PI) / 180;
      const lx = C + (r + 4) * Math.cos(a);
      const ly = C + (r + 4) * Math.sin(a);
      return (
        `<circle class="ix-ring" cx="180.0" cy="180.0" r="${f1(r)}"/>` +
        `<text class="ix-ring-label" x="${f1(lx)}" y="${f1(ly)}">${stars[p].s}%</text>`
      );
    })
    .join('');
  const named = namedCount(n);
  const body = stars
    .map((st, i) => {
      const { x, y } = position(i, n);
      // A score of 0 gives a radius of 2.6, 50 gives 4.7 and 100 gives 6.8; the faint halo below
      // is 2.4 times as wide.
      const z = 2.6 + (st.s / 100) * 4.2;
      const color = famColor(st.fam);
      const name = st.p.name || t('common.noName');
      const label =
        i < named
          ? `<text class="ix-star-name" x="${f1(x)}" y="${f1(y + z + 9)}">${esc(isolated(shortName(st.p.name)))}</text>`
          : '';
      // The picture is one image to assistive technology, so its stars take a
      // tap rather than being links of their own; the list under the picture
      // holds the same links for the keyboard and screen readers.
      return (
        `<a data-href="${esc(st.p.href)}" class="ix-star${st.p.demo ? ' demo' : ''}">` +
        `<title>${esc(isolated(name))} · ${st.s}%</title>` +
        `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(2.4 * z)}" fill="${color}" fill-opacity="0.18"/>` +
        `<polygon points="${starPoints(x, y, z)}" fill="${color}"/>${label}</a>`
      );
    })
    .join('');
  const centre =
    '<defs><radialGradient id="ixSkyCore">' +
    '<stop offset="0" stop-color="#ffffff"/><stop offset="0.45" stop-color="#df9aca"/>' +
    '<stop offset="1" stop-color="#c23b85" stop-opacity="0"/></radialGradient></defs>' +
    '<circle cx="180.0" cy="180.0" r="17.0" fill="url(#ixSkyCore)"/>' +
    '<circle cx="180.0" cy="180.0" r="6.0" fill="#ffffff"/>' +
    `<text class="ix-sky-you" x="180.0" y="208.0">${T('sky.you')}</text>`;
  // SVG paints in document order, so the rings lie under the stars and the centre comes last, on
  // top.
  return (
    `<svg class="ix-sky-svg" viewBox="0 0 360 360" role="img" aria-label="${esc(T('sky.title'))}">` +
    rings +
    body +
    centre +
    '</svg>'
  );
}

function rowHtml(st: Star): string {
  const sub = (st.fam ? esc(famName(st.fam)) : T('sky.noType')) + (st.p.demo ? ` · ${t('demo.badge')}` : '');
  return (
    `<li><a class="ix-sky-row" href="${esc(st.p.href)}">${dotHtml(famColor(st.fam))}` +
    `<span class="ix-sky-main"><b>${st.p.name ? escName(st.p.name) : t('common.noName')}</b>` +
    `<span class="small muted">${sub}</span></span>` +
    `<span class="ix-score">${st.s}%</span></a></li>`
  );
}

export function skyHtml(stars: readonly Star[], demo: boolean): string {
  const head = headHtml(T('sky.title'), T('sky.lead')) + demoSwitchHtml(demo);
  // The head, with the demo switch where there is one, stays above the empty card, so demo
  // profiles can be turned on from an empty sky.
  if (stars.length === 0) return head + emptyCard(T('sky.empty'));
  return (
    head +
    `<section class="card ix-sky-card">${skySvg(stars)}${legendHtml(presentFams(stars.map((s) => s.fam)))}</section>` +
    `<h2 class="section-title">${T('sky.listTitle')}<span class="badge">${stars.length}</span></h2>` +
    `<ul class="ix-sky-list">${stars.map(rowHtml).join('')}</ul>`
  );
}

export function viewSky(view: HTMLElement): void {
  if (!coreReady()) return;
  const real = people(false);
  // The number of real people has to be known first, because it sets the switch's default: on
  // below three, unless a choice is stored.
  const demo = demoOn(real.length);
  view.innerHTML = `<div class="ix-page ix-sky">${skyHtml(starsOf(demo ? people(true) : real), demo)}</div>`;
  // Handlers are set as properties, so each redraw replaces the previous one instead of adding a
  // second to the same element.
  view.onchange = (e) => {
    const box = e.target instanceof HTMLInputElement && e.target.matches('[data-ix-demo]') ? e.target : null;
    if (!box) return;
    store.set('skyDemo', box.checked);
    viewSky(view);
  };
  view.onclick = (e) => {
    // The test is for `Element`, not `HTMLElement`, because a tap lands on an SVG shape inside the
    // star's anchor. The rows of the list are ordinary links and need no handler.
    const href = e.target instanceof Element ? e.target.closest('.ix-star')?.getAttribute('data-href') : null;
    // only the match-page routes the stars were drawn with
    if (href && /^#(m|d)-[\w.~-]+$/.test(href)) location.hash = href;
  };
}
