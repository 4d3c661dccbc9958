/*
 * Drives the notice, appeal, e-mail and update routes over HTTP, on a rig that each test builds
 * for itself. Notices are put straight into the store through `add`, then read, marked or appealed
 * over the routes as a signed-in person. Where an answer can't show enough, such as another
 * account's read mark or the rows left after a deletion, the tests read the database with SQL.
 * Time is moved by hand on the rig's clock, so paging, the daily limit and the idle time need no
 * waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isAway, unsubToken } from '../notify-mail';
import { type Person, shownPerson } from '../pairs/testing';
import { type Rig, rig } from '../testing';

/**
 * The helpers below read this when they are called, so a test has to assign its rig before it uses
 * one of them. Sharing one variable works only while the tests of this file run one after another.
 */
let r: Rig;
afterEach(async () => {
  // The optional call covers a first test that fails before its rig exists; without it the hook
  // would add an error of its own.
  await r?.close();
});

type Method = Parameters<Rig['req']>[0];
const as = (p: Person, m: Method, url: string, body?: unknown) => r.req(m, url, body, { token: p.token });
/**
 * Skips the routes and writes to the store with the rig's time. The result is the new notice's id
 * as a number, while the routes give and take ids as text, hence the `String(...)` calls in the
 * tests.
 */
const add = (p: Person, kind: string, body: Record<string, unknown> = {}, person: string | null = null) =>
  r.app.stores.notices.add(p.user_id, kind, body, person, r.clock.now());
/**
 * The query has to name its count `n`. With no row the result is undefined and not 0, so a query
 * that returns nothing can't pass for an empty table.
 */
const count = async (text: string, ...params: unknown[]) => (await r.sql<{ n: number }>(text, ...params))[0]?.n;
const noticeRow = async (id: number) => (await r.sql('SELECT read_at FROM notices WHERE id = ?', id))[0];

describe('notices', () => {
  it('pages by 20, newest first, ids as rising text, and refuses a "before" that is no id', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const ids: number[] = [];
    // 25 notices make one full page and a rest of 5. The clock moves a second between them, so no
    // two share a creation time.
    for (let i = 0; i < 25; i++) {
      ids.push(await add(a, 'other'));
      r.clock.advance(1000);
    }
    const first = (await as(a, 'GET', '/me/notices')).json();
    expect(first.notices).toHaveLength(20);
    expect(first.notices[0]).toMatchObject({ id: String(ids[24]), kind: 'other', read_at: null, person: null });
    expect(first).toMatchObject({ unread: 25, has_more: true });
    const last = first.notices[19].id;
    // The cursor itself is left out of the next page. The first page runs from `ids[24]` down to
    // `ids[5]`, so asking for what is before `ids[5]` gives `ids[4]` to `ids[0]`.
    const second = (await as(a, 'GET', `/me/notices?before=${last}`)).json();
    expect(second.notices.map((n: { id: string }) => n.id)).toEqual(ids.slice(0, 5).reverse().map(String));
    expect(second.has_more).toBe(false);
    // `Number` alone would turn "1e3" into 1000 and "-1" into a number too; the route has to test
    // the text before it converts it.
    for (const bad of ['abc', '-1', '1e3', '']) {
      const res = await as(a, 'GET', `/me/notices?before=${bad}`);
      // The input is compared along with the answer so that a failure names the case that broke.
      expect([bad, res.statusCode, res.json().error]).toEqual([bad, 400, 'bad_field']);
    }
  });

  it("marks only one own notice read; another account's id is 404 and stays unread", async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const b = await r.signIn('bob@example.org');
    const mine = await add(a, 'other');
    await add(a, 'other');
    const theirs = await add(b, 'other');
    expect((await as(a, 'POST', `/me/notices/${mine}/read`, {})).json()).toEqual({ unread: 1 });
    // Someone else's notice, an id nobody has and a text that is no id all get the same 404, so
    // the answer doesn't tell whether a notice exists.
    for (const id of [String(theirs), '999999', 'x1']) {
      const res = await as(a, 'POST', `/me/notices/${id}/read`, {});
      expect([id, res.statusCode]).toEqual([id, 404]);
    }
    expect(await noticeRow(theirs)).toEqual({ read_at: null });
    expect((await as(a, 'POST', '/me/notices/read', {})).json()).toEqual({ unread: 0 });
    // Checked a second time because marking all as read takes another path than marking one, and
    // it too must stop at the caller's own notices.
    expect(await noticeRow(theirs)).toEqual({ read_at: null });
    expect((await as(b, 'GET', '/me/notices')).json().unread).toBe(1);
  });

  it('gives the person as a small record, and null once they are gone', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const b = await r.signIn('bob@example.org');
    await as(b, 'PUT', '/me/profile', { display_name: 'Bob' });
    await add(a, 'match', { pool: 'friend', match_id: 'm1' }, b.user_id);
    const [n] = (await as(a, 'GET', '/me/notices')).json().notices;
    expect(n.person).toEqual({ user_id: b.user_id, name: 'Bob', number: 2, photo: null });
    await as(b, 'DELETE', '/me', { confirm: 'DELETE' });
    // The notice outlives the person it is about: the list still holds it, and only its `person`
    // turns to null.
    const [gone] = (await as(a, 'GET', '/me/notices')).json().notices;
    expect(gone.person).toBeNull();
  });
});

