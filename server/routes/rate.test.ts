/*
 * Exercises the rating endpoint through a rig: what it stores, which bodies it refuses, how many
 * ratings one client may send and which origin may post from elsewhere. A temporary folder holding
 * a small English file of explanation texts is made once for the whole run and passed to most rigs
 * as distDir, because a rating is accepted only for text keys found there or for a pair item. Each
 * test opens its own rig, so counts and limits start fresh, and time moves only when a test
 * advances the rig's clock.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DAY, MINUTE } from '../clock';
import { type Rig, rig } from '../testing';

let dist: string;
let r: Rig;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'lun-rate-'));
  mkdirSync(join(dist, 'i18n', 'explain'), { recursive: true });
  // Two keys have a real text and serve as valid items. The key x.empty exists with no text, which
  // lets a refusal case show that being listed is not enough.
  writeFileSync(
    join(dist, 'i18n', 'explain', 'en.json'),
    JSON.stringify({ 'b5.N.you.high': 'You feel a lot.', 'b5.E.you.low': 'You like quiet.', 'x.empty': '', n: 3 }),
  );
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(async () => {
  await r?.close();
});

/**
 * The address can be set per call because the limits are kept per client.
 */
const rate = (body: unknown, remoteAddress = '192.0.2.10', headers: Record<string, string> = {}) =>
  r.req('POST', '/rate', body, { remoteAddress, headers });
/**
 * Sorted by item, so the rows can be compared as a list: keys beginning with b5 come before
 * pair:tests.
 */
const stored = () => r.sql('SELECT day, item, lang, score, count FROM text_ratings ORDER BY item');

