// The literary pair: qualities from the Big Five, the choice of couples and
// the catalogue's loading, with a tiny catalogue built for each case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../core/profile/types';
import {
  bestCouple,
  forgetLit,
  litPairs,
  litPairsOf,
  loadLit,
  QUALS,
  qName,
  qualities,
  readCatalogue,
  readHero,
  shape,
  sharedQuality,
} from './lit';
import type { Hero, LitData, QualityProfile, Side } from './types';

/**
 * Equal values have no spread, so the shape of such a profile is ten zeros whatever v is; only the
 * plain distance, and so the percentage, depends on v.
 */
const flat = (v: number): QualityProfile => Object.fromEntries(QUALS.map((q) => [q, v])) as QualityProfile;
/**
 * Values are matched by position in QUALS, courage first and humor last, so ten are needed: a
 * shorter list leaves the last qualities undefined.
 */
const prof = (vals: number[]): QualityProfile =>
  Object.fromEntries(QUALS.map((q, i) => [q, vals[i]])) as QualityProfile;

function hero(id: string, gender: Side, q: QualityProfile): Hero {
  return { id, lang: 'en', gender, q, name: { en: id.toUpperCase() }, work: { en: `Book of ${id}` } };
}

/**
 * Going through readCatalogue applies the same filtering as for loaded files, and keeps the
 * couples in the order given, which the test on equal costs relies on.
 */
function catalogue(heroes: Hero[], couples: [string, string, 'partner' | 'friend' | 'work'][]): LitData {
  return readCatalogue(heroes, { couples: couples.map(([a, b, kind]) => ({ a, b, kind })) });
}

// A stand-in for the app's bridge: a profile carries the percentiles its
// traits would hold, or `broken` to make the derivation fail.
type FakeProfile = Partial<Profile> & { dp?: Record<string, number>; fp?: Record<string, number>; broken?: boolean };
const fake = (p: FakeProfile) => p as Partial<Profile>;

// The bridge is set anew before each test because the cleanup removes it. Without dp, derive gives
// no b5 at all; without fp it gives null, which sends each facet to its domain.
beforeEach(() => {
  globalThis.LUN_APP = {
    lang: () => 'en',
    t: (k: string) => k,
    derive: (p: FakeProfile) => {
      if (p.broken) throw new Error('cannot derive');
      return { b5: p.dp ? { dp: p.dp, fp: p.fp ?? null } : undefined };
    },
  } as unknown as typeof globalThis.LUN_APP;
});

// The module under test keeps its catalogue, words and hero shapes between calls, so without
// forgetLit one test's data would reach the next.
afterEach(() => {
  globalThis.LUN_APP = undefined;
  forgetLit();
  vi.unstubAllGlobals();
});

describe('qualities', () => {
  it('a quick-test profile takes each facet from its domain', () => {
    const q = qualities(fake({ dp: { N: 30, E: 70, O: 60, A: 50, C: 40 } }));
    // courage: E5 70, O4 60, -N1 70, E3 70, -C6 60 → 330 / 5
    expect(q?.courage).toBe(66);
    // heart: O3 60 twice, A6 50, -C6 60, N5 30 → 260 / 5
    expect(q?.heart).toBe(52);
  });

  it('facet percentiles win over their domain, and a half rounds upwards', () => {
    // The three named facets replace their domains entirely: from the domains alone, humor would
    // be 90, since E is 90 and N reversed is also 90.
    const q = qualities(fake({ dp: { N: 10, E: 90, O: 50, A: 50, C: 50 }, fp: { E6: 50, E5: 52, N3: 50 } }));
    // humor: E6 50 twice, E5 52, -N3 50 → 202 / 4 = 50.5
    expect(q?.humor).toBe(51);
  });

  it('is null without Big Five percentiles or when the derivation fails', () => {
    // The empty profile yields no percentiles, while the broken one throws inside derive;
    // qualities turns both into null, so callers have one case to handle.
    expect(qualities(fake({}))).toBeNull();
    expect(qualities(fake({ broken: true }))).toBeNull();
  });
});

describe('shape', () => {
  it('scales by the spread, never by less than 8', () => {
    // The lower bound on the divisor also keeps a profile without spread from dividing zero by
    // zero.
    expect(shape(flat(50))).toEqual(Array(10).fill(0));
    // spread 4 is raised to 8
    expect(shape(prof([54, 46, 54, 46, 54, 46, 54, 46, 54, 46]))).toEqual([
      0.5, -0.5, 0.5, -0.5, 0.5, -0.5, 0.5, -0.5, 0.5, -0.5,
    ]);
    // spread 20 stands
    expect(shape(prof([70, 30, 70, 30, 70, 30, 70, 30, 70, 30]))[0]).toBe(1);
  });
});

