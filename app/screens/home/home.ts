// The home page: where a person starts and comes back to. A new visitor sees
// one thing to do (the first test) with everything else folded away; someone
// who has started sees the one next step and the other experiences. Below
// that: an invitation being answered, the profile card and meter, the
// exactness card and the last comparisons.
import { accountsOn, mustProfile } from '../../../core/consent/accounts';
import { answered, complete, coreDone, fullCore, testOf, title } from '../../../core/consent/complete';
import { entryScore, rowLevel } from '../../../core/match/shown';
import type { ScoreRow } from '../../../core/match/types';
import { pathStart } from '../../../core/people/paths';
import { holland } from '../../../core/profile/interests';
import { selfProfile } from '../../../core/profile/profile';
import { derive } from '../../../core/profile/traits';
import { esc, escName, ico } from '../../../core/state/helpers';
import { SOLO } from '../../../core/state/lists';
import { save, state } from '../../../core/state/state';
import type { DeviceState, HistoryEntry, PersonEntry } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { exactSlot, journeyHtml, nextSolo, progressHtml, textList } from '../../exact';
import { levelPill, rowShow, soulsCardHtml } from '../../kit/match-markup';
import { gradTitle, heroArt } from '../../view-kit';
import { aboutHtml, bindAbout } from '../people/about-you';
import { litHref, litPageOn } from '../results/self-cards';
import { astroBuilt } from './placeholder';

/** Per-session mark of the home page's fold: "1" open, "0" closed. */
export const FOLD_KEY = 'lun.homeAll';

/** The name field keeps at most this many characters. */
export const NAME_MAX = 24;

/** How many of the last comparisons the page lists. */
export const HISTORY_SHOWN = 5;

/** A card of another module, or nothing when that module fails. */
function moduleCard(fn: (() => string | undefined) | undefined): string {
  // A missing function counts as an empty card, so callers can pass the result of an optional
  // lookup such as `fortune?.homeCard && ...` without checking it first.
  if (!fn) return '';
  try {
    const html = fn();
    // Anything but a string becomes '', which keeps the word "undefined" out of the markup and
    // lets the filter in moreHtml drop the card.
    return typeof html === 'string' ? html : '';
  } catch {
    // One module's error costs its own card, not the page: without this catch, the throw would
    // leave homeHtml and nothing would be drawn.
    return '';
  }
}

/**
 * Gives the test's length as a text; an id that testOf does not find reads as 0 minutes instead of
 * throwing.
 */
function minText(id: string): string {
  return t('common.min', { n: testOf(id)?.minutes ?? 0 });
}

/** At least one individual test has an answer. */
export function started(s: DeviceState = state()): boolean {
  // One answer in one test is enough. homeHtml picks between the newcomer's and the returning
  // layout by this, so the page changes shape well before a first test is complete.
  return SOLO.some((id) => answered(testOf(id), s) > 0);
}

/**
 * Counts finished tests, not begun ones: with two complete and a third half answered, the result
 * is 2.
 */
export function soloDone(s: DeviceState = state()): number {
  return SOLO.filter((id) => complete(id, s)).length;
}

/**
 * Open needs exactly "1". A missing entry, "0" or an environment without sessionStorage all read
 * as closed, which is therefore the state on a first visit.
 */
function readFold(): boolean {
  try {
    return globalThis.sessionStorage?.getItem(FOLD_KEY) === '1';
  } catch {
    // Optional chaining covers an absent storage, but a browser that blocks storage throws on the
    // access itself, and that ends here as closed.
    return false;
  }
}

/**
 * Stores both states, so closing the fold overwrites an earlier "1" instead of leaving it to
 * reopen the fold on the next draw.
 */
function writeFold(open: boolean): void {
  try {
    globalThis.sessionStorage?.setItem(FOLD_KEY, open ? '1' : '0');
  } catch {
    // a refusing storage: the fold simply opens closed next time
  }
}

// ---- the top ----

