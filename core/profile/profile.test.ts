import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install } from '../../test/fakes/install';
import { installEngines, removeEngines } from '../../test/fakes/stars';
import type { BirthData, DeviceState } from '../state/types';
import { calcBirth } from './birth';
import { myProfile, prefsOf, selfProfile, shareProfile } from './profile';
import { loveScores, midPomp, partScores, quickB5, scaleScores } from './scales';
import { fill, fresh, testById } from './testing';

/** Every number anywhere in a value is finite. */
function noNaN(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  // Arrays are walked like objects; null and texts fall through to true, while an infinite number
  // fails just as NaN does.
  if (v && typeof v === 'object') return Object.values(v).every(noNaN);
  return true;
}

/**
 * The quick test answered with 5 on five-point items and 6 on the others, so a forward seven-point
 * statement scores (6 − 1) / 6, which is 83.
 */
const quick = () => fill(fresh(), 'easy', (it) => (it.p === 5 ? 5 : 6));

const SOFIA = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.69751, lon: 23.32415, tz: 'Europe/Sofia' };
/**
 * The merge is shallow: a changed place replaces the whole place, so cases that alter only the
 * zone spread SOFIA first.
 */
const birth = (over: Partial<BirthData> = {}): BirthData => ({
  date: '1990-05-04',
  time: '07:30',
  timeKnown: true,
  place: SOFIA,
  name: '',
  nameLang: 'en',
  ...over,
});

describe('scale scores', () => {
  it('keys reversed items and rescales to the percentage of the maximum', () => {
    // anx: anx1–anx4 forward, anx5 reversed; answers 7, 7, 1, 2 and 2 (keyed 6) on 7 points
    const s = fresh({ answers: { anx1: 7, anx2: 7, anx3: 1, anx4: 2, anx5: 2 } });
    // With the third argument the score stays unrounded. The keyed sum is 7 + 7 + 1 + 2 + 6 = 23,
    // its mean 4.6, and 3.6 of 6 steps is 60 per cent.
    const exact = scaleScores(s, testById('attachment'), true);
    expect(exact.anx).toBeCloseTo(((23 / 5 - 1) / 6) * 100, 10);
    expect(scaleScores(s, testById('attachment')).anx).toBe(60);
    // The avo statements have no answers here, and one missing scale makes the whole part null
    // although anx is complete.
    expect(partScores(s, 'attachment', ['anx', 'avo'])).toBeNull();
  });

  it('a love way chosen in 4 of its 8 pairs scores 50', () => {
    // answer 0 everywhere picks each pair's first way, and each way stands first in 4 of its 8 pairs
    const lv = loveScores(fill(fresh(), 'love'));
    expect(lv).toEqual({ W: 50, T: 50, G: 50, D: 50, P: 50 });
    // choosing the second way of LP01 (w1 or t1) moves W down and T up by one of eight
    const s = fill(fresh(), 'love');
    s.answers.LP01 = 1;
    // W is now chosen in 3 of 8 pairs and T in 5: 37.5 and 62.5, both rounded upward.
    expect(loveScores(s)).toMatchObject({ W: 38, T: 63 });
  });

  it('the norm middle of N1 lies between raw sums 11 and 12', () => {
    // percentiles 42.8 at 11 and 53.2 at 12: s = 11 + 7.2 / 10.4
    expect(midPomp('N1')).toBeCloseTo(((11 + 7.2 / 10.4 - 4) / 16) * 100, 10);
    expect(midPomp('nofacet')).toBe(50);
  });
});

