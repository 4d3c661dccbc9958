// The picture game for two: `#twin`, the result of a pair, the game's tab on
// the match page, the people whose links carry game answers, and the small
// pieces other screens use (the question pictures, the game card, the check
// for a pending link with game answers). It is only a game: it takes part in
// no match score, level, history entry or shown score.
import { mustProfile } from '../../../core/consent/accounts';
import { answered, complete, testOf } from '../../../core/consent/complete';
import type { Item } from '../../../core/model/types';
import { myProfile, shareProfile } from '../../../core/profile/profile';
import type { Profile } from '../../../core/profile/types';
import type { TwinResult } from '../../../core/scoring/types';
import { decode, encode } from '../../../core/share/links';
import { shantPic } from '../../../core/state/art';
import { esc, escName, ico } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { infoBox, meterHtml } from '../../kit/rows';
import type { Screen } from '../../types';
import { matchPanels } from '../match/match-tabs';
import { shareGateHtml } from '../results/share-box';
import { bindShare, shareCardHtml } from '../results/share-card';

const title = () => t('tests.twin.title');

/**
 * Both flags are read at call time through optional chaining, so a missing `LUN` counts as off. In
 * this file only the link card asks for this one: the `#twin` page and the match tab draw without
 * looking at it.
 */
function gameOn(): boolean {
  return Boolean(globalThis.LUN?.TWIN_ON);
}

/**
 * Picture markup, chip captions and the `no-pics` class of the chip list all ask this, so they
 * switch together.
 */
function picsOn(): boolean {
  return Boolean(globalThis.LUN?.TWIN_PICS);
}

/** Valid game answers of the current game (the score library decides). */
export function twinOk(tw: unknown): tw is string {
  try {
    // A missing library gives undefined, which becomes false. Because this is a type guard,
    // callers go on to use the value as a string.
    return Boolean(neighbour('LUN_SCORE')?.twinOk(tw));
  } catch {
    // A library that throws counts as "no valid answers", so one bad link cannot stop a whole page
    // from drawing.
    return false;
  }
}

function pairResult(a: unknown, b: unknown): TwinResult | null {
  try {
    // Null covers three cases at once: no score library, a library that throws, and a pair it
    // gives no result for. Callers test only for null.
    return neighbour('LUN_SCORE')?.twinMatch(a, b) ?? null;
  } catch {
    return null;
  }
}

function questions(): Item[] {
  // The order of this list matters: `twinPairHtml` uses one index both for a question here and for
  // its place in the answer text. Without the test the list is empty, and the chips drop out.
  return (testOf('twin')?.items ?? []).filter((it) => it.type === 'pair');
}

function pct(n: number): string {
  return t('exact.pct', { n });
}

function levelName(key: string): string {
  return t(`shant.levels.${key}.name`);
}

// ---- pictures and chips ------------------------------------------------------------

/** One picture of the game, or nothing while the pictures are off. */
export function twinPic(name: string): string {
  if (!picsOn()) return '';
  return shantPic(name, 'tw-pic');
}

/** One shared answer: the question and the option both chose. */
export function twinChip(item: Item, v: number): string {
  const r = item.r ?? '';
  const pics = item.pics ?? [];
  const pick = item.kind === 'pick';
  // The catalogue may return something other than a list, hence the check on the next line. An
  // option number outside the list gives an empty word instead of "undefined".
  const words = t<unknown>(`shant.r.${r}.o`);
  const word = Array.isArray(words) ? String(words[v] ?? '') : '';
  // A `pick` question has one picture per option, so `v` selects it. Other kinds show their first
  // picture whatever the answer, and `v` selects just the word.
  const pic = pick ? pics[v] : pics[0];
  // For other kinds the picture stands in for the question, so the question text is added only
  // when pictures are off. A `pick` chip shows the chosen option's picture, which does not tell
  // the question, so it keeps the text.
  const caption = pick || !picsOn() ? `<span class="small muted">${t(`shant.r.${r}.q`)}</span>` : '';
  return (
    `<li class="tw-chip k-${esc(item.kind ?? '')}">${pic ? twinPic(pic) : ''}` +
    `<span class="tw-chip-words"><b>${word}</b>${caption}</span></li>`
  );
}

