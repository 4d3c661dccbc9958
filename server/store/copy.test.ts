// A SQLite database filled through the API, copied to PostgreSQL, serves the
// same: every account's export and every photo's bytes are as they were.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copySqliteToPg } from '../copy';
import { shownPerson } from '../pairs/testing';
import { jpeg } from '../photo-fixtures';
import { dropSchema, onTestPg, type Rig, rig, TEST_PG, testSchema } from '../testing';

let dir: string;
let r: Rig | undefined;
const schemas: string[] = [];
afterEach(async () => {
  await r?.close();
  r = undefined;
  for (const s of schemas.splice(0)) await dropSchema(s);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const UPLOAD = (n: number) => ({
  results: { b5: { N1: 40 + n, E2: 12 }, pref: { kids: n } },
  astro: { chart: { timeKnown: false, bodies: { Sun: { lon: 280.5 + n, retro: false } } }, num: null, hd: null },
  answers: { o1: 4, kids: n, r_9: 'x' },
});

async function fill(on: Rig) {
  const people = [];
  for (const [n, email] of ['ann@example.org', 'ben@example.org'].entries()) {
    const s = await on.signIn(email);
    const as = (m: Parameters<Rig['req']>[0], p: string, body?: unknown, headers?: Record<string, string>) =>
      on.req(m, p, body, { token: s.token, headers });
    expect((await as('PUT', '/me/profile', { display_name: `Name ${n}` })).statusCode).toBe(200);
    expect((await as('POST', '/me/consents', { purpose: 'sensitive', granted: true, version: 'v1' })).statusCode).toBe(
      200,
    );
    expect((await as('PUT', '/me/results', UPLOAD(n))).statusCode).toBe(200);
    for (const seed of [n * 10 + 1, n * 10 + 2]) {
      const up = await as('POST', '/me/photos', await jpeg(400, 400, seed), { 'content-type': 'image/jpeg' });
      expect(up.statusCode).toBe(200);
    }
    expect((await as('POST', '/s', { code: `share-code-${n}` })).statusCode).toBe(200);
    expect((await as('POST', '/share-link', {})).statusCode).toBe(200);
    people.push(s);
  }
  // two shown people: an alert each way in both pools with its notice, an
  // invitation, and a match with its two notices
  const cy = await shownPerson(on, 'cy@example.org');
  const di = await shownPerson(on, 'di@example.org');
  const yes = (from: typeof cy, to: typeof cy) =>
    on.req('POST', '/likes', { user_id: to.user_id, like: true, pool: 'friend' }, { token: from.token });
  expect((await yes(cy, di)).json()).toMatchObject({ matched: false });
  expect((await yes(di, cy)).json()).toMatchObject({ matched: true });
  const [top] = (await on.req('GET', '/me/notices', undefined, { token: cy.token })).json().notices;
  expect((await on.req('POST', `/me/notices/${top.id}/read`, {}, { token: cy.token })).statusCode).toBe(200);
  people.push(cy, di);
  return people;
}

async function snapshot(on: Rig, tokens: string[]) {
  const out = [];
  for (const token of tokens) {
    const exp = (await on.req('GET', '/me/export', undefined, { token })).json();
    const bytes = [];
    for (const p of exp.photos as { id: string }[]) {
      bytes.push((await on.req('GET', `/photos/${p.id}`, undefined, { token })).rawPayload.toString('base64'));
    }
    out.push({ exp, bytes });
  }
  return out;
}

describe.skipIf(!TEST_PG)('npm run db:copy', () => {
  it('copies a database filled through the API: every export and photo is the same on PostgreSQL', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lun-copy-'));
    const file = join(dir, 'lunetra.db');
    r = await rig({ dbPath: file, alertMin: 0 }, { sqlite: true });
    const people = await fill(r);
    const tokens = people.map((p) => p.token);
    const now = r.clock.now();
    const before = await snapshot(r, tokens);
    expect(before.map((b) => b.bytes.length)).toEqual([2, 2, 0, 0]);
    await r.close();
    r = undefined;

    const schema = await testSchema();
    schemas.push(schema);
    const done = await copySqliteToPg(file, TEST_PG as string, { schema });
    expect(done.rows).toMatchObject({
      users: 4,
      photos: 4,
      short_links: 2,
      consents: 2,
      results: 4,
      alerts: 4,
      likes: 2,
      matches: 1,
      notices: 7,
    });

    r = await rig({ alertMin: 0 }, { pgSchema: schema });
    r.clock.set(now);
    expect(await snapshot(r, tokens)).toEqual(before);
    // a new row after the copied ones: the consent log keeps counting
    const add = await r.req(
      'POST',
      '/me/consents',
      { purpose: 'sensitive', granted: false, version: 'v1' },
      { token: tokens[0] },
    );
    expect(add.statusCode).toBe(200);
  });

  it('refuses a database that is not empty, and changes nothing in it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lun-copy-'));
    const file = join(dir, 'lunetra.db');
    r = await rig({ dbPath: file }, { sqlite: true });
    await r.close();
    r = undefined;
    const schema = await testSchema();
    schemas.push(schema);
    await onTestPg((c) =>
      c.query(`CREATE TABLE ${schema}.notes (v TEXT); INSERT INTO ${schema}.notes VALUES ('kept')`),
    );
    await expect(copySqliteToPg(file, TEST_PG as string, { schema })).rejects.toThrow(/is not empty/);
    const left = await onTestPg((c) =>
      c.query('SELECT tablename FROM pg_tables WHERE schemaname = $1 ORDER BY tablename', [schema]),
    );
    expect(left.rows).toEqual([{ tablename: 'notes' }]);
  });
});
