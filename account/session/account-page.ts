// The account page, once signed in: the sync card, the profile and meeting
// cards, the shareable profile link, the information card and the person's
// rights (download all data, sign out here or everywhere, delete the account).
import type { AppBridge } from '../../app/types';
import { formatDate } from '../../lib/local-words';
import { neighbour } from '../../lib/neighbour';
import { api } from './client';
import { flow, render, run, toEmailStep } from './flow';
import { errorLineHtml, headHtml, infoCardHtml } from './markup';
import { loadPlink, makePlink, P, stopPlink } from './plink';
import { anonScreenHtml } from './signin';
import { signOutHere } from './signout';
import { S } from './state';
import { forcedUpload } from './sync';
import { t } from './text';

/** The sync status line's text key and its values. */
export function statusText(b: AppBridge): string {
  // Shared by the states without a text of their own and by a sync whose time isn't known.
  const idle = () => t(b.hasAnswers() ? 'account.statusIdle' : 'account.statusEmpty');
  switch (S.sync) {
    case 'syncing':
      return t('account.statusSyncing');
    case 'error':
      return t('account.statusError');
    case 'synced': {
      const at = S.session?.at;
      // Compared with undefined, so a time of 0 would still count as a time.
      if (at === undefined) return idle();
      const when = formatDate(new Date(at), { dateStyle: 'medium', timeStyle: 'short' }, 'dateTime', b.lang(), t);
      // Escaped here because both callers put the result into markup as it is.
      return t('account.statusSynced', { when: b.esc(when) });
    }
    default:
      return idle();
  }
}

/**
 * `syncing` and every state other than `error` and `synced` share the spark.
 */
const statusMark = () => (S.sync === 'error' ? 'alert' : S.sync === 'synced' ? 'check' : 'spark');

/** The status line changed: updated in place where the account page shows it. */
export function paintStatus(): void {
  const b = S.bridge;
  const line = document.getElementById('acctStatus');
  // Does nothing before `init` or while another page is shown; the next full drawing takes the
  // state from `S.sync` anyway.
  if (!b || !line) return;
  line.dataset.sync = S.sync;
  // Must build the same content as the status paragraph in `syncCardHtml`, or the line would
  // change its look between an update in place and a full drawing.
  line.innerHTML = `${b.ico(statusMark())}<span>${statusText(b)}</span>`;
}

/**
 * The button's disabled state is set only here. `paintStatus` leaves the button alone, so a change
 * in `hasAnswers` reaches it with the next drawing.
 */
function syncCardHtml(b: AppBridge): string {
  return (
    `<section class="card acct-sync">` +
    `<p class="acct-status" id="acctStatus" role="status" data-sync="${S.sync}">${b.ico(statusMark())}<span>${statusText(b)}</span></p>` +
    `<div class="btn-row"><button class="btn" type="button" data-act="sync"${b.hasAnswers() ? '' : ' disabled'}>` +
    `${t('account.syncNow')}</button></div></section>`
  );
}

/**
 * Puts `title` and `text` into the markup unescaped, so callers pass catalogue texts; a value from
 * outside would have to be escaped first.
 */
function linkCardHtml(b: AppBridge, href: string, icon: string, title: string, text: string): string {
  return (
    `<a class="card link-card acct-link" href="${href}"><span class="link-ico">${b.ico(icon)}</span>` +
    `<span class="link-words"><b>${title}</b><span class="muted">${text}</span></span>${b.ico('chev')}</a>`
  );
}

/**
 * Asked both when the share button is drawn and when it is pressed, since not every browser has
 * `navigator.share`.
 */
function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

