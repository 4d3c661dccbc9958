// The match page: where a comparison happens. For a link it first decides
// what the person may see (the invitation page before their own core tests,
// their own link, the answer-only page, the profile gate); then it scores the
// pair in a lens, mixes in the stars score as the person chose, names the
// level, remembers the comparison on the device and draws the page. Every
// number comes from the scoring code; this page only chooses, mixes and remembers.
import { mustProfile } from '../../../core/consent/accounts';
import { complete, coreDone } from '../../../core/consent/complete';
import { isHidden, levelKey, oneKey, oneLabel } from '../../../core/match/levels';
import { matchProfiles } from '../../../core/match/match';
import { scoreMode, shownScore } from '../../../core/match/shown';
import { starsScore } from '../../../core/match/stars';
import type { LevelKey, MatchResult } from '../../../core/match/types';
import { distanceInfo, lensesFor } from '../../../core/people/lenses';
import { keepPending, pathOf, serverInvite } from '../../../core/people/paths';
import { invitationById, notePerson } from '../../../core/people/people';
import { rememberHistory } from '../../../core/people/same';
import { aboutMe, aboutUsed } from '../../../core/profile/about';
import { myProfile } from '../../../core/profile/profile';
import { derive } from '../../../core/profile/traits';
import type { Profile } from '../../../core/profile/types';
import { decode, isOwnCode } from '../../../core/share/links';
import { escName, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import type { HistoryEntry, Lens, PersonEntry } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { type FireworksOptions, fireworks } from '../../celebrate';
import { screenTimer, setViewClick, viewEl } from '../../hooks';
import { getMatchLens, getMatchTab, setMatchLens, setMatchTab } from '../../page';
import { bindReplyCard, inviteEnd, replyCardHtml, resultGate, viewAnswerOnly, viewInvite } from '../people/invite';
import { ideasContext, makeContext, type PairContext } from './match-context';
import { bannerHtml, heroHtml, type MatchView } from './match-hero';
import { joinCardHtml, joinDue, peekOwner, pressJoin } from './match-join';
import { safe } from './match-neighbours';
import { bindMatchTabs, firstTab, openTab, type TabKey, tabList, tabsBlockHtml } from './match-tabs';
import { fillRating, fillTiles, tileLens } from './match-tiles';

/** The fireworks start this long after the page is drawn. */
export const FIREWORKS_DELAY = 450;

/** The options of one opening of the page; a redraw reuses them, so the fireworks never fire twice. */
export interface MatchOptions {
  /** the demo person, for `#d-<n>` */
  demo?: { i: number; pr?: Partial<Profile>; [more: string]: unknown };
  /** the person added by birth data, for `#s-<id>` */
  stars?: PersonEntry;
  /** set once this opening's fireworks have been started */
  fired?: boolean;
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Big Five results of any form, and values. */
export function hasCore(p: Partial<Profile>): boolean {
  return (has(p.b5) || has(p.f) || has(p.b5d)) && has(p.v);
}

function twinComplete(tw: unknown): boolean {
  const score = neighbour('LUN_SCORE');
  return Boolean(tw) && safe(() => Boolean(score?.twinOk?.(tw)), false);
}

/** The fireworks of a counting score, or null below 50. */
export function fireworksFor(
  count: number | null,
  level: LevelKey | null,
  hidden: boolean,
  starsOnly: boolean,
): FireworksOptions | null {
  if (count === null || count < 50) return null;
  if (hidden) return { shots: 14, big: true };
  if (level === 'soul' || (starsOnly && count >= globalThis.LUN.SOUL_MIN)) return { big: true };
  return { shots: count >= 80 ? 6 : count >= 70 ? 5 : count >= 60 ? 3 : 2 };
}

function invalidHtml(): string {
  return (
    '<section class="card mt-card-center">' +
    `<p class="mt-card-ico" aria-hidden="true">${ico('link')}</p>` +
    `<h1>${t('match.invalidTitle')}</h1><p class="muted">${t('match.invalidText')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#">${t('match.home')}</a></p></section>`
  );
}

function selfHtml(): string {
  return (
    '<section class="card mt-card-center">' +
    `<p class="mt-card-ico" aria-hidden="true">${ico('user')}</p>` +
    `<h1>${t('match.selfTitle')}</h1><p class="muted">${t('match.selfText')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#result">${t('match.toProfile')}</a></p></section>`
  );
}

/** `#m-<code>`: an empty or undecodable code draws the invalid-link card and stores nothing. */
export function viewMatch(el: HTMLElement, code: string | null): void {
  const profile = code ? decode(code) : null;
  if (!code || !profile) {
    el.innerHTML = invalidHtml();
    return;
  }
  showMatch(profile as Partial<Profile>, code, {});
}

interface Decided {
  lens: Lens;
  m: MatchResult | null;
  ss: number | null;
  shown: number | null;
}

function score(
  me: Profile,
  other: Partial<Profile>,
  theirCore: boolean,
  starsOnly: boolean,
): Decided & { lenses: ReturnType<typeof lensesFor> } {
  const lenses = lensesFor(aboutUsed(state()), other.about ?? null);
  const asked = getMatchLens();
  const allowed = asked === 'partner' ? lenses.romantic : asked === 'friends' ? lenses.friends : false;
  const lens: Lens = asked && allowed ? asked : lenses.def;
  const m = !starsOnly && coreDone() && theirCore ? matchProfiles(me, other, lens) : null;
  const ss = m || starsOnly ? starsScore(me, other) : null;
  const shown = m ? shownScore(m.score, ss) : null;
  return { lenses, lens, m, ss, shown };
}

function pageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Draws the route again when the page comes into view on the same address (which then remembers it). */
function redrawWhenShown(draw: () => void): void {
  const at = location.hash;
  const once = () => {
    if (!pageShown()) return;
    document.removeEventListener('visibilitychange', once);
    if (location.hash === at) draw();
  };
  document.addEventListener('visibilitychange', once);
}

/** Remembers a link's comparison: the invitation it answers, else a history row at the head. */
function remember(other: Partial<Profile>, code: string, d: Decided): HistoryEntry | PersonEntry {
  const noted = notePerson(other, code, d.m ? d.m.score : null, d.lens, d.ss);
  if (noted) return noted;
  const s = state();
  const prev = s.history.find((h) => h && h.code === code);
  const name = typeof other.name === 'string' && other.name ? other.name : undefined;
  let row: HistoryEntry;
  if (d.m) {
    row = { code, name, score: d.m.score, lens: d.lens, ss: d.ss, cp: has(other.cp), path: pathOf(other) };
    if (prev?.souled) row.souled = true;
    if (prev?.oned) row.oned = true;
  } else {
    row = {
      ...(prev ?? { score: null, ss: null }),
      code,
      name,
      cp: has(other.cp),
      path: pathOf(other),
    };
    if (typeof row.score !== 'number') row.score = null;
    if (typeof row.ss !== 'number') row.ss = null;
  }
  if (name === undefined) delete row.name;
  if (typeof other.sk === 'string' && other.sk) row.sk = other.sk;
  rememberHistory(row);
  return row;
}

/** Which banner is due; sets the row's marks, which the caller saves. */
function banner(
  row: HistoryEntry | PersonEntry | null,
  level: LevelKey | null,
  hidden: boolean,
): 'one' | 'soul' | null {
  if (!row || !level) return null;
  let due: 'one' | 'soul' | null = null;
  if (hidden && !row.oned) {
    due = 'one';
    row.oned = true;
  }
  if (level === 'soul' && !row.souled) {
    due = due ?? 'soul';
    row.souled = true;
  }
  return due;
}

/**
 * Decides, scores, remembers and draws. `code` is null for a local page (a
 * demo person or a person added by birth data). Every redraw calls it again
 * with the same arguments.
 */
export function showMatch(other: Partial<Profile>, code: string | null, opts: MatchOptions): void {
  const el = viewEl();
  if (!el) return;
  const s = state();
  if (!Array.isArray(s.people)) s.people = [];
  const local = Boolean(opts.demo || opts.stars) || !code;
  // without a name of their own, a reply to one of my invitations goes by the private name I gave it
  const invited = !local && typeof other.inv === 'string' ? invitationById(other.inv) : null;
  const who =
    typeof other.name === 'string' && other.name
      ? escName(other.name)
      : invited?.label
        ? escName(invited.label)
        : t('common.someone');
  const theirCore = hasCore(other);
  const extras = has(other.chart) || has(other.num) || has(other.hd);
  const core = coreDone();
  const sk = typeof other.sk === 'string' && other.sk ? other.sk : '';

  if (!local && code) {
    // 1. the invitation page, before my own core tests
    const pending = s.pending;
    // A link's couple checkup opens the page before the core tests only for a
    // person who has a checkup of their own to set beside it: a newcomer would
    // land on a couple tab with an empty "You" and no score.
    const keepOn =
      (globalThis.LUN?.TWIN_ON && getMatchTab() === 'twin' && twinComplete(other.tw)) ||
      (has(other.cp) && complete('couple')) ||
      (extras && pending?.code === code && Boolean(pending.path));
    if (!core && !keepOn) {
      keepPending(code, typeof other.name === 'string' ? other.name : '');
      save();
      viewInvite(who, other);
      return;
    }
    // 2. my own link (also one of my invitations, or without what the birth data give)
    if (isOwnCode(code)) {
      el.innerHTML = selfHtml();
      return;
    }
    // 3. the link is kept while my core tests are not done
    if (!core) {
      keepPending(code, typeof other.name === 'string' ? other.name : '');
      save();
    }
    // 4. answer only
    const p = s.pending;
    if (core && p?.code === code && p.reg === false && !sk) {
      viewAnswerOnly(other, code, who);
      return;
    }
    // 5. the profile gate
    if (mustProfile()) {
      const answering = (sk !== '' && serverInvite()?.token === sk) || s.pending?.code === code;
      if (core && answering) inviteEnd();
      else resultGate(who);
      return;
    }
  }

  // 7-10. scoring
  const starsOnly = Boolean(opts.stars);
  const me = myProfile(s);
  const d = score(me, other, theirCore, starsOnly);
  if (d.m && !local && s.pending?.code === code) s.pending = null;

  // 11-12. remembering (links only), once the page is in front of the person:
  // a hidden window (one another site opened and keeps cycling through links)
  // draws the page but remembers nothing until it is shown
  const shown = !local && code ? pageShown() : false;
  const row = shown && code ? remember(other, code, d) : null;
  if (!local && code && !shown) redrawWhenShown(() => showMatch(other, code, opts));

  // 13. levels and first-time banners
  let level: LevelKey | null = null;
  let hidden = false;
  if (d.m && d.shown !== null) {
    level = levelKey(d.shown, d.lens);
    hidden = isHidden(level, d.shown);
    d.m.label = hidden ? oneLabel(d.lens) : t(`match.levels.${level}`);
  }
  const due = banner(row, level, hidden);

  // 14. distance, then one save
  const mine = aboutMe(s);
  const dist = distanceInfo(mine.home ? { km: mine.km, lat: mine.home.lat, lon: mine.home.lon } : null, other.where);
  save();

  const md = derive(me);
  const od = derive(other);
  const mineInv = invited;
  const v: MatchView = {
    me,
    other,
    md,
    od,
    meName: me.name ? escName(me.name) : t('common.you'),
    who,
    m: d.m,
    lens: d.lens,
    lenses: d.lenses,
    level,
    hidden,
    shown: d.shown,
    ss: d.ss,
    mode: scoreMode(),
    dist,
    myKm: mine.km,
    starsOnly,
    demo: Boolean(opts.demo),
    starsId: opts.stars?.id ?? null,
    invLabel: mineInv?.label ?? '',
    banner: local ? null : due,
  };
  const ctx = makeContext({
    me,
    other,
    md,
    od,
    m: d.m,
    lens: d.lens,
    lenses: d.lenses,
    shown: d.shown,
    ss: d.ss,
    who,
    mode: v.mode,
    dist,
    levelKey: d.m ? (hidden ? oneKey(d.lens) : level) : null,
  });
  draw(el, v, ctx, { other, code, opts, theirCore, sk, mineInv: Boolean(mineInv), core });
}

interface DrawArgs {
  other: Partial<Profile>;
  code: string | null;
  opts: MatchOptions;
  theirCore: boolean;
  sk: string;
  mineInv: boolean;
  core: boolean;
}

function memoKey(a: DrawArgs): string {
  return a.code ?? a.opts.stars?.id ?? '';
}

function ideasKey(a: DrawArgs): string {
  if (a.code) return a.code;
  if (a.opts.demo) return `d${a.opts.demo.i}`;
  return '';
}

function pageHtml(v: MatchView, a: DrawArgs, list: [TabKey, string][], open: TabKey | null): string {
  const link = !v.demo && !v.starsOnly && a.code !== null;
  const join = link && joinDue(a.sk) ? joinCardHtml(a.sk, v.who) : '';
  const rate = (v.m || v.ss !== null) && !v.demo ? '<div class="mt-rate" data-rate></div>' : '';
  const demoNote = v.demo
    ? `<div class="disclaimer-box">${ico('info')}<div>${t('demo.note')} <a href="#demo">${t('demo.back')}</a></div></div>`
    : '';
  const inv = typeof a.other.inv === 'string' && a.other.inv ? a.other.inv : '';
  const reply = link && inv && !a.mineInv && a.core ? replyCardHtml(inv, v.who) : '';
  const social = neighbour('LUN_SOCIAL');
  const bar = link && a.code && social?.personBar ? safe(() => social.personBar?.(a.code ?? '') ?? '', '') : '';
  const slot = neighbour('LUN_IDEAS')?.pair && v.m && a.theirCore ? '<div class="mt-ideas" data-ideas></div>' : '';
  const foot = v.starsOnly ? t('starsAdd.privacy') : t('match.footer');
  return (
    '<div class="match">' +
    bannerHtml(v) +
    join +
    heroHtml(v) +
    rate +
    demoNote +
    reply +
    (typeof bar === 'string' ? bar : '') +
    slot +
    tabsBlockHtml(list, open) +
    `<p class="mt-foot small muted">${ico('lock')}<span>${foot}</span></p>` +
    '</div>'
  );
}

function draw(el: HTMLElement, v: MatchView, ctx: PairContext, a: DrawArgs): void {
  const at = location.hash;
  const list = tabList(v.starsOnly);
  const open = firstTab(list, v);
  el.innerHTML = pageHtml(v, a, list, open);

  const redraw = (keepTab: boolean) => {
    if (location.hash !== at) return;
    if (keepTab) setMatchTab(openTab(el));
    const y = window.scrollY;
    showMatch(a.other, a.code, a.opts);
    window.scrollTo(0, y);
  };

  const ex = neighbour('LUN_EXPLAIN');
  if (ex?.context) safe(() => ex.context?.(ctx), undefined);
  bindMatchTabs(el, open, { v, ctx, theirCore: a.theirCore });
  const hero = el.querySelector('.mt-hero');
  if (hero && ex?.accordions) safe(() => ex.accordions?.(hero, { iconOnly: true }), undefined);
  if (v.m && a.theirCore) fillTiles(el, ctx);
  fillRating(el, ctx, memoKey(a));
  const slot = el.querySelector('[data-ideas]');
  const ideas = neighbour('LUN_IDEAS');
  if (slot && ideas?.pair)
    safe(() => ideas.pair?.(slot, ideasContext(ctx, ideasKey(a), Boolean(a.opts.demo))), undefined);
  bindReplyCard(el);
  if (a.sk && el.querySelector('[data-join]')) peekOwner(el, a.sk, v.who);

  setViewClick((e) => {
    const target = e.target instanceof Element ? e.target : null;
    const btn = target?.closest<HTMLElement>('[data-act], [data-tile]');
    if (!btn || !el.contains(btn)) return;
    const act = btn.dataset.act;
    if (act === 'lens') {
      setMatchLens(btn.dataset.lens === 'friends' ? 'friends' : 'partner');
      redraw(true);
    } else if (act === 'mode') {
      const mode = btn.dataset.mode;
      state().mix = mode === 'tests' || mode === 'stars' ? mode : 'all';
      save();
      redraw(true);
    } else if (act === 'join' && btn instanceof HTMLButtonElement) {
      void pressJoin(btn, a.sk, () => redraw(true));
    } else if (btn.dataset.tile) {
      pressTile(el, btn.dataset.tile, v, redraw);
    }
  });

  const count = v.starsOnly ? v.ss : v.shown;
  const show = fireworksFor(count, v.level, v.hidden, v.starsOnly);
  if (show && !a.opts.fired) {
    a.opts.fired = true;
    // the router clears the timer when the person moves on in between
    screenTimer(() => {
      if (location.hash === at) fireworks(show);
    }, FIREWORKS_DELAY);
  }
}

function reducedMotion(): boolean {
  try {
    return Boolean(globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches);
  } catch {
    return false;
  }
}

/** A tile of the other lens switches the lens; any other opens its reading in the tests tab. */
function pressTile(el: HTMLElement, p: string, v: MatchView, redraw: (keepTab: boolean) => void): void {
  const lens = tileLens(p as 'partner' | 'friend' | 'work');
  if (lens && lens !== v.lens && v.lenses.romantic && v.lenses.friends) {
    setMatchLens(lens);
    redraw(true);
    return;
  }
  if (openTab(el) !== 'science') el.querySelector<HTMLElement>('.mt-tabs [data-tab="science"]')?.click();
  const fold = el.querySelector<HTMLElement>(`[data-ex-p="${p}"]`);
  if (!fold) return;
  if (fold instanceof HTMLDetailsElement) fold.open = true;
  fold.scrollIntoView?.({ block: 'start', behavior: reducedMotion() ? 'auto' : 'smooth' });
}

/** `#s-<id>`: the match page in its stars-only form for a person added by birth data. */
export function showStars(other: Partial<Profile>, entry: PersonEntry): void {
  showMatch(other, null, { stars: entry });
}

// My people opens the stars-only page through its hook.