function sellingPoints(): string[] {
  // The list from the catalog wins; the three single texts stand in when it comes back empty, so
  // the hero has points either way.
  const free = textList('go.free');
  return free.length ? free : [t('home.stat1'), t('home.stat2'), t('home.stat3')];
}

function heroHtml(next: string | null): string {
  // `next` is null when there is no next test to offer; the button then falls back to the first
  // individual test, so its link and its minutes still name a test.
  const go = next ?? SOLO[0];
  // Where a profile is required, this place goes to people who already have one, and the link to
  // the explanation moves into stepsHtml. The two conditions belong together: changing one alone
  // would lose that link or show it twice.
  const second = mustProfile()
    ? `<a class="btn" href="#account">${t('go.haveProfile')}</a>`
    : `<a class="btn" href="#about">${t('home.how')}</a>`;
  return (
    '<section class="home-hero">' +
    '<div class="home-hero-words">' +
    `<ul class="home-points">${sellingPoints()
      .map((p) => `<li>${ico('check')}<span>${p}</span></li>`)
      .join('')}</ul>` +
    `<h1 class="home-title">${gradTitle(t('home.title'))}</h1>` +
    `<p class="lead">${t('home.lead')}</p>` +
    '<p class="btn-row">' +
    `<a class="btn primary" href="#test-${esc(go)}">${t('go.cta', { min: minText(go) })}</a>${second}</p>` +
    '</div>' +
    `<div class="home-hero-art no-print">${heroArt()}</div>` +
    '</section>'
  );
}

function stepsHtml(): string {
  // The first step names the test `easy` by its fixed id, while the hero's button follows `next`.
  const steps = [t('go.s1', { test: title('easy'), min: minText('easy') }), t('go.s2'), t('go.s3')];
  return (
    '<section class="card home-steps">' +
    `<h2>${t('go.stepsTitle')}</h2>` +
    `<ol class="home-step-list">${steps.map((s, i) => `<li><span class="home-step-n">${i + 1}</span><span>${s}</span></li>`).join('')}</ol>` +
    (mustProfile() ? `<p class="small"><a href="#about">${t('home.how')}</a></p>` : '') +
    '</section>'
  );
}

/**
 * Circumference of the ring: 2 × π × 28 ≈ 175.9, where 28 is the `r` of both circles below. A new
 * radius needs a new value here, or the arc no longer matches the share done.
 */
const RING_DASH = 175.9;

/** The small progress ring of the next-step card: done individual tests out of all of them. */
export function progressRing(done: number, total: number): string {
  // The offset is the part of the ring left undrawn. With 3 of 7 done it is 175.9 × (1 − 3/7) =
  // 100.5; with none done it is 175.9 and the arc is hidden, with all done 0.0 and the ring is
  // closed. `total` must be above zero, since 0/0 would give NaN.
  const offset = (RING_DASH * (1 - done / total)).toFixed(1);
  return (
    `<div class="home-ring" role="img" aria-label="${esc(t('home.progress', { n: done, total }))}">` +
    '<svg viewBox="0 0 68 68" width="68" height="68" aria-hidden="true" focusable="false">' +
    '<circle class="home-ring-track" cx="34" cy="34" r="28"/>' +
    `<circle class="home-ring-arc" cx="34" cy="34" r="28" stroke-dasharray="${RING_DASH}" stroke-dashoffset="${offset}"/>` +
    `</svg><span class="home-ring-val">${done}/${total}</span></div>`
  );
}

/**
 * The card has three cases, tested in the same order for heading, lead and buttons: `keep`, then
 * `full`, then an unfinished set of tests. A new case has to go into all three chains at the same
 * place, or the heading and the button would speak of different things.
 */
