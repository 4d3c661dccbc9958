/*
 * Runs the alert, like and photo routes against a real server from rig, with people made by
 * shownPerson who then meet through the server's background pair work. Most tests follow one path:
 * people are created, pairs.idle lets the queued work finish where a later change set it off, and
 * the result is read back over HTTP or straight from the tables. The rig lives in one shared
 * variable that the helpers read when called, so a test must assign it before using them. People
 * made in one rig are unknown to the next, unless both open the same database file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { matchProfiles } from '../pairs/core';
import { BERLIN, facets, MADRID, type Person, results, shownPerson } from '../pairs/testing';
import { jpeg } from '../photo-fixtures';
import { type Rig, rig } from '../testing';

let r: Rig;
// Closes just the rig that r holds at the end, so a test that opens a second one has to close the
// first itself. The optional call covers a first test whose rig failed to start.
afterEach(async () => {
  await r?.close();
});

type Method = Parameters<Rig['req']>[0];
/**
 * Sends a request with the person's own token. It looks up r at call time, so after a restart the
 * same helper talks to the new server.
 */
const as = (p: Person, m: Method, url: string, body?: unknown) => r.req(m, url, body, { token: p.token });
const alertsOf = async (p: Person) => (await as(p, 'GET', '/me/alerts')).json().alerts as Record<string, unknown>[];
const noticesOf = async (p: Person) => (await as(p, 'GET', '/me/notices')).json();
const likeRows = () => r.sql('SELECT from_id, to_id, pool, liked FROM likes ORDER BY from_id');

// 0.5° of latitude on the sphere of 6371 km is 55.6 km; 0.01° is 1.1 km
const NORTH = { ...BERLIN, geo_id: 1, lat: BERLIN.lat + 0.5 };
const CLOSE = { ...BERLIN, geo_id: 2, lat: BERLIN.lat + 0.01 };

