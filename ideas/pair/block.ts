// The pair block of the match page: the literary couple, the section of
// two-answer cards and the three buttons (quiz, three days, certificate).

import type { IdeasPairContext } from '../../app/screens/match/match-context';
import { neighbour } from '../../lib/neighbour';
import { openCert } from './cert';
import { openKnow } from './know';
import { bookOf, KINDS, litPairs, litReady, loadLit, nm, pairName, qName, sharedQuality } from './lit';
import { modal } from './modal';
import { esc, escName, ico, lower, T, t } from './text';
import type { CoupleChoice, Hero, PairRecord, Side } from './types';
import { initials } from './util';

/**
 * Also serves as a token: work that finishes late compares its own record with this one by
 * identity and gives up when another pair has been drawn since.
 */
let shown: PairRecord | null = null;

/** The pair of the last `pair` call. */
export function pairShown(): PairRecord | null {
  return shown;
}

/**
 * Strict comparison: only the numbers 1 and 2 give a side; a missing value or the string "1" gives
 * null.
 */
export function sideOf(gender: unknown): Side | null {
  return gender === 1 ? 'f' : gender === 2 ? 'm' : null;
}

/** The pair record of a match page's context. */
export function pairRecord(ctx: IdeasPairContext): PairRecord {
  const romantic = Boolean(ctx.lenses?.romantic);
  // A pair without the romantic lens is friend whatever lens is open; with it, every lens but
  // friends counts as partner.
  const kind = ctx.lens === 'friends' || !romantic ? 'friend' : 'partner';
  return {
    ...ctx,
    romantic,
    kind,
    purpose: romantic ? kind : 'friend',
    deck: [],
    gMe: sideOf(neighbour('LUN_APP')?.gender()),
    gOther: sideOf(ctx.other?.about?.gender),
    lit: null,
    litLoading: false,
  };
}

/**
 * Paints at once and, if the hero data are still to be loaded, a second time when the load ends
 * either way. The record is made the shown one before the first painting, because paint refuses
 * any other.
 */
export function pair(slot: Element, ctx: IdeasPairContext): void {
  const c = pairRecord(ctx);
  shown = c;
  const paint = () => {
    // a slower load of an earlier drawing, or a page left meanwhile, paints nothing
    if (shown !== c || !slot.isConnected) return;
    // Replaces the whole block, including the cards section, so the cards have to be mounted again
    // after each painting.
    slot.innerHTML = pairHtml(c);
    const cards = neighbour('LUN_CARDS');
    const section = slot.querySelector<HTMLElement>('[data-ix-cards]');
    // Demo pairs get no cards; their section keeps the hidden attribute from pairHtml.
    if (cards && !c.demo && section) {
      try {
        cards.mount(section, c);
      } catch {
        // the cards section is the cards module's; the rest of the block stands
      }
    }
  };
  if (litReady()) {
    c.lit = litPairs(c.me, c.other, c.gMe, c.gOther);
    paint();
  } else {
    c.litLoading = true;
    paint();
    loadLit().then(
      () => {
        c.litLoading = false;
        c.lit = litPairs(c.me, c.other, c.gMe, c.gOther);
        paint();
      },
      () => {
        // With loading over and no result, litHtml returns an empty string: the card disappears
        // and the buttons stay.
        c.litLoading = false;
        c.lit = null;
        paint();
      },
    );
  }
  // Assigning onclick replaces the handler of an earlier drawing, where added listeners would pile
  // up and open windows for old pairs. Sitting on the slot, it survives the repainting of its
  // content.
  (slot as HTMLElement).onclick = (e) => {
    // A click usually lands on the icon or the label inside the button, so the button is searched
    // for upwards.
    const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-ix]') : null;
    const act = btn?.dataset.ix;
    if (act === 'know') openKnow(c);
    else if (act === 'cert') openCert(c);
    else if (act === 'days3') void openDays3(c);
    // `card` opens the deck window, which comes with the topics
  };
}

export function pairHtml(c: PairRecord): string {
  const lit = c.litLoading
    ? `<div class="card ix-lit"><p class="small muted">${T('lit.loading')}</p></div>`
    : litHtml(c);
  return (
    lit +
    '<section class="ix-cards" data-ix-cards hidden></section>' +
    '<div class="ix-acts">' +
    `<button type="button" class="btn secondary" data-ix="know">${ico('people')}<span>${T('know.btn')}</span></button>` +
    `<button type="button" class="btn secondary" data-ix="days3">${ico('heart')}<span>${t('days3.btn')}</span></button>` +
    `<button type="button" class="btn secondary" data-ix="cert">${ico('doc')}<span>${T('cert.btn')}</span></button>` +
    '</div>'
  );
}

