// My people (`#people`): everyone this device has compared with, kept on the
// device only: invitations made here and the replies to them, people added
// by their birth data, and every link opened here (the history). With the
// server the meeting module's part of My people stands above this list.
import { coreDone } from '../../../core/consent/complete';
import { entryScore, rowLevel } from '../../../core/match/shown';
import { starsScore } from '../../../core/match/stars';
import { ARM_MS, makeArm } from '../../../core/people/arm';
import { pathOf, pathStart } from '../../../core/people/paths';
import {
  addInvitation,
  cut,
  isBirthAdded,
  isInvitation,
  LABEL_MAX,
  peopleOf,
  removeHistory,
  removePerson,
  renamePerson,
  shownHistory,
} from '../../../core/people/people';
import { birthCalc, calcBirth } from '../../../core/profile/birth';
import { myProfile, shareProfile } from '../../../core/profile/profile';
import type { Profile } from '../../../core/profile/types';
import { decode, embedded, encode, linkOnTap } from '../../../core/share/links';
import { thArt, thIll } from '../../../core/state/art';
import { esc, escName, ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import type { HistoryEntry, PersonEntry } from '../../../core/state/types';
import { lang, t } from '../../../core/text/catalog';
import { formatDate } from '../../../lib/local-words';
import { neighbour } from '../../../lib/neighbour';
import { setViewClick, viewEl } from '../../hooks';
import { levelPill, rowShow, soulsCardHtml } from '../../kit/match-markup';
import { gradTitle } from '../../kit/text';
import { replaceHash } from '../../nav';
import { soonHtml } from '../home/placeholder';
import { boxAttrs, canShare, copyText, onShareTap, shareFrom } from '../results/share-box';
import { pathTag } from './invite';
import { addBuilt, peopleHooks, type StarsOther } from './people-hooks';

/** The longest name of a birth-added person shown in a row, in characters. */
export const STARS_NAME_MAX = 24;

export { type PeopleHooks, peopleHooks, type StarsOther } from './people-hooks';

function social() {
  return neighbour('LUN_SOCIAL');
}

/** The meeting and account modules are loaded and the account module reports the server available. */
function withServer(): boolean {
  // Both modules are needed. If the account module is absent, reports no server or throws, the
  // answer is false and the page falls back to its own invitation maker.
  const acc = neighbour('LUN_ACCOUNT');
  try {
    return Boolean(social() && acc?.isAvailable?.());
  } catch {
    return false;
  }
}

// ---- small helpers other screens use too -------------------------------

/** The first character of the trimmed name, in capitals by the current language, escaped; "?" without one. */
export function initial(name: string | null | undefined): string {
  // Spreading the string splits it by code point, so a name that starts with an emoji or another
  // character outside the basic plane is not cut in half. Anything but a string, or only spaces,
  // leaves no first character.
  const first = [...(typeof name === 'string' ? name.trim() : '')][0];
  if (!first) return '?';
  try {
    // The language matters: a Turkish "i" becomes "İ". A language tag the engine rejects makes
    // this call throw, and the plain upper case steps in. Escaping comes last because the result
    // goes straight into markup.
    return esc(first.toLocaleUpperCase(lang()));
  } catch {
    return esc(first.toUpperCase());
  }
}

/** The day and abbreviated month in the current language. */
export function dateShort(ms: number): string {
  const opts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  try {
    return formatDate(ms, opts, 'dayMonthShort', lang(), t);
  } catch {
    // If the localised form throws, the date is still shown, in English, rather than the whole
    // list failing to draw.
    return new Intl.DateTimeFormat('en', opts).format(ms);
  }
}

/** The share code of one's own current link profile with the invitation id `id`. */
export function inviteCode(id: string): string | null {
  // Built from the state as it is now, not from when the invitation was made. Copying an old
  // invitation again therefore sends today's profile under the same id.
  const s = state();
  return encode({ ...shareProfile(myProfile(s), s), inv: id });
}

/** A birth-added person's name: the label, else the names at birth, else "someone"; 24 characters at most. */
export function starsName(p: PersonEntry): string {
  // An empty label counts as none and falls through to the names at birth. The cut comes last, so
  // it applies to whichever of the three was taken.
  const birthName = typeof p.birth?.name === 'string' ? p.birth.name.trim() : '';
  return cut(p.label || birthName || t('common.someone'), STARS_NAME_MAX);
}

/** The profile-like record of a birth-added person; each member null when it cannot be counted. */
export function starsOther(p: PersonEntry): StarsOther {
  // Without a usable calculation the name still stands and the other members become null, so
  // callers need no separate check for missing birth data.
  const bc = calcBirth(p.birth);
  let hd: Profile['hd'] = null;
  const engine = neighbour('LUN_HD');
  if (bc?.hd && engine?.compact) {
    // A failure while compacting costs only `hd`; the chart and numbers worked out above are kept.
    try {
      hd = engine.compact(bc.hd) ?? null;
    } catch {
      hd = null;
    }
  }
  return { name: starsName(p), chart: bc?.chart ?? null, num: bc?.num ?? null, hd };
}

// ---- rows --------------------------------------------------------------

function pathOfRow(row: { path?: PersonEntry['path']; code?: string | null }) {
  // The path stored on the row wins, and the share code is decoded only when there is none. A row
  // with neither passes null on to pathOf.
  return row.path ?? pathOf(row.code ? decode(row.code) : null);
}

/**
 * The one frame for all three kinds of row. Everything except `id` goes into the markup as it is,
 * so callers must escape names and other outside text before handing them in. Empty `tags` or
 * `pill` leave out their wrapper.
 */
function rowHtml(o: {
  cls: string;
  av: string;
  muted?: boolean;
  title: string;
  sub: string;
  /** small tags: the path, a waiting mark */
  tags: string;
  /** the score pill */
  pill: string;
  acts: string;
  /**
   * Written out as `data-row`, by which startRename finds the row again. History rows leave it
   * out, as they cannot be renamed.
   */
  id?: string;
}): string {
  return (
    `<li class="person-row${o.cls ? ` ${o.cls}` : ''}"${o.id ? ` data-row="${esc(o.id)}"` : ''}>` +
    `<span class="av${o.muted ? ' muted' : ''}" aria-hidden="true">${o.av}</span>` +
    '<div class="pr-main">' +
    `<div class="pr-title"><span class="pr-name">${o.title}</span></div>` +
    `<div class="pr-sub small muted">${o.sub}</div>` +
    '</div>' +
    (o.tags ? `<div class="pr-tags">${o.tags}</div>` : '') +
    (o.pill ? `<div class="pr-pill">${o.pill}</div>` : '') +
    `<div class="pr-acts">${o.acts}</div>` +
    '</li>'
  );
}

/**
 * `attrs` is inserted unescaped and must name the row: `data-id` for a person, `data-code` for a
 * history entry. pressDelete tells the two apart by which of them is set.
 */
function delBtn(attrs: string): string {
  return (
    `<button type="button" class="btn small ghost icon-btn del" data-act="delete" ${attrs}` +
    ` aria-label="${esc(t('people.delete'))}" title="${esc(t('people.delete'))}">${ico('trash')}</button>`
  );
}

function openLink(href: string): string {
  return `<a class="btn small" href="${esc(href)}">${ico('back')}<span>${t('people.open')}</span></a>`;
}

function scoreExtra(row: HistoryEntry | PersonEntry, code: string): { cls: string; name: string; pill: string } {
  const level = rowLevel(row);
  const look = rowShow(level, row, code);
  const shown = entryScore(row);
  // Needs both a stored number and a score that entryScore allows to be shown; a row with `score:
  // null` gets its class and level name but no pill.
  const pill = typeof row.score === 'number' && shown !== null ? levelPill(look.pill, shown) : '';
  return { cls: look.cls, name: look.name, pill };
}

/** An invitation's row: waiting for its reply, or answered. */
export function personRow(p: PersonEntry): string {
  const id = esc(p.id);
  const rename = `<button type="button" class="btn small ghost" data-act="rename" data-id="${id}">${ico('edit')}<span>${t('people.rename')}</span></button>`;
  const label = typeof p.label === 'string' ? p.label : '';
  const name = typeof p.name === 'string' ? p.name : '';
  // One's own label comes before the name in the reply, and a fixed text stands in when both are
  // empty. Each is escaped here once, so the result must not be escaped again.
  const title = label ? escName(label) : name ? escName(name) : t('common.noName');
  // No code means no reply yet. Only this form of the row offers to copy the link again; once
  // answered, an Open link to the comparison takes that place.
  if (!p.code) {
    return rowHtml({
      cls: 'waiting',
      av: initial(label || name),
      muted: true,
      title,
      sub: t('people.waiting', { date: esc(dateShort(p.created)) }),
      tags: `<span class="tag pending">${t('people.pending')}</span>`,
      pill: '',
      acts:
        `<button type="button" class="btn small" data-act="copy" data-id="${id}">${ico('link')}<span>${t('people.copyAgain')}</span></button>` +
        rename +
        delBtn(`data-id="${id}"`),
      id: p.id,
    });
  }
  const look = scoreExtra(p, p.code);
  // The reply's name appears here only when a label already fills the title; otherwise the title
  // shows it. With the label "Brother" and the name "Ivo" this gives "Ivo · Answered", or the
  // level's name in place of "Answered".
  const sub = [label && name ? escName(name) : '', look.name || t('people.answered')].filter(Boolean).join(' · ');
  return rowHtml({
    cls: look.cls,
    av: initial(label || name),
    title,
    sub,
    tags: pathTag(pathOfRow(p)),
    pill: look.pill,
    acts: openLink(`#m-${p.code}`) + rename + delBtn(`data-id="${id}"`),
    id: p.id,
  });
}

/** A history row: a link opened here. */
export function histRow(h: HistoryEntry): string {
  const name = typeof h.name === 'string' ? h.name : '';
  const look = scoreExtra(h, h.code);
  // The level's name comes first; without one, an entry marked `cp` gets the joint wording and the
  // rest are simply called opened.
  const sub = look.name || (h.cp ? t('couple.joint') : t('people.opened'));
  return rowHtml({
    cls: look.cls,
    av: initial(name),
    title: name ? escName(name) : t('common.noName'),
    sub,
    tags: pathTag(pathOfRow(h)),
    pill: look.pill,
    acts: openLink(`#m-${h.code}`) + delBtn(`data-code="${esc(h.code)}"`),
  });
}

/** One's own chart and numbers only (the rows leave Human Design out), or null without birth data. */
export function starsMine(): StarsOther | null {
  const bc = birthCalc(state());
  return bc ? { name: '', chart: bc.chart, num: bc.num, hd: null } : null;
}

/** A person added by birth data. */
export function starsRow(p: PersonEntry, mine: StarsOther | null): string {
  const id = esc(p.id);
  // Null when one's own birth data is missing. The pill below tests for null and not for a falsy
  // value, so a score of 0 would still be shown as 0%.
  const ss = mine ? starsScore(mine, starsOther(p)) : null;
  const name = starsName(p);
  return rowHtml({
    cls: 'stars',
    av: initial(name),
    title: escName(name),
    sub: t('starsAdd.rowSub'),
    tags: '',
    pill: ss === null ? '' : `<span class="pill stars">${ico('astro')}${ss}%</span>`,
    acts:
      `<a class="btn small" href="#s-${id}">${ico('astro')}<span>${t('people.open')}</span></a>` +
      (addBuilt()
        ? `<a class="btn small ghost" href="#add-${id}">${ico('edit')}<span>${t('starsAdd.edit')}</span></a>`
        : '') +
      delBtn(`data-id="${id}"`),
    id: p.id,
  });
}

// ---- the page ----------------------------------------------------------

/** The invitation made last in this page life; its link is shown under the maker. */
let fresh: string | null = null;

/**
 * Shared by all delete buttons on the page; the key from rowKey says which row a tap belongs to.
 */
const arm = makeArm(ARM_MS);

function makerHtml(): string {
  // Looks the invitation up again on every draw, so the link block disappears by itself once the
  // entry is gone from the list, and a renamed entry shows its new label.
  const entry = fresh ? (peopleOf().find((p) => p.id === fresh && isInvitation(p)) ?? null) : null;
  let ready = '';
  if (entry) {
    const code = inviteCode(entry.id) ?? '';
    const who = entry.label ? escName(entry.label) : t('common.someone');
    const share =
      !embedded() && canShare()
        ? `<button type="button" class="btn" id="inviteShare">${ico('share')}<span>${t('result.share')}</span></button>`
        : '';
    ready =
      '<div class="invite-ready">' +
      `<p><b>${t('people.readyFor', { name: who })}</b> ${t('people.readyText')}</p>` +
      '<div class="share-box">' +
      `<input id="inviteBox" class="share-link" type="text" readonly aria-label="${esc(t('people.newTitle'))}" ${boxAttrs(code)}>` +
      `<button type="button" class="btn primary" id="inviteCopy">${ico('link')}<span>${t('result.copy')}</span></button>` +
      share +
      '</div></div>';
  }
  return (
    '<section class="card maker-card">' +
    `<h2>${t('people.newTitle')}</h2>` +
    `<p class="muted">${t('people.newText')}</p>` +
    '<form class="maker-form" data-form="invite" autocomplete="off">' +
    `<input type="text" class="input" name="label" maxlength="${LABEL_MAX}" placeholder="${esc(t('people.labelPh'))}"` +
    ` aria-label="${esc(t('people.labelAria'))}">` +
    `<button type="submit" class="btn primary">${ico('link')}<span>${t('people.create')}</span></button>` +
    '</form>' +
    ready +
    '</section>'
  );
}

function lockedHtml(): string {
  // Null stands for no chosen way, so this is where a person starts who has not picked one.
  const test = pathStart(null);
  return (
    '<section class="card locked-card">' +
    `<p class="gate-ico" aria-hidden="true">${ico('lock')}</p>` +
    `<h2>${t('people.needTests')}</h2>` +
    `<p class="muted">${t('people.needTestsText')}</p>` +
    `<p class="btn-row"><a class="btn primary" href="#test-${esc(test?.id ?? 'easy')}">${t('home.continue')}</a></p>` +
    '</section>'
  );
}

function ideasCard(): string {
  const ideas = neighbour('LUN_IDEAS');
  // The card is offered only after one's own core tests. A missing module, an empty result or an
  // error all come out as an empty string, which leaves the rest of the page untouched.
  if (!ideas?.peopleCard || !coreDone()) return '';
  try {
    return ideas.peopleCard() ?? '';
  } catch {
    return '';
  }
}

function listHtml(server: boolean): string {
  const s = state();
  const people = Array.isArray(s.people) ? s.people : [];
  // One's own side is the same for every birth-added person, so it is worked out once, and not at
  // all when the list holds none.
  const mine = people.some(isBirthAdded) ? starsMine() : null;
  const rows: string[] = [];
  // New entries stand at the end of the stored list, so it is walked backwards. The copy matters:
  // reverse() works in place and would turn the stored order around on each draw.
  for (const p of [...people].reverse()) {
    // An entry that is neither kind gets no row and so does not count in the badge either.
    if (isBirthAdded(p)) rows.push(starsRow(p, mine));
    else if (isInvitation(p)) rows.push(personRow(p));
  }
  for (const h of shownHistory(s)) rows.push(histRow(h));
  // Counts the drawn rows, not the stored entries: an opened link that belongs to an answered
  // invitation is not counted twice.
  const badge = rows.length ? `<span class="badge">${rows.length}</span>` : '';
  const body = rows.length
    ? `<ul class="people-list">${rows.join('')}</ul>`
    : `<div class="card empty-card">${thIll('empty-people')}<p>${ico('people')}<span>${t('people.empty')}</span></p></div>`;
  return `<h2 class="section-title list-title">${t(server ? 'people.localTitle' : 'people.listTitle')}${badge}</h2>${body}`;
}

function pageHtml(): string {
  // Asked once and handed on to the list, so the slot for the meeting module and the list's title
  // cannot disagree within one draw.
  const server = withServer();
  const done = coreDone();
  const hero =
    '<section class="people-hero">' +
    thArt('home-people') +
    `<span class="pill private">${ico('lock')}<span>${t('people.private')}</span></span>` +
    `<h1 class="people-title">${gradTitle(t('people.title'))}</h1>` +
    `<p class="lead">${t('people.lead')}</p>` +
    '</section>';
  const souls = done && !server ? soulsCardHtml() : '';
  // Three cases. With the server an empty slot is drawn, which viewPeople fills after the markup
  // is in place; without it, one's own finished core tests decide between the invitation maker and
  // the locked card.
  const maker = server ? '<div class="srv-people" data-srv-people></div>' : done ? makerHtml() : lockedHtml();
  const add = !addBuilt()
    ? ''
    : '<a class="card link-card add-card" href="#add">' +
      `<span class="link-ico" aria-hidden="true">${ico('astro')}</span>` +
      `<span class="link-words"><b>${t('starsAdd.cardTitle')}</b><span class="small muted">${t('starsAdd.cardText')}</span></span>` +
      `<span class="btn small">${t('starsAdd.cta')}</span></a>`;
  const demo = globalThis.LUN?.DEMO_ON
    ? `<a class="card link-card demo-card" href="#demo">${ico('people')}<span class="link-words"><b>${t('demo.cta')}</b>` +
      `<span class="small muted">${t('demo.ctaText')}</span></span></a>`
    : '';
  return (
    `<div class="people-page">${hero}${souls}${maker}<div class="people-cards">${add}${demo}</div>${ideasCard()}` +
    `${listHtml(server)}<p class="small muted page-foot">${ico('lock')}<span>${t('people.privacy')}</span></p></div>`
  );
}

/**
 * The prefix keeps people and history apart, so a person's id and a share code with the same text
 * could not confirm each other's deletion.
 */
function rowKey(btn: HTMLElement): string {
  return btn.dataset.id ? `p:${btn.dataset.id}` : `h:${btn.dataset.code ?? ''}`;
}

function pressDelete(btn: HTMLElement): void {
  const key = rowKey(btn);
  // Takes the armed look off the other delete buttons, so a tap on a second row does not leave two
  // that seem ready to delete.
  for (const other of document.querySelectorAll<HTMLElement>('.people-page .del.armed')) {
    if (other !== btn) other.classList.remove('armed');
  }
  // The first tap on a row only arms it and returns false; the callback takes the mark off when
  // the time runs out. A second tap on the same key within ARM_MS gets past this block and
  // deletes.
  if (!arm.tap(key, () => btn.classList.remove('armed'))) {
    btn.classList.add('armed');
    toast(t('people.deleteConfirm'));
    return;
  }
  const s = state();
  if (btn.dataset.id) {
    removePerson(btn.dataset.id, s);
    if (fresh === btn.dataset.id) fresh = null;
  } else if (btn.dataset.code) {
    removeHistory(btn.dataset.code, s);
  }
  // Saved before the redraw, which rebuilds the list from the state and replaces the tapped
  // button.
  save();
  viewPeople();
}

function copyAgain(id: string): void {
  const code = inviteCode(id);
  if (!code) return;
  // A row has no link box of its own, so null is passed where the maker hands over its input
  // field.
  void linkOnTap(code).then((link) => copyText(link, null));
}

function startRename(el: HTMLElement, id: string): void {
  // Only invitations can be renamed here; a birth-added person's row has an edit link to the birth
  // form instead.
  const entry = peopleOf().find((p) => p.id === id && isInvitation(p));
  // The id is escaped for the selector, so a quote or backslash in it cannot break the query.
  const holder = el.querySelector<HTMLElement>(`[data-row="${CSS.escape(id)}"] .pr-title`);
  if (!entry || !holder) return;
  holder.innerHTML =
    `<input type="text" class="input rename-input" maxlength="${LABEL_MAX}" value="${esc(entry.label)}"` +
    ` placeholder="${esc(t('people.labelPh'))}" aria-label="${esc(t('people.labelAria'))}">`;
  const input = holder.querySelector<HTMLInputElement>('input');
  if (!input) return;
  // The redraw in finish removes the focused field, and a browser may fire blur at that moment.
  // Without this guard that blur would call finish(true) again, and after Escape it would store
  // the very text that was to be dropped.
  let over = false;
  const finish = (keep: boolean) => {
    if (over) return;
    over = true;
    // Writes to storage only when the name is to be kept and renamePerson reports success; the
    // redraw below runs either way, since it is what turns the field back into a title.
    if (keep && renamePerson(id, input.value)) save();
    viewPeople();
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      finish(true);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      finish(false);
    }
  });
  // Leaving the field stores the text just as Enter does; Escape is the only way to drop it.
  input.addEventListener('blur', () => finish(true));
  input.focus();
  input.select();
}