function nextCardHtml(next: string | null, s: DeviceState): string {
  const done = soloDone(s);
  const total = SOLO.length;
  // Once `easy` is complete and a profile is required, saving the result comes before everything
  // else: this case wins even when the full core is done too.
  const keep = complete('easy', s) && mustProfile();
  const full = fullCore(s);
  const hello = s.name ? t('home.hello', { name: escName(s.name) }) : t('home.helloAnon');
  const heading = keep ? t('go.saveTitle') : full ? t('home.nextDoneTitle') : t('home.nextContinueTitle');
  let lead: string;
  if (keep) lead = t('go.saveText');
  else if (full) lead = t('home.nextDoneText');
  else if (next && answered(testOf(next), s) > 0) {
    // A test already begun shows how far it got, for example 12 of 40 items; one without answers
    // falls to the next branch, which gives its minutes instead.
    lead = t('home.nextContinueText', {
      test: title(next),
      n: answered(testOf(next), s),
      total: testOf(next)?.items.length ?? 0,
    });
  } else lead = t('home.nextUpText', { test: title(next ?? SOLO[0]), min: minText(next ?? SOLO[0]) });
  let buttons: string;
  if (keep) buttons = `<a class="btn primary" href="#result">${t('go.seeResult')}</a>`;
  else if (full) {
    // With the full core done there is no further test to push, so the card offers the result and,
    // as its second button, the comparison with other people.
    buttons =
      `<a class="btn primary" href="#result">${t('home.viewProfile')}</a>` +
      `<a class="btn" href="#people">${ico('people')} ${t('home.compare')}</a>`;
  } else buttons = `<a class="btn primary" href="#test-${esc(next ?? SOLO[0])}">${t('home.continue')}</a>`;
  // One dot per individual test, in the order of SOLO. Complete is checked before next, so a
  // finished test keeps its done mark even if it is also the one passed as `next`.
  const dots = SOLO.map((id) => {
    const cls = complete(id, s) ? ' done' : id === next ? ' next' : '';
    return `<i class="home-dot${cls}" title="${esc(title(id))}"></i>`;
  }).join('');
  return (
    '<section class="card home-next">' +
    `<p class="home-hello">${hello}</p>` +
    '<div class="home-next-head">' +
    progressRing(done, total) +
    `<div><h1 class="home-next-title">${heading}</h1>` +
    `<p class="small muted home-next-count">${t('home.progress', { n: done, total })}</p>` +
    `<div class="home-dots" aria-hidden="true">${dots}</div></div></div>` +
    `<p class="lead">${lead}</p>` +
    `<p class="btn-row">${buttons}</p>` +
    '</section>'
  );
}

// ---- the invitation being answered ----

function pendingHtml(s: DeviceState): string {
  const p = s.pending;
  // Without a non-empty text as its code there is nothing to link to, so the whole invitation card
  // is left out.
  if (!p || typeof p.code !== 'string' || !p.code) return '';
  const name = p.name ? escName(p.name) : t('common.someone');
  // The comparison opens once the core is done. Until then the button leads into the tests, at the
  // one pathStart gives for the invitation's path, or at the first individual test when it gives
  // none.
  const button = coreDone(s)
    ? `<a class="btn primary" href="#m-${esc(p.code)}">${t('invite.view')}</a>`
    : `<a class="btn primary" href="#test-${esc(pathStart(p.path, s)?.id ?? SOLO[0])}">${t('invite.fill')}</a>`;
  return (
    '<section class="card home-invite">' +
    `<span class="home-invite-ico">${ico('heart')}</span>` +
    `<div><h2>${t('invite.title', { name })}</h2><p>${t('invite.text')}</p>` +
    `<p class="btn-row">${button}</p></div></section>`
  );
}

// ---- the grid: tests and the person ----