describe('POST /appeals', () => {
  it('takes one appeal on an own appealable moderation notice, and refuses everything else', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const b = await r.signIn('bob@example.org');
    const ok = await add(a, 'moderation', { action: 'remove_photo', statement: 'Not you.', can_appeal: true });
    const closed = await add(a, 'moderation', { action: 'remove_photo', can_appeal: false });
    const theirs = await add(b, 'moderation', { action: 'remove_post', can_appeal: true });
    // The blank text passes the schema and is refused after trimming, while 2001 characters is one
    // more than the schema lets through. The last two bodies are well formed and fail on the
    // notice they name.
    const cases: [string, unknown, number, string][] = [
      ['blank text', { notice_id: String(ok), text: '   ' }, 400, 'bad_field'],
      ['text over 2000', { notice_id: String(ok), text: 'x'.repeat(2001) }, 400, 'bad_field'],
      ["another's notice", { notice_id: String(theirs), text: 'Please look again.' }, 404, 'not_found'],
      ['not appealable', { notice_id: String(closed), text: 'Please look again.' }, 409, 'not_appealable'],
    ];
    for (const [why, body, status, error] of cases) {
      const res = await as(a, 'POST', '/appeals', body);
      expect([why, res.statusCode, res.json().error]).toEqual([why, status, error]);
    }
    expect(await count('SELECT COUNT(*) AS n FROM appeals')).toBe(0);
    // The same notice was named in two refused requests above, so this also shows that a refusal
    // doesn't use up the one appeal. The spaces around the text are gone in the stored row.
    expect((await as(a, 'POST', '/appeals', { notice_id: String(ok), text: '  It is me. ' })).statusCode).toBe(200);
    const again = await as(a, 'POST', '/appeals', { notice_id: String(ok), text: 'Again.' });
    expect([again.statusCode, again.json().error]).toEqual([409, 'already_appealed']);
    expect(await r.sql('SELECT text FROM appeals')).toEqual([{ text: 'It is me.' }]);
    const list = (await as(a, 'GET', '/me/notices')).json().notices;
    // The list tells only that and when an appeal was made; `toEqual` would fail if its text came
    // along.
    expect(list.find((n: { id: string }) => n.id === String(ok)).appeal).toEqual({ created_at: expect.any(Number) });
  });

  it('takes at most 20 appeals a day', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    // Every round needs a notice of its own, because a second appeal on the same one would be
    // answered 409 and never reach the limit. Rounds 0 to 19 pass and round 20, the 21st appeal,
    // gets 429.
    for (let i = 0; i < 21; i++) {
      const id = await add(a, 'moderation', { can_appeal: true });
      const res = await as(a, 'POST', '/appeals', { notice_id: String(id), text: 'Please.' });
      expect([i, res.statusCode]).toEqual([i, i < 20 ? 200 : 429]);
    }
  });
});

