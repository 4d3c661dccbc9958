// Two servers on one database, as behind a load balancer: what one writes the
// other honours, and requests racing over both give what one server would.
// Runs on SQLite (two connections to one file) and, in the postgres project,
// on PostgreSQL (two pools on one schema).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jpeg } from '../photo-fixtures';
import { type Rig, rig, TEST_PG } from '../testing';

let dir: string;
let a: Rig;
let b: Rig;
afterEach(async () => {
  await a?.close();
  await b?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function pair() {
  dir = mkdtempSync(join(tmpdir(), 'lun-two-'));
  // on PostgreSQL the file name only names the schema both servers share
  const dbPath = TEST_PG ? join(dir, `${Math.random()}`) : join(dir, 'lunetra.db');
  a = await rig({ dbPath });
  b = await rig({ dbPath });
  b.clock.set(a.clock.now());
}

const ok = { accept_terms: true, adult: true };
const verify = (on: Rig, email: string, code: string) => on.req('POST', '/auth/email/verify', { email, code, ...ok });
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

let pictures: Buffer[];
beforeAll(async () => {
  pictures = await Promise.all(Array.from({ length: 7 }, (_, i) => jpeg(400, 400, 40 + i)));
});

describe('two servers on one database', () => {
  it('a code started on one is spent on the other, and its session holds on both', async () => {
    await pair();
    expect((await a.req('POST', '/auth/email/start', { email: 'x@example.org' })).statusCode).toBe(200);
    const v = await verify(b, 'x@example.org', a.codeOf('x@example.org'));
    expect(v.statusCode).toBe(200);
    const { token, user_id } = v.json();
    for (const on of [a, b]) expect((await on.req('GET', '/me', undefined, { token })).json().user.id).toBe(user_id);
    expect((await a.req('POST', '/auth/logout', {}, { token })).statusCode).toBeLessThan(300);
    expect((await b.req('GET', '/me', undefined, { token })).statusCode).toBe(401);
  });

  it('twenty parallel verifies of one code spread over both give exactly one token', async () => {
    await pair();
    await a.req('POST', '/auth/email/start', { email: 'p@example.org' });
    const code = a.codeOf('p@example.org');
    const all = await Promise.all(Array.from({ length: 20 }, (_, i) => verify(i % 2 ? a : b, 'p@example.org', code)));
    expect(all.filter((x) => x.statusCode === 200)).toHaveLength(1);
    expect(new Set(all.filter((x) => x.statusCode !== 200).map((x) => x.json().error))).toEqual(
      new Set(['code_expired']),
    );
  });

  it('five wrong codes alternating between them burn the code', async () => {
    await pair();
    await a.req('POST', '/auth/email/start', { email: 'w@example.org' });
    const code = a.codeOf('w@example.org');
    const wrong = await Promise.all(
      Array.from({ length: 5 }, (_, i) => verify(i % 2 ? a : b, 'w@example.org', other(code))),
    );
    // each try counted once: the answers count down through every value
    expect(wrong.map((x) => x.json().attempts_left).sort()).toEqual([0, 1, 2, 3, 4]);
    const late = await verify(b, 'w@example.org', code);
    expect(late.json().error).toBe('code_expired');
  });

  it('seven parallel uploads over both, at most six photos, leave six', async () => {
    await pair();
    a.clock.advance(61_000);
    const s = await a.signIn('ph@example.org');
    b.clock.set(a.clock.now());
    const all = await Promise.all(
      pictures.map((bytes, i) =>
        (i % 2 ? a : b).req('POST', '/me/photos', bytes, {
          token: s.token,
          headers: { 'content-type': 'image/jpeg' },
        }),
      ),
    );
    expect(all.map((x) => x.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 200, 409]);
    expect(all.find((x) => x.statusCode === 409)?.json()).toEqual({ error: 'too_many_photos', max: 6 });
    expect((await b.req('GET', '/me/photos', undefined, { token: s.token })).json().photos).toHaveLength(6);
  });

  it('share the rate limits: the second code of a minute is refused on the other', async () => {
    await pair();
    expect((await a.req('POST', '/auth/email/start', { email: 'l@example.org' })).statusCode).toBe(200);
    expect((await b.req('POST', '/auth/email/start', { email: 'l@example.org' })).statusCode).toBe(429);
  });
});
