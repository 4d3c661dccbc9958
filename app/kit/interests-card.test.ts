/*
 * Checks how six interest scores become an order, a three-letter code and a likeness number, and
 * then the HTML that the interest cards and the answer-quality notes build from such values. The
 * cards read their wording from a shared text catalog, which is filled from the English JSON files
 * before the first test and emptied after the last. The expected phrases therefore depend on those
 * files as much as on the code. The score tests compare plain values, with numbers picked to sit
 * on ties and limits.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pearson } from '../../core/match/curve';
import { holland, interestSim, isFlat, riOrder } from '../../core/profile/interests';
import { setEnglish } from '../../core/text/catalog';
import { interestsCard, interestsPairHtml, ONET_NOTICE, onetNote } from './interests-card';
import { fastNoteHtml, qualityNotes } from './quality-notes';
import '../../core/profile/testing';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const json = (name: string) => JSON.parse(readFileSync(new URL(`../../i18n/en/${name}.json`, import.meta.url), 'utf8'));

// Runs after the describe bodies and their `it.each` tables have been evaluated, so only code
// inside a test may rely on the catalog.
beforeAll(() => {
  const scales = json('scales');
  const scoring = json('scoring');
  // Only the scoring tree is spread into the catalog, so each type's name has to be copied over
  // from the scales file first. A type missing there throws here and fails the whole suite.
  for (const k of Object.keys(scoring.interests.types)) {
    scoring.interests.types[k].name = scales.interests.types[k].name;
  }
  setEnglish({ ...scoring, common: { you: 'You' } });
});
afterAll(() => setEnglish({}));

/**
 * Arguments go in R, I, A, S, E, C order, the same order that settles ties.
 */
const ri = (R: number, I: number, A: number, S: number, E: number, C: number) => ({ R, I, A, S, E, C });

describe('order, code and spread', () => {
  it.each([
    [ri(50, 50, 50, 50, 50, 50), 'RIASEC', 'RIA', true],
    [ri(70, 70, 10, 90, 10, 10), 'SRIAEC', 'SRI', false],
    [ri(80, 70, 75, 65, 70, 72), 'RACIES', 'RAC', false],
    [ri(79, 70, 75, 65, 70, 72), 'RACIES', 'RAC', true],
  ])('%j: order %s, code %s, flat %s', (scores, order, code, flat) => {
    expect(riOrder(scores).join('')).toBe(order);
    expect(holland(scores)).toBe(code);
    expect(isFlat(scores)).toBe(flat);
  });

  it('has no code without interests', () => {
    expect(holland(null)).toBe('');
  });
});

describe('likeness of two interest profiles', () => {
  it.each([
    ['two identical profiles with spread', ri(10, 20, 30, 40, 50, 60), ri(10, 20, 30, 40, 50, 60), 100],
    [
      'one side flat, mean difference 10: the level part alone',
      ri(50, 50, 50, 50, 50, 50),
      ri(40, 60, 40, 60, 40, 60),
      88,
    ],
    ['opposite shapes', ri(0, 100, 0, 100, 0, 100), ri(100, 0, 100, 0, 100, 0), 0],
  ])('%s gives %d', (_what, a, b, sim) => {
    expect(interestSim(a, b)).toBe(sim);
  });

  // Null means there is nothing to compare, which differs from the 0 that opposite shapes earn.
  it('is null when either side is missing', () => {
    expect(interestSim(ri(1, 2, 3, 4, 5, 6), null)).toBeNull();
  });

  // Equal values have zero variance, so the correlation would divide by zero; null stands for that
  // case.
  it('pearson has no value without spread', () => {
    expect(pearson([1, 1, 1], [1, 2, 3])).toBeNull();
    expect(pearson([1, 2, 3], [2, 4, 6])).toBeCloseTo(1, 12);
  });
});