describe('POST /api/rate', () => {
  it('counts a rating per item, language, score and day, and answers 204 without a body or a cookie', async () => {
    r = await rig({ distDir: dist });
    // An item may name several texts at once, their keys joined by a plus sign, and is stored as
    // one string.
    const item = 'b5.N.you.high+b5.E.you.low';
    for (const body of [
      { item, score: 4, lang: 'en' },
      { item, score: 4, lang: 'en' },
      { item: 'pair:tests', score: 1, lang: 'de' },
    ]) {
      // The first two bodies are the same, so they must end as one row with a count of 2, while
      // the third gets a row of its own.
      const res = await rate(body);
      expect([res.statusCode, res.body, res.headers['set-cookie']]).toEqual([204, '', undefined]);
    }
    expect(await stored()).toEqual([
      { day: '2025-01-15', item, lang: 'en', score: 4, count: 2 },
      { day: '2025-01-15', item: 'pair:tests', lang: 'de', score: 1, count: 1 },
    ]);
    // nothing that could name the rater
    expect((await r.cells()).join('\n')).not.toContain('192.0.2.10');
  });

  it('refuses bad bodies with 400 in the error shape and stores nothing', async () => {
    r = await rig({ distDir: dist });
    const key = 'b5.N.you.high';
    // Comes to 22 × 13 characters and 21 joins, 307 in all, enough to be cut to 301, one more than
    // the longest item taken.
    const long = Array.from({ length: 22 }, () => key).join('+');
    const cases: [string, unknown, string?][] = [
      ['score 0', { item: key, score: 0, lang: 'en' }],
      ['score 6', { item: key, score: 6, lang: 'en' }],
      ['score 2.5', { item: key, score: 2.5, lang: 'en' }],
      ['score "3"', { item: key, score: '3', lang: 'en' }],
      ['item empty', { item: '', score: 3, lang: 'en' }],
      ['item of 301 characters', { item: `${long}+${key}`.slice(0, 301), score: 3, lang: 'en' }],
      ['unknown key', { item: 'b5.N.you.vhigh', score: 3, lang: 'en' }],
      ['a key with an empty text', { item: 'x.empty', score: 3, lang: 'en' }],
      ['stray characters', { item: `${key}<b>`, score: 3, lang: 'en' }],
      ['an empty part', { item: `${key}+`, score: 3, lang: 'en' }],
      ['lang xx', { item: key, score: 3, lang: 'xx' }],
      ['extra field', { item: key, score: 3, lang: 'en', at: 1 }],
      ['missing lang', { item: key, score: 3 }],
      ['not JSON', '{"item": '],
      ['2 KB', { item: key, score: 3, lang: 'en', pad: 'x'.repeat(2048) }],
    ];
    // These 15 requests come from one address and stay under the 30 a minute, so a 429 cannot
    // stand in for the expected 400.
    for (const [what, body] of cases) {
      // The broken JSON is passed as a string and needs its content type set by hand to reach the
      // JSON parser.
      const res = await rate(
        body,
        '192.0.2.11',
        typeof body === 'string' ? { 'content-type': 'application/json' } : {},
      );
      expect([what, res.statusCode, typeof res.json().error]).toEqual([what, 400, 'string']);
    }
    // Checked once after the loop: a single row left by one of the cases would fail it.
    expect(await stored()).toEqual([]);
  });

  it('takes an item of 300 characters', async () => {
    r = await rig({ distDir: dist });
    // 2 × 13 + 21 × 12 characters and 22 joins
    const item = [...Array(2).fill('b5.N.you.high'), ...Array(21).fill('b5.E.you.low')].join('+');
    expect(item.length).toBe(300);
    expect((await rate({ item, score: 5, lang: 'en' })).statusCode).toBe(204);
  });

  it('takes only the two pair items when the server has no explanation texts', async () => {
    // With no folder to read, a text key that is valid in the other tests becomes unknown, while a
    // pair item needs no text.
    r = await rig({ distDir: '/nonexistent' });
    expect((await rate({ item: 'pair:stars', score: 2, lang: 'en' })).statusCode).toBe(204);
    expect((await rate({ item: 'b5.N.you.high', score: 2, lang: 'en' })).statusCode).toBe(400);
  });

  it('refuses the 31st rating of a minute and the 301st of a day from one client, serving another', async () => {
    r = await rig({ distDir: dist });
    const body = { item: 'pair:tests', score: 3, lang: 'en' };
    for (let i = 0; i < 30; i++) expect((await rate(body, '2001:db8:5::1')).statusCode).toBe(204);
    // A different address under the same 2001:db8:5 prefix is refused, so the two share one count;
    // the address under 2001:db8:6 below is served as another client.
    const over = await rate(body, '2001:db8:5::2');
    expect([over.statusCode, over.json().error]).toEqual([429, 'too_many_requests']);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    expect((await rate(body, '2001:db8:6::1')).statusCode).toBe(204);
    // A minute later the first client is served again, so the refusal does not last.
    r.clock.advance(MINUTE);
    expect((await rate(body, '2001:db8:5::1')).statusCode).toBe(204);

    r.clock.advance(DAY);
    for (let i = 0; i < 300; i++) {
      // Moves the clock before every batch of 30, ten times in all, so the 300 ratings never meet
      // the limit per minute.
      if (i % 30 === 0) r.clock.advance(MINUTE);
      expect((await rate(body, '198.51.100.3')).statusCode).toBe(204);
    }
    // One more minute clears the short limit, which leaves the daily one as the reason for
    // refusing the 301st.
    r.clock.advance(MINUTE);
    expect((await rate(body, '198.51.100.3')).statusCode).toBe(429);
  });

  it('lets the phone shell post from its origin, without credentials, and no other origin', async () => {
    r = await rig({ distDir: dist, shellOrigin: 'capacitor://localhost' });
    const body = { item: 'pair:tests', score: 3, lang: 'en' };
    const shell = await rate(body, '192.0.2.12', { origin: 'capacitor://localhost' });
    expect(shell.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // The header must be missing altogether, since browsers read its presence with the value true
    // as leave to send credentials.
    expect(shell.headers['access-control-allow-credentials']).toBeUndefined();
    // The preflight a browser sends before some cross-origin requests; the answer must offer POST
    // and no other method.
    const pre = await r.app.inject({
      method: 'OPTIONS',
      url: '/api/rate',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(pre.headers['access-control-allow-methods']).toBe('POST');
    const evil = await rate(body, '192.0.2.12', { origin: 'https://evil.example' });
    // For a foreign origin the test looks at the missing header, without which a browser keeps the
    // answer from the calling page.
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });
});