describe('the quick test alone', () => {
  // Norm middles from the published percentiles (first raw sum at or above 50 %):
  // N1 (42.8 → 53.2 at 11 → 12) 48.077, N2 (42.8 → 52.2) 48.537, N3 (40.8 → 50.5
  // at 9 → 10) 37.178, N4 (39.8 → 50.3) 49.821, N6 (42.3 → 53.4 at 9 → 10) 35.586.
  it('estimates all 30 facets: asked ones pulled to the middle by 0.8, the others by their domain', () => {
    const s = quick();
    const b5 = quickB5(s) as Record<string, number>;
    // Compares the order of the keys too, not only which facets are present.
    expect(Object.keys(b5)).toEqual(globalThis.LUN.FACET5_KEYS);
    // b1 (N1) answered 5, forward: 100 → 48.077 + 0.8 × 51.923 = 89.6
    expect(b5.N1).toBe(90);
    // N2 and N6 are asked by reversed statements answered 5 (keyed 1): 0 → 0.2 × 48.537 = 9.7
    // and 0.2 × 35.586 = 7.1; N3 forward: 37.178 + 0.8 × 62.822 = 87.4
    expect([b5.N2, b5.N3, b5.N6]).toEqual([10, 87, 7]);
    // N4 is not asked: the mean deviation of N1, N2, N3, N6,
    // (51.923 − 48.537 + 62.822 − 35.586) / 4 = 7.656, at 0.8 from 49.821: 55.9
    expect(b5.N4).toBe(56);
  });

  // The share kept grows with the number of answers: 0.8, 0.88, 0.95, then the whole distance. In
  // the first three rows the raw score stays at 100, so only the share moves the result; the last
  // row has the mean 4.25, and 3.25 of 4 steps is 81.25.
  it.each([
    ['one', {}, 90],
    ['two', { b31: 5 }, 94], // 48.077 + 0.88 × 51.923 = 93.8
    ['three', { b31: 5, b61: 5 }, 97], // 48.077 + 0.95 × 51.923 = 97.4
    ['four', { b31: 4, b61: 4, b91: 4 }, 81], // keyed 5, 4, 4, 4: 81.25 kept whole (0.95 would give 79.6)
  ])('a facet with %s answered statements keeps its share of the distance from the middle', (_n, more, n1) => {
    // N1 is b1, b31, b61, b91, all forward; the quick test answers b1 with 5
    const s = quick();
    Object.assign(s.answers, more);
    expect((quickB5(s) as Record<string, number>).N1).toBe(n1);
  });

  it('builds b5, v, at and cf from one statement per scale, q = 15', () => {
    const p = myProfile(quick());
    // All four low bits are set, as b5, v, at and cf each rest on the quick test alone; a block
    // that gets its full test loses its bit.
    expect(p.q).toBe(15);
    expect(Object.keys(p.v ?? {})).toEqual(globalThis.LUN.VALUES);
    expect(p.v?.fam).toBe(83);
    expect(p.at).toEqual({ anx: expect.any(Number), avo: expect.any(Number) });
    expect(Object.keys(p.cf ?? {})).toEqual(['V', 'O', 'A', 'R']);
    for (const k of ['m', 'lv', 'ls', 'cp', 'tw', 'ri', 'b5d', 'pref', 'd', 'deal', 'vs', 'rel'] as const) {
      // The key stands beside the value so that a failure names the block.
      expect([k, p[k]]).toEqual([k, null]);
    }
  });

  it('with the full personality test too, b5 is exact and q loses bit 1', () => {
    const s = fill(quick(), 'personality', (_it, i) => 1 + (i % 5));
    const p = myProfile(s);
    expect(p.q).toBe(14);
    // The expected scores come from scaleScores itself, so this checks which source b5 takes, not
    // the arithmetic: the full answers replace the estimate and nothing is pulled to the middle.
    expect(p.b5).toEqual(
      Object.fromEntries(globalThis.LUN.FACET5_KEYS.map((f) => [f, scaleScores(s, testById('personality'))[f]])),
    );
  });

  it('attachment and conflict statements answered beyond the quick test still count while incomplete', () => {
    const s = quick();
    s.answers.cV1 = 1;
    const p = myProfile(s);
    // The quick answer 6 and the added 1 average 3.5, and 2.5 of 6 steps rounds to 42. The
    // conflict test is still incomplete, so q keeps its bit.
    expect(p.cf?.V).toBe(Math.round((((6 + 1) / 2 - 1) / 6) * 100));
    expect(p.q).toBe(15);
  });
});

