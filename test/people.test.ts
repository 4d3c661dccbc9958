// My people and answering an invitation in Chromium, with two people on two
// browser contexts that share nothing: one makes an invitation, the other
// opens its link, answers by the short way and sends the result back, and
// the reply lands in the first person's My people.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import { myProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { answerTest, expectClean, openAt, stored, useApp } from './harness';

/**
 * The tests below share this one app handle, and each passes it to `openAt` for pages of its own.
 * Addresses are built from `app.at()` inside the tests.
 */
const app = useApp();

/** A device whose quick test is done, under the name given. */
function doneState(name: string): DeviceState {
  // The callback gives an answer from 1 to 5 by the item's index: 0, 1, 2, 3, 4 give 1, 4, 2, 5,
  // 3, and then the pattern repeats. The answers are therefore varied but the same on each run.
  return fill({ ...blank(), name }, 'easy', (_item, i) => 1 + ((i * 3) % 5));
}

/** The whole link a share box hands out, after a tap on its Copy button. */
async function copied(page: Page, button: string, box: string): Promise<string> {
  // The tap comes first because the link is read from the box's `data-url`, which the wait below
  // expects to be filled. A box that already carries a link ends that wait at once, so use a fresh
  // box for each call.
  await page.click(button);
  await page.waitForFunction((id) => document.getElementById(id)?.getAttribute('data-url'), box);
  return (await page.locator(`#${box}`).getAttribute('data-url')) ?? '';
}

/**
 * Gives the names in page order, and an empty list when no row matches. It does not wait, so
 * callers first wait for something that shows the list is drawn.
 */
const rowNames = (page: Page) => page.$$eval('#view .person-row .pr-name', (els) => els.map((e) => e.textContent));

