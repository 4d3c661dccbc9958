// The manual about me: four short first-person lists for the people around a
// person, its page ("#manual" for one's own results, "#manual-<code>" for the
// person of a shared link) and the sharing of its link.
import type { Profile, Traits } from '../../core/profile/types';
import { neighbour } from '../../lib/neighbour';
import { setTheme, theme, wrapOpen } from './theme';
import type { ManualLists } from './types';
import { esc, ex, ico, lang, list, purpose, raw, score, t, tHtml } from './util';

/**
 * The order matters: lines are pushed in this order and tidy keeps only the first four, so an
 * earlier key wins over a later one. Every key is a domain letter followed by "hi" or "lo", the
 * form that holds() takes apart.
 */
const NEEDS_B5 = ['Nhi', 'Elo', 'Ehi', 'Ohi', 'Chi'] as const;
const AVOID_B5 = ['Elo', 'Ehi', 'Nhi', 'Chi', 'Clo', 'Ahi', 'Alo', 'Ohi', 'Olo'] as const;

/**
 * Tells whether a domain score lies far enough on the side the key names. "Nhi" reads dp.N and
 * needs 65 or more, while "Clo" reads dp.C and needs 35 or less, so a score of 50 meets neither. A
 * missing or non-finite score counts as not held.
 */
function holds(key: string, dp: Record<string, number>): boolean {
  const v = dp[key[0] as string];
  if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  return key.endsWith('hi') ? v >= 65 : v <= 35;
}

/**
 * Works on the first code point, not the first UTF-16 unit, so a character stored as a surrogate
 * pair is not cut in half. An empty string comes back unchanged.
 */
function upperFirst(s: string): string {
  if (!s) return s;
  const first = String.fromCodePoint(s.codePointAt(0) as number);
  let up = first;
  try {
    // toLocaleUpperCase throws a RangeError on a malformed language tag, and the plain
    // upper-casing then takes over.
    up = first.toLocaleUpperCase(lang());
  } catch {
    up = first.toUpperCase();
  }
  // Cuts by the length of the original character, since the upper-cased one can be longer ("ß"
  // becomes "SS").
  return up + s.slice(first.length);
}

/**
 * An explanation text as a plain line: tags removed, the escaped characters
 * turned back ("&amp;" last, so "&amp;lt;" stays "&lt;"), trimmed, first letter
 * upper-cased. The result is plain text and must be escaped where it is placed.
 */
export function plain(key: string): string {
  const s = ex(key)
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&#x27;|&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
  return upperFirst(s);
}

/** An app text as a plain line (the catalogue gives it unescaped). */
function appLine(key: string): string {
  // A key that yields a list or object becomes an empty string, which tidy later drops when it
  // stands alone.
  const v = raw<unknown>(key);
  return typeof v === 'string' ? v : '';
}

function lower(s: string): string {
  try {
    return s.toLocaleLowerCase(lang());
  } catch {
    return s.toLowerCase();
  }
}

/**
 * Collects candidate lines for the four lists in order of importance, then lets tidy cut each list
 * down. Returns null when there is no type, attachment, conflict style or finite value score; love
 * or domain results alone do not produce a manual. The strings returned are plain text, so whoever
 * places them in HTML has to escape them, as box() does.
 */