describe('choosing couples', () => {
  // Both have mean 50 and spread 30, so their shapes are alternating 1 and -1 with opposite signs.
  // They lie 2 apart from each other and 1 from a flat profile, which gives the costs in the tests
  // below.
  const up = prof([80, 20, 80, 20, 80, 20, 80, 20, 80, 20]);
  const down = prof([20, 80, 20, 80, 20, 80, 20, 80, 20, 80]);

  it('plain distances 10 and 14 give 88', () => {
    const d = catalogue([hero('f1', 'f', flat(50)), hero('m1', 'm', flat(50))], [['f1', 'm1', 'partner']]);
    // All the shapes here are zero, so the cost is 0 and only the strict genders decide which hero
    // stands for whom. The percentage comes from the values: 100 - (10 + 14) / 2 = 88.
    const c = bestCouple(flat(60), flat(36), 'f', 'm', 'partner', true, d);
    expect(c?.pct).toBe(88);
  });

  it('sets a couple the way round whose heroes mirror each person, by shape', () => {
    const d = catalogue([hero('a', 'f', up), hero('b', 'f', down)], [['a', 'b', 'friend']]);
    // Null genders let both orders through. As listed, the couple would cost 2 + 2 = 4; turned
    // round, each hero has exactly the person's shape and the cost is 0.
    const c = bestCouple(down, up, null, null, 'friend', true, d);
    expect([c?.ha.id, c?.hb.id]).toEqual(['b', 'a']);
    expect(c?.cost).toBe(0);
  });

  const mixed = [
    hero('f1', 'f', up),
    hero('m1', 'm', down),
    hero('f2', 'f', flat(50)),
    hero('f3', 'f', flat(50)),
    hero('m2', 'm', up),
    hero('m3', 'm', down),
  ];

  it('two women for the partner kind take the strict couple of any kind', () => {
    const d = catalogue(mixed, [
      ['f1', 'm1', 'partner'],
      ['m2', 'm3', 'work'],
      ['f2', 'f3', 'friend'],
    ]);
    // No partner couple has two heroines, so the strict search over any kind comes next. It takes
    // f2 and f3 at a cost of 1 + 1 = 2, although f1 and m1 match the shapes perfectly.
    const r = litPairsOf(up, down, 'f', 'f', d);
    expect([r.by.partner?.ha.id, r.by.partner?.hb.id]).toEqual(['f2', 'f3']);
    expect(r.by.partner?.couple.kind).toBe('friend');
    // a man and a woman keep the partner couple
    expect(litPairsOf(up, down, 'f', 'm', d).by.partner?.ha.id).toBe('f1');
  });

  it('with no couple of two heroines anywhere, the partner couple comes with 5 per mismatched hero', () => {
    const d = catalogue(mixed, [
      ['f1', 'm1', 'partner'],
      ['m2', 'm3', 'work'],
    ]);
    // Both strict searches fail, so the loose one runs within the partner kind. As listed, the
    // shapes cost 0 and m1 adds 5; turned round, the cost would be 2 + 2 + 5 = 9.
    const c = litPairsOf(up, down, 'f', 'f', d).by.partner;
    expect([c?.ha.id, c?.hb.id]).toEqual(['f1', 'm1']);
    expect(c?.cost).toBe(5);
  });

  it('people without a gender take the first strict choice, any hero fitting', () => {
    // Each couple costs 0, and a later one replaces the best only when it is strictly cheaper, so
    // the order in the catalogue decides.
    const d = catalogue(mixed, [
      ['m2', 'm3', 'partner'],
      ['f1', 'm1', 'partner'],
    ]);
    // both couples fit equally well; the earlier stays
    expect(litPairsOf(up, down, null, null, d).by.partner?.ha.id).toBe('m2');
  });

  it('never chooses a couple with an unknown hero', () => {
    const d = catalogue(mixed, [
      ['f1', 'ghost', 'partner'],
      ['f2', 'm3', 'partner'],
    ]);
    expect(d.couples.map((c) => c.a)).toEqual(['f2']);
    // nor when such a couple reaches the choice directly
    const raw: LitData = { heroes: d.heroes, couples: [{ a: 'ghost', b: 'm1', kind: 'work' }] };
    // With no genders and strict off, the missing hero is the only thing that can rule this couple
    // out.
    expect(bestCouple(up, down, null, null, 'work', false, raw)).toBeNull();
  });

  it('litPairs is null when either profile has no qualities', () => {
    const d = catalogue(mixed, [['f1', 'm1', 'partner']]);
    // Domains of 50 make every quality 50, reversed facets included, so this profile is valid and
    // only the broken one can cause the null.
    const me = fake({ dp: { N: 50, E: 50, O: 50, A: 50, C: 50 } });
    expect(litPairs(me, fake({ broken: true }), 'f', 'm', d)).toBeNull();
    expect(litPairs(me, me, 'f', 'm', d)?.by.partner).toBeTruthy();
  });
});