describe('the short version alone', () => {
  it('gives b5d percentiles and the values, marked vs, and one’s own pages hide them', () => {
    // Middle answers throughout: 3 of five points, 4 of seven, so a value scores (4 − 1) / 6 = 50.
    const s = fill(fresh(), 'mini', (it) => (it.p === 5 ? 3 : 4));
    const p = myProfile(s);
    expect(p.b5).toBeNull();
    expect(p.b5d && Object.keys(p.b5d)).toEqual(['N', 'E', 'O', 'A', 'C']);
    // every domain at the scale middle: (3 − μ) / σ
    expect(p.b5d?.E).toBe(34);
    expect(p.b5d?.A).toBe(9);
    expect(p.v?.fam).toBe(50);
    expect(p.vs).toBe(1);
    expect(p.q).toBeNull();
    // mono is a special-category question and the consent was never given
    expect(Object.keys(p.pref ?? {})).toEqual(['kids', 'rel']);
    const self = selfProfile(s);
    expect(self.b5).toBeNull();
    expect(self.v).toBeNull();
    expect(self.pref).toBeNull();
    // On one's own pages these two keys must be absent altogether, not null like the blocks above.
    expect('b5d' in self || 'vs' in self).toBe(false);
  });
});

describe('life questions and the consent', () => {
  // Changes `s` in place; the callers ignore what it returns. Importance 4 is set for each life
  // question, the special-category ones too, so that only the consent decides what gets through.
  const values = (s: DeviceState) =>
    fill(s, 'values', () => 4, {}) &&
    Object.assign(s.answers, Object.fromEntries(globalThis.LUN.PREFS.map(({ key }) => [`${key}_imp`, 4])));

  it('with the consent refused, the six special-category questions stay out', () => {
    // A record that exists but says false is a refusal: consentOk accepts nothing but exactly
    // true.
    const s = fresh({ consent: { sensitive: false, at: 1, v: 2 } });
    values(s);
    const p = myProfile(s);
    expect(Object.keys(p.pref ?? {})).toEqual([
      'kids',
      'rel',
      'pets',
      'life',
      'place',
      'marry',
      'move',
      'money',
      'home',
      'career',
    ]);
    // The special-category questions keep their keys here with null, unlike in `pref`, where they
    // are left out.
    expect(p.d).toEqual({ kids: 0, rel: 0, faith: null, smoke: null, alc: null, pets: 0, life: 0, place: 0 });
    // LIFE order kids rel faith smoke alc pets life place: bits 2, 3, 4 stay 0
    expect(p.deal).toBe(0b11100011);
  });

  it('with the consent given, every question counts', () => {
    const s = fresh({ consent: { sensitive: true, at: 1, v: 2 } });
    values(s);
    const p = myProfile(s);
    expect(Object.keys(p.pref ?? {})).toEqual(globalThis.LUN.PREFS.map((q) => q.key));
    expect(p.deal).toBe(255);
  });

  it('an answer without importance stands with no imp; an unset mask is the own answer', () => {
    const s = quick();
    s.answers.kids = 3;
    s.answers.rel = 1;
    s.answers.rel_imp = 2;
    s.answers.rel_ok = 0b1010;
    const pref = prefsOf(s);
    // The mask has one bit per accepted option. Without a stored mask, only the own option 3 is
    // accepted, 1 << 3 = 8; the stored 0b1010 accepts options 1 and 3.
    expect(pref.kids).toEqual({ a: 3, ok: 8 });
    expect(pref.rel).toEqual({ a: 1, ok: 10, imp: 2 });
    // no question is done without an importance, so with kids alone there is no pref block
    delete s.answers.rel;
    expect(myProfile(s).pref).toBeNull();
  });
});

