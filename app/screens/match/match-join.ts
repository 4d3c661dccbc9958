// The join card: shares my results with the account behind the link's share
// key, so that the two of us are in each other's My people.
//
// The name a link carries is written by whoever made the link, so the card
// never presents it as the key's owner. Only a name the server gave for the
// key (the invitation peek, or the loaded invitation, which also fill the
// owner's registration number) is shown as who the results go to; until then
// the card speaks of the person behind the link and shows the link's name as
// a claim.
import { accountsOn, fullSignedIn } from '../../../core/consent/accounts';
import { coreDone } from '../../../core/consent/complete';
import { serverInvite } from '../../../core/people/paths';
import { ico } from '../../../core/state/helpers';
import { save, state } from '../../../core/state/state';
import { toast } from '../../../core/state/toast';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { inviterLabel, inviterText } from '../people/invite';
import { safe } from './match-neighbours';

/** `joined` keeps the share keys of the last 50 people joined, oldest first. */
export const JOINED_MAX = 50;

function joinedList(): string[] {
  const j = state().joined;
  return Array.isArray(j) ? j.filter((x): x is string => typeof x === 'string') : [];
}

/** Whether the card is due for a link carrying the share key `sk`. */
export function joinDue(sk: string | null | undefined): sk is string {
  if (typeof sk !== 'string' || !sk) return false;
  if (!neighbour('LUN_SOCIAL')?.shareInvite) return false;
  return coreDone() && fullSignedIn() && !joinedList().includes(sk);
}

/** The server told who owns this key: the kept invitation has the key and the owner's number. */
export function ownerKnown(sk: string): boolean {
  const inv = serverInvite();
  return Boolean(inv && inv.token === sk && typeof inv.number === 'number');
}

/** The name the card may use: the server's, else words for the unconfirmed sender. Markup. */
export function joinName(sk: string): string {
  return ownerKnown(sk) ? inviterLabel() : t('invflow.joinSomeone');
}

function claimHtml(sk: string, who: string): string {
  return ownerKnown(sk) ? '' : `<p class="small muted mt-join-claim">${t('invflow.joinClaim', { name: who })}</p>`;
}

/** `who` is the link's name, escaped; shown only as what the link claims. */
export function joinCardHtml(sk: string, who: string): string {
  const name = joinName(sk);
  return (
    '<section class="card mt-join no-print" data-join>' +
    `<h2 data-join-title>${t('invflow.joinTitle', { name })}</h2>` +
    `<p data-join-text>${t('invflow.joinText', { name })}</p>` +
    `<div data-join-claim>${claimHtml(sk, who)}</div>` +
    '<p class="btn-row"><button type="button" class="btn primary" data-act="join">' +
    `${ico('check')}<span data-join-btn>${t('invflow.joinBtn', { name })}</span></button></p>` +
    '</section>'
  );
}

function paintName(root: ParentNode, sk: string, who: string): void {
  const card = root.querySelector<HTMLElement>('[data-join]');
  if (!card?.isConnected) return;
  const name = joinName(sk);
  const set = (sel: string, html: string) => {
    const el = card.querySelector<HTMLElement>(sel);
    if (el) el.innerHTML = html;
  };
  set('[data-join-title]', t('invflow.joinTitle', { name }));
  set('[data-join-text]', t('invflow.joinText', { name }));
  set('[data-join-btn]', t('invflow.joinBtn', { name }));
  set('[data-join-claim]', claimHtml(sk, who));
}

/**
 * When the kept invitation is this key's and its owner is not known yet, asks
 * the server who it is and names them on the card once it answers.
 */
export function peekOwner(root: ParentNode, sk: string, who: string): void {
  const social = neighbour('LUN_SOCIAL');
  const inv = serverInvite();
  if (!social?.peekInvite || !accountsOn() || !inv || inv.token !== sk || ownerKnown(sk)) return;
  Promise.resolve()
    .then(() => social.peekInvite?.(sk))
    .catch(() => null)
    .then(() => paintName(root, sk, who));
}

/** The press: shares my results under the key; `redraw` draws the page again on success. */
export function pressJoin(btn: HTMLButtonElement, sk: string, redraw: () => void): Promise<void> {
  const social = neighbour('LUN_SOCIAL');
  if (!social?.shareInvite) return Promise.resolve();
  btn.disabled = true;
  // the toast shows plain text, so it takes the unescaped name
  const name = ownerKnown(sk) ? inviterText() : t('invflow.joinSomeone');
  return Promise.resolve()
    .then(() => social.shareInvite?.(sk))
    .then(
      () => {
        const s = state();
        const list = joinedList().filter((k) => k !== sk);
        list.push(sk);
        s.joined = list.slice(-JOINED_MAX);
        save();
        toast(t('social.invSharedToast', { name }));
        redraw();
      },
      (e: unknown) => {
        btn.disabled = false;
        toast(safe(() => social.errText?.(e) ?? t('social.errOther'), t('social.errOther')));
      },
    );
}