describe('My people and invitations', () => {
  it('an invitation answered by the short way on another device comes back into My people', async () => {
    const inviter = await openAt(app, '#people', { kept: doneState('Mila') });
    // The guest has a name but no answers. The name matters later: it travels back in the reply
    // and must turn up in the inviter's row.
    const guest = await openAt(app, '#', { kept: { ...blank(), name: 'Bea' } });
    try {
      const a = inviter.page;
      await a.waitForSelector('[data-form="invite"]');
      await a.fill('[data-form="invite"] input', 'For Bea');
      await a.click('[data-form="invite"] button[type="submit"]');
      await a.waitForSelector('#inviteBox');
      // Making the invitation must also move the keyboard focus to the copy button, not leave it
      // in the form.
      expect(await a.evaluate(() => document.activeElement?.id)).toBe('inviteCopy');
      const link = await copied(a, '#inviteCopy', 'inviteBox');
      // The code may hold only letters, digits, `_` and `-`, up to the end of the link. That is
      // why splitting on `#m-` below yields exactly the code, and why it can stand in a selector
      // unescaped.
      expect(link).toMatch(/\/app#m-[A-Za-z0-9_-]+$/);
      // An invitation without a reply has `code: null`. The entry is kept so that its `id` can be
      // compared after the reply arrives.
      const [entry] = (await stored(a)).people ?? [];
      expect(entry).toMatchObject({ label: 'For Bea', code: null });
      expect(await rowNames(a)).toEqual(['For Bea']);

      // the guest has no results yet: the link opens the invitation page
      const b = guest.page;
      await b.goto(link);
      await b.waitForSelector('[data-path="mini"]');
      expect(await b.locator('.invite-title').textContent()).toContain('Mila');
      // Opening the link already stores the invitation's code as pending, before a path is chosen.
      // The chosen path is added to it, and both must outlast the test that follows.
      expect((await stored(b)).pending?.code).toBe(link.split('#m-')[1]);
      await b.click('[data-path="mini"]');
      await b.waitForURL(/#test-mini$/);
      await answerTest(b);
      const after = await stored(b);
      expect(after.pending?.path).toBe('mini');

      // the completion screen leads to the comparison, which now shows the reply card
      const code = link.split('#m-')[1];
      await b.click(`#view .done-actions a[href="#m-${code}"]`);
      await b.waitForSelector('.reply-card [data-reply-copy]');
      const reply = await copied(b, '.reply-card [data-reply-copy]', 'replyBox');
      expect(reply).toMatch(/#m-[A-Za-z0-9_-]+$/);

      // the inviter opens the reply: the invitation becomes the comparison with Bea
      await a.goto(reply);
      // The reply has to be taken in before the page moves on to `#people`, so wait until the
      // placeholder card is gone.
      await a.waitForFunction(() => !document.querySelector('#view .placeholder-card'));
      await a.goto(`${app.at()}#people`);
      await a.waitForSelector('.person-row');
      const state = await stored(a);
      // The same `id` proves that the reply filled the waiting entry instead of adding a second
      // one. Its code goes from null to the reply's code, and the history stays empty because the
      // comparison belongs to this entry.
      expect(state.people?.[0]).toMatchObject({ id: entry.id, name: 'Bea', path: 'mini' });
      expect(state.people?.[0].code).toBe(reply.split('#m-')[1]);
      expect(state.history).toEqual([]);
      // The label typed by the inviter still heads the row; the name from the reply, "Bea", only
      // opens the line under it.
      expect(await rowNames(a)).toEqual(['For Bea']);
      const sub = await a.locator('.person-row .pr-sub').textContent();
      expect(sub?.startsWith('Bea · ')).toBe(true);
      expect(await a.locator('.person-row .tag.pending').count()).toBe(0);
      expect(await a.locator('.person-row .path-tag').textContent()).toContain('Short version');
      expectClean(inviter);
      expectClean(guest);
    } finally {
      await inviter.close();
      await guest.close();
    }
  });

  it('keeps one history row per person, and deletes a row only on a second tap', async () => {
    // Both codes carry the name Theo and differ in their answers. Seed 7 gives 1, 3, 5, 2, 4 and
    // seed 11 gives 1, 2, 3, 4, 5, each repeating. A multiple of 5 would give 1 throughout, so two
    // such seeds would not tell the codes apart.
    const person = (seed: number) => {
      const s = fill({ ...blank(), name: 'Theo' }, 'easy', (_item, i) => 1 + ((i * seed) % 5));
      return encode(myProfile(s));
    };
    const older = person(7);
    const newer = person(11);
    const w = await openAt(app, `#m-${older}`, { kept: doneState('Mila') });
    try {
      const { page } = w;
      await page.waitForFunction(() => !document.querySelector('#view .placeholder-card'));
      await page.goto(`${app.at()}#m-${newer}`);
      // Wait for the stored history itself, as the next step leaves this page. The newest row is
      // expected at index 0, and the fallbacks turn missing state into "not yet" instead of an
      // error.
      await page.waitForFunction(
        (code) => (JSON.parse(localStorage.getItem('lun.v2') ?? '{}').history ?? [])[0]?.code === code,
        newer,
      );
      await page.goto(`${app.at()}#people`);
      await page.waitForSelector('.person-row');
      expect(await rowNames(page)).toEqual(['Theo']);
      expect((await stored(page)).history.map((h) => h.code)).toEqual([newer]);

      // The first tap only arms the button, so the stored row must still be there. The second tap
      // removes it, and the empty card shows that the list was redrawn.
      await page.click('.person-row [data-act="delete"]');
      expect(await page.locator('.person-row [data-act="delete"].armed').count()).toBe(1);
      expect((await stored(page)).history).toHaveLength(1);
      await page.click('.person-row [data-act="delete"]');
      await page.waitForSelector('.empty-card');
      expect((await stored(page)).history).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('the choices of the about-you form change the lenses a pair is compared in', async () => {
    // With a factor of 5 the remainder is always 0, so every answer here is 1. This case turns on
    // `about`, not on the answers.
    const woman = fill({ ...blank(), name: 'Eva' }, 'easy', (_item, i) => 1 + ((i * 5) % 5));
    const code = encode({ ...myProfile(woman), about: { seek: 3, gender: 1, into: 0, orient: 0 } });
    const w = await openAt(app, `#m-${code}`, { kept: doneState('Mila') });
    try {
      const { page } = w;
      // Reads the lens stored with the pair once the newest history row has this code. On the
      // second call the row from the first visit already meets that condition, so the caller must
      // first wait for the comparison to be drawn again.
      const lensOfRow = async () => {
        await page.waitForFunction(
          (c) => (JSON.parse(localStorage.getItem('lun.v2') ?? '{}').history ?? [])[0]?.code === c,
          code,
        );
        return (await stored(page)).history[0].lens;
      };
      // nothing said yet: nothing blocks, the pair opens as partners
      expect(await lensOfRow()).toBe('partner');

      await page.goto(`${app.at()}#`);
      // The form may sit inside closed folds, where it exists but is not visible, so wait for it
      // to be attached only.
      await page.waitForSelector('[data-about]', { state: 'attached' });
      // Opens each fold around the form, from the inside out, because Playwright's clicks need
      // visible targets. Each step starts from the parent, since `closest` also tests the element
      // itself and would otherwise return the same fold forever.
      await page.evaluate(() => {
        let d = document.querySelector('[data-about]')?.closest('details') ?? null;
        while (d) {
          d.open = true;
          d = d.parentElement?.closest('details') ?? null;
        }
        const more = document.querySelector<HTMLDetailsElement>('details.me-more');
        if (more) more.open = true;
      });
      await page.check('[data-about] [data-act="consent"]');
      await page.click('[data-about] [data-gender="1"]');
      // straight, as a woman: the form guesses "drawn to men"
      await page.click('[data-about] [data-orient="1"]');
      // Nothing has tapped this button: the orientation choice alone must press it, and the guess
      // must be stored like a choice made by hand.
      expect(await page.getAttribute('[data-about] [data-into="2"]', 'aria-pressed')).toBe('true');
      expect((await stored(page)).about).toMatchObject({ gender: 1, orient: 1, into: 2 });

      await page.goto(`${app.at()}#m-${code}`);
      // The second half of the condition keeps a view that is still empty from passing merely
      // because it has no lens buttons.
      await page.waitForFunction(
        () =>
          !document.querySelector('#view [data-act="lens"]') &&
          document.querySelector('#view .mt-lens-tag, #view .mt-switch, #view h1'),
      );
      // The form now says `into: 2` while the other person's `gender` is 1, so the same code that
      // opened as partners is compared as friends, with no lens left to choose.
      expect(await lensOfRow()).toBe('friends');
      expect(await page.locator('#view [data-act="lens"]').count()).toBe(0);
      expectClean(w);
    } finally {
      await w.close();
    }
  });
});