describe('birth calculation', () => {
  // The record of calls is thrown away here, so a test that wants to inspect the calls installs
  // the engines again and keeps the new one.
  beforeEach(() => void installEngines());
  afterEach(removeEngines);

  it('passes the local time, the place and the names to the engines', () => {
    const calls = installEngines({ geo: true });
    // The empty language must fall back to bg, and the old zone name must pass through the zone
    // lookup before the time is converted, which is why this case asks for `geo`.
    const b = birth({ name: 'Ana', nameLang: '', place: { ...SOFIA, tz: 'Europe/Kiev' } });
    const calc = calcBirth(b);
    expect(calls.zoned).toEqual([['1990-05-04', '07:30', 'Europe/Kyiv']]);
    expect(calls.natal).toEqual([
      { utcMs: Date.parse('1990-05-04T07:30:00Z'), lat: SOFIA.lat, lon: SOFIA.lon, timeKnown: true },
    ]);
    expect(calls.num).toEqual([{ date: '1990-05-04', name: 'Ana', lang: 'bg' }]);
    expect(calc?.utcMs).toBe(Date.parse('1990-05-04T07:30:00Z'));
    expect(calc?.hd).toMatchObject({ timeKnown: true });
  });

  it('without a birth time counts 12:00 local time', () => {
    const calls = installEngines();
    const calc = calcBirth(birth({ time: '', timeKnown: false }));
    expect(calls.zoned[0][1]).toBe('12:00');
    expect(calc?.utcMs).toBe(Date.parse('1990-05-04T12:00:00Z'));
  });

  it('remembers results, null ones included', () => {
    const calls = installEngines();
    const b = birth({ place: { ...SOFIA, tz: 'Nowhere/Unknown' } });
    expect(calcBirth(b)).toBeNull();
    // A new object with the same content has the same JSON text and so the same memo key.
    expect(calcBirth({ ...b })).toBeNull();
    calcBirth(birth());
    calcBirth(birth());
    // Four calculations of two different records reach the engine twice. The refused zone counts
    // once, because the memo asks whether a key is present, not whether its result is non-null.
    expect(calls.zoned).toHaveLength(2);
  });

  // calcBirth turns the first two rows away before it asks an engine. The last two must come back
  // from compute as null, whether the engine gives no finite time or throws.
  it.each([
    ['no place', { place: undefined }],
    ['no date', { date: '' }],
    ['a date the engines cannot read', { date: 'someday' }],
    ['a zone the platform does not know', { place: { ...SOFIA, tz: 'Nowhere/Unknown' } }],
  ])('%s gives no calculation and a profile without chart, numbers or Human Design', (_what, over) => {
    const s = fresh({ birth: birth(over as Partial<BirthData>) });
    expect(calcBirth(s.birth)).toBeNull();
    const p = myProfile(s);
    expect([p.chart, p.num, p.hd]).toEqual([null, null, null]);
  });

  it('without the Human Design engine the profile has a chart and numbers only', () => {
    // Only the chart and the numbers are required for a calculation; a missing Human Design engine
    // leaves `hd` null and the rest stands.
    installEngines({ hd: false });
    const p = myProfile(fresh({ birth: birth() }));
    expect(p.chart).not.toBeNull();
    expect(p.num).not.toBeNull();
    expect(p.hd).toBeNull();
  });

  it('the profile carries the chart without its Julian day, which is the birth time', () => {
    const p = myProfile(fresh({ birth: birth() }));
    expect(p.chart).not.toHaveProperty('jd');
    expect(p.hd).toEqual({ gates: [1, 2, 64], profile: [1, 3], timeKnown: true });
    const text = JSON.stringify(p);
    // Searched in the whole text, so a raw value is found under whatever key it might appear.
    for (const raw of ['1990-05-04', '07:30', 'Sofia', 'utcMs', 'Europe/']) expect(text).not.toContain(raw);
  });

  it('shareChart false: the shared copy has no chart, numbers or Human Design; one’s own still has', () => {
    const s = fresh({ birth: birth(), shareChart: false });
    const own = myProfile(s);
    const shared = shareProfile(own, s);
    expect([shared.chart, shared.num, shared.hd]).toEqual([null, null, null]);
    expect(own.chart).not.toBeNull();
    // The same object, not a copy: changing the chart of a shared profile would change one's own.
    expect(shareProfile(own, { ...s, shareChart: true }).chart).toBe(own.chart);
  });
});

