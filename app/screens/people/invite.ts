// What a person goes through who answers somebody's link before doing their
// own tests: the invitation page with the choice of how deep to go, the start
// of the chosen way, the end of the invitation while a profile is required
// (send the answers back, or make a profile), the answer-only page that gives
// a link back without a profile, the result gate, and the reply card.
//
// Every `name` handed in here is already escaped for markup; every other
// value from outside is escaped where it enters the markup.
import { accountsOn, fullSignedIn, mustProfile } from '../../../core/consent/accounts';
import { miniOnly } from '../../../core/consent/complete';
import { ARM_MS, makeArm } from '../../../core/people/arm';
import {
  birthComplete,
  inviteFull,
  nextTest,
  PATH_ICON,
  PATH_SHOWN,
  pathMinutes,
  pathStart,
  serverInvite,
} from '../../../core/people/paths';
import { myProfile, shareProfile } from '../../../core/profile/profile';
import { fastestTest, reliability } from '../../../core/profile/quality';
import type { Profile } from '../../../core/profile/types';
import { embedded, encode } from '../../../core/share/links';
import { thArt } from '../../../core/state/art';
import { esc, escName, ico, isolated } from '../../../core/state/helpers';
import { SOLO } from '../../../core/state/lists';
import { erase, save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import type { PathKey, ServerInvite } from '../../../core/state/types';
import { lang, t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { celebrate, fireworksSvg } from '../../celebrate';
import { setViewClick, viewEl } from '../../hooks';
import { fastNoteHtml } from '../../kit/quality-notes';
import { heroArt } from '../../kit/scores';
import { route } from '../../nav';
import { boxAttrs, canShare, copyText, onShareTap, shareFrom } from '../results/share-box';

/** The celebration pieces this page uses: the real ones, replaceable in tests. */
export interface InviteHooks {
  /** the thank-you layer: `title` and `text` are markup, `onGo` runs after the button closed it */
  celebrate?: (o: { title: string; text: string; btn: string; onGo: () => void }) => void;
  /** the still picture of the first `n` bursts */
  fireworksSvg?: (n?: number) => string;
}

export const inviteHooks: InviteHooks = { celebrate, fireworksSvg };

/** The documents the end screen's consent links to, one article per language. */
export const TERMS_URL = 'terms.html';
export const PRIVACY_URL = 'privacy.html';

function social() {
  return neighbour('LUN_SOCIAL');
}

function account() {
  return neighbour('LUN_ACCOUNT');
}

function profileModule() {
  return neighbour('LUN_PROFILE');
}

function hasSession(): boolean {
  try {
    return Boolean(account()?.hasSession?.());
  } catch {
    return false;
  }
}

function signedIn(): boolean {
  try {
    return Boolean(account()?.signedIn?.());
  } catch {
    return false;
  }
}

function errText(e: unknown): string {
  try {
    return social()?.errText?.(e) ?? t('social.errOther');
  } catch {
    return t('social.errOther');
  }
}

/** Goes to a fragment; the route runs again when the address already is that fragment. */
export function go(hash: string): void {
  const target = hash.startsWith('#') ? hash : `#${hash}`;
  if (location.hash === target || (target === '#' && location.hash === '')) route();
  else location.hash = target;
}

// ---- names and tags ----------------------------------------------------

/**
 * The inviter's name with a known number for a server invitation (names are not
 * unique); `shown` sets the name apart for where it goes.
 */
function inviter(shown: (name: string) => string): string {
  const inv = serverInvite();
  const s = state();
  const name = (inv?.name || s.pending?.name || '').trim();
  if (!name) return t('invflow.theInviter');
  if (inv && typeof inv.number === 'number') return t('invflow.who', { name: shown(name), number: inv.number });
  return shown(name);
}

/** The inviter's name as plain text (for a toast), its name isolated from the sentence. */
export function inviterText(): string {
  return inviter(isolated);
}

/** The inviter's name as markup: escaped, the name in its own isolate. */
export function inviterLabel(): string {
  return inviter(escName);
}

/** The inviter's round picture; empty without a server invitation or the profile module. */
export function inviterAvatar(): string {
  const inv = serverInvite();
  const p = profileModule();
  if (!inv || !p?.avatarHtml) return '';
  try {
    return p.avatarHtml({ name: inv.name || '?', photo: inv.photo ?? null }, 'inv-av', inv.token);
  } catch {
    return '';
  }
}

/**
 * The picture of each way, drawn from the page's sprite: an emoji would show as
 * an empty box where a platform lacks the emoji font.
 */
const PATH_SPRITE: Readonly<Record<PathKey, string>> = Object.freeze({
  quick: 'cup',
  full: 'chat',
  stars: 'astro',
  mini: 'bolt',
});

function pathIco(key: PathKey): string {
  return ico(PATH_SPRITE[key]);
}

/** A small tag naming the way a person answered; empty without a way. */
export function pathTag(key: PathKey | null | undefined): string {
  if (!key || !Object.hasOwn(PATH_ICON, key)) return '';
  return `<span class="tag path-tag">${pathIco(key)} ${t(`paths.${key}.name`)}</span>`;
}

// ---- the invitation page -----------------------------------------------

function minutes(n: number): string {
  return t('common.min', { n });
}

/** The two path cards; each is a button carrying `data-path` (the meeting module finds them by it). */
export function pathCardsHtml(name: string): string {
  const cards = PATH_SHOWN.map((key) => {
    if (key === 'full') {
      return (
        '<button type="button" class="path-card hi" data-path="full">' +
        thArt('test-personality') +
        `<span class="path-ico" aria-hidden="true">${pathIco('full')}</span>` +
        `<span class="path-name">${t('invflow.full')} <span class="tag">${t('invflow.recommended')}</span></span>` +
        `<span class="path-what">${t('invflow.fullWhat', { name, n: SOLO.length })}</span>` +
        `<span class="path-min small">${minutes(pathMinutes('full'))}</span>` +
        '</button>'
      );
    }
    const items = globalThis.LUN?.TESTS?.find((x) => x.id === 'mini')?.items.length ?? 0;
    return (
      `<button type="button" class="path-card" data-path="${key}">` +
      thArt('test-mini') +
      `<span class="path-ico" aria-hidden="true">${pathIco(key)}</span>` +
      `<span class="path-name">${t('invflow.short')}</span>` +
      `<span class="path-what">${t('invflow.shortWhat', { name, n: items })}</span>` +
      `<span class="path-min small">${minutes(pathMinutes(key))}</span>` +
      '</button>'
    );
  });
  return `<div class="path-cards" role="group" aria-label="${esc(t('invflow.chooseTitle'))}">${cards.join('')}</div>`;
}

/** The sign-in card, only while a profile is required; `attrs` replace the return mark of its link. */
export function inviteSignInHtml(name: string, attrs?: string): string {
  if (!mustProfile()) return '';
  return (
    '<div class="card sign-in-card">' +
    `<p class="si-head">${ico('user')}<b>${t('invflow.haveProfile')}</b></p>` +
    `<p class="small">${t('invflow.signInText', { name })}</p>` +
    `<a class="btn ghost" href="#account" ${attrs ?? 'data-return="here"'}>${t('invflow.signInBtn')}</a>` +
    '</div>'
  );
}

/**
 * The invitation page for the link's profile `other` and its escaped name
 * `who`. A link that carries the sender's share key is answered as that
 * person's server invitation.
 */
export function viewInvite(who: string, other: Partial<Profile>): void {
  const el = viewEl();
  if (!el) return;
  const s = state();
  const sk = typeof other.sk === 'string' && other.sk ? other.sk : '';
  if (sk && serverInvite()?.token !== sk) {
    s.inv = { token: sk, name: typeof other.name === 'string' ? other.name : '', number: null };
    save();
  }
  const name = sk ? inviterLabel() : who;
  const twin =
    globalThis.LUN?.TWIN_ON && twinOk(other.tw)
      ? '<a class="card link-card twin-card" href="#test-twin">' +
        `${ico('eye')}<span><b>${t('shant.inviteTitle', { name: who })}</b>` +
        `<span class="small muted">${t('shant.homeText')}</span></span></a>`
      : '';
  el.innerHTML =
    '<section class="invite-page">' +
    '<div class="invite-hero">' +
    '<div class="invite-words">' +
    `<h1 class="invite-title">${t('match.inviteTitle', { name: `<span data-inviter>${name}</span>` })}</h1>` +
    `<p class="lead">${t('match.inviteText')}</p>` +
    '</div>' +
    `<div class="invite-art" aria-hidden="true">${heroArt()}</div>` +
    '</div>' +
    inviteSignInHtml(name) +
    `<h2 class="section-title">${t('invflow.chooseTitle')}</h2>` +
    pathCardsHtml(name) +
    `<p class="small muted path-hint">${t('paths.hint')}</p>` +
    twin +
    `<p class="btn-row"><a class="btn ghost" href="#about">${t('match.whatMeasured')}</a></p>` +
    '</section>' +
    `<p class="small muted page-foot">${ico('lock')}<span>${t('match.privacyNote')}</span></p>`;
  setViewClick((e) => {
    const card = (e.target as Element | null)?.closest<HTMLElement>('[data-path]');
    if (card?.dataset.path) choosePath(card.dataset.path as PathKey);
  });
  const peek = social()?.peekInvite;
  if (sk && peek && accountsOn()) {
    const at = location.hash;
    Promise.resolve()
      .then(() => peek(sk))
      .catch(() => null)
      .then(() => {
        const span = document.querySelector<HTMLElement>('[data-inviter]');
        if (span && location.hash === at) span.innerHTML = inviterLabel();
      });
  }
}

function twinOk(tw: unknown): boolean {
  const score = neighbour('LUN_SCORE');
  try {
    return Boolean(tw && score?.twinOk?.(tw));
  } catch {
    return false;
  }
}

/** Records the chosen way on the link and the server invitation being answered, and starts it. */
export function choosePath(key: PathKey): void {
  const s = state();
  if (s.pending) s.pending.path = key;
  const inv = serverInvite(s);
  if (inv) inv.path = key;
  s.path = key;
  const target = `#test-${pathStart(key)?.id ?? 'easy'}`;
  const start = () => {
    if (key !== 'mini' && mustProfile()) {
      state().returnTo = target;
      save();
      go('#account');
      return;
    }
    if (key === 'full' && accountsOn() && fullSignedIn() && inviteFull() && !birthComplete()) {
      state().returnTo = target;
      save();
      go('#profile');
      return;
    }
    save();
    go(target);
  };
  if (key === 'mini') {
    start();
    return;
  }
  save();
  const layer = inviteHooks.celebrate;
  if (!layer) {
    start();
    return;
  }
  const more = mustProfile() ? ` ${t('invflow.thanksProfile')}` : '';
  layer({
    title: t('invflow.thanksTitle'),
    text: t('invflow.thanksText', { name: inviterLabel() }) + more,
    btn: t('invflow.start'),
    onGo: start,
  });
}

/** The word that the full tests give the exact match; its button only with `withBtn`, a test left and no profile required. */
export function finishFullHtml(name: string, withBtn?: boolean): string {
  const next = withBtn && !mustProfile() ? nextTest() : undefined;
  return (
    `<p class="finish-full">${t('invflow.finishFull', { name: name || inviterLabel() })}</p>` +
    (next ? `<a class="btn ghost block" href="#test-${esc(next.id)}">${t('invflow.finishFullBtn')}</a>` : '')
  );
}

/** The whole-set celebration: three still bursts and its words. */
export function fullDoneHtml(invite: boolean): string {
  return (
    `<div class="full-done fw-done">${inviteHooks.fireworksSvg?.(3) ?? ''}<p><b>${t('invflow.fullDoneTitle')}</b></p>` +
    `<p>${invite ? t('invflow.fullDone', { name: inviterLabel() }) : t('invflow.fullDoneSelf')}</p></div>`
  );
}

// ---- the end of the invitation -----------------------------------------

function docLink(url: string, key: string): string {
  return `<a href="${esc(`${url}#${lang()}`)}" target="_blank" rel="noopener">${t(key)}</a>`;
}

/** The end of the invitation, drawn while a profile is required and the core is done. */
export function inviteEnd(): void {
  const el = viewEl();
  if (!el) return;
  const s = state();
  const inv = serverInvite(s);
  const name = inviterLabel();
  const sent = Boolean(inv?.sent);
  const session = hasSession();
  const mini = miniOnly();
  const rel = sent ? '' : fastNoteHtml(reliability(s), fastestTest(s));
  const boxes =
    !sent && inv && !session
      ? '<div class="end-boxes">' +
        `<label class="check"><input type="checkbox" data-box="adult"${inv.adult ? ' checked' : ''}>` +
        `<span>${t('account.adult')}</span></label>` +
        `<label class="check"><input type="checkbox" data-box="terms"${inv.terms ? ' checked' : ''}>` +
        `<span>${t('invflow.consent', { name })} ${t('account.acceptTerms', {
          terms: docLink(TERMS_URL, 'account.termsIn'),
          privacy: docLink(PRIVACY_URL, 'account.privacyIn'),
        })}</span></label>` +
        `<p class="small muted">${t('invflow.nameNote', { name })}</p>` +
        '</div>'
      : '';
  el.innerHTML =
    '<section class="card end-card done-screen">' +
    `<div class="big-check" aria-hidden="true">${ico('check')}</div>` +
    `<h1>${sent ? t('invflow.sentTitle', { name }) : t('invflow.endTitle')}</h1>` +
    (inv ? `<p class="inviter-line">${inviterAvatar()}<b>${name}</b></p>` : '') +
    `<p>${sent ? t('invflow.sentText', { name }) : t('invflow.endText', { name })}</p>` +
    (mini ? `<p class="small muted">${t('invflow.miniNote')}</p>${finishFullHtml(name, false)}` : '') +
    rel +
    boxes +
    '<div class="end-acts">' +
    (sent
      ? ''
      : `<button type="button" class="btn primary block" data-act="send">${ico('share')}<span>${t('invflow.sendTo', { name })}</span></button>`) +
    `<button type="button" class="btn ${sent ? 'primary' : 'ghost'} block" data-act="profile">` +
    `${ico('user')}<span>${t('invflow.makeProfile')}</span></button>` +
    '</div></section>';
  setViewClick((e) => {
    const act = (e.target as Element | null)?.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'send') void sendOnEnd(el);
    else if (act === 'profile') makeProfile();
  });
  try {
    profileModule()?.fill?.(el);
  } catch {
    // no photo: the letter stays
  }
  window.scrollTo?.(0, 0);
}

async function sendOnEnd(el: HTMLElement): Promise<void> {
  const s = state();
  const inv = serverInvite(s);
  const pending = s.pending;
  if (!inv) {
    if (!pending) return;
    pending.reg = false;
    save();
    go(`#m-${pending.code}`);
    return;
  }
  if (!hasSession()) {
    const box = (k: string) => Boolean(el.querySelector<HTMLInputElement>(`[data-box="${k}"]`)?.checked);
    inv.adult = box('adult');
    inv.terms = box('terms');
    save();
    if (!inv.adult) {
      toast(t('account.errAdult'));
      return;
    }
    if (!inv.terms) {
      toast(t('account.errTerms'));
      return;
    }
  }
  await sendInvite(inv);
}

/** Shares the answers under a server invitation, or signs the person in first. */
export async function sendInvite(invitation: ServerInvite): Promise<void> {
  const soc = social();
  if (signedIn()) {
    try {
      if (!soc?.shareInvite) throw new Error('no meeting module');
      await soc.shareInvite(invitation.token);
      invitation.sent = true;
      save();
      toast(t('social.invSharedToast', { name: inviterText() }));
    } catch (e) {
      toast(errText(e));
    }
    inviteEnd();
    return;
  }
  invitation.act = 'send';
  save();
  try {
    soc?.rememberInvite?.(invitation.token);
  } catch {
    // the tab forgets it; the server invitation in the state remains
  }
  if (hasSession()) {
    go('#account');
    return;
  }
  try {
    const start = account()?.startAnon;
    if (!start) throw new Error('no account module');
    await start();
  } catch (e) {
    toast(errText(e));
  }
}

function makeProfile(): void {
  const s = state();
  const inv = serverInvite(s);
  if (inv) {
    inv.act = 'results';
    save();
    try {
      social()?.rememberInvite?.(inv.token);
    } catch {
      // as above
    }
  } else if (s.pending) {
    s.returnTo = `#m-${s.pending.code}`;
    s.pending.reg = true;
    save();
  }
  go('#account');
}

// ---- the answer-only page, the gate and the reply card -----------------

/** One's current link profile, with the inviter's invitation id when there is one. */
export function replyCode(inv: string | null | undefined): string | null {
  const s = state();
  const p = shareProfile(myProfile(s), s);
  return encode(typeof inv === 'string' && inv ? { ...p, inv } : p);
}

const wipeArm = makeArm(ARM_MS);

/** The page that gives a link back to someone who chose to answer without a profile. */
export function viewAnswerOnly(other: Partial<Profile>, code: string, who: string): void {
  const el = viewEl();
  if (!el) return;
  wipeArm.reset();
  const back = replyCode(other.inv) ?? '';
  const share = canShare() && !embedded();
  el.innerHTML =
    '<section class="card answer-only">' +
    `<div class="big-check" aria-hidden="true">${ico('check')}</div>` +
    `<h1>${t('reg.doneTitle')}</h1>` +
    `<p>${t('reg.doneText', { name: who })}</p>` +
    '<div class="share-box">' +
    `<input id="regBox" class="share-link" type="text" readonly aria-label="${esc(t('reg.doneTitle'))}" ${boxAttrs(back)}>` +
    `<button type="button" class="btn primary" id="regCopy">${ico('link')}<span>${t('result.copy')}</span></button>` +
    (share
      ? `<button type="button" class="btn" id="regShare">${ico('share')}<span>${t('result.share')}</span></button>`
      : '') +
    '</div>' +
    `<p class="small muted">${t('reg.hidden')}</p>` +
    '<div class="end-acts">' +
    `<button type="button" class="btn primary block" data-act="join">${ico('heart')}<span>${t('reg.join')}</span></button>` +
    `<button type="button" class="btn ghost block" data-act="wipe">${ico('trash')}<span>${t('reg.wipe')}</span></button>` +
    '</div></section>';
  onShareTap(el.querySelector('#regCopy'), 'regBox', (link) => copyText(link, document.getElementById('regBox')));
  onShareTap(el.querySelector('#regShare'), 'regBox', shareFrom('regBox', null));
  setViewClick((e) => {
    const btn = (e.target as Element | null)?.closest<HTMLElement>('[data-act]');
    if (btn?.dataset.act === 'join') {
      const pending = state().pending;
      if (pending) pending.reg = true;
      save();
      go(`#m-${code}`);
    } else if (btn?.dataset.act === 'wipe') {
      pressWipe(btn);
    }
  });
}

function pressWipe(btn: HTMLElement): void {
  if (!wipeArm.tap('wipe', () => btn.classList.remove('armed'))) {
    btn.classList.add('armed');
    toast(t('reg.wipeConfirm'));
    return;
  }
  erase();
  toast(t('result.wiped'));
  go('#');
}

/** The card for someone without a profile who opens a comparison other than the one being answered. */
export function resultGateHtml(who: string): string {
  return (
    '<section class="card gate-card">' +
    `<p class="gate-ico" aria-hidden="true">${ico('lock')}</p>` +
    `<h1>${t('invflow.resultNeedsProfileTitle')}</h1>` +
    `<p>${t('invflow.resultNeedsProfile', { name: who })}</p>` +
    '<p class="btn-row"><a class="btn primary" href="#account" data-return="here">' +
    `${ico('user')}<span>${t('invflow.createProfile')}</span></a></p>` +
    '</section>'
  );
}

export function resultGate(who: string): void {
  const el = viewEl();
  if (el) el.innerHTML = resultGateHtml(who);
}

/** The element id of the reply card's share box. */
export const REPLY_BOX = 'replyBox';

/** My own result sent back under the inviter's invitation id `inv`; left out of print. */
export function replyCardHtml(inv: string, who: string): string {
  const code = replyCode(inv) ?? '';
  return (
    '<section class="card reply-card no-print">' +
    `<h2 id="${REPLY_BOX}Title">${t('people.replyTitle', { name: who })}</h2>` +
    `<p>${t('people.replyText', { name: who })}</p>` +
    '<div class="share-box">' +
    // named by the heading: `who` is markup already, and escaping it again for an attribute would show "&amp;"
    `<input id="${REPLY_BOX}" class="share-link" type="text" readonly aria-labelledby="${REPLY_BOX}Title" ${boxAttrs(code)}>` +
    `<button type="button" class="btn primary" data-reply-copy>${ico('link')}<span>${t('result.copy')}</span></button>` +
    '</div></section>'
  );
}

/** Binds the reply card's Copy button drawn inside `root`. */
export function bindReplyCard(root: ParentNode): void {
  onShareTap(root.querySelector('[data-reply-copy]'), REPLY_BOX, (link) =>
    copyText(link, document.getElementById(REPLY_BOX)),
  );
}
