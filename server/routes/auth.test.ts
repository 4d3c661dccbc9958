/*
 * Tests sign-in by e-mailed code, the request limits and the life of accounts and sessions, over
 * HTTP against a server from rig. A typical test starts a sign-in, reads the code from the rig
 * with codeOf and sends it to verify, which yields a token for later requests. Time is the rig's
 * own clock and moves when a test advances it, so expiry and limits are checked to the second
 * without waiting. The helpers share the rig in r, which must be assigned first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../clock';
import { type Rig, rig } from '../testing';

let r: Rig;
afterEach(async () => {
  await r?.close();
});

const ok = { accept_terms: true, adult: true };
/**
 * The options stay empty when no client address is given, so the rig's default applies. Tests of
 * the per-client limits pass an address to control who is counted.
 */
const start = (email: string, remoteAddress?: string) =>
  r.req('POST', '/auth/email/start', { email, lang: 'en' }, remoteAddress ? { remoteAddress } : {});
const verify = (email: string, code: string, opts: { token?: string; remoteAddress?: string } = {}) =>
  r.req('POST', '/auth/email/verify', { email, code, ...ok }, opts);
/** a six-digit code that is not `code` */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in codes', () => {
  it('are valid for ten minutes and once, and die with a new start or the fifth wrong try', async () => {
    r = await rig();
    // Each case has a label, a step that brings a fresh code into some state and returns the code
    // to try, and the answer expected.
    const cases: [string, (email: string) => Promise<string>, string][] = [
      [
        'used at 9:59',
        async (e) => {
          // One second before the end: 600,000 ms less 1,000 is 599,000.
          r.clock.advance(10 * MINUTE - 1000);
          return r.codeOf(e);
        },
        'ok',
      ],
      [
        'used at 10:00',
        async (e) => {
          // Exactly ten minutes is already too late, so the end of the period is not part of it.
          r.clock.advance(10 * MINUTE);
          return r.codeOf(e);
        },
        'code_expired',
      ],
      [
        'used a second time',
        async (e) => {
          expect((await verify(e, r.codeOf(e))).statusCode).toBe(200);
          return r.codeOf(e);
        },
        'code_expired',
      ],
      [
        'replaced by a new start',
        async (e) => {
          // Read before the new start, because codeOf afterwards gives the newer code.
          const first = r.codeOf(e);
          // A second start for one address within the same minute would be refused by the limit.
          r.clock.advance(MINUTE);
          expect((await start(e)).statusCode).toBe(200);
          // the two codes may by chance be equal; then there is nothing to test
          return first === r.codeOf(e) ? other(first) : first;
        },
        // the new code is live, so the old one is simply a wrong one
        'wrong_code',
      ],
      [
        'after five wrong tries',
        async (e) => {
          const code = r.codeOf(e);
          const left: number[] = [];
          // The tries run one after another, since each answer tells how many are left. The
          // correct code is returned at the end, to show that even that one is dead.
          for (let i = 0; i < 5; i++) left.push((await verify(e, other(code))).json().attempts_left);
          expect(left).toEqual([4, 3, 2, 1, 0]);
          return code;
        },
        'code_expired',
      ],
    ];
    for (const [what, prepare, want] of cases) {
      const email = `${what.replaceAll(/\W/g, '')}@example.org`;
      expect((await start(email)).statusCode).toBe(200);
      const code = await prepare(email);
      const res = await verify(email, code);
      expect([what, res.statusCode === 200 ? 'ok' : res.json().error]).toEqual([what, want]);
    }
  });

  it('count only the digits of what is typed, and want both boxes', async () => {
    r = await rig();
    await start('a@example.org');
    const code = r.codeOf('a@example.org');
    const spaced = `${code.slice(0, 3)} ${code.slice(3)}`;
    const refusals: [Record<string, unknown>, string][] = [
      [{ email: 'a@example.org', code, adult: true }, 'terms_required'],
      [{ email: 'a@example.org', code, accept_terms: true }, 'age_required'],
      [{ email: 'a@example.org', code: '12345', ...ok }, 'bad_field'],
      [{ email: 'not an address', code, ...ok }, 'bad_email'],
    ];
    // None of these refusals may use up the code, since the same code has to work right after the
    // loop.
    for (const [body, error] of refusals) {
      const res = await r.req('POST', '/auth/email/verify', body);
      expect([body, res.statusCode, res.json().error]).toEqual([body, 400, error]);
    }
    // The address is sent with spaces and a capital, and the code as two groups of three. Both
    // must be brought to the form used at the start.
    const res = await verify(' A@Example.org ', spaced);
    expect(res.statusCode).toBe(200);
    // The exact set of keys is checked, so any extra field in the answer fails.
    expect(Object.keys(res.json()).sort()).toEqual(['token', 'user_id']);
  });

  it('give a known and an unknown address the same answer', async () => {
    r = await rig();
    await r.signIn('known@example.org');
    // After a minute no earlier request for the known address can trip the one-a-minute limit and
    // make the two answers differ.
    r.clock.advance(MINUTE);
    const known = await start('known@example.org');
    const unknown = await start('unknown@example.org');
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(known.body).toBe('{}');
    // Compares header names and not their values, leaving out the date. An extra header for one of
    // the two addresses would give it away.
    const head = (h: Record<string, unknown>) =>
      Object.keys(h)
        .filter((k) => k !== 'date')
        .sort();
    expect(head(known.headers)).toEqual(head(unknown.headers));
    expect((await start('no-dot@example')).json()).toEqual({ error: 'bad_email' });
  });

  it('give one token to twenty parallel verifies of one code', async () => {
    r = await rig();
    await start('p@example.org');
    const code = r.codeOf('p@example.org');
    // All twenty requests are under way before the first is awaited, so checking the code and
    // marking it used must happen as one step.
    const all = await Promise.all(Array.from({ length: 20 }, () => verify('p@example.org', code)));
    expect(all.filter((x) => x.statusCode === 200)).toHaveLength(1);
    // The set folds the nineteen refusals into one entry, so a single different error among them
    // would show.
    expect(new Set(all.filter((x) => x.statusCode !== 200).map((x) => x.json().error))).toEqual(
      new Set(['code_expired']),
    );
  });

  it('never appear, nor session tokens, in a database cell or the log', async () => {
    // The most talkative log level, so that whatever the server can log is searched.
    r = await rig({ logLevel: 'trace' });
    const anon = await r.anonymous();
    await start('s@example.org');
    const code = r.codeOf('s@example.org');
    // A failed try comes first, so the path for wrong codes also gets its chance to write
    // something.
    await verify('s@example.org', other(code));
    const { token } = (await verify('s@example.org', code, { token: anon.token })).json();
    await r.req('GET', '/me', undefined, { token });
    const cells = (await r.cells()).join('\n');
    const log = r.logs.join('\n');
    // Guards against passing by accident: an empty log would contain no secret either.
    expect(r.logs.length).toBeGreaterThan(0);
    for (const secret of [code, token, anon.token]) {
      expect(cells).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
  });

  it('are answered in the response only on a test server with dev codes, and only to this machine', async () => {
    r = await rig({ testMode: true, devCodes: true });
    const near = (await start('d@example.org', '127.0.0.1')).json();
    expect(near.dev_code).toBe(r.codeOf('d@example.org'));
    r.clock.advance(MINUTE);
    // The same server with dev codes on gives an outside client an empty answer.
    expect((await start('d@example.org', '203.0.113.9')).json()).toEqual({});
    await r.close();
    // Test mode alone is not enough, even for a request from the local machine.
    r = await rig({ testMode: true });
    expect((await start('d@example.org', '127.0.0.1')).json()).toEqual({});
  });

  it('leave no usable code when the mail is not handed over', async () => {
    r = await rig();
    await start('m@example.org');
    const before = r.codeOf('m@example.org');
    r.clock.advance(MINUTE);
    r.mailFails.on = true;
    // The server must report the failure, so the person does not wait for a mail that will not
    // come.
    const res = await start('m@example.org');
    expect(res.statusCode).toBeGreaterThanOrEqual(500);
    expect(res.json().error).toBe('mail_failed');
    r.mailFails.on = false;
    const failed = r.codeOf('m@example.org');
    expect((await verify('m@example.org', failed)).json().error).toBe('code_expired');
    // The earlier code is dead as well, although it was mailed and is one minute old: the new
    // start had already replaced it.
    expect((await verify('m@example.org', before)).json().error).toBe('code_expired');
  });
});