function plinkHtml(b: AppBridge): string {
  // Needs the profile module and a session that isn't temporary. Returning before the load below
  // also keeps such accounts from requesting a link.
  if (!neighbour('LUN_PROFILE') || !S.session || S.session.anon) return '';
  const link = P.link;
  if (!link) {
    // Drawing the page starts the load, and `render` as the callback draws it again with the
    // result. `P.link` has to be set by then, even after a failure, or that drawing would land
    // here and start another load.
    void loadPlink(render);
    return '';
  }
  let body: string;
  // Both are needed: an active link without an address, or a stopped one with an address, gets the
  // button for making a link instead.
  if (link.active && link.url) {
    body =
      `<input class="acct-input acct-plink" id="acctPlink" type="text" readonly aria-label="${b.esc(t('plink.label'))}" ` +
      `value="${b.esc(b.linkShown(link.url))}">` +
      `<div class="btn-row"><button class="btn primary" type="button" data-act="plinkCopy">${t('plink.copy')}</button>` +
      (canShare() ? `<button class="btn" type="button" data-act="plinkShare">${t('plink.share')}</button>` : '') +
      `<button class="btn ghost" type="button" data-act="plinkNew">${b.ico('link')}${t('plink.new')}</button>` +
      `<button class="btn ghost" type="button" data-act="plinkStop">${t('plink.stop')}</button></div>` +
      `<p class="muted small">${t('plink.newNote')}</p>`;
  } else {
    body =
      (link.stopped ? `<p class="muted">${t('plink.stopped')}</p>` : '') +
      `<div class="btn-row"><button class="btn primary" type="button" data-act="plinkMake">${b.ico('link')}${t('plink.make')}</button></div>`;
  }
  return (
    `<section class="card acct-plink-card">` +
    `<h3>${b.ico('share')}${t('plink.title')}</h3><p>${t('plink.lead')}</p><p class="muted small">${t('plink.never')}</p>` +
    body +
    (link.error ? `<p class="acct-warn" role="alert">${b.esc(link.error)}</p>` : '') +
    `</section>`
  );
}

function rightsHtml(b: AppBridge): string {
  // `flow.confirmDelete` swaps the single delete button for the question with its two answers, so
  // the button that really deletes isn't on the page before the first click.
  const del = flow.confirmDelete
    ? `<p class="acct-warn">${t('account.deleteConfirm')}</p>` +
      `<div class="btn-row"><button class="btn danger" type="button" data-act="deleteYes">${b.ico('trash')}${t('account.deleteYes')}</button>` +
      `<button class="btn ghost" type="button" data-act="deleteNo">${t('account.cancel')}</button></div>`
    : `<div class="btn-row"><button class="btn ghost" type="button" data-act="delete">${b.ico('trash')}${t('account.delete')}</button></div>`;
  return (
    `<section class="card acct-rights"><h3>${t('account.rightsTitle')}</h3>` +
    `<div class="btn-row"><button class="btn" type="button" data-act="export">${b.ico('doc')}${t('account.export')}</button>` +
    `<button class="btn" type="button" data-act="logout">${t('account.logout')}</button>` +
    `<button class="btn ghost" type="button" data-act="logoutAll">${t('account.logoutAll')}</button></div>` +
    del +
    errorLineHtml(b) +
    `</section>`
  );
}

/**
 * Building this markup isn't free of effects: `plinkHtml` may start a request. A temporary account
 * gets the sign-in module's screen as its head and no profile card, but keeps the sync, meeting,
 * information and rights cards.
 */
export function accountPageHtml(b: AppBridge): string {
  const s = S.session;
  const anon = Boolean(s?.anon);
  const head = anon
    ? anonScreenHtml(b)
    : `<section class="card acct-card">${headHtml(
        b,
        'user',
        t('account.signedTitle'),
        t('account.signedAs', { email: `<b>${b.esc(s?.email ?? '')}</b>` }),
      )}</section>`;
  const social = neighbour('LUN_SOCIAL');
  return (
    head +
    syncCardHtml(b) +
    (neighbour('LUN_PROFILE') && !anon
      ? linkCardHtml(b, '#profile', 'user', t('req.title'), t('start.profileLink'))
      : '') +
    plinkHtml(b) +
    (social
      ? linkCardHtml(b, '#meet', 'meet', t('social.title'), t(anon ? 'social.navLeadAnon' : 'social.navLead'))
      : '') +
    infoCardHtml() +
    rightsHtml(b)
  );
}