describe('server pair scores', () => {
  it('scores a pair as the match page does, and shows only what a person card may carry', async () => {
    // A threshold of 0 lets every score through, so whether an alert appears depends on the
    // meeting rules and not on the numbers.
    r = await rig({ alertMin: 0 });
    // my values come from the quick test's estimate
    const mine = results({ q: 2 });
    // The value scores are given outright here, so Bob counts as having taken the values test and
    // the later "more" lists name Ann's side alone.
    const theirs = results({
      v: { fam: 40, ach: 80, ind: 30, tra: 60, adv: 20, sec: 70, kin: 50, gro: 30, fun: 80, spi: 10 },
    });
    const a = await shownPerson(r, 'ann@example.org', { results: mine });
    const b = await shownPerson(r, 'bob@example.org', {
      name: 'Bob',
      gender: 2,
      birth: '1990-03-10',
      home: NORTH,
      results: theirs,
      astro: { chart: { bodies: { Sun: { lon: 100, retro: false } } }, num: null, hd: null },
    });
    // Bob may have a card in each pool. Which one comes first is left open, hence any string for
    // the pool below.
    const [bob] = await alertsOf(a);
    // The expected scores come from the same function the match page uses, so this checks that the
    // server feeds it the right data, not the formula itself.
    const partner = matchProfiles(mine, theirs, 'partner').score;
    const friends = matchProfiles(mine, theirs, 'friends').score;
    // Distance is 55.6 km rounded to 56. The sign follows from the Sun's longitude in the chart:
    // 100 / 30 is 3 counted from zero.
    expect(bob).toMatchObject({
      user_id: b.user_id,
      name: 'Bob',
      pool: expect.any(String),
      sign: 3,
      town: { geo_id: 1 },
      distance: 56,
      answered: null,
      match_id: null,
    });
    const scores = bob.scores as Record<string, Record<string, unknown>>;
    expect(scores.partner).toMatchObject({ available: true, score: partner });
    expect(scores.friend).toMatchObject({ available: true, score: friends });
    expect(scores.work).toEqual({ available: false, reason: 'not_shown' });
    // the quick test's values do not count as the values test: that is what would move the numbers
    expect(scores.partner).toMatchObject({ prelim: true, more: [{ test: 'values', who: 'you' }] });
    expect(scores.friend).toMatchObject({ prelim: true, more: [{ test: 'values', who: 'you' }] });
    // the random ids are left out: one may hold "b5" or "lat" by chance
    const text = JSON.stringify({ ...bob, user_id: null });
    // These are plain substring searches over keys and values together, so a new card field whose
    // name merely contains "lat" or "into" would fail here too.
    for (const secret of ['1990-03-10', 'b5', 'anx', 'Madrid', 'lat', 'into', 'chart', 'Berlin']) {
      expect(text).not.toContain(secret);
    }
    // The card carries an age in place of the birth date. A lower bound keeps the check from
    // depending on the exact day.
    expect(bob.age).toBeGreaterThan(30);
  });

  it('names the town by its id only, and not at all when it is hidden; under 5 km is "near"', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org');
    await shownPerson(r, 'cy@example.org', { home: CLOSE, showTown: false });
    const [cy] = await alertsOf(a);
    // 0.01° of latitude is about 1.1 km, under the 5 km below which no figure is given.
    expect(cy.distance).toBe('near');
    expect(cy).not.toHaveProperty('town');
    expect(cy).not.toHaveProperty('sign');
  });

  it('tells why a score is missing: no results, missing tests, lenses that forbid the partner pool', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org', { gender: 1 });
    // both women, Dee drawn only to men: friends, never partners
    const d = await shownPerson(r, 'dee@example.org', { gender: 1 });
    await as(d, 'POST', '/me/consents', { purpose: 'sensitive', granted: true, version: '1' });
    expect((await as(d, 'PUT', '/me/about', { into: 2, orient: 1, share: true })).statusCode).toBe(200);
    // Saving a profile only queues the pair work. Without this wait the list could be read before
    // Dee's change had been worked through.
    await r.app.pairs.idle();
    const list = await alertsOf(a);
    // A partner alert from before Dee's change would not show either, because the route drops
    // unmatched cards that no longer fit their pool.
    expect(list.map((x) => x.pool)).toEqual(['friend']);
    const s = list[0].scores as Record<string, Record<string, unknown>>;
    expect(s.partner).toEqual({ available: false, reason: 'not_applicable' });
  });
});