describe('sharedQuality', () => {
  it('weighs agreement on the same side of 50 against the gap', () => {
    const p = { ...flat(50), courage: 80, heart: 70 };
    const h = hero('h', 'f', { ...flat(50), courage: 70, heart: 90 });
    // courage (30 + 20) / 2 - 10 = 15; heart (20 + 40) / 2 - 20 = 10; the rest 0
    expect(sharedQuality(p, h)).toBe('courage');
    expect(sharedQuality(p, h, 'courage')).toBe('heart');
    // nothing shared: the first quality with the smallest gap
    expect(sharedQuality(flat(50), hero('z', 'm', flat(50)))).toBe('courage');
  });
});

describe('reading the catalogue', () => {
  // Each row below spoils one field of this sound record, so a null result can be put down to that
  // field alone.
  const good = { id: 'x', gender: 'f', q: flat(50), name: { en: 'X' }, work: { en: 'W' } };

  it.each([
    ['a missing quality', { ...good, q: { ...flat(50), humor: undefined } }],
    ['a value above 100', { ...good, q: { ...flat(50), humor: 101 } }],
    ['a value below 0', { ...good, q: { ...flat(50), will: -1 } }],
    ['a number as text', { ...good, q: { ...flat(50), will: '50' } }],
    ['no gender', { ...good, gender: 'x' }],
    ['no name', { ...good, name: {} }],
  ])('leaves out a hero with %s', (_, raw) => {
    expect(readHero(raw)).toBeNull();
  });

  it('keeps a sound hero and takes the list from either form of the file', () => {
    expect(readHero(good)?.q.humor).toBe(50);
    expect(readCatalogue({ characters: [good] }, { couples: [] }).heroes.size).toBe(1);
    expect(readCatalogue([good], { couples: [] }).heroes.size).toBe(1);
  });

  it.each([
    ['heroes not a list', { characters: 3 }, { couples: [] }],
    ['couples missing', [good], {}],
  ])('throws on a file of the wrong shape: %s', (_, ch, co) => {
    // A list of the wrong shape throws, unlike a single bad hero, which is merely left out;
    // loadLit relies on the throw to reject.
    expect(() => readCatalogue(ch, co)).toThrow();
  });
});

describe('loadLit', () => {
  // The call to up works before its declaration because function declarations are hoisted; a const
  // arrow in its place would fail here.
  const chars = { characters: [hero('f1', 'f', up()), hero('m1', 'm', up())] };
  function up() {
    return flat(60);
  }
  const couples = { couples: [{ a: 'f1', b: 'm1', kind: 'partner' }] };
  // A response body can be read only once, so the served files are functions that build a new
  // response for each request.
  const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 });

  // Addresses must match the keys exactly, and any other gets a 404. The returned array fills as
  // requests arrive, so it can be checked after the load.
  function serve(files: Record<string, () => Response>) {
    const calls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        calls.push(url);
        const f = files[url];
        return f ? f() : new Response('missing', { status: 404 });
      }),
    );
    return calls;
  }

  it.each([
    ['missing', () => new Response('missing', { status: 404 })],
    ['not JSON', () => new Response('{oops', { status: 200 })],
    ['of the wrong shape', () => json({ list: [] })],
  ])('rejects when the hero file is %s, and the next call tries again', async (_, bad) => {
    // The served function reads this variable at each request, so assigning it later swaps the
    // file without stubbing fetch again. Inside this test it hides the hero builder.
    let hero = bad;
    serve({
      'i18n/lit/en.json': () => json({ 'lit.qual.courage.name': 'Courage' }),
      'lit/characters.json': () => hero(),
      'lit/couples.json': () => json(couples),
    });
    // The rejection clears the pending promise and leaves the catalogue unset, which is what makes
    // the next call fetch again. The words were stored before the failure and are not requested a
    // second time.
    await expect(loadLit()).rejects.toThrow();
    hero = () => json(chars);
    const d = await loadLit();
    expect(d.couples).toHaveLength(1);
    expect(qName('courage')).toBe('Courage');
  });

  it('falls back to the English words, then to none; quality names then fall back to their keys', async () => {
    // The spread keeps t and derive from the shared bridge and changes only the language.
    globalThis.LUN_APP = { ...globalThis.LUN_APP, lang: () => 'de' } as typeof globalThis.LUN_APP;
    const calls = serve({
      'i18n/lit/en.json': () => json({ 'lit.qual.heart.name': 'Feeling', _chars: { f1: { name: 'Eff' } } }),
      'lit/characters.json': () => json(chars),
      'lit/couples.json': () => json(couples),
    });
    const d = await loadLit();
    expect(calls).toContain('i18n/lit/de.json');
    expect(qName('heart')).toBe('Feeling');
    // The English table was stored under the code de, so its hero texts are merged under de as
    // well; the name under en stays F1.
    expect(d.heroes.get('f1')?.name.de).toBe('Eff');
    // Without this the words found for de would still be held, and the second load would never
    // meet the missing files.
    forgetLit();
    serve({ 'lit/characters.json': () => json(chars), 'lit/couples.json': () => json(couples) });
    // Missing word files do not reject the load: an empty table is stored, and qName then returns
    // the key itself.
    await loadLit();
    expect(qName('heart')).toBe('heart');
  });
});
