// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { install } from '../../test/fakes/install';
import { avatarHtml, nameHtml, personCard, placeLine, scoreReason, scoresHtml } from './kit';
import { fresh } from './testing';

// Checks the display pieces as strings of markup, without putting them in a page. The test texts
// echo their key and values, as in "id.number|number=0", so an expectation shows both which text
// was chosen and what was filled in. `fresh` sets up the shared state before a case and again
// after it, so a bridge changed in one test does not reach the next.
afterEach(() => {
  fresh();
});

describe('names and avatars', () => {
  it('shows someone with number 0, initials by code point, and never markup', () => {
    fresh();
    expect(nameHtml({ name: '', number: 0 } as never)).toBe(
      'social.someone <span class="pf-num">id.number|number=0</span>',
    );
    // The emoji takes two UTF-16 units, so taking the first unit would give half a character. The
    // next two lines expect leading spaces to be skipped, the letter to be upper-cased and an
    // empty name to give a question mark.
    expect(avatarHtml({ name: '😀 Ann' })).toContain('>😀<');
    expect(avatarHtml({ name: '  zoe' })).toContain('>Z<');
    expect(avatarHtml({ name: '' })).toContain('>?<');
    expect(nameHtml({ name: '<b>x</b>' })).toBe('<bdi>&lt;b&gt;x&lt;/b&gt;</bdi>');
  });
});

describe('score reasons and tiles', () => {
  // Each entry holds the test's title, the raw score record and the expected text. In the case
  // with three missing tests, "love" is missing only on the other side and is left out, while
  // "values" and "easy" remain because the reader can do both; the text is then the one for "you".
  const cases: [string, unknown, string][] = [
    ['no record', undefined, 'scores.reason.not_applicable'],
    ['not shown', { reason: 'not_shown' }, 'scores.reason.not_shown'],
    ['no results, who missing', { reason: 'no_results' }, 'scores.reason.no_results.you|name=<bdi>Bo</bdi>'],
    ['no results of them', { reason: 'no_results', who: 'them' }, 'scores.reason.no_results.them|name=<bdi>Bo</bdi>'],
    [
      'an unlisted who is never a key',
      { reason: 'no_results', who: '<img>' },
      'scores.reason.no_results.you|name=<bdi>Bo</bdi>',
    ],
    [
      'missing tests, empty list',
      { reason: 'missing_tests', missing: [] },
      'scores.reason.missing_tests.both|name=<bdi>Bo</bdi>;tests=',
    ],
    [
      'missing tests of both sides: yours and both',
      {
        reason: 'missing_tests',
        missing: [
          { test: 'love', who: 'them' },
          { test: 'values', who: 'you' },
          { test: 'easy', who: 'both' },
        ],
      },
      'scores.reason.missing_tests.you|name=<bdi>Bo</bdi>;tests=tests.values.title, tests.easy.title',
    ],
    ['an unknown reason', { reason: '<script>' }, 'scores.reason.not_applicable'],
  ];
  it.each(cases)('%s', (_, score, text) => {
    fresh();
    expect(scoreReason(score, 'Bo')).toBe(text);
  });

  it('names only the tests of you when yours and theirs would move the numbers', () => {
    fresh();
    const html = scoresHtml(
      {
        partner: { available: true, score: 80, level: 'soul', prelim: true, more: [{ test: 'love', who: 'them' }] },
        friend: { available: true, score: 60, prelim: true, more: [{ test: 'values', who: 'you' }] },
        work: { available: false, reason: 'not_shown' },
      },
      'Bo',
      'friend',
    );
    // The partner score waits for their "love" test and the friend score for your "values" test;
    // only the second is something the reader can act on, so only it may be named.
    expect(html).toContain('go.more.you|tests=tests.values.title');
    expect(html).not.toContain('tests.love.title');
    // The three classes are looked for in the whole markup, so these checks show that such tiles
    // exist, not which score carries which class.
    expect(html).toContain('class="pf-tile top"');
    expect(html).toContain('class="pf-tile lead"');
    expect(html).toContain('class="pf-tile off"');
  });

  it('draws no text for a level, reason or part key the catalogue lacks', () => {
    // a text catalogue gives back the key itself for a missing text
    fresh();
    const html = personCard(
      {
        user_id: 'u',
        name: 'Bo',
        pool: 'partner',
        strengths: ['<img src=x onerror=alert(1)>', 'talk'],
        scores: { partner: { available: true, score: 70, level: '<img src=x>' } },
      } as never,
      '',
    );
    // Since an echoed key would carry the server's value into the page, both the raw tag and the
    // key's prefix must be absent.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('match.levels');
  });

  it('shows distance 0, the first sign, and no age 0', () => {
    fresh();
    install('LUN_APP', undefined as never);
    const b = fresh();
    // The sign names must be a real array here, because sign 0 is looked up by index and has to
    // give "Aries". Other values are printed as JSON, which makes the distance text
    // `social.km|{"n":0}`.
    b.t = ((k: string, v?: Record<string, unknown>) =>
      k === 'zodiac.signs' ? ['Aries', 'Taurus'] : v ? `${k}|${JSON.stringify(v)}` : k) as never;
    const html = personCard({ name: 'Bo', age: 0, sign: 0, distance: 0 } as never, '');
    // Zero is a real value for sign and distance, so a plain truth test in the card would fail
    // these two lines; for age it means unknown and must draw nothing.
    expect(html).toContain('Aries');
    expect(html).toContain('social.km|{"n":0}');
    expect(html).not.toContain('start.age');
  });

  it('gives a place line with the country name, the code when unknown, the name alone without one', () => {
    fresh();
    expect(placeLine({ name: 'Plovdiv', cc: 'BG' } as never)).toBe('Plovdiv, Bulgaria');
    expect(placeLine({ name: 'Nowhere' } as never)).toBe('Nowhere');
    expect(placeLine(null)).toBe('');
  });
});
