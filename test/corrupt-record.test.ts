// A stored device record broken in every way we know of: the app must start,
// every screen must draw without a page error, and every sound row beside the
// broken ones must still be there (and stored) afterwards.
import '../core/profile/testing';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { myProfile } from '../core/profile/profile';
import { fill } from '../core/profile/testing';
import { encode } from '../core/scoring/share-code';
import { blank } from '../core/state/state';
import type { DeviceState } from '../core/state/types';
import { openAt, stored, useApp } from './harness';

const app = useApp();

/**
 * Kept as text and parsed at each use, so no case can change the record another case starts from.
 */
const FULL = readFileSync(new URL('../core/profile/fixtures/full-state.json', import.meta.url), 'utf8');

/**
 * The seed sets the pattern of answers: 11 gives 1, 2, 3, 4, 5 and 7 gives 1, 3, 5, 2, 4, each
 * repeated, so the two codes come from different answers. A multiple of 5 would make each answer
 * 1.
 */
function codeOf(name: string, seed: number): string {
  const s = fill({ ...blank(), name }, 'easy', (_item, i) => 1 + ((i * seed) % 5));
  return encode(myProfile(s));
}

const TOM = codeOf('Tom', 11);
const BEA = codeOf('Bea', 7);
const SOFIA = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.69751, lon: 23.32415, tz: 'Europe/Sofia' };
const BIRTH = { date: '1991-07-02', time: '', timeKnown: false, place: SOFIA, name: '', nameLang: 'en' };

const HIST = { code: TOM, name: 'Tom', score: 80, lens: 'partner', ss: null };
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026. This row stands for a person
 * known by a code, the next one for a person known by birth data; both ids are looked for after
 * the run.
 */
const INVITE = { id: '0a0b0c0d', label: 'For Bea', created: Date.UTC(2026, 0, 5), code: BEA, name: 'Bea', score: 71 };
const BORN = { id: '1a1b1c1d', kind: 'birth', label: 'Ana', created: Date.UTC(2026, 0, 6), birth: BIRTH };
const SRV = { id: 's1', name: 'Lea', number: 3, code: BEA };

/** The full record with one of each valid row. */
function sound(): Record<string, unknown> {
  // The rows come after the spread, so they replace the fixture's own lists of the same names.
  return { ...JSON.parse(FULL), history: [HIST], people: [INVITE, BORN], srvPeople: [SRV], joined: ['k1'] };
}

/**
 * The merge is shallow: a member given here replaces the whole valid one. A case that passes its
 * own history or people must therefore list the valid rows again if they are to survive.
 */
