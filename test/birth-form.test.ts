// The birth-data form in Chromium, over our server and the real place files: one's own data
// chosen by keyboard and kept over a reload, with the chart in the share link; a person added by
// typed coordinates and edited; the invitation road on the "stars" path. Every request the pages
// make is recorded: none may carry the birth date (in any spelling), the time or the names at
// birth, and the form itself asks for nothing but place files.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../core/ipip/index';
import '../core/model/index';
import '../core/scoring/index';
import '../stars/astro/index';
import '../stars/humandesign/index';
import '../stars/numerology/index';
import type { TestId } from '../core/model/types';
import { myProfile, shareProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { SOLO } from '../core/state/lists';
import { blank } from '../core/state/state';
import type { BirthData, DeviceState } from '../core/state/types';
import { blockingLines } from './a11y';
import { answerTest, expectClean, openAt, rawTexts, stored, useApp, type WatchedPage } from './harness';

const app = useApp();

/**
 * The answers depend only on the item's index, so each run gets the same ones: 1, 4, 2, 5, 3 for
 * the first five items, then the same again. They stay within 1 to 5.
 */
const done = (name: string): DeviceState => fill({ ...blank(), name }, 'easy', (_item, i) => 1 + ((i * 3) % 5));

interface Sent {
  method: string;
  url: string;
  body: string;
}

/** Every request of the page: its method, address and body. */
function record(w: WatchedPage): Sent[] {
  // The returned array is live: the listener keeps adding to it, so callers take a slice to look
  // at one stretch of time. Recording starts with this call, not with the page's first load.
  // Listening on the context rather than on a page's document keeps the record going over reloads
  // and route changes. A request without a body is kept with an empty string.
  const seen: Sent[] = [];
  w.context.on('request', (r: Request) => seen.push({ method: r.method(), url: r.url(), body: r.postData() ?? '' }));
  return seen;
}

/** The ways a date can be written with its digits, each standing alone (not inside a longer word). */
function dateSpellings(date: string): RegExp[] {
  // For 1990-05-17 the month is tried as 05 and 5 and the day as 17, in three orders and with six
  // separators, which gives 1990-05-17, 17.5.1990, 05/17/1990 and 19900517 among others. A day or
  // month of two full digits has the same short form, and the set drops these duplicates.
  const [y, m, d] = date.split('-');
  const short = (s: string) => String(Number(s));
  const forms = new Set<string>();
  for (const mm of [m, short(m)]) {
    for (const dd of [d, short(d)]) {
      for (const sep of ['-', '.', '/', '', '%2F', ' ']) {
        forms.add([y, mm, dd].join(sep));
        forms.add([dd, mm, y].join(sep));
        forms.add([mm, dd, y].join(sep));
      }
    }
  }
  // Six is the length of the shortest form a four-digit year can give, as 199057 for 1990-05-07,
  // so no spelling of such a date is dropped.
  return [...forms].filter((f) => f.length >= 6).map(alone);
}

function alone(text: string): RegExp {
  // The text is escaped first, or the dots in 17.05.1990 would match any character. The
  // lookarounds refuse a letter or digit on either side, so 19900517 is found in "/a/19900517" but
  // not in "a19900517b". Unlike a word boundary, they let an underscore stand next to the text.
  return new RegExp(`(?<![0-9A-Za-z])${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?![0-9A-Za-z])`, 'i');
}

/** What of the birth data appears in any request: none is the only right answer. */
function leaks(requests: Sent[], b: { date: string; time: string; names: string[] }): string[] {
  // The time is looked for in three spellings: 08:15 gives 08:15, 08%3A15 and 0815. Each name is
  // looked for as written and percent-encoded.
  const [hh, mm] = b.time.split(':');
  const secret = [
    ...dateSpellings(b.date),
    ...[`${hh}:${mm}`, `${hh}%3A${mm}`, `${hh}${mm}`].map(alone),
    ...b.names.flatMap((n) => [n, encodeURIComponent(n)]).map(alone),
  ];
  const out: string[] = [];
  for (const r of requests) {
    let decoded = r.url;
    try {
      decoded = decodeURIComponent(r.url);
    } catch {
      // not percent-encoded text: the address as it is
    }
    // The address is searched both raw and decoded, because encoding can hide a match: in
    // "%3D19900517" the letter D touches the date and blocks it, while the decoded "=19900517" is
    // found.
    const text = `${r.url} ${decoded} ${r.body}`;
    // The patterns have no global flag, so test() keeps no position between calls and one pattern
    // can serve for all requests. The entry names the pattern and the request, which is what a
    // failed expectation then prints.
    for (const re of secret) if (re.test(text)) out.push(`${re.source} in ${r.method} ${r.url}`);
  }
  return out;
}

const path = (r: Sent) => new URL(r.url).pathname;

// The tests below expect an empty list from leaks, which a checker that finds nothing would also
// give. This test shows that it does find the data, and that a version mark or a place file's path
// does not set it off.
it('the leak check finds the birth data however they are written', () => {
  const b = { date: '1990-05-17', time: '08:15', names: ['Ivana Petrova'] };
  const sent = (url: string, body = '') => leaks([{ method: 'POST', url, body }], b).length > 0;
  for (const url of ['/a?d=17.05.1990', '/a?d=5%2F17%2F1990', '/a/19900517', '/a?t=08%3A15', '/a?n=Ivana%20Petrova']) {
    expect(sent(`http://x${url}`)).toBe(true);
  }
  expect(sent('http://x/api', '{"d":"1990-5-17"}')).toBe(true);
  expect(sent('http://x/js/app.js?v=a19900517b')).toBe(false);
  expect(sent('http://x/geo/p/plo.json')).toBe(false);
});

/** Types into the place field key by key and waits for the first suggestion to read `name`. */
async function suggest(page: Page, text: string, name: string): Promise<void> {
  // The click gives the field the focus that keyboard.type needs. Typing adds to the text already
  // there, so a caller that has used the field clears it first.
  await page.click('#bPlace');
  await page.keyboard.type(text, { delay: 30 });
  await page.waitForFunction((want) => document.querySelector('#bSuggest .place-opt .pn')?.textContent === want, name, {
    timeout: 20_000,
  });
}

describe('the birth-data form', () => {
  it('takes one’s own data with a place picked by keyboard, keeps them over a reload and shares the chart', async () => {
    const w = await openAt(app, '#astro', { kept: done('Ivana') });
    const requests = record(w);
    const { page } = w;
    try {
      await page.waitForSelector('#bForm');
      expect(await rawTexts(page)).toEqual([]);
      expect(await blockingLines(page, '#view')).toEqual([]);
      // Requests up to here belong to opening the page; the slices below leave them out.
      const before = requests.length;

      // a name no place has: the line that nothing was found, once the full answer is in
      await page.click('#bPlace');
      await page.keyboard.type('Qwxyz', { delay: 20 });
      await page.waitForFunction(
        () => document.querySelector('#bSuggest')?.textContent === 'No town found. Try another spelling.',
      );
      expect(await blockingLines(page, '#view')).toEqual([]);
      await page.fill('#bPlace', '');
      await page.fill('#bDate', '1990-05-17');
      await page.fill('#bTime', '08:15');
      await suggest(page, 'Plov', 'Plovdiv');
      expect(await page.getAttribute('#bPlace', 'aria-expanded')).toBe('true');
      // The first suggestion is active without any arrow key, which is why the other tests can
      // press Enter right after suggest.
      expect(await page.getAttribute('#bPlace', 'aria-activedescendant')).toBe('bOpt0');
      expect(await blockingLines(page, '#view')).toEqual([]);
      // One step down and one up lead back to the first suggestion, so Enter must pick Plovdiv.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      expect(await page.inputValue('#bPlace')).toBe('Plovdiv, Bulgaria');
      expect(await page.textContent('#bPlaceInfo')).toMatch(
        /^Time zone: Europe\/Sofia · Coordinates: 42\.1\d*, 24\.7\d*$/,
      );
      expect(await page.getAttribute('#bPlace', 'aria-expanded')).toBe('false');
      await page.fill('#bName', 'Ivana Petrova');
      // This copy has to be made before the submit: the stars page drawn next asks for pictures
      // and texts, which would fail the stricter check for place files only.
      const formRequests = requests.slice(before).map(path);
      await page.click('#bForm button[type="submit"]');
      await page.waitForSelector('[data-act="editBirth"]');
      // the form asked for place files and nothing else; the stars page drawn after it
      // fetches only our own files: its pictures and the texts behind its info buttons
      expect(formRequests.length).toBeGreaterThan(0);
      for (const p of formRequests) expect(p).toMatch(/^\/geo\//);
      for (const p of requests.slice(before).map(path)) expect(p).toMatch(/^\/(?:geo|img|i18n\/explain)\//);

      // After a reload the page has only what it stored, so the data read below cannot come from
      // memory.
      await page.reload();
      await page.waitForSelector('[data-act="editBirth"]');
      const b = (await stored(page)).birth as BirthData;
      expect(b).toMatchObject({ date: '1990-05-17', time: '08:15', timeKnown: true, name: 'Ivana Petrova' });
      expect(b.place).toMatchObject({ name: 'Plovdiv', cc: 'BG', tz: 'Europe/Sofia', id: 728193 });

      // editing opens the form with the saved data
      await page.click('[data-act="editBirth"]');
      await page.waitForSelector('#bForm');
      expect(await page.inputValue('#bPlace')).toBe('Plovdiv, Bulgaria');
      expect(await page.inputValue('#bDate')).toBe('1990-05-17');
      await page.click('#bCancel');
      await page.waitForSelector('[data-act="editBirth"]');

      await page.goto(app.at('#result'));
      // Waiting for "attached" asks only that the link is in the document, not that it can be
      // seen. The code is taken from its attribute and decoded with the page's own decoder.
      const input = page.locator('#view .share-link[data-code]').first();
      await input.waitFor({ state: 'attached', timeout: 20_000 });
      const code = (await input.getAttribute('data-code')) ?? '';
      const chart = await page.evaluate((c) => globalThis.LUN_SCORE?.decode(c)?.chart ?? null, code);
      expect(chart).toBeTruthy();
      expect(code).not.toContain('Ivana');

      // The surname is also looked for alone, since a request could carry just part of the name.
      // "Ivana" alone is not, because it is the record's display name too and would not point to
      // the birth data.
      expect(leaks(requests, { date: b.date, time: b.time, names: ['Ivana Petrova', 'Petrova'] })).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('adds a person by typed coordinates, shows the stars score, and an edit keeps the id', async () => {
    const me: BirthData = {
      date: '1991-07-09',
      time: '21:40',
      timeKnown: true,
      place: { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' },
      name: 'Mila Ivanova',
      nameLang: 'en',
    };
    const w = await openAt(app, '#add', { kept: { ...done('Mila'), birth: me } });
    const requests = record(w);
    const { page } = w;
    try {
      await page.waitForSelector('#bForm');
      expect(await blockingLines(page, '#view')).toEqual([]);
      expect(await page.textContent('.disclaimer-box b')).toContain('agreement');
      const before = requests.length;
      await page.fill('#bDate', '1988-11-02');
      await page.fill('#bTime', '23:05');
      await page.click('#bManualBtn');
      // The coordinates are typed with a decimal comma. The edit form further down shows 42.698,
      // so the comma must have been read as a decimal point.
      await page.fill('#bLat', '42,698');
      await page.fill('#bLon', '23,322');
      // Typed coordinates bring no time zone, and none is chosen yet, so this first submit has to
      // stop at the error line. The second, with the zone selected, goes through.
      await page.click('#bForm button[type="submit"]');
      await page.waitForSelector('#bErr:not([hidden])');
      expect(await page.textContent('#bErr')).toMatch(/time zone/);
      expect(await blockingLines(page, '#view')).toEqual([]);
      await page.selectOption('#bTz', 'Europe/Sofia');
      await page.fill('#bName', 'Boris Georgiev');
      await page.click('#bForm button[type="submit"]');
      await page.waitForURL(/#s-[0-9a-f]{8}$/);
      // typed coordinates need no file
      expect(requests.slice(before).filter((r) => path(r).startsWith('/geo/'))).toEqual([]);
      // The address ends in a hash such as #s-1a2b3c4d; cutting its first three characters leaves
      // the person's id of eight hex digits.
      const id = new URL(page.url()).hash.slice(3);
      const ring = page.locator('#view .ring.duo');
      await ring.waitFor();
      expect(await ring.getAttribute('aria-label')).toMatch(/^\d{1,2}%$/);

      await page.click(`#view a[href="#add-${id}"]`);
      await page.waitForSelector('#bForm');
      expect(await page.inputValue('#bLat')).toBe('42.698');
      expect(await page.inputValue('#bTz')).toBe('Europe/Sofia');
      // The time 23:05 was saved before. Ticking the box must disable the field and also clear the
      // stored time, which the check below expects to be empty.
      await page.check('#bNoTime');
      expect(await page.isDisabled('#bTime')).toBe(true);
      await page.click('#bForm button[type="submit"]');
      await page.waitForURL(new RegExp(`#s-${id}$`));
      await ring.waitFor();
      const people = (await stored(page)).people ?? [];
      // One row with the same id shows that the edit replaced the person instead of adding a
      // second one.
      expect(people).toHaveLength(1);
      expect(people[0]).toMatchObject({ id, kind: 'birth', birth: { time: '', timeKnown: false } });

      expect(leaks(requests, { date: '1988-11-02', time: '23:05', names: ['Boris Georgiev', 'Georgiev'] })).toEqual([]);
      // The data kept on the device from the start are checked as well as those just typed.
      expect(leaks(requests, { date: me.date, time: me.time, names: ['Mila Ivanova', 'Ivanova'] })).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('on the "stars" path of an invitation leads from the quick test and the form to the inviter’s match page', async () => {
    const ana = {
      ...done('Ana'),
      birth: {
        date: '1992-03-04',
        time: '10:00',
        timeKnown: true,
        place: { name: 'Varna', en: 'Varna', cc: 'BG', lat: 43.217, lon: 27.917, tz: 'Europe/Sofia' },
        name: '',
        nameLang: 'en',
      },
    };
    // The code holds the inviter's shared profile, made from a record with birth data. The same
    // code stands in the pending invitation and in the address expected at the end.
    const CODE = encode(shareProfile(myProfile(ana), ana));
    // every individual test but the quick one is done: the quick test is the last step before the form
    let bea: DeviceState = { ...blank(), name: 'Bea' };
    // Each fill starts from the state the last one returned, so the finished tests add up. The
    // answers run 1, 3, 5, 2, 4 and repeat.
    for (const id of SOLO as TestId[]) if (id !== 'easy') bea = fill(bea, id, (_item, i) => 1 + ((i * 2) % 5));
    bea = { ...bea, pending: { code: CODE, name: 'Ana', path: 'stars' }, path: 'stars' };
    const w = await openAt(app, '#test-easy', { kept: bea });
    const requests = record(w);
    const { page } = w;
    try {
      await answerTest(page);
      await page.click('#view a[href="#astro"]');
      await page.waitForSelector('#bForm');
      await page.fill('#bDate', '1995-12-24');
      await page.check('#bNoTime');
      await suggest(page, 'Varna', 'Varna');
      await page.keyboard.press('Enter');
      await page.fill('#bName', 'Beatrice Koleva');
      await page.click('#bForm button[type="submit"]');
      // With an invitation pending, the saved form leads to the match page, not to the stars page
      // as in the first test.
      await page.waitForURL((u) => u.hash === `#m-${CODE}`);
      await page.waitForSelector('#view .mt-modes');
      expect((await stored(page)).birth).toMatchObject({ date: '1995-12-24', timeKnown: false });
      // No time was entered, but leaks needs one to look for; 12:00 would reveal a noon default
      // sent in its place.
      expect(leaks(requests, { date: '1995-12-24', time: '12:00', names: ['Beatrice Koleva', 'Koleva'] })).toEqual([]);
      expectClean(w);
    } finally {
      await w.close();
    }
  });

  it('says when no place is found, and answers from the built-in list when the place files fail', async () => {
    const w = await openAt(app, '#astro', {
      before: async (page) => {
        // Each place file request fails as if the network were down, so the suggestions below can
        // only come from what the page already has.
        await page.route('**/geo/**', (route) => route.abort());
      },
    });
    const { page } = w;
    try {
      await page.waitForSelector('#bForm');
      await suggest(page, 'Plovdiv', 'Plovdiv');
      await page.fill('#bPlace', '');
      await page.keyboard.type('Qwxyz', { delay: 20 });
      await page.waitForFunction(
        () => document.querySelector('#bSuggest')?.textContent === 'No town found. Try another spelling.',
      );
      // Only uncaught page errors are compared, because the browser logs the aborted requests on
      // the console by itself.
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