describe('limits', () => {
  /** n requests made by `hit(i)`; the n+1th is refused with Retry-After, and served again once `reopen` has passed */
  async function limit(n: number, hit: (i: number) => Promise<{ statusCode: number }>, reopen: number) {
    for (let i = 0; i < n; i++) {
      const res = await hit(i);
      // Any status but 429 will do, because some callers send wrong codes on purpose and get an
      // error each time.
      expect([i, res.statusCode]).not.toEqual([i, 429]);
    }
    const over = (await hit(n)) as Awaited<ReturnType<Rig['req']>>;
    expect(over.statusCode).toBe(429);
    expect(over.json().error).toBe('too_many_requests');
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The clock moves by the full period, after which one more request has to get through.
    r.clock.advance(reopen);
    expect((await hit(n + 1)).statusCode).not.toBe(429);
  }

  it('allow one code a minute and five an hour per address', async () => {
    r = await rig();
    await limit(1, () => start('one@example.org'), MINUTE);
    await r.close();
    r = await rig();
    await limit(
      5,
      async (i) => {
        // Spacing the starts a minute apart keeps the one-a-minute limit out of the way. Starts at
        // minutes 0 to 4 pass, and the sixth, at minute 5, meets the hourly limit.
        if (i > 0) r.clock.advance(MINUTE);
        return start('five@example.org');
      },
      HOUR,
    );
  });

  it('allow thirty starts an hour per client, an IPv6 client counted by its /64', async () => {
    r = await rig();
    // The last part runs from ::1 to ::9 within one /64, and every start has a new e-mail address.
    // Neither a single client address nor a mailbox reaches a limit, so just the shared network
    // count can refuse.
    await limit(30, (i) => start(`c${i}@example.org`, `2001:db8:1:2::${(i % 9) + 1}`), HOUR);
    // another network is not touched by that count
    expect((await start('other@example.org', '2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('allow ten wrong codes an hour per address', async () => {
    r = await rig();
    let code = '';
    await limit(
      10,
      async (i) => {
        // Five wrong tries kill a code, so tries 0, 5 and 10 fetch a new one. At try 10 the code
        // is therefore live and correct, and the refusal can come from the limit alone.
        if (i % 5 === 0) {
          r.clock.advance(MINUTE);
          await start('w@example.org');
          code = r.codeOf('w@example.org');
        }
        // the eleventh try is refused although it carries the right code
        return verify('w@example.org', i === 10 ? code : other(code));
      },
      HOUR,
    );
  });

  it('allow fifty wrong codes an hour per client', async () => {
    r = await rig();
    const ip = '198.51.100.7';
    await limit(
      50,
      async (i) => {
        // Five tries for each address: 0 to 4 go to k0 and 45 to 49 to k9. No address reaches its
        // own limit of ten, and the starts stay below the thirty allowed per client.
        const email = `k${Math.floor(i / 5)}@example.org`;
        if (i % 5 === 0) await start(email, ip);
        return verify(email, other(r.codeOf(email)), { remoteAddress: ip });
      },
      HOUR,
    );
  });

  it('allow ten temporary accounts an hour per client', async () => {
    r = await rig();
    await limit(10, () => r.req('POST', '/auth/anonymous', ok, { remoteAddress: '192.0.2.1' }), HOUR);
  });

  it('keep their counters in the database, as keyed hashes only', async () => {
    r = await rig();
    await start('h@example.org', '192.0.2.44');
    const cells = (await r.cells()).join('\n');
    expect(cells).not.toContain('h@example.org');
    expect(cells).not.toContain('192.0.2.44');
    // Proves that counters were really written, so the two absences above mean something.
    expect(Number((await r.sql<{ n: number }>('SELECT count(*) AS n FROM limit_events'))[0].n)).toBeGreaterThan(0);
  });
});

describe('accounts', () => {
  it('give a temporary account the address, keeping its user id and giving it a number', async () => {
    r = await rig();
    const anon = await r.anonymous();
    const before = (await r.req('GET', '/me', undefined, { token: anon.token })).json();
    // The number stays null until the account has an address.
    expect(before.user).toMatchObject({ anonymous: true, number: null });
    const full = await r.signIn('up@example.org', anon.token);
    expect(full.user_id).toBe(anon.user_id);
    const after = (await r.req('GET', '/me', undefined, { token: full.token })).json();
    expect(after.user).toMatchObject({ anonymous: false });
    expect(after.user.number).toBeGreaterThan(0);
    // an address that an account holds goes to that account, not to the bearer
    const anon2 = await r.anonymous();
    expect((await r.signIn('up@example.org', anon2.token)).user_id).toBe(anon.user_id);
  });

  it('make a new account with a new number after a deletion of the address', async () => {
    r = await rig();
    const a = await r.signIn('del@example.org');
    const n1 = (await r.req('GET', '/me', undefined, { token: a.token })).json().user.number;
    expect((await r.req('DELETE', '/me', { confirm: 'DELETE' }, { token: a.token })).statusCode).toBe(200);
    const b = await r.signIn('del@example.org');
    expect(b.user_id).not.toBe(a.user_id);
    const n2 = (await r.req('GET', '/me', undefined, { token: b.token })).json().user.number;
    // Greater and not merely different: the deleted account's number is not handed out again.
    expect(n2).toBeGreaterThan(n1);
  });

  it('end one session, or all of them', async () => {
    r = await rig();
    const a = await r.signIn('lo@example.org');
    const b = await r.signIn('lo@example.org');
    const c = await r.signIn('lo@example.org');
    // Reduces a session to the status of GET /me: 200 while it lives, 401 once it has ended.
    const me = (t: string) => r.req('GET', '/me', undefined, { token: t }).then((x) => x.statusCode);
    expect((await r.req('POST', '/auth/logout', {}, { token: a.token })).statusCode).toBe(200);
    expect([await me(a.token), await me(b.token), await me(c.token)]).toEqual([401, 200, 200]);
    // Signing out everywhere with the second token must end the third session too, which sent
    // nothing itself.
    await r.req('POST', '/auth/logout', { everywhere: true }, { token: b.token });
    expect([await me(b.token), await me(c.token)]).toEqual([401, 401]);
    // a bad bearer on sign-out counts as none
    expect((await r.req('POST', '/auth/logout', {}, { token: b.token })).statusCode).toBe(200);
  });

  it('end a session unused for 90 days and remove a temporary account unused for 30', async () => {
    r = await rig();
    const DAY = 24 * HOUR;
    const full = await r.signIn('old@example.org');
    const anon = await r.anonymous();
    r.clock.advance(29 * DAY);
    // used on day 29: its 30 days start again
    expect((await r.req('GET', '/me', undefined, { token: anon.token })).statusCode).toBe(200);
    // The temporary account has now been idle for exactly 30 days and is due for removal. The full
    // account has been idle for 59, still within its 90.
    r.clock.advance(30 * DAY);
    await r.app.purge();
    expect((await r.req('GET', '/me', undefined, { token: anon.token })).statusCode).toBe(401);
    // Here the cells are a list, so this looks for a cell equal to the id, not for the id inside a
    // longer text.
    expect(await r.cells()).not.toContain(anon.user_id);
    // This request counts as use, so the 90 days that follow are measured from here.
    expect((await r.req('GET', '/me', undefined, { token: full.token })).statusCode).toBe(200);
    r.clock.advance(90 * DAY);
    expect((await r.req('GET', '/me', undefined, { token: full.token })).statusCode).toBe(401);
  });

  it('hold across a restart on the same database file: sessions, codes and limits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lun-restart-'));
    try {
      const dbPath = join(dir, 'lunetra.db');
      r = await rig({ dbPath });
      const s = await r.signIn('again@example.org');
      r.clock.advance(MINUTE);
      expect((await start('again@example.org')).statusCode).toBe(200);
      const code = r.codeOf('again@example.org');
      const now = r.clock.now();
      await r.close();
      r = await rig({ dbPath });
      // The new rig has a clock of its own. Setting it to the old time keeps the code within its
      // ten minutes and the last start within its minute.
      r.clock.set(now);
      expect((await r.req('GET', '/me', undefined, { token: s.token })).json().user.id).toBe(s.user_id);
      // Refused because the start before the restart still counts. The refusal must leave the
      // waiting code alone, as the next line uses it.
      expect((await start('again@example.org')).statusCode).toBe(429);
      expect((await verify('again@example.org', code)).statusCode).toBe(200);
    } finally {
      // The server is closed before its directory is removed. afterEach then closes the same rig
      // again, so close has to bear a second call.
      await r.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
