// @vitest-environment happy-dom
// The personal reading over the real English texts: which sections and
// paragraphs each kind of result gives, the order of tensions and blind
// spots, the purpose, and the card markup.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Profile, Traits } from '../../core/profile/types';
import { buildReading, readingHtml } from './reading';
import { EN, english } from './readings-fixture';
import { type FakeApp, installApp } from './testing';
import { setPurpose, tx, txPlain } from './texts';
import type { ReadingInput } from './types';

let app: FakeApp;

beforeAll(() => {
  app = installApp();
});

// The purpose decides which sections exist and how they are worded. One test below sets it, so it
// is cleared here to keep that choice out of the next test.
beforeEach(async () => {
  app.lang = 'en';
  setPurpose(null);
  await english();
});

/**
 * The order matters: tests give the values by position in this list.
 */
const VALUES = ['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi'];
const mid = { N: 50, E: 50, O: 50, A: 50, C: 50 };

/**
 * Overrides are spread last, so a test can replace any default, including the counts of finished
 * tests.
 */
function input(me: Record<string, unknown>, d: Partial<Traits> = {}, over: Partial<ReadingInput> = {}): ReadingInput {
  return {
    me: { name: 'Ann', ...me } as unknown as Profile,
    d: d as Traits,
    done: 3,
    total: 8,
    missing: [],
    flagged: false,
    bc: null,
    ...over,
  };
}

/**
 * Facets are null unless `extra` supplies them, so no facet paragraph appears by default.
 */
const b5 = (dp: Record<string, number>, extra: Record<string, unknown> = {}): Partial<Traits> =>
  ({ b5: { dp, fp: null, ...extra } }) as Partial<Traits>;
const heads = (r: ReturnType<typeof buildReading>) => r.sections.map((s) => s.h);
/**
 * Looks a section up by its heading text. A missing section and one without paragraphs both give
 * an empty list, so use `heads` to check that a section is absent.
 */
const paras = (r: ReturnType<typeof buildReading>, h: string) => r.sections.find((s) => s.h === EN[h])?.paras ?? [];