describe('e-mail settings and unsubscribing', () => {
  it('has the switches, takes exactly one known key, and knows a temporary account has no e-mail', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    expect((await as(a, 'GET', '/me/notifications')).json()).toEqual({
      has_email: true,
      email: { big_match: true, message: true, news: false },
      limits: { big_match_per_day: 3, message_idle_seconds: 600 },
    });
    expect((await as(a, 'PUT', '/me/notifications', { news: true })).json().email).toEqual({
      big_match: true,
      message: true,
      news: true,
    });
    // Two keys, no key, an unknown key and a value that is no boolean. The first body holds a
    // valid `news: false`, so the check after the loop, that `news` is still on, shows that a
    // refused request changes nothing.
    for (const body of [{ news: false, message: false }, {}, { sms: true }, { news: 'yes' }]) {
      const res = await as(a, 'PUT', '/me/notifications', body);
      expect([body, res.statusCode, res.json().error]).toEqual([body, 400, 'bad_field']);
    }
    expect((await as(a, 'GET', '/me/notifications')).json().email.news).toBe(true);
    const anon = await r.anonymous();
    expect((await as(anon, 'GET', '/me/notifications')).json().has_email).toBe(false);
  });

  it('stops and restarts one kind with its token alone; a bearer is ignored and a wrong token is 404', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const b = await r.signIn('bob@example.org');
    const token = await unsubToken(r.app, a.user_id, 'big_match');
    // the same token every time: older e-mails keep working
    expect(await unsubToken(r.app, a.user_id, 'big_match')).toBe(token);
    expect((await as(b, 'GET', `/unsubscribe?t=${token}`)).json()).toEqual({ kind: 'big_match', subscribed: true });
    // Sent with Bob's bearer but Ann's token. Ann's switch has to change and Bob's has to stay,
    // which the two reads below check.
    const stop = await as(b, 'POST', '/unsubscribe', { token, resubscribe: false });
    expect(stop.json()).toEqual({ subscribed: false });
    expect((await as(a, 'GET', '/me/notifications')).json().email).toEqual({
      big_match: false,
      message: true,
      news: false,
    });
    expect((await as(b, 'GET', '/me/notifications')).json().email.big_match).toBe(true);
    expect((await r.req('POST', '/unsubscribe', { token, resubscribe: true })).json()).toEqual({ subscribed: true });
    const other = await unsubToken(r.app, a.user_id, 'message');
    expect(other).not.toBe(token);
    // The first has the form of a token and gets as far as the lookup; the others fail the pattern
    // before it.
    for (const t of ['0'.repeat(64), 'abc', `${token}x`, '']) {
      // The bearer here is a valid one, so a 404 shows that the route doesn't fall back to the
      // signed-in account when the token is unknown.
      const g = await r.req('GET', `/unsubscribe?t=${t}`, undefined, { token: a.token });
      const p = await r.req('POST', '/unsubscribe', { token: t, resubscribe: false });
      expect([t, g.statusCode, p.statusCode]).toEqual([t, 404, 404]);
    }
    // a token is no sign-in
    expect((await r.req('GET', '/me', undefined, { token })).statusCode).toBe(401);
    // "all" stops every kind
    const all = await unsubToken(r.app, a.user_id, 'all');
    // `big_match` was switched on again above and `message` was never off, so this call has two
    // kinds to stop.
    expect((await r.req('POST', '/unsubscribe', { token: all, resubscribe: false })).json()).toEqual({
      subscribed: false,
    });
    expect((await as(a, 'GET', '/me/notifications')).json().email).toEqual({
      big_match: false,
      message: false,
      news: false,
    });
  });
});