function gridHtml(next: string | null, s: DeviceState): string {
  // The ids tie this markup to other code: viewHome looks up `name` and keptName looks up
  // `nameHint`. The field's value goes through `esc`, not `escName`, because it holds the name as
  // text to be edited.
  return (
    '<div class="home-grid">' +
    `<section class="home-tests"><h2>${t('home.tests')}</h2>${journeyHtml(next)}</section>` +
    `<section class="card home-you"><h2>${t('home.youTitle')}</h2>` +
    '<div class="field home-name">' +
    `<label for="name">${t('home.nameLabel')}</label>` +
    `<input id="name" type="text" autocomplete="given-name" ` +
    `placeholder="${esc(t('home.namePlaceholder'))}" value="${esc(s.name)}" aria-describedby="nameHint">` +
    `<p class="small muted" id="nameHint" aria-live="polite">${t('home.nameHint')}</p></div>` +
    `${aboutHtml()}</section>` +
    '</div>'
  );
}

// ---- more to discover ----

function linkCard(href: string, icon: string, titleText: string, text: string, cta: string, extra = ''): string {
  // `href` is escaped here, but the other texts go in as they are, so callers must pass ready
  // markup. `extra` lands inside the opening tag and needs its own leading space. The whole card
  // is one link, which is why the call to action is a span: links cannot be nested.
  return (
    `<a class="card home-card" href="${esc(href)}"${extra}>` +
    `<span class="home-card-ico">${ico(icon)}</span>` +
    `<span class="home-card-body"><b class="home-card-title">${titleText}</b>` +
    `<span class="small muted">${text}</span>` +
    `<span class="home-card-cta">${cta} →</span></span></a>`
  );
}

function twinCard(s: DeviceState): string {
  if (!globalThis.LUN?.TWIN_ON) return '';
  const n = answered(testOf('twin'), s);
  // Complete must be asked first, because a finished test also has answers and would otherwise
  // still say "continue".
  const cta = complete('twin', s) ? t('shant.toPage') : n > 0 ? t('shant.continue') : t('shant.start');
  return linkCard('#twin', 'eye', title('twin'), t('shant.homeText'), cta);
}

function interestsCard(s: DeviceState): string {
  const test = testOf('interests');
  if (!test) return '';
  // The letters are worked out only from a complete test; before that the card invites to take it
  // and states its minutes.
  if (complete(test, s)) {
    const code = esc(holland(selfProfile(s).ri));
    return linkCard(
      '#result',
      'spark',
      t('interests.homeTitle'),
      t('interests.homeDone', { code }),
      t('home.viewProfile'),
    );
  }
  return linkCard(
    '#test-interests',
    'spark',
    t('interests.homeTitle'),
    t('interests.homeText', { n: test.minutes }),
    t('interests.take'),
  );
}

function moreHtml(s: DeviceState): string {
  const full = fullCore(s);
  const account = neighbour('LUN_ACCOUNT');
  // A missing account module, or one without `isAvailable`, counts as no server.
  const serverOn = Boolean(account?.isAvailable?.());
  const fortune = neighbour('LUN_FORTUNE');
  const portrait = neighbour('LUN_PORTRAIT');
  const ideas = neighbour('LUN_IDEAS');
  // The order here is the order on the page, and cards that do not apply are empty strings removed
  // at the end. Neighbour cards are called inside arrow functions, so that work such as
  // `derive(selfProfile(s))` runs within moduleCard's try and only if the module offers a card.
  // The couple and tests cards have no condition, so the list is not empty.
  const cards = [
    moduleCard(fortune?.homeCard && (() => fortune.homeCard?.())),
    portrait?.homeCard && !mustProfile() ? moduleCard(() => portrait.homeCard?.(derive(selfProfile(s)), s.name)) : '',
    full && !serverOn ? soulsCardHtml() : '',
    accountsOn() && neighbour('LUN_SOCIAL')
      ? linkCard('#meet', 'flame', t('spark.title'), t('spark.homeText'), t('spark.strike'))
      : '',
    linkCard('#couple', 'couple', t('home.coupleTitle'), t('home.coupleText'), t('home.coupleCta')),
    twinCard(s),
    interestsCard(s),
    linkCard('#tests', 'lock', t('self.homeTitle'), t('self.homeText'), t('self.toTests')),
    astroBuilt() ? linkCard('#astro', 'astro', t('home.astroTitle'), t('home.astroText'), t('home.astroCta')) : '',
    litPageOn() ? linkCard(litHref(false), 'spark', t('home.litTitle'), t('home.litText'), t('home.litCta')) : '',
    ideas?.homeCard && full ? moduleCard(() => ideas.homeCard?.()) : '',
  ].filter(Boolean);
  return (
    '<section class="home-more">' +
    `<h2 class="home-section-title">${t('home.moreTitle')}</h2>` +
    `<div class="home-cards">${cards.join('')}</div></section>`
  );
}

