// The end of an invitation in Chromium, while the server's accounts are in
// force: every text the screen and its toasts can show is a written text, never
// a raw key or an unfilled placeholder. The account and meeting modules are not
// part of this build yet, so the page gets a small stand-in for what the screen
// asks of them, and any real script of theirs is kept out.
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import { myProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { expectClean, openAt, rawTexts, useApp, type WatchedPage } from './harness';

const app = useApp();

const inviter = fill({ ...blank(), name: 'Ana' }, 'easy', (_item, i) => 1 + ((i * 3) % 5));
const CODE = encode(myProfile(inviter));

/** A device that answered the short version for Ana's server invitation. */
function answered(): DeviceState {
  return {
    ...fill({ ...blank(), name: 'Bea', lang: 'en' }, 'mini', (_item, i) => 1 + ((i * 2) % 5)),
    pending: { code: CODE, name: 'Ana' },
    inv: { token: 'tok-1', name: 'Ana', number: 7 },
  };
}

/** What the end screen asks of the account and meeting modules; `signedIn` picks the kind of visitor. */
function standIn(signedIn: boolean): string {
  return `(() => {
    const no = () => false;
    window.LUN_ACCOUNT = {
      init() {}, changed() {}, view() {}, uid: () => '',
      isChecked: () => true, isAvailable: () => true,
      signedIn: () => ${signedIn}, isAnon: () => ${signedIn}, hasSession: () => ${signedIn},
      startAnon: () => Promise.reject(Object.assign(new Error('offline'), { code: 'offline' })),
    };
    ${signedIn ? 'window.LUN_SOCIAL = { shareInvite: () => Promise.resolve({}), rememberInvite: no };' : ''}
  })();`;
}

async function openEnd(signedIn: boolean): Promise<WatchedPage> {
  const w = await openAt(app, `#m-${CODE}`, {
    kept: answered(),
    before: async (page) => {
      await page.route(
        (url) => /\/js\/(account|social|profile)\.js$/.test(url.pathname),
        (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
      );
      await page.addInitScript({ content: standIn(signedIn) });
    },
  });
  await w.page.waitForSelector('#view .end-card', { timeout: 20_000 });
  return w;
}

/** Taps Send and reads the toast it raises. */
async function sendAndRead(w: WatchedPage, before: string): Promise<string> {
  await w.page.click('#view [data-act="send"]');
  await w.page.waitForFunction(
    (old) => {
      const el = document.getElementById('toast');
      return !!el && el.textContent !== old && (el.textContent ?? '') !== '';
    },
    before,
    { timeout: 10_000 },
  );
  return (await w.page.locator('#toast').textContent()) ?? '';
}

describe('the end of an invitation', () => {
  it('shows written texts on the boxes, the links and every refusal, for a visitor without a session', async () => {
    const w = await openEnd(false);
    try {
      const { page } = w;
      expect(await rawTexts(page)).toEqual([]);
      expect(await page.locator('#view [data-box="adult"] + span').innerText()).toBe('I am 18 or older');
      const links = page.locator('#view .end-boxes a[target="_blank"]');
      expect(await links.allInnerTexts()).toEqual(['terms of use', 'privacy notice']);
      expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('href')))).toEqual([
        'terms.html#en',
        'privacy.html#en',
      ]);
      expect(await page.locator('#view .end-boxes p.small').innerText()).toBe(
        'Ana (No. 7) sees your first name and your results, never your answers.',
      );

      const toasts: string[] = [];
      toasts.push(await sendAndRead(w, ''));
      await page.check('#view [data-box="adult"]');
      toasts.push(await sendAndRead(w, toasts[0]));
      await page.check('#view [data-box="terms"]');
      // no meeting module to name the failure of the temporary account: the general text
      toasts.push(await sendAndRead(w, toasts[1]));
      expect(toasts).toEqual([
        'Please confirm that you are 18 or older.',
        'Please accept the terms of use and the privacy notice.',
        'Something went wrong. Please try again in a moment.',
      ]);
      expect(await rawTexts(page)).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('tells a signed-in visitor that the results are on their way, and draws the sent screen', async () => {
    const w = await openEnd(true);
    try {
      const { page } = w;
      expect(await page.locator('#view .end-boxes').count()).toBe(0);
      // the toast is plain text: the name stands in its own isolate, U+2068 … U+2069
      expect(await sendAndRead(w, '')).toBe('Your results are on their way to \u2068Ana\u2069 (No. 7).');
      await page.waitForFunction(() => !document.querySelector('#view [data-act="send"]'));
      expect(await rawTexts(page)).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