describe('share key', () => {
  afterEach(() => vi.unstubAllGlobals());
  const account = (signedIn: boolean, anon: boolean, uid: string) => {
    install('LUN_ACCOUNT', fakeAccount({ signedIn, anon, uid }));
  };

  // The key is given out only when three conditions hold together: signed in, not temporary, and
  // the same user it was issued to. Each later row breaks exactly one of them.
  it.each([
    [true, false, 'u1', 'k'.repeat(12)],
    [true, true, 'u1', undefined],
    [false, false, 'u1', undefined],
    [true, false, 'u2', undefined],
  ])('signed in %s, temporary %s, user %s: sk %s', (signedIn, anon, uid, sk) => {
    account(signedIn, anon, uid);
    const s = fresh({ shareKey: { uid: 'u1', token: 'k'.repeat(12) } });
    expect(shareProfile(myProfile(s), s).sk).toBe(sk);
  });
});

describe('facts about the person', () => {
  it('a blank state: seek 3, nothing shared but the whole-world distance', () => {
    const p = myProfile(fresh());
    expect(p.about).toEqual({ seek: 3, gender: 0, into: 0, orient: 0 });
    // The default distance is the last index of the 14 stops, 13.
    expect(p.where).toEqual({ km: 13 });
    expect(p.path).toBeNull();
    expect(p.name).toBe('');
  });

  it.each([
    [{ consent: { sensitive: true } }, { gender: 2, into: 1, orient: 1 }],
    [{}, { gender: 2, into: 0, orient: 0 }],
    [
      { consent: { sensitive: true }, share: false },
      { gender: 0, into: 0, orient: 0 },
    ],
  ])('about: %j gives %j', (over, out) => {
    // `share` belongs inside the about record, so it is taken out of the state fields. It is set
    // only when false; the other rows thus check that a missing flag reads as shared.
    const { share, ...rest } = over as { share?: boolean };
    const s = fresh({ ...rest, about: { gender: 2, into: 1, orient: 1, ...(share === false ? { share } : {}) } });
    expect(myProfile(s).about).toEqual({ seek: 3, ...out });
  });

  it('where: the home town rounded to 0.1°, only while shared', () => {
    const home = { name: 'Sofia', cc: 'BG', lat: 42.66, lon: 23.31 };
    expect(myProfile(fresh({ about: { km: 4, home } })).where).toEqual({ km: 4, lat: 42.7, lon: 23.3 });
    expect(myProfile(fresh({ about: { km: 4, home, shareHome: false } })).where).toEqual({ km: 4 });
    // Halves go upward, not away from zero: 42.65 becomes 42.7, but −23.35 becomes −23.3. No `km`
    // is stored, so the last stop is used.
    expect(myProfile(fresh({ about: { home: { ...home, lat: 42.65, lon: -23.35 } } })).where).toEqual({
      km: 13,
      lat: 42.7,
      lon: -23.3,
    });
  });

  // Trimmed, then cut to 24 characters counted as code points: each emoji takes two UTF-16 units,
  // and a cut by units would keep only 12 of them.
  it.each([
    ['  Mira  ', 'Mira'],
    ['abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrstuvwx'],
    ['😀'.repeat(30), '😀'.repeat(24)],
  ])('the name %j becomes %j', (name, out) => {
    expect(myProfile(fresh({ name })).name).toBe(out);
  });

  it.each([
    ['quick', 1],
    ['mini', 4],
    ['other', null],
  ])('the way %s is the path %s', (path, n) => {
    expect(myProfile(fresh({ path: path as never })).path).toBe(n);
  });
});

