// The screen that replaces the test runner when a test is finished: one line
// on what the test showed, the notes on answers given too fast or too
// uniformly, and the next step (the next test, the result, the profile steps,
// the rest of an invitation's way, or the match with the inviter). It stores
// nothing: the answers were saved as they were given, and every action is a
// link that the router handles.
import { accountsOn, mustProfile } from '../../../core/consent/accounts';
import { complete, coreDone, testOf, title } from '../../../core/consent/complete';
import type { Test, TestId } from '../../../core/model/types';
import { pathMinutes, serverInvite } from '../../../core/people/paths';
import { birthCalc } from '../../../core/profile/birth';
import { myProfile } from '../../../core/profile/profile';
import { quality, reliabilityOf } from '../../../core/profile/quality';
import { derive } from '../../../core/profile/traits';
import type { QualityFlag, Traits } from '../../../core/profile/types';
import { decode } from '../../../core/share/links';
import { thIll } from '../../../core/state/art';
import { esc, escName, ico } from '../../../core/state/helpers';
import { QUALITY_TESTS, SELF, SOLO } from '../../../core/state/lists';
import { state } from '../../../core/state/state';
import type { DeviceState, HistoryEntry, PathKey } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { exactBarsHtml, exactSteps, exactWhy, progressBarHtml, progressState, type StepRow } from '../../exact';
import { setViewClick } from '../../hooks';
import { fastNoteHtml, qualityNotes } from '../../kit/quality-notes';
import { noteList } from '../../kit/rows';
import { route } from '../../nav';
import { astroBuilt } from '../home/placeholder';
import { finishFullHtml, fullDoneHtml, inviteEnd, inviterLabel } from '../people/invite';
import { selfCardHtml } from '../results/self-cards';

/**
 * A missing neighbour, a missing doneButton, an error thrown inside it and a result that is not a
 * string all end as an empty string. actionsHtml filters empty strings out, so the screen still
 * draws without this button.
 */
function profileButton(): string {
  try {
    const html = neighbour('LUN_PROFILE')?.doneButton?.();
    return typeof html === 'string' ? html : '';
  } catch {
    return '';
  }
}

/**
 * The value goes in as markup, unescaped; the interests line escapes its code before the call.
 */
const b = (v: string) => `<b>${v}</b>`;

function minutesOf(test: Test | undefined): string {
  return t('common.min', { n: test?.minutes ?? 0 });
}

/** The one line on what the test showed; empty when the trait it names is missing. */
export function teaser(id: TestId, d: Traits): string {
  // An empty string is a normal result here: doneHtml then leaves the lead paragraph out. Cases
  // that name a trait test it first, since the catalogue key is built from the trait and would
  // otherwise contain "undefined".
  switch (id) {
    case 'personality':
    case 'easy':
      return d.code ? t('done.personality', { type: b(t(`types.${d.code}.name`)), code: b(d.code) }) : '';
    case 'mini':
      return t('invflow.miniNote');
    case 'values':
      return t('done.values');
    case 'motives':
      // Only the first motive is named. An empty list gives undefined at index 0, so it ends in
      // the same empty line as a missing list.
      return d.motives?.[0] ? t('done.motives', { name: b(t(`motives.${d.motives[0]}.name`)) }) : '';
    case 'attachment':
      return d.attach ? t('done.attachment', { name: b(t(`attach.${d.attach}.name`)) }) : '';
    case 'love':
      return d.love?.[0] ? t('done.love', { phrase: b(t(`love.phrases.${d.love[0]}`)) }) : '';
    case 'conflict':
      return d.conflict ? t('done.conflict', { name: b(t(`conflict.styles.${d.conflict}.name`)) }) : '';
    case 'lstyle':
      return d.lstyle?.[0] ? t('done.lstyle', { name: b(t(`lstyle.names.${d.lstyle[0]}`)) }) : '';
    case 'couple':
      return t('done.couple');
    case 'twin':
      return t('shant.done');
    case 'interests':
      // The whole code is printed, but its first character alone picks the name: a code starting
      // with R looks up interests.types.R.name.
      return d.holland
        ? t('interests.done', { code: b(esc(d.holland)), name: b(t(`interests.types.${d.holland[0]}.name`)) })
        : '';
    default:
      return '';
  }
}