// ---- the foot ----

function howHtml(): string {
  return (
    '<section class="card home-how">' +
    `<h2>${t('home.howTitle')}</h2>` +
    `<ol class="home-step-list">${['home.how1', 'home.how2', 'home.how3']
      .map((k, i) => `<li><span class="home-step-n">${i + 1}</span><span>${t(k)}</span></li>`)
      .join('')}</ol>` +
    `<p class="small muted">${t('home.howNote')}</p></section>`
  );
}

/** The scores of a remembered row: those of the invitation with the same code, when there is one. */
function rowSource(h: HistoryEntry, people: readonly PersonEntry[]): ScoreRow {
  // People with a `kind`, such as those added by birth date, are passed over, and so are entries
  // whose code is not text. The first match wins.
  const p = people.find((x) => x && !x.kind && typeof x.code === 'string' && x.code === h.code);
  // A matching person's scores replace the remembered ones as a whole, with missing values turned
  // into null; they are not mixed with the row's own. Without a match the row serves as its own
  // source.
  return p ? { score: p.score ?? null, ss: p.ss ?? null, lens: p.lens } : h;
}

export function historyHtml(s: DeviceState = state()): string {
  // Unusable rows go before the cut to HISTORY_SHOWN, so a broken entry does not take one of the
  // five places. A history that is not an array counts as empty, and the card is then left out.
  const rows = Array.isArray(s.history) ? s.history.filter((h) => h && typeof h.code === 'string') : [];
  if (!rows.length) return '';
  const people = Array.isArray(s.people) ? s.people : [];
  // Takes the rows in stored order without sorting: of seven usable rows, the first five appear.
  const items = rows.slice(0, HISTORY_SHOWN).map((h) => {
    const src = rowSource(h, people);
    const level = rowLevel(src);
    const look = rowShow(level, src, h.code);
    const shown = entryScore(src);
    // Without a level the row says what kind of comparison it was: a joint one when `cp` is set,
    // otherwise one by the stars.
    const sub = level ? look.name : h.cp ? t('couple.joint') : t('nav.astro');
    // The pill needs both a level and a score to show. A row with a level but a null score keeps
    // the level's name beneath the person and gets the icon here.
    const right =
      level && shown !== null
        ? levelPill(look.pill, shown)
        : `<span class="home-hist-ico">${ico(h.cp ? 'couple' : 'astro')}</span>`;
    return (
      `<li><a class="home-hist-row${look.cls ? ` ${look.cls}` : ''}" href="#m-${esc(h.code)}">` +
      `<span class="home-hist-main"><b>${h.name ? escName(h.name) : t('common.noName')}</b>` +
      `<span class="small muted">${sub}</span></span>${right}</a></li>`
    );
  });
  return (
    '<section class="card home-history">' +
    `<h2>${t('home.historyTitle')}</h2>` +
    `<ul class="home-hist">${items.join('')}</ul>` +
    `<p class="small"><a href="#people">${t('people.seeAll')} →</a></p></section>`
  );
}

function footHtml(s: DeviceState): string {
  return `<div class="home-foot">${howHtml()}${historyHtml(s)}</div>`;
}