describe('buildReading', () => {
  it('values only: character, tensions, attachment, blind spots and next; no needs and no stars', () => {
    // By position this gives `fam` 90 and `fun` 78 as the high values, and `adv` 30, `tra` 20 and
    // `ind` 10 as the low ones. Of those three, `adv` is dropped because just the last two of the
    // descending list are named.
    const v = Object.fromEntries(VALUES.map((k, i) => [k, [90, 40, 10, 20, 30, 45, 50, 60, 78, 55][i]]));
    const r = buildReading(input({ v }));
    expect(heads(r)).toEqual(
      ['read.h.core', 'read.h.tension', 'read.h.attach', 'read.h.blind', 'read.h.next'].map((k) => EN[k]),
    );
    // the values ≥ 75 are family and enjoyment; the lowest two of those ≤ 35, in descending order
    expect(paras(r, 'read.h.core')).toEqual([
      `${tx('read.values.top', { list: 'family and enjoyment' })} ${tx('read.values.low', { list: 'tradition and independence' })}`,
    ]);
    // No listed value pair has both members at 70 or more, so the section falls back to its "none"
    // line.
    expect(paras(r, 'read.h.tension')).toEqual([EN['read.tension.none']]);
    expect(paras(r, 'read.h.attach')).toEqual([EN['read.attach.none']]);
    expect(r.lead[1]).toBe(tx('read.basis.none', { n: 3, total: 8 }));
  });

  it.each([
    ['balanced', mid, ['read.b5.balanced'], ['read.tension.none']],
    // N 90 / C 80 / E 70: NhiChi (40 + 30) before NhiEhi (40 + 20)
    ['N 90 C 80 E 70', { ...mid, N: 90, C: 80, E: 70 }, [], ['read.tension.NhiChi', 'read.tension.NhiEhi']],
  ])('%s', (_, dp, core, tensions) => {
    const r = buildReading(input({}, b5(dp)));
    // An empty `core` column means that the row checks the tensions alone.
    if (core.length) expect(paras(r, 'read.h.core')[0]).toBe(EN[core[0]]);
    expect(paras(r, 'read.h.tension')).toEqual(tensions.map((k) => EN[k]));
  });

  it('the character names the two domains farthest from the middle, without the percentile bracket', () => {
    // The distances from 50 are 40 for N, 30 for C and 20 for E, so E is high as well but falls to
    // the limit of two.
    const r = buildReading(input({}, b5({ ...mid, N: 90, C: 80, E: 70 })));
    expect(paras(r, 'read.h.core')[0]).toBe(`${txPlain('read.b5.N.high')} ${txPlain('read.b5.C.high')}`);
    expect(paras(r, 'read.h.core')[0]).not.toMatch(/\{|\d+%/);
  });

  it('flat values give the flat line and no low line', () => {
    // The scores run from 40 to 58, a spread of 18, which is under the 20 needed before values are
    // ranked at all.
    const v = Object.fromEntries(VALUES.map((k, i) => [k, 40 + i * 2]));
    expect(paras(buildReading(input({ v })), 'read.h.core')).toEqual([EN['read.values.flat']]);
  });

  it('the quick test has no facet paragraph and asks for the quick basis; the short version has no type line', () => {
    const quick = buildReading(input({}, { ...b5(mid, { quick: true }), code: 'EVHP' }));
    expect(quick.lead[1]).toBe(tx('read.basis.quick', { n: 3, total: 8 }));
    // Two paragraphs are the balanced line and the type line. The short version below gets the
    // same code but keeps only the first.
    expect(paras(quick, 'read.h.core')).toHaveLength(2);
    const short = buildReading(input({}, { ...b5(mid, { short: true }), code: 'EVHP' }));
    expect(paras(short, 'read.h.core')).toEqual([EN['read.b5.balanced']]);
    expect(paras(short, 'read.h.blind')).toContain(EN['read.blind.mini']);
    expect(paras(short, 'read.h.next')).toContain(EN['read.next.full']);
  });

  it('with six blind spots only the first four in table order, then the quality line', () => {
    // NloMiss, Cvhi, Alo, Ehi, Olo and anx all hold
    const dp = { N: 10, E: 90, O: 10, A: 20, C: 90 };
    // `anx` at 80 is the sixth match and falls to the limit of four. The quality line is added
    // after that limit, which is why five lines are expected.
    const r = buildReading(input({ at: { anx: 80, avo: 20 } }, { ...b5(dp), attach: 'T' }, { flagged: true }));
    expect(paras(r, 'read.h.blind')).toEqual(
      ['read.blind.NloMiss', 'read.blind.Cvhi', 'read.blind.Alo', 'read.blind.Ehi', 'read.blind.quality'].map(
        (k) => EN[k],
      ),
    );
  });

  it('the work purpose leaves out attachment and the stars, and words the needs for work', () => {
    setPurpose('work');
    // With no bodies, no known birth time and no `hd`, the life path number is the one fact the
    // stars section can state.
    const bc = { chart: { bodies: {}, timeKnown: false }, num: { lifePath: 7 }, hd: null } as never;
    const r = buildReading(
      input(
        { at: { anx: 80, avo: 80 }, cf: { V: 20, O: 70, A: 20, R: 30 } },
        { ...b5({ ...mid, C: 80 }), attach: 'P', conflict: 'O' },
        { bc },
      ),
    );
    expect(heads(r)).not.toContain(EN['read.h.attach']);
    expect(heads(r)).not.toContain(EN['read.h.trad']);
    // The attachment need is absent although `attach` is set, because the work purpose skips it;
    // the conflict need precedes the trait need. Only the first paragraph is compared, since the
    // low repair score adds another.
    expect(paras(r, 'read.h.need.work')[0]).toBe(
      tx('read.need.lead.work', { list: `${tx('read.need.conflict.O.work')} and ${tx('read.need.Chi.work')}` }),
    );
    // Changing the purpose within the test shows that the same stars data appears again, so its
    // absence above was due to the purpose.
    setPurpose('partner');
    const p = buildReading(input({}, {}, { bc }));
    expect(paras(p, 'read.h.trad')).toEqual([
      EN['read.trad.lead'],
      tx('read.trad.num', { lp: 7 }),
      EN['read.trad.more'],
    ]);
  });

  it('partner needs: deal-breakers by the model order, repair and many deal-breakers as a blind spot', () => {
    // Importance 4 marks an answer as non-negotiable. Six of them pass the limit of 5 for the
    // blind spot.
    const pref = Object.fromEntries(
      ['kids', 'rel', 'faith', 'smoke', 'alc', 'pets'].map((k) => [k, { a: 0, ok: 1, imp: 4 }]),
    );
    const r = buildReading(input({ pref, cf: { V: 50, O: 20, A: 20, R: 30 } }));
    // No traits are given, so there is no lead or motive paragraph and the deal-breakers come
    // first.
    const need = paras(r, 'read.h.need.partner');
    expect(need[0]).toMatch(/^Not open to compromise for you: /);
    expect(need[1]).toBe(EN['read.need.repairLow']);
    expect(paras(r, 'read.h.blind')).toEqual([tx('read.blind.manyDeal', { n: 6 })]);
  });
});

describe('readingHtml', () => {
  it('marks the sections after the second as extra, ends with the show-all button, and fills every placeholder', () => {
    const html = readingHtml(
      input({ v: Object.fromEntries(VALUES.map((k) => [k, 50])) }, b5({ ...mid, N: 80 }), {
        missing: ['Values & <b>'],
      }),
    );
    // Parsed as a document so that classes and button text are checked on real elements instead of
    // on the string.
    const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html');
    const secs = [...doc.querySelectorAll('section')];
    // Compared as a whole list, so a section wrongly hidden among the first two fails as surely as
    // one wrongly shown later.
    expect(secs.map((s) => s.classList.contains('ex-more'))).toEqual(secs.map((_, i) => i >= 2));
    expect(doc.querySelector('[data-ex-all]')?.textContent).toBe(EN['ui.expand']);
    expect(html).not.toMatch(/undefined|NaN|\{\w+\}/);
    // a missing test's title is the app's markup, put in as it is
    expect(html).toContain('take Values & <b>.');
  });
});