describe('who meets whom', () => {
  it('meets only inside both radii, both age ranges and while both are shown', async () => {
    r = await rig({ alertMin: 0 });
    // km is a step on a scale of radii, not a distance: 13 is the whole world, 4 is 25 km and 0 is
    // 2 km.
    const a = await shownPerson(r, 'ann@example.org', { km: 13 });
    // 55.6 km away, but with a radius of 25 km (+15 slack)
    await shownPerson(r, 'far@example.org', { home: NORTH, km: 4 });
    // two thousand km away, with the whole world as radius on both sides
    const world = await shownPerson(r, 'world@example.org', { home: MADRID, km: 13 });
    // a person not shown
    await shownPerson(r, 'quiet@example.org', { show: false });
    // too old for Ann's range, set before she was queued
    const old = await shownPerson(r, 'old@example.org', { birth: '1950-01-01' });
    // Somebody suggested in both pools appears twice in the list, so ids are made unique. They are
    // random, so both sides of the comparison are sorted.
    const ids = async (p: Person) => [...new Set((await alertsOf(p)).map((x) => x.user_id))].sort();
    expect(await ids(a)).toEqual([world.user_id, old.user_id].sort());
    // Clears what was made under the wide age range, so that the next lists hold just what the
    // narrowed range produces.
    await r.sql('DELETE FROM alerts');
    await as(a, 'PUT', '/me/discovery', { ages: { partner: [25, 40], friend: [25, 40] } });
    await r.app.pairs.idle();
    expect(await ids(a)).toEqual([world.user_id]);
    // The older person's own range still admits Ann, yet nothing comes back: a pair has to pass
    // both ranges.
    expect(await ids(old)).toEqual([]);
  });

  it('makes one alert per pair and pool, with its notice, only at or above the threshold', async () => {
    const mine = results();
    const theirs = results({
      b5: facets({ N: 80, E: 20, O: 20, A: 30, C: 25 }),
      v: { fam: 10, ach: 90, ind: 20, tra: 90, adv: 10, sec: 20, kin: 10, gro: 20, fun: 90, spi: 90 },
      at: { anx: 80, avo: 70 },
      cf: { V: 20, O: 80, A: 70, R: 20 },
    });
    // The threshold is taken from the pair's real score to test the exact edge. Were s 60, a rig
    // set to 61 must give no partner alert and one set to 60 must give one.
    const s = matchProfiles(mine, theirs, 'partner').score;
    expect(s).toBeLessThan(90);
    r = await rig({ alertMin: s + 1 });
    const a = await shownPerson(r, 'ann@example.org', { results: mine });
    await shownPerson(r, 'bob@example.org', { results: theirs });
    expect((await alertsOf(a)).filter((x) => x.pool === 'partner')).toEqual([]);
    // The first rig is closed by hand, since assigning r again would put it out of reach of
    // afterEach.
    await r.close();
    r = await rig({ alertMin: s });
    const c = await shownPerson(r, 'cy@example.org', { results: mine });
    const d = await shownPerson(r, 'dee@example.org', { results: theirs });
    // working both out again makes nothing new
    await r.app.pairs.changed(c.user_id);
    await r.app.pairs.changed(d.user_id);
    await r.app.pairs.idle();
    expect((await alertsOf(c)).filter((x) => x.pool === 'partner')).toHaveLength(1);
    const n = await noticesOf(d);
    const partner = n.notices.filter((x: { body: { pool: string } }) => x.body.pool === 'partner');
    // The whole list of kinds is compared, so a second notice from the repeated work would fail as
    // well.
    expect(partner.map((x: { kind: string }) => x.kind)).toEqual(['big_match']);
    expect(partner[0].person).toMatchObject({ user_id: c.user_id, name: 'cy' });
  });

  it('carries on with the queued jobs after a restart', async () => {
    // The data has to outlive the first rig, so it goes into a file. Process id and time keep
    // parallel or repeated runs apart.
    const path = `/tmp/lun-jobs-${process.pid}-${Date.now()}.db`;
    r = await rig({ alertMin: 0, dbPath: path });
    const a = await shownPerson(r, 'ann@example.org');
    const b = await shownPerson(r, 'bob@example.org', { show: false });
    // showing switched on straight in the store: queued, but the worker is not told
    await r.app.stores.pools.savePurposes(b.user_id, ['partner', 'friend'], ['partner', 'friend'], r.clock.now());
    await r.app.stores.jobs.queue(b.user_id, r.clock.now());
    await r.close();
    r = await rig({ alertMin: 0, dbPath: path });
    // Nothing tells the new server about Bob; the row left in the queue is all it has to go by.
    await r.app.pairs.idle();
    expect(await r.app.stores.jobs.count()).toBe(0);
    // Two alerts for one person met: one for partner and one for friend.
    expect((await r.app.stores.meet.alerts(a.user_id)).length).toBe(2);
  });
});