// ---- the pair result ------------------------------------------------------------------

/** The five levels, highest first, with level `li` reached. */
export function twinLadder(li: number): string {
  const levels = globalThis.LUN.TWIN_LEVELS;
  const steps = levels
    .map(([key, min], i) => {
      // The lowest level is labelled by the start of the one above it. With levels starting at 0,
      // 40 and 60 the labels are "< 40%", "≥ 40%" and "≥ 60%".
      const from = i === 0 ? `&lt; ${pct(levels[1]?.[1] ?? 0)}` : `≥ ${pct(min)}`;
      // Levels up to and including the reached one are `on`, and the reached one is also `cur`.
      // For `li` = 2, steps 0, 1 and 2 are on, and step 2 alone is current.
      const cls = [i <= li ? 'on' : '', i === li ? 'cur' : ''].filter(Boolean).join(' ');
      return (
        `<li class="tw-step${cls ? ` ${cls}` : ''} lv-${key}" style="--i:${i}"${i === li ? ' aria-current="step"' : ''}>` +
        `<span class="tw-dot" aria-hidden="true"></span><span class="tw-step-name">${levelName(key)}</span>` +
        `<span class="tw-step-min small muted">${from}</span></li>`
      );
    })
    .reverse();
  // The reversal works on the array that `map` made, so the model's table keeps its lowest-first
  // order. `--i` was set before it, so the lowest level still has 0 although it stands last.
  return `<ol class="tw-ladder" aria-label="${esc(t('shant.ladder'))}">${steps.join('')}</ol>`;
}

/** The pair result of two answer texts; empty when either is not a played game. */
export function twinPairHtml(a: unknown, b: unknown, who: string): string {
  const r = pairResult(a, b);
  if (!r) return '';
  const levels = globalThis.LUN.TWIN_LEVELS;
  // Undefined at the top level, where the index runs past the end of the table. The "to next
  // level" line therefore needs both this and a positive `toNext`.
  const next = levels[r.li + 1];
  // Each meter gets a percentage, so 3 equal answers of 4 fill 75. A kind without questions gets 0
  // instead of a division by zero.
  const kinds = r.kinds
    .map((k) =>
      meterHtml(
        `<b>${t(`shant.kinds.${k.key}`)}</b>`,
        k.total ? (100 * k.n) / k.total : 0,
        undefined,
        undefined,
        t('shant.of', { n: k.n, total: k.total }),
      ),
    )
    .join('');
  const items = questions();
  const mine = a as string;
  // Each character of the answer text is one option number: in "0213", index 1 gives option 2.
  // `same` lists questions both answered alike, so my text alone is enough to name the shared
  // option.
  const chips = r.same.map((i) => (items[i] ? twinChip(items[i], Number(mine[i])) : '')).join('');
  return (
    `<section class="card tw-result lv-${esc(r.level)}">` +
    '<div class="tw-pair" aria-hidden="true"><span class="tw-c a"></span><span class="tw-c b"></span></div>' +
    `<p class="tw-count">${t('shant.count', { n: `<b>${r.n}</b>`, total: r.total })}</p>` +
    `<h2>${levelName(r.level)} · ${pct(r.pct)}</h2>` +
    `<p>${t(`shant.levels.${r.level}.text`)}</p>` +
    twinLadder(r.li) +
    (r.toNext > 0 && next
      ? `<p class="small muted">${t('shant.toNext', { level: levelName(next[0]), n: r.toNext })}</p>`
      : '') +
    '</section>' +
    `<section class="card tw-kinds"><h3>${t('shant.byKind')}</h3>${kinds}</section>` +
    (r.same.length
      ? `<section class="card tw-common"><h3>${t('shant.common')}</h3>` +
        `<p class="small muted">${t('shant.commonLead', { name: who })}</p>` +
        `<ul class="tw-chips${picsOn() ? '' : ' no-pics'}">${chips}</ul></section>`
      : '') +
    infoBox(t('shant.game'))
  );
}

// ---- people and the match page's tab -------------------------------------------------