/**
 * Only the href is escaped here. The text and attrs are inserted as they are, because callers pass
 * icon markup in the text and ready attributes such as data-open-tab, so they must escape outside
 * data themselves.
 */
function btn(href: string, text: string, secondary: boolean, attrs = ''): string {
  return `<a class="btn ${secondary ? 'secondary' : 'primary'}" href="${esc(href)}"${attrs}>${text}</a>`;
}

function nextBtn(test: Test, secondary: boolean): string {
  return btn(`#test-${test.id}`, t('done.next', { test: title(test.id), min: minutesOf(test) }), secondary);
}

function headHtml(): string {
  return `<div class="done-head">${thIll('done')}<span class="done-check big-check">${ico('check')}</span></div>`;
}

/** The completion screen of a self-knowledge test. */
export function selfDoneHtml(id: TestId, s: DeviceState = state()): string {
  // Takes the first unfinished test in the order of SELF, skipping ids that testOf does not know.
  // When none is left, only the link to the results remains.
  const next = (SELF as TestId[]).map((x) => testOf(x)).find((x) => x && !complete(x, s));
  return (
    '<section class="card done-card done-screen">' +
    headHtml() +
    `<h1>${t('done.title', { test: title(id) })}</h1>` +
    `<p class="lead">${t('self.doneText')}</p>` +
    selfCardHtml(id) +
    '<div class="done-actions">' +
    (next ? nextBtn(next, false) : '') +
    btn('#result', t('self.toResults'), true) +
    '</div></section>'
  );
}

/** Everything the screen of a finished test depends on, worked out in the order it is needed. */
export interface DonePlan {
  id: TestId;
  teaser: string;
  flags: QualityFlag[];
  duo: boolean;
  /**
   * First unfinished SOLO test in list order; null for the couple and twin tests or when all are
   * complete.
   */
  next: Test | null;
  invite: boolean;
  path: PathKey | null;
  /**
   * The invitation's path asks for all solo tests and at least one is still open.
   */
  more: boolean;
  needBirth: boolean;
  /**
   * First step that exactSteps offers; null during an invitation, for duo tests and for mini.
   */
  exStep: StepRow | null;
  nextT: Test | null;
  /** the invitation's end takes over instead of this screen */
  handOver: boolean;
  viewKey: string;
  /**
   * Empty when there is neither a server invitation nor a pending code; the view button is drawn
   * only in states that require invite, where one of them exists.
   */
  viewHref: string;
  partner: HistoryEntry | null;
  allDone: boolean;
  gate: boolean;
  solo: boolean;
}

/**
 * Later values build on earlier ones: invite decides path, path and next decide more and
 * needBirth, and those decide handOver. Keep this order when adding a field.
 */