export function manualData(
  profile: Partial<Profile> | null | undefined,
  traits: Traits | null | undefined,
): ManualLists | null {
  const pr = profile ?? {};
  const d = traits ?? {};
  const vals = pr.v && typeof pr.v === 'object' ? pr.v : null;
  // One finite number is enough. An object holding nothing but nulls or NaN counts as having no
  // values.
  const hasVals = !!vals && Object.values(vals).some((x) => typeof x === 'number' && Number.isFinite(x));
  if (!d.code && !d.attach && !d.conflict && !hasVals) return null;
  const p = purpose();
  const talk: string[] = [];
  const calm: string[] = [];
  const avoid: string[] = [];
  const give: string[] = [];
  const c = d.conflict;
  if (c) {
    talk.push(`${appLine('portrait.manual.argue')}: ${appLine(`conflict.styles.${c}.name`)}`);
    talk.push(plain(`read.need.conflict.${c}.${p}`));
    avoid.push(appLine(`portrait.manual.avoidItems.cf${c}`));
  }
  const love = d.love?.[0];
  if (love) talk.push(`${appLine('portrait.manual.loveWay')}: ${appLine(`love.names.${love}`)}`);
  if (d.attach) calm.push(plain(`read.need.attach.${d.attach}.${p}`));
  // The love and love-style needs are added only for the partner purpose; the other needs carry
  // the purpose in their key instead.
  if (love && p === 'partner') calm.push(plain(`read.need.love.${love}`));
  const dp = d.b5?.dp as Record<string, number> | undefined;
  if (dp) for (const k of NEEDS_B5) if (holds(k, dp)) calm.push(plain(`read.need.${k}.${p}`));
  const ls = d.lstyle?.[0];
  const lsScore = ls ? score(pr.ls, ls) : null;
  // The leading love style is mentioned only from a score of 60 up, so a weak first place adds no
  // line.
  if (ls && p === 'partner' && lsScore != null && lsScore >= 60) calm.push(plain(`read.need.lstyle.${ls}`));
  const anx = score(pr.at, 'anx');
  const avo = score(pr.at, 'avo');
  // The comparison is strict: a score of exactly 50 adds nothing, and neither does a missing one,
  // which score() reports as null.
  if (anx != null && anx > 50) avoid.push(appLine('portrait.manual.avoidItems.anx'));
  if (avo != null && avo > 50) avoid.push(appLine('portrait.manual.avoidItems.avo'));
  if (dp) {
    // The index is taken before filtering so that it still refers to the place in AVOID_B5. For a
    // missing domain the distance is NaN, but holds() rejects that entry before the sort sees it.
    const hits = AVOID_B5.map((k, i) => ({ k, i, dist: Math.abs((dp[k[0] as string] as number) - 50) })).filter((x) =>
      holds(x.k, dp),
    );
    // The most extreme domain comes first, and ties keep the order of AVOID_B5. With N at 80 and E
    // at 10 the distances are 30 and 40, so "Elo" is listed before "Nhi".
    hits.sort((a, b) => b.dist - a.dist || a.i - b.i);
    for (const h of hits) avoid.push(appLine(`portrait.manual.avoidItems.${h.k}`));
  }
  if (d.code) give.push(...list(`types.${d.code}.strengths`));
  if (hasVals && vals) {
    // The model's own order of values decides ties further down; without the model the profile's
    // key order does.
    const order = globalThis.LUN?.VALUES ?? Object.keys(vals);
    // Picks the three highest finite scores. With scores 80, 20, 80 and 50 the first and third
    // come first in list order, then the fourth. The names are lower-cased because they follow a
    // label inside one line.
    const top = order
      .map((k, i) => ({ k, i, v: score(vals, k) }))
      .filter((x): x is { k: string; i: number; v: number } => x.v != null)
      .sort((a, b) => b.v - a.v || a.i - b.i)
      .slice(0, 3)
      .map((x) => lower(appLine(`values.${x.k}.name`)));
    give.push(`${appLine('portrait.manual.values')}: ${top.join(', ')}`);
  }
  // Trims, drops empty lines, removes duplicates by keeping the first, and cuts to four. Because
  // the cut comes last, an empty or repeated line does not use up a place.
  const tidy = (xs: string[]) => [...new Set(xs.map((x) => x.trim()).filter(Boolean))].slice(0, 4);
  const out: ManualLists = { talk: tidy(talk), calm: tidy(calm), avoid: tidy(avoid), give: tidy(give) };
  if (d.code) out.code = d.code;
  return out;
}

// ---- the page ----------------------------------------------------------------

interface ManualContext {
  profile: Partial<Profile>;
  traits: Traits;
  lists: ManualLists;
  name: string;
  own: boolean;
  code: string | null;
}

/**
 * Set by drawCode just before the page is written, and read by shareLink and through
 * manualContext. It holds the data of the last manual drawn, so click handlers need not work it
 * out again.
 */
let ctx: ManualContext | null = null;

export function manualContext(): ManualContext | null {
  return ctx;
}

function onManual(): boolean {
  // The lookahead accepts "#manual" and "#manual-abc" but rejects longer words such as "#manuals"
  // or "#manual_x". Letter case is ignored.
  return /^#manual(?![a-z0-9_])/i.test(location.hash);
}

function badLink(): string {
  return `<div class="card pt-empty"><h2>${t('result.badLink')}</h2><a class="btn" href="#">${t('nav.tabHome')}</a></div>`;
}