export interface TwinPerson {
  code: string;
  /**
   * Plain text, empty when no source has a name. `peopleHtml` escapes it when drawing.
   */
  name: string;
  r: TwinResult | null;
}

/**
 * The common shape in which three differently typed lists are walked; every field is optional, so
 * `twinPeople` checks each before use.
 */
interface Entry {
  code?: string | null;
  label?: string;
  name?: string | null;
}

/** The people whose links carry game answers, most equal answers first. */
export function twinPeople(mine: string | null | undefined): TwinPerson[] {
  const s = state();
  // The order decides which entry survives when two are duplicates, and how people with equal
  // counts are listed: history first, then `people`, then `srvPeople`.
  const walk: Entry[] = [...(s.history ?? []), ...(s.people ?? []), ...(s.srvPeople ?? [])];
  const seen = new Set<string>();
  const out: TwinPerson[] = [];
  for (const e of walk) {
    if (!e || typeof e.code !== 'string' || !e.code) continue;
    const pr = decode(e.code);
    if (!pr || !twinOk(pr.tw)) continue;
    // An entry's label wins over its name, and that over the name inside the link. `||` lets empty
    // strings fall through too.
    const name = e.label || e.name || pr.name || '';
    // Two links with the same name and the same game answers make one row, even if their codes
    // differ, and the first code found is kept. The NUL character keeps the end of a name from
    // running into the answers.
    const key = `${name}\u0000${pr.tw}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ code: e.code, name, r: mine ? pairResult(mine, pr.tw) : null });
  }
  // a stable sort: rows with the same count keep the walk order
  return out.sort((x, y) => (y.r ? y.r.n : -1) - (x.r ? x.r.n : -1));
}

function peopleHtml(list: readonly TwinPerson[]): string {
  if (!list.length) return '';
  const cards = list.map((p) => {
    const name = p.name ? escName(p.name) : '';
    const line = p.r
      ? `${t('shant.of', { n: p.r.n, total: p.r.total })} · ${levelName(p.r.level)}`
      : t('shant.needMine', { name: name || t('common.someone') });
    return (
      `<a class="card tw-person" href="#m-${esc(p.code)}" data-open-tab="twin">` +
      `<span><b>${name || t('common.noName')}</b><span class="small muted">${line}</span></span>` +
      `<span class="tw-badge lv-${p.r ? esc(p.r.level) : 'none'}" aria-hidden="true">${ico('eye')}</span></a>`
    );
  });
  return `<section class="tw-people"><h2>${t('shant.peopleTitle')}</h2>${cards.join('')}</section>`;
}

function startLabel(): string {
  return t(answered(testOf('twin')) > 0 ? 'shant.continue' : 'shant.start');
}

/** The match page's game tab for my profile and the link's; both names arrive escaped. */
export function twinMatchPanel(me: Partial<Profile>, other: Partial<Profile>, _meName: string, who: string): string {
  const mine = twinOk(me?.tw) ? me.tw : null;
  const theirs = twinOk(other?.tw) ? other.tw : null;
  // Needs valid answers on both sides. The cases below each lead to the step that is lacking: my
  // test when only theirs exist, the game page when only mine do or when neither does.
  if (mine && theirs) return twinPairHtml(mine, theirs, who);
  const head = `<h3>${ico('eye')} ${title()}</h3>`;
  if (theirs) {
    return (
      `<section class="card tw-ask">${head}<p>${t('shant.needMine', { name: who })}</p>` +
      `<p class="btn-row"><a class="btn primary" href="#test-twin">${startLabel()}</a></p></section>`
    );
  }
  if (mine) {
    return (
      `<section class="card tw-ask">${head}<p>${t('shant.needOther', { name: who })}</p>` +
      `<p class="btn-row"><a class="btn" href="#twin">${t('shant.toPage')}</a></p></section>`
    );
  }
  return (
    `<section class="card tw-ask">${head}<p>${t('shant.lead')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#twin">${t('shant.start')}</a></p></section>`
  );
}

// This runs when the module is loaded, so importing the file is what puts the tab into
// `matchPanels`.
matchPanels.twin = twinMatchPanel;

/** The link I opened before playing carries game answers. */
export function twinPending(): boolean {
  const code = state().pending?.code;
  if (typeof code !== 'string' || !code) return false;
  // A code that cannot be decoded gives undefined here, which `twinOk` turns into false.
  return twinOk(decode(code)?.tw);
}

/** The card that leads to the game; nothing while the game is off. */
export function twinLinkHtml(): string {
  if (!gameOn()) return '';
  return (
    `<a class="card tw-link" href="#twin"><span class="tw-link-ico">${ico('eye')}</span>` +
    `<span><b>${title()}</b><span class="small muted">${t('shant.homeText')}</span></span>` +
    '<span class="cp-go" aria-hidden="true">→</span></a>'
  );
}

// ---- the page -----------------------------------------------------------------------------

function headHtml(): string {
  return (
    '<header class="tw-head type-hero couple-hero compact twin-hero">' +
    `<p class="cp-eyebrow">${ico('eye')}<span>${t('shant.eyebrow')}</span></p>` +
    `<h1>${title()}</h1><p class="lead">${t('shant.lead')}</p></header>`
  );
}

/** The code of my shared profile while the share card may stand on the page, else null. */
export function twinShareCode(): string | null {
  const s = state();
  const me = myProfile(s);
  // All three must hold: the test is finished, the library accepts the answers, and no profile is
  // still demanded. `twinHtml` checks the last one again to show the gate instead of an empty
  // place.
  if (!complete('twin', s) || !twinOk(me.tw) || mustProfile()) return null;
  return encode(shareProfile(me, s));
}

/**
 * The default applies only when the argument is left out. An explicit null stays null and means
 * "no share card".
 */
export function twinHtml(code: string | null = twinShareCode()): string {
  const s = state();
  const test = testOf('twin');
  const n = answered(test);
  const me = myProfile(s);
  const mine = twinOk(me.tw) ? me.tw : null;
  const people = peopleHtml(twinPeople(mine));
  // Finished answers are not enough: if the library rejects them or is absent, the page stays on
  // the how-to view instead of claiming a result.
  if (!complete('twin', s) || !mine) {
    const how = t<unknown>('shant.how');
    const steps = (Array.isArray(how) ? how : [])
      .map((x, i) => `<li><span class="cp-step-n">${i + 1}</span><span>${x}</span></li>`)
      .join('');
    // Once something is answered this shows progress, such as "5/20" for 5 answers to 20
    // questions; before that, the test's length in minutes.
    const count = n > 0 ? `${n}/${questions().length}` : t('common.min', { n: test?.minutes ?? 0 });
    return (
      `<div class="tw-page">${headHtml()}` +
      `<section class="card cp-how"><ol class="cp-steps">${steps}</ol>` +
      `<p class="btn-row cp-go-row"><a class="btn primary" href="#test-twin">${startLabel()}</a>` +
      `<span class="small muted">${count}</span></p></section>` +
      `${people}${infoBox(t('shant.note'))}</div>`
    );
  }
  // The gate is asked first, because a demanded profile also makes the code null and would
  // otherwise leave this place empty.
  const share = mustProfile()
    ? shareGateHtml()
    : code
      ? shareCardHtml(code, 'shant.shareTitle', 'shant.shareText')
      : '';
  return (
    `<div class="tw-page">${headHtml()}` +
    `<section class="card tw-ready"><span class="tw-ready-ico">${ico('eye')}</span>` +
    `<div><h2>${t('shant.readyTitle')}</h2><p class="muted">${t('shant.readyText')}</p></div></section>` +
    people +
    share +
    infoBox(t('shant.note')) +
    `<p class="btn-row"><a class="btn" href="#test-twin">${t('shant.retake')}</a></p></div>`
  );
}

export const viewTwin: Screen = (el) => {
  // Worked out once, so the card drawn and the code bound to it are the same. Binding comes after
  // the markup is in place, and is skipped when there is no code.
  const code = twinShareCode();
  el.innerHTML = twinHtml(code);
  if (code) bindShare(code, t('result.shareMsgNoType'), 'twin');
};