describe('big_match e-mails', () => {
  it('mails at most three a day, each with its unsubscribe link, and never with the switch off', async () => {
    r = await rig({ alertMin: 1 });
    const a = await shownPerson(r, 'ann@example.org');
    for (const who of ['b1', 'b2']) await shownPerson(r, `${who}@example.org`);
    // The subject filter leaves other mail to Ann, such as sign-in codes, out of the count.
    const toAnn = () => r.mail.filter((m) => m.to === 'ann@example.org' && /strongly/.test(m.subject));
    // two people, two pools each: four alerts, three e-mails
    expect((await r.app.stores.meet.alerts(a.user_id)).length).toBe(4);
    expect(toAnn().length).toBe(3);
    const m = toAnn()[0];
    const link = /#unsub-([0-9a-f]{64})/.exec(m.text)?.[1];
    expect(link).toBeTruthy();
    // The header must carry the same token as the link in the text, so either way of unsubscribing
    // works on the same one.
    expect(m.headers?.['List-Unsubscribe']).toBe(`<https://lunetra.app/app#unsub-${link}>`);
    expect(m.text).toContain('https://lunetra.app/app#alerts');
    // the next day counts anew
    r.clock.advance(24 * 3600_000);
    await shownPerson(r, 'b3@example.org');
    // The third person brings two more alerts, one per pool. Both fit into the new day's allowance
    // of three, so 3 + 2 = 5.
    expect(toAnn().length).toBe(5);
    // with the switch off: alerts and notices, no e-mail
    await as(a, 'PUT', '/me/notifications', { big_match: false });
    // Another day passes, so that the daily cap is fresh and the missing mail can be put down to
    // the switch alone.
    r.clock.advance(24 * 3600_000);
    await shownPerson(r, 'b4@example.org');
    expect(toAnn().length).toBe(5);
    // Alerts go on without mail: 4 on the first day, 2 on the second and 2 on the third make 8.
    expect((await r.app.stores.meet.alerts(a.user_id)).length).toBe(8);
    // the token is stored only as a hash and a nonce, never as itself
    expect((await r.cells()).some((c) => c.includes(link as string))).toBe(false);
  });
});

describe('POST /likes', () => {
  it('answers only suggested people, never oneself, and only while they are shown', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org', { km: 0 });
    // far beyond Ann's radius: never alerted
    const far = await shownPerson(r, 'far@example.org', { home: MADRID });
    const b = await shownPerson(r, 'bob@example.org');
    const anon = await r.anonymous();
    // Each case stops at a different check of the route. 'nobody123' is well formed, so it passes
    // the schema and fails at the lookup, while Ann's own id is refused before any lookup.
    const cases: [string, Person, unknown, number, string][] = [
      ['never alerted', a, { user_id: far.user_id, like: true, pool: 'partner' }, 403, 'not_suggested'],
      ['oneself', a, { user_id: a.user_id, like: true, pool: 'partner' }, 400, 'bad_field'],
      ['nobody', a, { user_id: 'nobody123', like: true, pool: 'partner' }, 404, 'person_not_found'],
      ['a pool outside the two', a, { user_id: b.user_id, like: true, pool: 'work' }, 400, 'bad_field'],
      ['a like that is not a boolean', a, { user_id: b.user_id, like: 'yes', pool: 'friend' }, 400, 'bad_field'],
      ['a temporary account', anon, { user_id: b.user_id, like: true, pool: 'friend' }, 403, 'full_account_required'],
    ];
    for (const [why, who, body, status, error] of cases) {
      // The label is compared along with the status and error, so a failure says which case broke.
      const res = await as(who, 'POST', '/likes', body);
      expect([why, res.statusCode, res.json().error]).toEqual([why, status, error]);
    }
    expect(await likeRows()).toEqual([]);
    // Bob pauses: his card leaves Ann's list and an answer is refused
    await as(b, 'PUT', '/me/discovery', { visible: false });
    // Ann still holds the alert, so she gets past the "suggested" check and it is the later check
    // on visibility that answers 409 instead of 403.
    const hidden = await as(a, 'POST', '/likes', { user_id: b.user_id, like: true, pool: 'partner' });
    expect([hidden.statusCode, hidden.json().error]).toEqual([409, 'not_visible']);
    // The list is filtered when it is read, so Bob's card goes at once, whether or not his alert
    // is still stored.
    expect(await alertsOf(a)).toEqual([]);
    expect(await likeRows()).toEqual([]);
  });

  it('keeps one answer that may change, invites once, and matches on a mutual yes', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org');
    const b = await shownPerson(r, 'bob@example.org');
    // Without an alert of his own, Bob can answer only because Ann said yes first. Clearing the
    // notices as well lets the invitation be counted exactly.
    await r.sql('DELETE FROM alerts WHERE user_id = ?', b.user_id);
    await r.sql('DELETE FROM notices');
    const say = (from: Person, to: Person, like: boolean) =>
      as(from, 'POST', '/likes', { user_id: to.user_id, like, pool: 'partner' });
    expect((await say(a, b, true)).json()).toEqual({ matched: false, match_id: null });
    expect((await say(a, b, false)).json()).toEqual({ matched: false, match_id: null });
    expect((await say(a, b, true)).json()).toEqual({ matched: false, match_id: null });
    // Yes, no, yes leaves a single row holding the last answer, and the second yes adds no second
    // invitation below.
    expect(await likeRows()).toEqual([{ from_id: a.user_id, to_id: b.user_id, pool: 'partner', liked: 1 }]);
    const invites = (await noticesOf(b)).notices;
    expect(invites.map((n: { kind: string; body: unknown }) => [n.kind, n.body])).toEqual([
      ['meet_invite', { pool: 'partner', user_id: a.user_id }],
    ]);
    // Bob was invited, not alerted (his alerts were removed): the invitation lets him answer
    const yes = (await say(b, a, true)).json();
    expect(yes).toEqual({ matched: true, match_id: expect.stringMatching(/^[A-Za-z0-9_-]{16}$/) });
    for (const p of [a, b]) {
      // Notices come newest first, so the match stands above the earlier invitation.
      const [top] = (await noticesOf(p)).notices;
      expect([top.kind, top.body]).toEqual(['match', { pool: 'partner', match_id: yes.match_id }]);
    }
    expect((await alertsOf(a)).find((x) => x.pool === 'partner')).toMatchObject({
      answered: true,
      match_id: yes.match_id,
    });
    // after the match: yes answers the same match, no is refused and changes nothing
    expect((await say(a, b, true)).json()).toEqual(yes);
    // Taking back a yes after the match would leave a match with a no in it, so the route answers
    // already_matched.
    expect((await say(a, b, false)).statusCode).toBe(409);
    expect(await likeRows()).toHaveLength(2);
  });
});