describe('interests cards', () => {
  it('the result card shows the code, six bars, three leading types and the notice', () => {
    const html = interestsCard(ri(20, 30, 90, 80, 70, 10));
    expect(html).toContain('<b>ASE</b> · Artistic, Social, Enterprising');
    expect(html.match(/class="bar-row"/g)).toHaveLength(6);
    expect(html.match(/class="ri-type"/g)).toHaveLength(3);
    expect(html.indexOf('strongest')).toBeGreaterThan(html.indexOf('Artistic</h3>') - 20);
    expect(html).not.toContain('quite even');
    expect(html).toContain(ONET_NOTICE);
    expect(interestsCard(ri(50, 50, 50, 50, 50, 50))).toContain('quite even');
    expect(interestsCard(null)).toBe('');
  });

  it('the O*NET notice is fixed English with its link to the disclaimers', () => {
    expect(onetNote()).toBe(
      `<p class="small onet-note" lang="en">${ONET_NOTICE} <a href="#about-onet">modifications and disclaimers</a></p>`,
    );
    expect(ONET_NOTICE).toMatch(/^This application includes information from the O\*NET Career Exploration Tools/);
    expect(ONET_NOTICE).toMatch(/Lunetra has modified all or some of this information\./);
  });

  it('the pair card lists shared types in the viewer’s order', () => {
    const me = { ri: ri(10, 10, 80, 90, 70, 20) }; // SAE
    const other = { ri: ri(10, 10, 20, 80, 90, 70) }; // ESC
    // The name goes in already escaped and must come out unchanged: escaping it again would show
    // `&amp;amp;`.
    const html = interestsPairHtml(me, other, 'Ana &amp; Bo');
    // SAE and ESC have S and E in common. The viewer's code puts S first; the other person's order
    // would give Enterprising, Social.
    expect(html).toContain('You share an interest in: Social, Enterprising.');
    expect(html).toContain('Ana &amp; Bo');
    expect(html).toContain('<b>SAE</b>');
    expect(html).toContain('<b>ESC</b>');
  });

  it('tells the viewer when only the other has interests, and offers the test', () => {
    const html = interestsPairHtml({}, { ri: ri(1, 2, 3, 4, 5, 6) }, 'Ana');
    expect(html).toContain('Ana has taken the interests test');
    expect(html).toContain('href="#test-interests"');
    // Here the viewer has scores and the other person does not, so a link to the test would be no
    // use to the viewer.
    const theirs = interestsPairHtml({ ri: ri(1, 2, 3, 4, 5, 6) }, {}, 'Ana');
    expect(theirs).toContain('Ana has not taken');
    expect(theirs).not.toContain('#test-interests');
    expect(interestsPairHtml({}, null, 'Ana')).toBe('');
  });

  it('the pair card says so when no type is shared', () => {
    // The leading three are RIA and SEC, which have no letter in common.
    expect(interestsPairHtml({ ri: ri(90, 80, 70, 1, 1, 1) }, { ri: ri(1, 1, 1, 90, 80, 70) }, 'Bo')).toContain(
      'different kinds of work',
    );
  });
});

describe('quality and reliability notes', () => {
  it('the too-fast note shows only for a low reliability, with the retake offer when a test is named', () => {
    expect(fastNoteHtml(null)).toBe('');
    expect(fastNoteHtml({ pct: 70, med: 1535, low: false }, 'easy')).toBe('');
    const html = fastNoteHtml({ pct: 55, med: 1100, low: true }, 'easy');
    expect(html).toContain('role="note"');
    expect(html).toContain('reliability is 55%');
    expect(html).toContain('href="#test-easy"');
    expect(fastNoteHtml({ pct: 55, med: 1100, low: true })).not.toContain('#test-');
  });

  it('one text per flag', () => {
    // `toEqual` fixes the length and order too: one text for each flag, in the order the flags
    // were given.
    expect(qualityNotes(['straight', 'acq'])).toEqual([
      expect.stringContaining('Many of your answers were the same'),
      expect.stringContaining('agreed (or disagreed)'),
    ]);
  });
});