/**
 * Must run after the markup is in place, since it looks up the form and the buttons in it. The row
 * actions share one click handler for the view instead of one for each button.
 */
function bind(el: HTMLElement): void {
  const form = el.querySelector<HTMLFormElement>('[data-form="invite"]');
  form?.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    const field = form.elements.namedItem('label') as HTMLInputElement | null;
    const entry = addInvitation(field?.value ?? '');
    save();
    // Has to be set before the redraw, because makerHtml reads it to decide whether to show the
    // link block.
    fresh = entry.id;
    viewPeople();
    // The Copy button exists only after the redraw, so the focus moves last and keyboard users
    // land on the next step.
    viewEl()?.querySelector<HTMLElement>('#inviteCopy')?.focus();
  });
  onShareTap(el.querySelector('#inviteCopy'), 'inviteBox', (link) =>
    copyText(link, document.getElementById('inviteBox')),
  );
  onShareTap(el.querySelector('#inviteShare'), 'inviteBox', shareFrom('inviteBox', t('people.shareText')));
  setViewClick((e) => {
    // A tap often lands on the icon or the text inside a button, so the search goes upwards. Links
    // such as Open are not matched and simply follow their address.
    const btn = (e.target as Element | null)?.closest<HTMLElement>('button[data-act]');
    if (!btn || !el.contains(btn)) return;
    const act = btn.dataset.act;
    if (act === 'delete') pressDelete(btn);
    else if (act === 'copy' && btn.dataset.id) copyAgain(btn.dataset.id);
    else if (act === 'rename' && btn.dataset.id) startRename(el, btn.dataset.id);
  });
}