/**
 * Returns nothing for an empty list, so the page shows no heading without lines below it.
 */
function box(key: 'talk' | 'calm' | 'avoid' | 'give', icon: string, lines: string[]): string {
  if (!lines.length) return '';
  // each line is plain text: explanation texts turned back into characters, app texts raw
  return (
    `<div class="pt-box pt-box-${key}"><h2>${ico(icon)} ${t(`portrait.manual.${key}`)}</h2>` +
    `<ul>${lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ul></div>`
  );
}

export function manualPage(c: ManualContext): string {
  // A profile without a type still needs a look, so the page borrows the IVHF theme. The cast
  // relies on that theme being present.
  const th = theme(c.lists.code) ?? (theme('IVHF') as NonNullable<ReturnType<typeof theme>>);
  const name = esc(c.name);
  const eyebrow = t('portrait.manual.title') + (name ? ` · ${name}` : '');
  // The name goes in already escaped, and an empty one is replaced by the common "someone" text.
  const title = c.own
    ? t('portrait.manual.title')
    : tHtml('portrait.manual.titleOf', { name: name || t('common.someone') });
  const code = c.lists.code;
  const typeLine = code
    ? `<p class="pt-type-line">${t('portrait.manual.myType')}: <b>${t(`types.${code}.name`)}</b> · ${t(`types.${code}.tagline`)}</p>`
    : '';
  // Only one's own page with a share code offers the link. When it is absent, the image button
  // below becomes the primary one.
  const link =
    c.own && c.code
      ? `<button type="button" class="btn primary" data-act="mlink">${ico('link')} ${t('portrait.manual.shareLink')}</button>`
      : '';
  const back = c.own
    ? `<a class="btn secondary" href="#portrait">${t('portrait.manual.toPortrait')}</a>`
    : `<a class="btn secondary" href="#">${t('portrait.manual.own')}</a>`;
  const image = `<button type="button" class="btn ${link ? 'secondary' : 'primary'}" data-act="mimg">${ico('share')} ${t('portrait.manual.shareImage')}</button>`;
  return (
    `${wrapOpen(th, 'pt-manual')}<header class="pt-hero"><img class="pt-art" src="${th.art}" width="420" height="420" alt="" decoding="async">` +
    `<div class="pt-hero-text"><small class="pt-eyebrow">${eyebrow}</small><h1>${title}</h1>${typeLine}</div></header>` +
    `<p class="pt-lead">${t('portrait.manual.lead')}</p><div class="pt-boxes">` +
    box('talk', 'people', c.lists.talk) +
    box('calm', 'heart', c.lists.calm) +
    box('avoid', 'alert', c.lists.avoid) +
    box('give', 'spark', c.lists.give) +
    `</div><div class="pt-actions">${link}${image}${back}</div>${foot(false)}</div>`
  );
}

/** The foot of the portrait and manual pages. */
export function foot(withBack: boolean): string {
  const app = neighbour('LUN_APP');
  // The extra sentence is added only if the app is present and ownText returns something for that
  // key.
  const sees = app?.ownText('limits.sees') ? ` ${t('limits.sees')}` : '';
  const back = withBack ? `<br><a href="#result">${t('portrait.back')}</a>` : '';
  return `<footer class="pt-foot muted"><p>${t('result.disclaimer')}${sees}${back}</p></footer>`;
}

/**
 * Weak references let a root that has left the page be collected together with its entry.
 */
let bound: WeakSet<HTMLElement> = new WeakSet();

/**
 * Adds the listener once per root. Redraws replace the root's content but not the root, so without
 * this check a second draw would make every click act twice. The first handler stays; one passed
 * later for the same element is ignored.
 */
export function bindClicks(el: HTMLElement, handler: (e: MouseEvent) => void): void {
  if (bound.has(el)) return;
  bound.add(el);
  el.addEventListener('click', handler);
}

/** Test hook: forget which roots carry the click handler. */
export function resetBinding(): void {
  bound = new WeakSet();
}

type Draw = (el: HTMLElement) => void;

/**
 * A short id is first resolved to the full code, which takes time; a full code, or null for one's
 * own results, is drawn at once.
 */