const over = (o: Record<string, unknown>) => JSON.stringify({ ...sound(), ...o });
/**
 * deep(3) gives "[[[]]]". The nesting is built as text because JSON.stringify on a real array of
 * such depth could overflow the stack.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

/** [what, the stored text, whether the valid rows must survive] */
const CASES: readonly (readonly [string, string, boolean])[] = [
  // the ones that stopped the app or a screen
  ['history rows of the wrong shape', over({ history: [{ x: 1 }, { code: 5 }, null, HIST, 'x'] }), true],
  ['history of bare numbers', over({ history: [1, 2, HIST, 3] }), true],
  ['people rows of the wrong shape', over({ people: [null, { code: 'x' }, 7, INVITE, BORN, []] }), true],
  [
    'a people row whose created is no date',
    over({ people: [{ ...INVITE, id: '2a2b2c2d', created: 'soon' }, INVITE, BORN] }),
    true,
  ],
  ['people as an object', over({ people: { a: INVITE } }), false],
  ['a __proto__ member', over({}).replace(/^\{/, '{"__proto__":{"people":7,"history":1},'), true],
  ['inv of the wrong type', over({ inv: 5 }), true],
  ['srvPeople of the wrong type', over({ srvPeople: 'abc' }), false],
  ['shareKey of the wrong type', over({ shareKey: [1, 2] }), true],
  // broken as a whole
  ['truncated JSON', over({}).slice(0, 400), false],
  ['a top-level array', '[1,2,3]', false],
  ['a top-level number', '42', false],
  ['null', 'null', false],
  ['200,000-deep nesting', over({ about: 0 }).replace('"about":0', `"about":${deep(200_000)}`), true],
  [
    '20,000 people',
    over({ people: [INVITE, BORN, ...Array.from({ length: 20_000 }, (_, i) => ({ ...INVITE, id: `p${i}` }))] }),
    true,
  ],
  ['a 2-million-character name', over({ name: 'x'.repeat(2_000_000) }), true],
  // one per member
  ['name of the wrong type', over({ name: { a: 1 } }), true],
  ['answers as a list', over({ answers: [1, 2] }), false],
  ['answers holding text', over({ answers: { ...JSON.parse(FULL).answers, E1: 'x', E2: null } }), true],
  ['rt as null', over({ rt: null }), true],
  ['pending of the wrong shape', over({ pending: { code: 3 } }), true],
  ['history as an object', over({ history: { 0: HIST } }), false],
  ['lang of the wrong type', over({ lang: 7 }), true],
  ['birth of the wrong shape', over({ birth: { date: 5, place: 'x' } }), true],
  ['shareChart as text', over({ shareChart: 'yes' }), true],
  ['shareTime as text', over({ shareTime: 'yes' }), true],
  ['schema as text', over({ schema: 'two' }), true],
  ['consent as a list', over({ consent: [true] }), true],
  ['about with a home of the wrong shape', over({ about: { home: 'Sofia', km: 'far', share: 1 } }), true],
  ['returnTo of the wrong type', over({ returnTo: 5 }), true],
  [
    'a person whose birth data are broken',
    over({ people: [INVITE, BORN, { ...BORN, id: '3a3b3c3d', birth: { date: 'x' } }] }),
    true,
  ],
  ['srvPeople rows of the wrong shape', over({ srvPeople: [SRV, { id: 1 }, null] }), true],
  ['inv of the wrong shape', over({ inv: { token: 5 } }), true],
  ['path of the wrong value', over({ path: 'never' }), true],
  ['joined of the wrong type', over({ joined: 'k1' }), false],
  ['joined holding numbers', over({ joined: ['k1', 2, null] }), true],
  ['mix of the wrong type', over({ mix: 3 }), true],
  ['birthPrivate as text', over({ birthPrivate: 'no' }), true],
  ['intu of the wrong shape', over({ intu: { uid: 1 } }), true],
  [
    'names with unclosed directional controls',
    over({ name: 'Mia\u202e', history: [{ ...HIST, name: '\u202eTom' }] }),
    true,
  ],
];

// the page opens at home; home comes again last, after every other screen
const ROUTES = [
  '#result',
  '#tests',
  '#about',
  '#astro',
  '#couple',
  '#twin',
  '#people',
  '#demo',
  '#d-1',
  '#add',
  `#add-${BORN.id}`,
  `#s-${BORN.id}`,
  '#test-easy',
  `#m-${TOM}`,
  '#',
];

describe('a corrupt stored record', () => {
  it.each(CASES)(
    '%s: the app starts, every screen draws, the sound rows stay',
    async (_what, text, keeps) => {
      // The record is handed over as raw text, since some cases are not valid JSON or hold no
      // object at all.
      const w = await openAt(app, '#', { kept: text });
      try {
        const { page } = w;
        await page.waitForSelector('#view > *', { state: 'attached', timeout: 30_000 });
        for (const hash of ROUTES) {
          await page.evaluate((h) => {
            // The old screen is removed first, or its content would satisfy the wait below even if
            // the new route drew nothing. Both steps run in one call, and the hashchange event
            // comes only after it, so the app cannot draw in between. No two neighbouring routes
            // are the same, since setting an unchanged hash would fire no event.
            document.getElementById('view')!.innerHTML = '';
            location.hash = h;
          }, hash);
          // A plain timeout would not say which screen failed, so the error is thrown again with
          // the route and the page errors so far.
          await page.waitForSelector('#view > *', { state: 'attached', timeout: 60_000 }).catch((e: Error) => {
            throw new Error(`${hash} drew nothing (${e.message}); page errors: ${w.pageErrors.join('; ')}`);
          });
        }
        expect(w.pageErrors).toEqual([]);
        const s = await stored<DeviceState>(page);
        // A missing or null answers member yields undefined or null here, not the word "object",
        // so it fails; typeof alone would let null pass.
        expect(s?.answers && typeof s.answers).toBe('object');
        // Where the flag is false, the valid rows need not survive, and the checks end with the
        // ones above.
        if (keeps) {
          expect(s.history.map((h) => h.code)).toContain(TOM);
          // Other rows may stand beside the two, as in the case with 20,000 people, and their
          // order does not matter.
          expect(s.people?.map((p) => p.id)).toEqual(expect.arrayContaining([INVITE.id, BORN.id]));
          // A list that is absent counts as empty; one that is present must be an array. The
          // second argument of expect names the list in the failure message.
          for (const list of ['history', 'people', 'srvPeople', 'joined'] as const)
            expect(Array.isArray(s[list] ?? []), list).toBe(true);
        }
      } finally {
        await w.close();
      }
    },
    180_000,
  );
});