describe('photos of the people one was told about', () => {
  it('shows the main photo to whom an alert, a match or a notice names its owner, and to nobody else', async () => {
    r = await rig({ alertMin: 0 });
    const a = await shownPerson(r, 'ann@example.org');
    const b = await shownPerson(r, 'bob@example.org');
    // far beyond Ann's radius of 2 km: a stranger to both
    const far = await shownPerson(r, 'far@example.org', { home: MADRID, km: 0 });
    const up = await r.req('POST', '/me/photos', await jpeg(640, 640, 1), {
      token: b.token,
      headers: { 'content-type': 'image/jpeg' },
    });
    const id = up.json().photos[0].id as string;
    const [card] = await alertsOf(a);
    expect(card.photo).toBe(id);
    // A stranger gets 404 and not 403, so the answer does not admit that such a photo exists.
    const see = async (p: Person) => (await r.req('GET', `/photos/${id}`, undefined, { token: p.token })).statusCode;
    expect([await see(a), await see(far)]).toEqual([200, 404]);
    // only a notice naming Bob: still allowed
    await r.sql('DELETE FROM alerts WHERE user_id = ?', a.user_id);
    // The grounds for access are removed one at a time, so each remaining one is shown to be
    // enough by itself.
    expect(await see(a)).toBe(200);
    await r.sql('DELETE FROM notices WHERE user_id = ?', a.user_id);
    expect(await see(a)).toBe(404);
    // a match alone
    await r.sql(
      "INSERT INTO matches (id, a_id, b_id, pool, created_at) VALUES ('m1', ?, ?, 'friend', 0)",
      ...[a.user_id, b.user_id].sort(),
    );
    // The row was put in with the two ids sorted, the lower one as a_id, and it is now the sole
    // tie between Ann and Bob.
    expect(await see(a)).toBe(200);
  });
});