export function donePlan(id: TestId, s: DeviceState = state()): DonePlan {
  const test = testOf(id);
  const d = derive(myProfile(s));
  // Quality is checked only for the tests listed in QUALITY_TESTS; others, and unknown ids, carry
  // no flags.
  const flags = test && (QUALITY_TESTS as TestId[]).includes(id) ? quality(s, test) : [];
  const duo = id === 'couple' || id === 'twin';
  const next = duo ? null : ((SOLO as TestId[]).map((x) => testOf(x)).find((x) => x && !complete(x, s)) ?? null);
  const sInv = serverInvite(s);
  // A pending entry counts only with a non-empty string code, since viewHref is built from that
  // code.
  const pending = s.pending && typeof s.pending.code === 'string' && s.pending.code ? s.pending : null;
  // An invitation shapes this screen only once coreDone holds. Before that, the test is treated
  // like one taken without an invitation.
  const invite = Boolean(pending || sInv) && coreDone(s) && !duo;
  // The server's path wins over the pending one. The || lets an empty server path fall through to
  // the pending entry too, and ?? turns a missing result into null.
  const path = invite ? ((sInv?.path || pending?.path) ?? null) : null;
  const more = invite && (path === 'full' || path === 'stars') && next !== null;
  // Birth data come last on the stars path: they are needed only when no solo test is open and
  // birthCalc still returns null.
  const needBirth = invite && path === 'stars' && !next && birthCalc(s) === null;
  const exStep = !invite && !duo && id !== 'mini' ? (exactSteps(s)[0] ?? null) : null;
  // The step that exactSteps ranks first overrides plain list order; without a test in it, next is
  // used.
  const nextT = exStep?.test ?? next;
  // While tests or birth data are still owed, this screen stays so that it can offer them.
  // viewDone acts on this flag before any drawing.
  const handOver = invite && !more && !needBirth && mustProfile();
  // The comparison with false is strict, so a pending entry whose reg is unset does not get the
  // getLink text. A server invitation also rules that text out.
  const viewKey =
    invite && !sInv && pending?.reg === false ? 'reg.getLink' : more || needBirth ? 'paths.viewNow' : 'done.viewMatch';
  const viewHref = sInv ? `#i-${sInv.token}` : pending ? `#m-${pending.code}` : '';
  const partner = id === 'couple' ? (s.history.find((h) => h?.cp && typeof h.code === 'string') ?? null) : null;
  const allDone = !duo && id !== 'mini' && !next;
  // gate and invite exclude each other, so the buttons for saving the result and for the inviter
  // never compete for first place.
  const gate = !invite && !duo && id !== 'mini' && mustProfile();
  return {
    id,
    teaser: teaser(id, d),
    flags,
    duo,
    next,
    invite,
    path,
    more,
    needBirth,
    exStep,
    nextT,
    handOver,
    viewKey,
    viewHref,
    partner,
    allDone,
    gate,
    solo: gate && id === 'easy',
  };
}

/**
 * A name that is not a string, or is only spaces, becomes the catalogue's word for someone; a real
 * name is escaped here, so it can go straight into btn.
 */
function someone(name: unknown): string {
  return typeof name === 'string' && name.trim() ? escName(name) : t('common.someone');
}

/**
 * True only when the pending code decodes to a non-empty tw string. A code without one gives no
 * joint twin view to open.
 */
function twinWith(s: DeviceState): boolean {
  const p = s.pending;
  if (!p || typeof p.code !== 'string' || !p.code) return false;
  const tw = decode(p.code)?.tw;
  return typeof tw === 'string' && tw.length > 0;
}

/**
 * Push order is screen order. Parts may be empty strings, which the final filter drops.
 */
function actionsHtml(p: DonePlan, s: DeviceState): string {
  const out: string[] = [];
  const viewBtn = (secondary: boolean) => btn(p.viewHref, t(p.viewKey, { name: inviterLabel() }), secondary);
  if (p.gate) out.push(btn('#result', t('go.seeResult'), false), `<p class="small muted">${t('go.accountFree')}</p>`);
  if (!p.invite && !p.gate) out.push(profileButton());
  // birth data are asked for only where the page that takes them exists
  const needBirth = p.needBirth && astroBuilt();
  if (p.invite && !p.more && !needBirth) out.push(viewBtn(false));
  if (needBirth) out.push(btn('#astro', `${ico('astro')}<span>${t('paths.addBirth')}</span>`, false));
  if (p.partner) {
    out.push(
      btn(
        `#m-${p.partner.code}`,
        t('couple.openJoint', { name: someone(p.partner.name) }),
        false,
        ' data-open-tab="couple"',
      ),
    );
  }
  // This button steps back to secondary when a partner's joint view is already the primary one
  // above it.
  if (p.id === 'couple') out.push(btn('#couple', t('couple.yourView'), Boolean(p.partner)));
  // Secondary whenever a stronger action stands above: the match of an invitation with nothing
  // left to do, or the result behind the gate. With an open test on the full path, more is true
  // and this button is primary.
  if (p.nextT && !p.solo) out.push(nextBtn(p.nextT, (p.invite && !p.more) || p.gate));
  if (p.exStep && !p.solo) {
    // The count of what is left is shown only for a step with a positive n; otherwise the reason
    // stands alone.
    const left = p.exStep.n > 0 ? `${t('exact.left', { n: p.exStep.left })} · ` : '';
    out.push(`<p class="small muted done-gain">${left}${exactWhy(p.exStep)}</p>`);
  }
  if (p.more || p.needBirth) out.push(viewBtn(true));
  const withTwin = p.id === 'twin' && twinWith(s);
  if (withTwin) {
    out.push(
      btn(
        `#m-${s.pending?.code ?? ''}`,
        t('shant.seeWith', { name: someone(s.pending?.name) }),
        false,
        ' data-open-tab="twin"',
      ),
    );
  }
  // Takes the secondary look only when the joint twin button was added above.
  if (p.id === 'twin') out.push(btn('#twin', t('shant.toPage'), withTwin));
  if (!p.duo && !p.gate) out.push(btn('#result', t('done.viewProfile'), true));
  return `<div class="done-actions">${out.filter(Boolean).join('')}</div>`;
}