// ---- actions ---------------------------------------------------------------

async function copyLink(b: AppBridge): Promise<void> {
  const url = P.link?.url;
  if (!url) return;
  try {
    // Thrown so that a browser without a clipboard and one that refuses the write both end in the
    // fallback below.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(url);
  } catch {
    // without a clipboard, the whole link goes into the field and is copied from the selection
    const input = document.getElementById('acctPlink') as HTMLInputElement | null;
    if (input) {
      // The field normally holds the shortened form, and copying that selection would give a link
      // that doesn't work.
      input.value = url;
      input.select();
      try {
        document.execCommand('copy');
      } catch {
        // the link stays selected for copying by hand
      }
    }
  }
  b.toast(t('plink.copied'));
}

function download(data: unknown): void {
  const blob = new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  // Makes the browser save the blob under this name instead of opening it.
  a.download = 'lunetra-data.json';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob right after the click, so its address is released
  // two seconds later.
  setTimeout(() => URL.revokeObjectURL(href), 2000);
}

async function signOut(everywhere: boolean): Promise<void> {
  try {
    // Sent before `signOutHere`, while the session still exists on this device.
    await api('POST', '/auth/logout', everywhere ? { everywhere: true } : {});
  } catch {
    // a failed request still ends the session on this device
  }
  // The session goes first, then the flow moves to the e-mail step with its notice, and the
  // drawing comes last so that it shows both.
  signOutHere();
  toEmailStep(everywhere ? 'account.loggedOutAll' : 'account.loggedOut');
  render();
}

/** Handles an action of the account page; false when the action is not one of the page's. */
export function accountAction(act: string): boolean {
  const b = S.bridge;
  // Before `init` no action is handled, not even one of the page's own.
  if (!b) return false;
  switch (act) {
    case 'sync':
      flow.error = '';
      // Not awaited: the true below says only that the action belongs to this page, not that its
      // work is finished or succeeded.
      void run(async () => {
        await forcedUpload();
        render();
      });
      return true;
    case 'plinkMake':
    case 'plinkNew':
      flow.error = '';
      void run(async () => {
        // The flag tells a new link in place of the present one (`plinkNew`) from a first link
        // (`plinkMake`).
        await makePlink(act === 'plinkNew');
        render();
      });
      return true;
    case 'plinkStop':
      flow.error = '';
      void run(async () => {
        await stopPlink();
        render();
      });
      return true;
    case 'plinkCopy':
      flow.error = '';
      void copyLink(b);
      return true;
    case 'plinkShare': {
      const url = P.link?.url;
      if (url && canShare()) {
        // The promise also rejects when the person closes the share sheet, which is no error to
        // show.
        navigator.share({ title: t('meta.appName'), text: t('plink.shareMsg'), url }).catch(() => {});
      }
      return true;
    }
    case 'export':
      flow.error = '';
      void run(async () => {
        download(await api('GET', '/me/export'));
        render();
      });
      return true;
    case 'logout':
    case 'logoutAll':
      flow.error = '';
      void run(() => signOut(act === 'logoutAll'));
      return true;
    case 'delete':
    case 'deleteNo':
      flow.error = '';
      // Only opens or closes the question; nothing is sent to the server in either case.
      flow.confirmDelete = act === 'delete';
      render();
      return true;
    case 'deleteYes':
      flow.error = '';
      void run(async () => {
        // When this request fails, the lines after it don't run, so the session stays and the
        // person can try again. Signing out first would end the session even though the account
        // still exists.
        await api('DELETE', '/me', { confirm: 'DELETE' });
        signOutHere();
        toEmailStep('account.deleted');
        render();
      });
      return true;
    default:
      // Tells the caller that the action is still unhandled.
      return false;
  }
}
