// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBridge } from '../../app/types';
import { type FakeAnswer, type FakeCall, fakeBridge, fakeServer, json, loadAccount, mountHeader } from './testing';
import type { AccountApi } from './types';

/**
 * The three are set anew by each `open` call and read by the helpers below, so a test that opens
 * the page twice talks to the second module, server and bridge only.
 */
let acc: AccountApi;
let calls: FakeCall[];
let bridge: AppBridge;

/**
 * Looked up at each use and not kept, because `open` mounts the page again and a kept element
 * would belong to the earlier one.
 */
const view = () => document.getElementById('view') as HTMLElement;
const $ = <T extends Element = HTMLElement>(sel: string) => view().querySelector(sel) as T;
const click = (act: string) => $<HTMLElement>(`[data-act="${act}"]`).click();
/**
 * Gives the parsed bodies of the matching requests in the order they were sent, with null for a
 * request without a body. An empty list therefore means that no such request went out.
 */
const sent = (method: string, path: string) =>
  calls.filter((c) => c.method === method && c.url === `api${path}`).map((c) => (c.body ? JSON.parse(c.body) : null));

/**
 * A stored session of a full account; `ANON` below differs in having no address and in the `anon`
 * flag, on which the page chooses its head and its cards.
 */
const FULL = JSON.stringify({ token: 't-ann', uid: 'u1', email: 'ann@example.org', ready: true, sent: {} });
const ANON = JSON.stringify({ token: 't-anon', uid: 'u2', email: '', anon: true, ready: true, sent: {} });

/**
 * The stored session goes in while the module loads, and the fake server stands before `init`, so
 * requests made during `init` are answered and recorded too. A test's `route` needs to answer only
 * the paths it cares about: where it returns undefined, the answer is 200 with `{ ok: true }` for
 * `/health` and `{}` for the rest.
 */
async function open(
  stored: string,
  route: (m: string, p: string, b: unknown) => FakeAnswer | undefined = () => undefined,
  over: Partial<AppBridge> = {},
) {
  mountHeader();
  location.hash = '#account';
  acc = await loadAccount(stored);
  ({ calls } = fakeServer((m, p, b) => route(m, p, b) ?? json(200, p === '/health' ? { ok: true } : {})));
  bridge = fakeBridge(over);
  await acc.init(bridge);
  acc.view(view());
}

// The stubbed neighbour modules are globals. Left in place, they would add the profile card, the
// link section or the meeting card to the pages of later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The page shows the profile card and the link section only when this module is present, so tests
 * of the profile link call this before `open`. The sign-in test also waits for the `#start` that
 * `afterLogin` gives.
 */
const profileModule = () => vi.stubGlobal('LUN_PROFILE', { afterLogin: async () => '#start' });