/** The screen of a finished test other than a self-knowledge one. */
export function doneHtml(p: DonePlan, s: DeviceState = state()): string {
  const test = testOf(p.id);
  const rel = test ? reliabilityOf(s, [test]) : null;
  const speed = rel?.low ? fastNoteHtml(rel, p.id) : '';
  // The speed note already covers answers given too fast, so the fast flag is dropped to avoid
  // saying it twice.
  const flags = speed ? p.flags.filter((f) => f !== 'fast') : p.flags;
  const blocks: string[] = [];
  blocks.push(p.allDone ? fullDoneHtml(p.invite) : headHtml());
  blocks.push(`<h1>${t('done.title', { test: title(p.id) })}</h1>`);
  // Where a profile is required, a solo test does not reveal its teaser: behind the gate the save
  // title replaces it, and during an invitation the line is left out. Duo tests and mini keep
  // their own teaser.
  const ownTeaser = !p.duo && p.id !== 'mini' && mustProfile() ? (p.gate ? t('go.saveTitle') : '') : p.teaser;
  if (ownTeaser) blocks.push(`<p class="lead done-teaser">${ownTeaser}</p>`);
  if (p.id === 'mini' && p.invite) blocks.push(finishFullHtml(inviterLabel(), false));
  if (speed) blocks.push(speed);
  if (flags.length) blocks.push(noteList(qualityNotes(flags), 'warn', 'alert'));
  if ((p.more || p.needBirth) && p.path) {
    const min = t('common.min', { n: pathMinutes(p.path, s) });
    blocks.push(`<p class="done-path">${t('paths.progress', { name: t(`paths.${p.path}.name`), min })}</p>`);
  }
  if (!p.invite && !p.duo && p.id !== 'mini' && !p.solo) {
    let meter = '';
    if (accountsOn()) {
      // The bar disappears once progress is full, unless req is still set.
      const m = progressState(s);
      if (!m.full || m.req) meter = progressBarHtml(m.pct);
    }
    blocks.push(`<div class="done-exact">${meter}<h2>${t('exact.title')}</h2>${exactBarsHtml(s)}</div>`);
  }
  blocks.push(actionsHtml(p, s));
  return `<section class="card done-card done-screen">${blocks.join('')}</section>`;
}

/**
 * A link to the address the page already stands on (the speed note's retake
 * while the finished test is still in the address) changes nothing by
 * itself, so it draws the route again.
 */
function onClick(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const a = target?.closest<HTMLAnchorElement>('a[href^="#"]');
  if (!a || a.hasAttribute('data-open-tab')) return;
  // Compares the raw attribute, because the href property would be the full resolved address and
  // never equal the bare hash.
  if (a.getAttribute('href') === location.hash) {
    e.preventDefault();
    route();
  }
}

/** Draws the completion screen of a finished test into `el` (the runner has already marked itself finished). */
export function viewDone(el: HTMLElement, test: Test | TestId): void {
  const id = (typeof test === 'string' ? test : test.id) as TestId;
  const t0 = testOf(id);
  const s = state();
  if (t0?.group === 'self') {
    el.innerHTML = selfDoneHtml(id, s);
  } else {
    const plan = donePlan(id, s);
    // Returns before anything is drawn and before the click handler is set, so the invitation's
    // end keeps the view to itself.
    if (plan.handOver) {
      inviteEnd();
      return;
    }
    el.innerHTML = doneHtml(plan, s);
  }
  setViewClick(onClick);
}