function foldHtml(inner: string): string {
  // The stored state is read at each draw, so a redraw keeps the fold as the person left it.
  // viewHome finds the element by `data-fold`.
  return (
    `<details class="home-fold" data-fold${readFold() ? ' open' : ''}>` +
    `<summary><span class="home-fold-words"><span class="home-fold-title">${t('go.all')}</span>` +
    `<span class="small muted">${t('go.allHint')}</span></span>${ico('chev')}</summary>` +
    `<div class="home-fold-body">${inner}</div></details>`
  );
}

/** The whole home page's markup. */
export function homeHtml(s: DeviceState = state()): string {
  // Worked out once and handed down, so the top card, its dots and the list of tests agree on
  // which test is next.
  const next = nextSolo(s);
  const on = started(s);
  const top = on ? nextCardHtml(next, s) : heroHtml(next) + stepsHtml();
  // Someone who has started sees the other experiences in the open, above the fold; for a newcomer
  // the same cards go inside it, between the grid and the foot.
  const rest = on
    ? moreHtml(s) + foldHtml(gridHtml(next, s) + footHtml(s))
    : foldHtml(gridHtml(next, s) + moreHtml(s) + footHtml(s));
  // `pfHome` is left empty on purpose: viewHome fills it once the markup is in the page, so
  // calling homeHtml alone gives no profile card.
  return (
    `<div class="home${on ? ' home-started' : ' home-new'}">` +
    top +
    pendingHtml(s) +
    '<div id="pfHome"></div>' +
    `<div data-pmeter="home">${progressHtml('home')}</div>` +
    (on ? exactSlot(true) : '') +
    rest +
    `<p class="home-disclaimer small muted">${t('home.disclaimer')} <a href="#about">${t('home.learnMore')}</a></p>` +
    '</div>'
  );
}

/**
 * The name as kept: at most NAME_MAX characters. A longer one is not cut
 * silently: the field says so under it (and counts as invalid) until it fits.
 */
function keptName(input: HTMLInputElement): string {
  // Splitting by code points counts an emoji outside the basic plane as one character, where
  // `value.length` would say two, and the cut below cannot leave half of a surrogate pair.
  const chars = Array.from(input.value);
  const long = chars.length > NAME_MAX;
  const hint = input.ownerDocument.getElementById('nameHint');
  if (hint) {
    // Both outcomes are written on each input, so shortening the name brings the usual hint back
    // and clears the warning.
    hint.textContent = long ? t('quality.nameLong', { n: NAME_MAX }) : t('home.nameHint');
    hint.classList.toggle('warn', long);
  }
  if (long) input.setAttribute('aria-invalid', 'true');
  else input.removeAttribute('aria-invalid');
  // Only the returned name is cut; the field keeps what was typed. Of 25 letters, 24 are stored
  // while all 25 stay visible to be corrected.
  return long ? chars.slice(0, NAME_MAX).join('') : input.value;
}

/** `#` and every route no screen claims: draws the home page and binds it. */
export function viewHome(el: HTMLElement): void {
  const s = state();
  // Replaces everything in `el`, so the lookups and listeners below must come after it, and each
  // new draw has to bind again.
  el.innerHTML = homeHtml(s);
  const name = el.querySelector<HTMLInputElement>('#name');
  // Saves on every keystroke without drawing again, which would replace the field under the
  // cursor. The greeting therefore shows the new name at the next draw.
  name?.addEventListener('input', () => {
    state().name = keptName(name);
    save();
  });
  const fold = el.querySelector<HTMLDetailsElement>('details[data-fold]');
  // `toggle` fires after the change, so `fold.open` is already the new state.
  fold?.addEventListener('toggle', () => writeFold(fold.open));
  bindAbout(el);
  const card = el.querySelector<HTMLElement>('#pfHome');
  const profile = neighbour('LUN_PROFILE');
  if (card && profile?.homeCard) {
    try {
      // The module draws straight into the element it is given and returns nothing that is used
      // here. The catch covers what it throws during the call, not a later rejection.
      profile.homeCard(card);
    } catch {
      // the profile card is the profile module's; its failure leaves the element empty
    }
  }
}