/** Draws `#people` into the view element and binds it; its handlers call it again after every change. */
export function viewPeople(): void {
  const el = viewEl();
  if (!el) return;
  // Forgets a half-made deletion before the buttons are replaced; otherwise a first tap from the
  // previous drawing could be completed on a button that does not look armed.
  arm.reset();
  el.innerHTML = pageHtml();
  bind(el);
  const slot = el.querySelector<HTMLElement>('[data-srv-people]');
  // The slot is present only when pageHtml found the server. It is filled after bind, so this
  // page's own handlers are already in place if the module throws.
  if (slot) {
    try {
      social()?.peopleView?.(slot);
    } catch {
      // the meeting module's part stays empty; this device's list still stands
    }
  }
}

/** The birth-added person of a `#s-<id>` route with their profile-like record, or null. */
export function starsTarget(id: string | null): { other: StarsOther; entry: PersonEntry } | null {
  // A null id matches nobody, and an invitation's id is refused even though both kinds live in the
  // same list.
  const entry = peopleOf().find((p) => isBirthAdded(p) && p.id === id);
  return entry ? { other: starsOther(entry), entry } : null;
}

/** `#s-<id>`: the match page in its stars-only form; an unknown id (or an invitation's) goes to `#people`. */
export function viewStars(el: HTMLElement, id: string | null): void {
  const hit = starsTarget(id);
  if (!hit) {
    replaceHash('people');
    return;
  }
  if (peopleHooks.showStars) peopleHooks.showStars(hit.other, hit.entry);
  else el.innerHTML = soonHtml('stars');
}

/** `#add` and `#add-<id>`: the birth form for another person, when it exists. */
export function viewAdd(el: HTMLElement, id: string | null): void {
  // An empty id becomes null, which the form takes as a new person.
  if (peopleHooks.birthForm) peopleHooks.birthForm({ id: id || null });
  else el.innerHTML = soonHtml('add');
}

/** The route entry of `#people`. */
export function viewPeopleRoute(_el: HTMLElement, _arg: string | null): void {
  viewPeople();
}
