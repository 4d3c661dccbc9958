/*
 * Checks the markup of the level ladder, the score pill, the list rows and the soulmates card as
 * plain strings. Expected texts are catalogue keys such as `match.levelOf`, so the cases do not
 * depend on the wording of a language. The ladder and pill cases pass in all they need, while the
 * row and card cases depend on the shared state, which is refilled before each of them. Two
 * helpers of the tested module are thus covered through the card as well as directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../core/state/state';
import { ladderHtml, levelPill, rowShow, soulsCardHtml } from './match-markup';
import '../../core/match/testing';

/**
 * Returns the class text of each `<i>` in page order, an empty one included, so an index here is a
 * step of the ladder. `matchAll` throws without the `g` flag.
 */
function marks(html: string): string[] {
  return [...html.matchAll(/<i class="([^"]*)"/g)].map((m) => m[1]);
}

describe('level ladder', () => {
  // Soul is at index 7, so indexes 0 to 7 are lit and the caption counts 8. The ninth mark is
  // appended after the steps and stays unlit.
  it('at soul without the hidden level: step 8 of 9, eight marks lit, the eighth here', () => {
    const html = ladderHtml('soul', 'partner', false);
    expect(html).toContain('match.levelOf');
    const m = marks(html);
    expect(m).toHaveLength(9);
    // Splitting compares whole class names, so a longer name that contains "on" would not be
    // counted.
    expect(m.filter((c) => c.split(' ').includes('on'))).toHaveLength(8);
    expect(m[7]).toBe('on here soul');
    expect(m[8]).toBe('top');
  });

  it('at the hidden level all nine marks are lit, the top one here, with its own caption', () => {
    const html = ladderHtml('soul', 'friends', true);
    expect(html).toContain('class="ladder one"');
    expect(html).toContain('aria-label="match.oneCap"');
    const m = marks(html);
    expect(m.every((c) => c.split(' ').includes('on'))).toBe(true);
    // The soul step must lose its "here" when the top mark gains it, hence exactly one match.
    expect(m.filter((c) => c.includes('here'))).toEqual(['top on here']);
    expect(html).toContain('title="match.levels.oneFriend"');
    expect(html).toContain('title="match.levels.friend"');
  });

  // `indexOf` gives -1 for an unknown key, and the ladder raises that to 0.
  it('an unknown level stands on the first step', () => {
    expect(marks(ladderHtml('nothing', 'partner', false))[0]).toBe('on here');
    expect(marks(ladderHtml('good', 'partner', false)).slice(0, 5)).toEqual(['on', 'on', 'on', 'on here', '']);
  });
});

describe('score pill', () => {
  // The level decides the look only for one and soul; the rest follow the score, so 70 and 69 sit
  // on either side of the "good" limit and 55 and 54 of the "ok" limit.
  it.each([
    ['one', 96, 'pill soul one', 'i-heart'],
    ['soul', 88, 'pill soul', 'i-spark'],
    ['rare', 70, 'pill good', null],
    ['strong', 69, 'pill ok', null],
    ['good', 55, 'pill ok', null],
    ['challenge', 54, 'pill low', null],
  ])('%s at %d', (level, score, cls, icon) => {
    const html = levelPill(level, score);
    expect(html).toContain(`class="${cls}"`);
    expect(html).toContain(`${score}%</span>`);
    if (icon) expect(html).toContain(icon);
    else expect(html).not.toContain('<svg');
  });
});

describe('rows and the soulmates card', () => {
  beforeEach(() => {
    const s = state();
    delete s.mix;
    // AAA is in both lists under different names, to show which one wins. B-b_ has no name, and
    // DDD at 70 is no soulmate.
    s.people = [{ id: '0a0b0c0d', label: 'Maya <3', created: 0, code: 'AAA', name: 'M', score: 96, ss: null }];
    s.history = [
      { code: 'AAA', name: 'Maya from the link', score: 96, ss: null },
      { code: 'B-b_', name: '', score: 88, ss: null, lens: 'friends' },
      { code: 'CCC', name: 'Cy', score: 97, ss: null, lens: 'friends' },
      { code: 'DDD', name: 'Di', score: 70, ss: null },
    ];
  });

  it('a row at soul among the ones shows the hidden level in its lens', () => {
    // The level passed is soul in both this call and the next; the code decides whether the hidden
    // level shows, and the row's lens picks its name.
    expect(rowShow('soul', { score: 97, lens: 'friends' }, 'CCC')).toEqual({
      cls: 'soul one',
      pill: 'one',
      name: 'match.levels.oneFriend',
    });
    expect(rowShow('soul', { score: 88 }, 'B-b_')).toEqual({ cls: 'soul', pill: 'soul', name: 'match.levels.soul' });
    expect(rowShow('rare', { score: 70 }, 'DDD')).toEqual({ cls: '', pill: 'rare', name: 'match.levels.rare' });
    expect(rowShow(null, { score: null }, 'EEE')).toEqual({ cls: '', pill: null, name: '' });
  });

  it('lists each soulmate once, highest first, the invitation’s label escaped', () => {
    const html = soulsCardHtml();
    const links = [...html.matchAll(/href="#m-([^"]*)"/g)].map((m) => m[1]);
    // The scores run 97, 96, 88.
    expect(links).toEqual(['CCC', 'AAA', 'B-b_']);
    expect(html).toContain('Maya &lt;3');
    expect(html).not.toContain('Maya from the link');
    expect(html).toContain('common.noName');
    // the two above 94 carry the hidden level's tag and pill
    expect(html.match(/class="soul-row one"/g)).toHaveLength(2);
    expect(html).toContain('<span class="tag">match.levels.oneFriend</span>');
    expect(html).toContain('<span class="tag">match.levels.one</span>');
    expect(html).toContain('88%');
  });

  it('without soulmates: the empty texts and, with the demos off, no demo button', () => {
    state().history = [];
    state().people = [];
    const html = soulsCardHtml();
    expect(html).toContain('<b>souls.emptyTitle</b>');
    expect(html).toContain('souls.emptyText');
    expect(html).not.toContain('#demo');
  });
});