export function manual(el: HTMLElement, code: string | null, onClick: (e: MouseEvent) => void): void {
  const short = neighbour('LUN_SHORT');
  if (code && short?.isId(code)) {
    const at = location.hash;
    el.innerHTML = '';
    short
      .codeFor(code)
      .catch(() => null)
      .then((found) => {
        // The reader may have moved on while the id was looked up. Comparing the whole address
        // also stops an older lookup from drawing over a newer manual link.
        if (location.hash !== at) return;
        if (!found) {
          if (onManual()) el.innerHTML = badLink();
          return;
        }
        drawCode(el, found, onClick);
      });
    return;
  }
  drawCode(el, code, onClick);
}

/**
 * Draws at once with whatever texts exist, and a second time when the explanation texts have
 * loaded.
 */
function drawCode(el: HTMLElement, code: string | null, onClick: (e: MouseEvent) => void): void {
  const draw: Draw = (root) => {
    // Checked inside draw, not before it, because the second call can come after the reader has
    // left the page.
    if (!onManual()) return;
    const app = neighbour('LUN_APP');
    let profile: Partial<Profile> | null = null;
    let traits: Traits | null = null;
    let own = false;
    let shareCode: string | null = null;
    try {
      // Thrown only to reach the catch below, so a missing app ends in the same bad-link card as a
      // failing decode or derive.
      if (!app) throw new Error('no app');
      if (!code) {
        const input = app.portrait();
        profile = input.me;
        traits = input.d;
        own = true;
        shareCode = input.code;
      } else {
        const dec = app.decode(code);
        if (dec) {
          profile = dec as Partial<Profile>;
          traits = app.derive(dec as Partial<Profile>);
          shareCode = code;
        }
      }
    } catch {
      // Clearing the profile is enough, since the check below needs both the profile and the
      // traits.
      profile = null;
    }
    if (!profile || !traits) {
      root.innerHTML = badLink();
      return;
    }
    const lists = manualData(profile, traits);
    if (!lists) {
      root.innerHTML =
        `<div class="card pt-empty"><h2>${t('portrait.manual.title')}</h2><p class="muted">${t('portrait.manual.empty')}</p>` +
        `<a class="btn primary" href="#test-easy">${t('result.emptyCta')}</a></div>`;
      return;
    }
    setTheme(lists.code ?? 'IVHF');
    ctx = {
      profile,
      traits,
      lists,
      name: typeof profile.name === 'string' ? profile.name : '',
      own,
      code: shareCode,
    };
    root.innerHTML = manualPage(ctx);
    bindClicks(root, onClick);
  };
  draw(el);
  const e = neighbour('LUN_EXPLAIN');
  // If loading fails, the first drawing simply stays.
  if (e && !e.ready()) {
    e.load()
      .then(() => draw(el))
      .catch(() => {});
  }
}

// ---- sharing the link --------------------------------------------------------

function baseAddress(): string {
  const env = neighbour('LUN_ENV');
  if (env?.app) return env.app;
  return location.origin + location.pathname;
}

/**
 * Shares the address of the last manual drawn, trying the system share sheet, then the clipboard,
 * then a toast showing the address itself. Does nothing when no page with a code has been drawn.
 */
export async function shareLink(): Promise<void> {
  const c = ctx;
  if (!c?.code) return;
  const code = c.code;
  const short = neighbour('LUN_SHORT');
  let id: string | null = null;
  try {
    id = short?.known(code) ?? null;
    if (!id && short) {
      // Waits at most 1.5 seconds for a short id, so a slow lookup cannot hold up sharing. The
      // inner catch turns a rejection into null, and the link then carries the full code.
      id = await Promise.race([
        short.idFor(code).catch(() => null),
        new Promise<null>((res) => setTimeout(() => res(null), 1500)),
      ]);
    }
  } catch {
    id = null;
  }
  const url = `${baseAddress()}#manual-${id ?? code}`;
  const text = appLine('portrait.manual.linkText');
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: text, text, url });
      return;
    } catch (err) {
      // AbortError means the share sheet was dismissed, so nothing is copied. Any other error goes
      // on to the clipboard.
      if (err instanceof Error && err.name === 'AbortError') return;
    }
  }
  const app = neighbour('LUN_APP');
  try {
    // Jumps to the catch, which shows the address so it can be copied by hand.
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(url);
    app?.toast(appLine('result.copied'));
  } catch {
    app?.toast(url);
  }
}