describe('GET /me/updates', () => {
  it('counts unread notices and says whether notices arrived since the last mark', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    const first = (await as(a, 'GET', '/me/updates')).json();
    expect(first).toEqual({
      now: expect.any(String),
      unread_notices: 0,
      unread_messages: 0,
      conversations: [],
      poll_seconds: { chat_open: 5, app_open: 30 },
      new_notices: false,
    });
    // The mark equals the newest id, and only a greater id counts as new.
    expect((await as(a, 'GET', `/me/updates?since=${first.now}`)).json().new_notices).toBe(false);
    await add(a, 'other');
    const next = (await as(a, 'GET', `/me/updates?since=${first.now}`)).json();
    expect(next).toMatchObject({ unread_notices: 1, new_notices: true });
    // The notice is still unread here. `new_notices` depends on the mark alone, so a client that
    // sends back the latest `now` isn't told of the same notice twice.
    expect((await as(a, 'GET', `/me/updates?since=${next.now}`)).json().new_notices).toBe(false);
    expect((await as(a, 'GET', '/me/updates?since=soon')).statusCode).toBe(400);
    expect((await r.req('GET', '/me/updates')).statusCode).toBe(401);
  });

  it('counts a person present by their last signed-in request, and away after the idle time', async () => {
    r = await rig();
    const a = await r.signIn('ann@example.org');
    expect(await isAway(r.app, a.user_id)).toBe(false);
    // 599 seconds still count as present; the next step makes it exactly 600, which already counts
    // as away.
    r.clock.advance(599_000);
    expect(await isAway(r.app, a.user_id)).toBe(false);
    r.clock.advance(1000);
    expect(await isAway(r.app, a.user_id)).toBe(true);
    await as(a, 'GET', '/me/updates');
    expect(await isAway(r.app, a.user_id)).toBe(false);
  });
});

describe('export and deletion', () => {
  it('exports the alerts, likes, matches, notices, appeals, settings and tokens, and DELETE /me removes them', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org');
    const b = await shownPerson(r, 'bob@example.org');
    // A match needs both likes in the same pool. The second like completes it, which gives the
    // match row and the match notice expected below.
    await as(a, 'POST', '/likes', { user_id: b.user_id, like: true, pool: 'friend' });
    await as(b, 'POST', '/likes', { user_id: a.user_id, like: true, pool: 'friend' });
    const mod = await add(a, 'moderation', { can_appeal: true });
    await as(a, 'POST', '/appeals', { notice_id: String(mod), text: 'Please.' });
    await as(a, 'PUT', '/me/notifications', { news: true });
    const ex = (await as(a, 'GET', '/me/export')).json();
    expect(ex.alerts.length).toBe(2);
    expect(ex.likes).toEqual([expect.objectContaining({ to_id: b.user_id, pool: 'friend', liked: true })]);
    expect(ex.matches).toEqual([expect.objectContaining({ other_id: b.user_id, pool: 'friend' })]);
    // Sorted by kind so that the check doesn't depend on the order of the export.
    expect(ex.notices.map((n: { kind: string }) => n.kind).sort()).toEqual([
      'big_match',
      'big_match',
      'match',
      'moderation',
    ]);
    expect(ex.appeals).toEqual([expect.objectContaining({ notice_id: String(mod), text: 'Please.' })]);
    expect(ex.email_settings).toEqual({ big_match: true, message: true, news: true });
    expect(ex.unsubscribe_tokens.map((t: { kind: string }) => t.kind)).toEqual(['big_match']);
    await as(a, 'DELETE', '/me', { confirm: 'DELETE' });
    // Table and column names can't be bound as SQL parameters, so they are set into the text from
    // this fixed list; only the user id is bound.
    for (const [table, col] of [
      ['alerts', 'user_id'],
      ['likes', 'from_id'],
      ['matches', 'a_id'],
      ['notices', 'user_id'],
      ['appeals', 'user_id'],
      ['notify_settings', 'user_id'],
      ['unsub_tokens', 'user_id'],
      ['mail_counts', 'user_id'],
      ['pair_jobs', 'user_id'],
    ]) {
      const n = await count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${col} = ?`, a.user_id);
      expect([table, n]).toEqual([table, 0]);
    }
    // The loop looks at `a_id` only, and Ann could stand on the other side of the pair. This rig
    // had a single match, so an empty table shows it is gone from either side.
    expect(await count('SELECT COUNT(*) AS n FROM matches')).toBe(0);
  });
});