describe('the account page', () => {
  it('shows the address, and disables the sync button on a device without answers', async () => {
    await open(FULL);
    // Read as HTML because the address arrives inside a `<b>` that has to stay markup. The fake
    // text is the key, then "|" and the values of its placeholders.
    expect($('.acct-head .lead').innerHTML).toBe('account.signedAs|email=<b>ann@example.org</b>');
    expect($<HTMLButtonElement>('[data-act="sync"]').disabled).toBe(true);
    expect($('#acctStatus').textContent).toBe('account.statusEmpty');
    // Same session, but now with answers: the button and the status text both turn on
    // `hasAnswers`.
    await open(FULL, undefined, { hasAnswers: () => true });
    expect($<HTMLButtonElement>('[data-act="sync"]').disabled).toBe(false);
    expect($('#acctStatus').textContent).toBe('account.statusIdle');
  });

  it('gives a temporary account the e-mail form, no profile card, no link section, and the anonymous meeting line', async () => {
    profileModule();
    vi.stubGlobal('LUN_SOCIAL', {});
    await open(ANON);
    expect($('form[data-form="email"]')).not.toBeNull();
    expect($('a[href="#profile"]')).toBeNull();
    expect($('.acct-plink-card')).toBeNull();
    expect($('a[href="#meet"]').textContent).toContain('social.navLeadAnon');
    // No request at all, not merely a hidden card: the section gives up on a temporary account
    // before it starts loading a link.
    expect(sent('GET', '/profile-link')).toEqual([]);
  });

  it('renews a profile link whose type differs from the device type before showing it', async () => {
    profileModule();
    // The stored link carries IRLF while the device reports EVHP. The POST answer echoes the type
    // it was sent, so after one renewal the two agree.
    const link = { active: true, url: 'https://lunetra.app/app#i-KEY', type: 'IRLF' };
    await open(
      FULL,
      (m, p, b) =>
        p === '/profile-link'
          ? json(200, m === 'POST' ? { ...link, type: (b as { type: string }).type } : link)
          : undefined,
      { myTypeCode: () => 'EVHP', linkShown: () => 'lunetra.app/app#i-K…' },
    );
    // The first drawing has no link section; the field appears only once the link has loaded and
    // the page is drawn again.
    await vi.waitFor(() => expect($('#acctPlink')).not.toBeNull());
    expect(sent('POST', '/profile-link')).toEqual([{ type: 'EVHP' }]);
    expect(($('#acctPlink') as HTMLInputElement).value).toBe('lunetra.app/app#i-K…');
  });

  it('copies the whole link although the field shows it shortened', async () => {
    profileModule();
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open(
      FULL,
      (_m, p) =>
        p === '/profile-link'
          ? json(200, { active: true, url: 'https://lunetra.app/app#i-LONGKEY', type: null })
          : undefined,
      { linkShown: () => 'short…' },
    );
    await vi.waitFor(() => expect($('#acctPlink')).not.toBeNull());
    click('plinkCopy');
    await vi.waitFor(() => expect(bridge.toast).toHaveBeenCalledWith('plink.copied'));
    // The field holds only "short…", so the whole address can only have come from the loaded link.
    expect(writeText).toHaveBeenCalledWith('https://lunetra.app/app#i-LONGKEY');
  });

  it("loads the next person's own link after a sign-out and a sign-in on the same page", async () => {
    profileModule();
    const links: Record<string, string> = { 't-ann': 'https://x/app#i-ANN', 't-bob': 'https://x/app#i-BOB' };
    await open(
      FULL,
      (_m, p) => {
        if (p === '/profile-link') {
          // Takes the token from the latest recorded call, so the link in the answer depends on
          // whose session asks: `t-ann` gets the ANN link and `t-bob` the BOB link. A link kept
          // over the sign-out would still read ANN at the end.
          const token = calls.at(-1)?.headers.Authorization?.replace('Bearer ', '') ?? '';
          return json(200, { active: true, url: links[token], type: null });
        }
        if (p === '/auth/email/verify') return json(200, { token: 't-bob', user_id: 'u3' });
        if (p === '/me') return json(200, { profile: { birth_date: '1990-01-01' } });
        return undefined;
      },
      { linkShown: (l) => String(l) },
    );
    await vi.waitFor(() => expect(($('#acctPlink') as HTMLInputElement)?.value).toBe('https://x/app#i-ANN'));
    click('logout');
    await vi.waitFor(() => expect($('#acctEmail')).not.toBeNull());
    ($('#acctEmail') as HTMLInputElement).value = 'bob@example.org';
    $<HTMLFormElement>('form[data-form="email"]').dispatchEvent(
      new Event('submit', { bubbles: true, cancelable: true }),
    );
    await vi.waitFor(() => expect($('#acctCode')).not.toBeNull());
    ($('#acctCode') as HTMLInputElement).value = '111111';
    ($('#acctAdult') as HTMLInputElement).checked = true;
    ($('#acctTerms') as HTMLInputElement).checked = true;
    $<HTMLFormElement>('form[data-form="code"]').dispatchEvent(
      new Event('submit', { bubbles: true, cancelable: true }),
    );
    // the profile module takes over after the sign-in; the page is shown again by the router
    await vi.waitFor(() => expect(location.hash).toBe('#start'));
    // No router runs in this test, so the way back to the page is made by hand.
    location.hash = '#account';
    acc.view(view());
    await vi.waitFor(() => expect(($('#acctPlink') as HTMLInputElement)?.value).toBe('https://x/app#i-BOB'));
  });

  it('hands out the export as lunetra-data.json, the answer indented by two spaces', async () => {
    const data = { user: { id: 'u1' }, profile: null };
    await open(FULL, (_m, p) => (p === '/me/export' ? json(200, data) : undefined));
    const blobs: Blob[] = [];
    // Keeps the blob for the check of its type and text below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:x';
    });
    const names: string[] = [];
    // A plain function, because `this` must be the clicked link. Only links are replaced; the
    // export button's own click still works.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    click('export');
    // The link is clicked after the blob is made, so once the name is here `blobs[0]` exists as
    // well.
    await vi.waitFor(() => expect(names).toEqual(['lunetra-data.json']));
    expect([blobs[0].type, await blobs[0].text()]).toEqual(['application/json', JSON.stringify(data, null, 2)]);
  });

  it.each([
    ['logout', {}, 'account.loggedOut'],
    ['logoutAll', { everywhere: true }, 'account.loggedOutAll'],
  ])('%s tells the server and ends the session here, even when the request fails', async (act, body, notice) => {
    // The 500 shows that signing out here doesn't depend on the server's answer.
    await open(FULL, (_m, p) => (p === '/auth/logout' ? json(500, {}) : undefined));
    click(act);
    await vi.waitFor(() => expect($('#acctEmail')).not.toBeNull());
    expect(sent('POST', '/auth/logout')).toEqual([body]);
    expect($('.acct-notice').textContent).toBe(notice);
    expect([acc.hasSession(), localStorage.getItem('lun.auth')]).toEqual([false, null]);
  });

  it('deletes only after the second button, and keeps the session when the deletion fails', async () => {
    // Read at each request, so flipping it later lets the same page's next deletion succeed.
    let fail = true;
    await open(FULL, (m, p) => (m === 'DELETE' && p === '/me' ? (fail ? json(500, {}) : json(200, {})) : undefined));
    click('delete');
    expect(sent('DELETE', '/me')).toEqual([]);
    expect($('.acct-warn').textContent).toBe('account.deleteConfirm');
    click('deleteNo');
    expect($('[data-act="deleteYes"]')).toBeNull();
    click('delete');
    click('deleteYes');
    await vi.waitFor(() => expect($('.acct-err').textContent).toBe('account.errOther|n=0'));
    expect(acc.hasSession()).toBe(true);
    fail = false;
    // The question is still open after the failure, so a second try needs no new click on
    // `delete`.
    click('deleteYes');
    await vi.waitFor(() => expect($('.acct-notice')?.textContent).toBe('account.deleted'));
    // One entry for the failed try and one for the successful one; opening and cancelling the
    // question added none.
    expect(sent('DELETE', '/me')).toEqual([{ confirm: 'DELETE' }, { confirm: 'DELETE' }]);
    expect(acc.hasSession()).toBe(false);
  });
});