/**
 * The caption goes in as markup and must come escaped; the hero's own texts are escaped here.
 */
function heroBox(h: Hero, caption: string): string {
  const name = nm(h.name);
  return (
    '<div class="ix-hero">' +
    `<span class="ix-badge" aria-hidden="true">${esc(initials(name))}</span>` +
    `<span class="ix-cap">${caption}</span>` +
    `<b class="ix-hname">${esc(name)}</b>` +
    `<span class="small muted">${esc(bookOf(h))}</span>` +
    '</div>'
  );
}

const sameCouple = (x: CoupleChoice, y: CoupleChoice) => x.couple === y.couple;

export function litHtml(c: PairRecord): string {
  const b = c.lit?.by[c.kind];
  if (!c.lit || !b) return '';
  const { ha, hb } = b;
  const qa = sharedQuality(c.lit.qa, ha);
  // Takes the first person's quality as an argument, so the two calls cannot change places.
  const qb = sharedQuality(c.lit.qb, hb, qa);
  const myName = c.me?.name ? escName(c.me.name) : '';
  const theirName = c.other?.name ? escName(c.other.name) : '';
  const why = T('lit.why', {
    ha: esc(nm(ha.name)),
    a: myName || T('lit.youObj'),
    qa: esc(lower(qName(qa))),
    hb: esc(nm(hb.name)),
    b: theirName || t('common.someone'),
    qb: esc(lower(qName(qb))),
  });
  // Several kinds can lead to the same couple, and each is listed once. With a partner couple on
  // top and work pointing to that same couple, only the friend couple gets a line below.
  const listed: CoupleChoice[] = [b];
  const others: string[] = [];
  for (const k of KINDS) {
    const o = c.lit.by[k];
    if (k === c.kind || !o || listed.some((x) => sameCouple(x, o))) continue;
    listed.push(o);
    others.push(
      `<li><b>${T(`lit.kind.${k}`)}:</b> ${pairName(o, esc)} <span class="muted">· ${esc(nm(o.ha.work))}</span></li>`,
    );
  }
  return (
    '<div class="card ix-lit" data-ix-lit>' +
    `<div class="ix-lit-head">${ico('spark')}<h3>${T('lit.title')}</h3>` +
    `<span class="pill">${T('lit.mirror', { p: b.pct })}</span></div>` +
    `<p class="ix-lit-pair">${pairName(b, esc)}</p>` +
    '<div class="ix-heroes">' +
    heroBox(ha, myName || t('common.you')) +
    heroBox(hb, theirName || t('common.someone')) +
    '</div>' +
    `<p class="ix-why">${why}</p>` +
    (others.length ? `<ul class="ix-kinds">${others.join('')}</ul>` : '') +
    `<p class="small muted ix-note">${T('lit.note')}</p>` +
    '</div>'
  );
}

/** The user id behind the pair's code when the meeting module knows it; a failed look-up is none. */
async function personOf(c: PairRecord): Promise<string | null> {
  const social = neighbour('LUN_SOCIAL');
  // Returning before the request keeps demo codes from being looked up at all.
  if (c.demo || !social?.pairPerson) return null;
  try {
    return (await social.pairPerson(c.key)) || null;
  } catch {
    return null;
  }
}

export async function openDays3(c: PairRecord): Promise<void> {
  const days3 = neighbour('LUN_DAYS3');
  // Without the days module there is no page to go to, so the person is not looked up.
  const uid = days3 ? await personOf(c) : null;
  // the page may have moved on while the meeting module looked the person up
  if (shown !== c) return;
  // A known person leads to the pair's own page; everything else falls through to the explaining
  // window.
  if (uid) {
    location.hash = `#together-with-${encodeURIComponent(uid)}`;
    return;
  }
  const body = modal(t('days3.title'), 'ix-days3');
  let how = '';
  if (days3) {
    // A failing description costs only its own part: the window still opens with the lead, the
    // note and the buttons.
    try {
      how = days3.howHtml();
    } catch {
      how = '';
    }
  }
  body.innerHTML =
    `<p class="ix-lead">${t('days3.lead')}</p>` +
    how +
    `<p class="small muted">${t(c.demo ? 'days3.demoNote' : 'days3.notConnected')}</p>` +
    `<div class="ix-row"><a class="btn secondary" href="#people">${t('days3.toPeople')}</a>` +
    `<button type="button" class="btn primary" data-m="close">${T('close')}</button></div>`;
}