describe('what never enters a profile', () => {
  it('the self-knowledge tests change nothing', () => {
    const s = quick();
    // Set before the baseline is taken. The self-knowledge answers below come with 100 ms, so if
    // their times counted, the reliability would move and the texts would differ.
    for (const t of Object.keys(s.answers)) s.rt[t] = 2000;
    const before = JSON.stringify(myProfile(s));
    for (const id of ['strengths', 'emotions', 'esteem', 'resilience', 'curiosity'] as const)
      fill(s, id, () => 1, { ms: 100 });
    // cu1 and ho1 are shared with the strengths; se10 with resilience: still none of the profile's tests
    expect(JSON.stringify(myProfile(s))).toBe(before);
  });

  it('no answer times, only the reliability', () => {
    const s = fill(quick(), 'personality', (_it, i) => 1 + (i % 5), { ms: 1777 });
    const p = myProfile(s);
    // 677 ms above 1100 adds 677 × 30 / 900 = 22.6 to 55, which rounds to 78.
    expect(p.rel).toBe(Math.round(55 + ((1777 - 1100) * 30) / 900));
    expect(JSON.stringify(p)).not.toContain('1777');
  });
});

describe('bad input', () => {
  // which stored values count as answers is the completeness rules' own table; here only its effect
  it('an answer that is no valid point leaves its test and its block out, without a NaN', () => {
    const s = fill(fresh(), 'motives', () => 4);
    fill(s, 'twin');
    fill(s, 'love');
    const good = myProfile(s);
    // Shows that the three blocks exist first; otherwise the nulls below would prove nothing.
    expect([good.m, good.tw, good.lv].every((b) => b !== null)).toBe(true);
    s.answers.M1a = 9; // beyond seven points
    s.answers.sh01 = 3; // the first picture question has three options
    // A love pair has only the sides 0 and 1. One unusable answer makes its test incomplete, so
    // the whole block goes, not just one scale.
    s.answers.LP04 = 2;
    const p = myProfile(s);
    expect([p.m, p.tw, p.lv]).toEqual([null, null, null]);
    expect(noNaN(p)).toBe(true);
  });

  it('partly answered tests give no block', () => {
    // The gaps lie in different spots: the end of lstyle and twin, the first item of couple, every
    // second one of interests. Completeness must not depend on where an answer is missing.
    const s = fill(fresh(), 'lstyle', () => 5, { only: (_it, i) => i < 17 });
    fill(s, 'couple', () => 5, { only: (_it, i) => i > 0 });
    fill(s, 'interests', () => 5, { only: (_it, i) => i % 2 === 0 });
    fill(s, 'twin', undefined, { only: (_it, i) => i < 35 });
    const p = myProfile(s);
    expect([p.ls, p.cp, p.ri, p.tw, p.b5, p.v]).toEqual([null, null, null, null, null, null]);
  });

  it('a corrupt record of the device still gives a profile', () => {
    // Wrong types at each level: answers that are no record read as empty, a distance of −1 as the
    // last stop, and a latitude given as text leaves the position out.
    const broken = {
      name: 42,
      answers: null,
      rt: 'fast',
      about: { gender: 'woman', km: -1, home: { lat: 'north' } },
      birth: { date: 12, place: 'here' },
      path: {},
    } as unknown as DeviceState;
    const p = myProfile(broken);
    expect(p.name).toBe('');
    expect(p.b5).toBeNull();
    expect(p.about.gender).toBe(0);
    expect(p.where).toEqual({ km: 13 });
    expect(noNaN(p)).toBe(true);
  });

  it('wrong-typed life-question entries are ignored', () => {
    const s = quick();
    Object.assign(s.answers, { kids: 'x', kids_imp: 3, rel: 1, rel_imp: 7, pets: 0, pets_imp: 2, pets_ok: -1 });
    // A bad own answer drops the question; a bad importance or mask drops only itself. So rel
    // loses its importance 7 and accepts its own option, 1 << 1 = 2, while pets keeps importance 2
    // and falls back to 1 << 0 = 1.
    expect(prefsOf(s)).toEqual({ rel: { a: 1, ok: 2 }, pets: { a: 0, ok: 1, imp: 2 } });
  });
});
