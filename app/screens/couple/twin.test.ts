// @vitest-environment happy-dom
// the model first: the app's lists are read from it when their file loads
import '../fixtures/extras';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '../../../core/scoring/share-code';
import { install } from '../../../test/fakes/install';
import { mountAppPage } from '../../testing';
import { answer, reset, testItems, viewOf } from '../fixtures/extras';
import {
  twinChip,
  twinHtml,
  twinLadder,
  twinLinkHtml,
  twinMatchPanel,
  twinPairHtml,
  twinPending,
  twinPeople,
  twinPic,
  viewTwin,
} from './twin';

/**
 * This is a function, so the question list is asked for at each use and not fixed while the file
 * loads.
 */
const Q = () => testItems('twin');

/** 36 answers of 0, with the first `diff` questions answered 1 instead. */
function game(diff = 0): string {
  // Each question takes one digit, in question order. Two games that start from the same zeros are
  // therefore equal on 36 minus diff questions: game(0) and game(27) agree on the last 9.
  return Q()
    .map((_, i) => (i < diff ? '1' : '0'))
    .join('');
}

function dom(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

/** A share code of a made-up person who played `tw`. */
function linkOf(name: string, tw: string | null): string {
  // The code is made by the real encoder, so the tests that use it also pass through decoding. A
  // null tw stands for a person who has not played.
  return encode({ name, tw });
}

beforeEach(() => {
  mountAppPage();
  reset();
});

// Globals stubbed through vi are put back after each test, which matters here because some tests
// switch a flag of LUN.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the pair result', () => {
  // The rows stand on both sides of each level's edge. 14 of 36 is 38.9 per cent, shown as 39 and
  // still below 40; 15 of 36 is 41.7 and reaches the next level. From 9 equal answers it therefore
  // takes 6 more. At the top level the last column is 0 and no such line may appear.
  it.each([
    // [equal answers, per cent, level, more needed for the next level]
    [8, 22, 'Two clouds', 1],
    [9, 25, 'Rabbit hole', 6],
    [14, 39, 'Rabbit hole', 1],
    [15, 42, 'Same wave', 5],
    [19, 53, 'Same wave', 1],
    [20, 56, 'Oddly alike', 6],
    [25, 69, 'Oddly alike', 1],
    [26, 72, 'One brain', 0],
    [36, 100, 'One brain', 0],
  ])('%i equal of 36 give %i per cent and “%s”', (n, pct, level, toNext) => {
    // To get n equal answers the other game differs in the first 36 - n questions.
    const d = dom(twinPairHtml(game(0), game(36 - n), 'Kim'));
    expect(d.querySelector('.tw-result h2')?.textContent).toBe(`${level} · ${pct}%`);
    expect(d.querySelector('.tw-count b')?.textContent).toBe(String(n));
    const next = [...d.querySelectorAll('.tw-result p.small')].find((p) => p.textContent?.includes('more matching'));
    // The pattern is tied to the start of the line, so an expected 6 is not satisfied by 16.
    if (toNext) expect(next?.textContent).toMatch(new RegExp(`^${toNext} more matching`));
    else expect(next).toBeUndefined();
  });

  it('counts by kind and shows the shared answers in question order', () => {
    // The first 30 answers differ and the last six agree. The three kinds have 10, 16 and 10
    // questions, 36 together, and the matches must fall in the last kind alone.
    const d = dom(twinPairHtml(game(0), game(30), 'Kim'));
    const kinds = [...d.querySelectorAll('.tw-kinds .meter-val')].map((x) => x.textContent);
    // the last six questions (31-36) are all "feel"
    expect(kinds).toEqual(['0 of 10', '0 of 16', '6 of 10']);
    const chips = [...d.querySelectorAll('.tw-chip')];
    expect(chips).toHaveLength(6);
    expect(chips.every((c) => c.classList.contains('k-feel'))).toBe(true);
    expect(d.querySelector('.tw-common')?.textContent).toContain('You and Kim both chose these');
  });

  it('is empty for answers of another shape, such as 45 two-way choices', () => {
    // The first string has 45 digits and fails by its length. The second has the right length but
    // ends in a 4, which the last question does not take. One bad digit is enough to give no
    // result at all.
    expect(twinPairHtml(game(), '01'.repeat(22) + '0', 'Kim')).toBe('');
    expect(twinPairHtml(game(), `${game().slice(0, 35)}4`, 'Kim')).toBe('');
  });

  it('the ladder shows the five levels highest first, lit up to the current one', () => {
    // Levels count from 0 at the bottom while the list runs from the top, so level 2 is the middle
    // one of five. It and the two below it are lit, and it alone is marked as the current step.
    const d = dom(twinLadder(2));
    const steps = [...d.querySelectorAll('li')];
    expect(steps.map((s) => s.querySelector('.tw-step-min')?.textContent)).toEqual([
      '≥ 70%',
      '≥ 55%',
      '≥ 40%',
      '≥ 25%',
      '< 25%',
    ]);
    expect(steps.map((s) => s.classList.contains('on'))).toEqual([false, false, true, true, true]);
    expect(steps[2].classList.contains('cur')).toBe(true);
    expect(steps[2].getAttribute('aria-current')).toBe('step');
  });
});

describe('pictures and chips', () => {
  it('a picture is fetched under its own name (the page adds its content hash), and a pick chip shows the picked picture with its caption', () => {
    expect(twinPic('12b')).toContain('src="img/shant/12b.webp"');
    // For a pick question the answer chooses the picture: answer 1 is the second option and shows
    // 12b.
    const pick = Q().find((q) => q.r === '12')!;
    const chip = dom(twinChip(pick, 1));
    expect(chip.querySelector('img')?.getAttribute('src')).toContain('12b.webp');
    expect(chip.textContent).toContain('A big mug');
    expect(chip.textContent).toContain('Which cup is yours?');
    // a see question shows its own picture and no caption while pictures are on
    const see = dom(twinChip(Q()[0], 2));
    // Here the answer changes the words and not the picture: answer 2 still shows 01. The exact
    // text comparison below also proves that no caption is present.
    expect(see.querySelector('img')?.getAttribute('src')).toContain('01.webp');
    expect(see.textContent).toBe('A ship');
  });

  it('while pictures are off every chip shows its words and caption, and the list says so', () => {
    // The rest of the model is copied and a single flag changed, so the questions stay available
    // to the chips.
    install('LUN', { ...globalThis.LUN, TWIN_PICS: false });
    expect(twinPic('01')).toBe('');
    const chip = dom(twinChip(Q()[0], 2));
    expect(chip.querySelector('img')).toBeNull();
    expect(chip.textContent).toContain('A puffy cloud.');
    expect(dom(twinPairHtml(game(), game(), 'Kim')).querySelector('.tw-chips.no-pics')).not.toBeNull();
  });
});

describe('people with game answers', () => {
  it('lists a person once per name and answers, most equal first, and skips what does not decode or play', () => {
    // Ana's game differs in 20 answers and leaves 16 equal; Bo's differs in 2 and leaves 34, so Bo
    // comes first although he is last in the history. Ana also stands among the people with the
    // same name and answers and must not appear twice. One entry does not decode, and another
    // holds 45 digits.
    const mine = game();
    const a = linkOf('Ana', game(20));
    const b = linkOf('Bo', game(2));
    reset({
      history: [
        { code: a, name: 'Ana', score: null, ss: null },
        { code: 'not-a-code!', name: 'X', score: null, ss: null },
        { code: linkOf('Old', '01'.repeat(22) + '0'), name: 'Old', score: null, ss: null },
        { code: b, name: 'Bo', score: null, ss: null },
      ],
      people: [{ id: 'aaaaaaaa', label: 'Ana', created: 1, code: linkOf('Ana', game(20)) }],
    });
    const rows = twinPeople(mine);
    expect(rows.map((r) => [r.name, r.r?.n])).toEqual([
      ['Bo', 34],
      ['Ana', 16],
    ]);
    // with two different names, twice
    reset({
      history: [{ code: a, name: 'Ana', score: null, ss: null }],
      people: [{ id: 'aaaaaaaa', label: 'Anna', created: 1, code: a }],
    });
    // The code is the same in both lists, but Ana and Anna are different names, so neither row
    // replaces the other.
    expect(twinPeople(mine)).toHaveLength(2);
  });

  it('without my answers every row asks me to play and the walk order stays', () => {
    // Without a game of mine there is no count to sort by. Ana stays first, although Bo's answers
    // would put him ahead in the sorted list.
    reset({
      history: [
        { code: linkOf('Ana', game(20)), name: 'Ana', score: null, ss: null },
        { code: linkOf('Bo', game(2)), name: 'Bo', score: null, ss: null },
      ],
    });
    const el = viewOf();
    viewTwin(el, null);
    const cards = [...el.querySelectorAll<HTMLAnchorElement>('.tw-person')];
    expect(cards.map((c) => c.querySelector('b')?.textContent)).toEqual(['Ana', 'Bo']);
    expect(cards[0].textContent).toContain('Play the game to see how you and Ana compare.');
    expect(cards[0].dataset.openTab).toBe('twin');
    // With nothing to compare, the badge carries the class for no level.
    expect(cards[0].querySelector('.tw-badge')?.classList.contains('lv-none')).toBe(true);
  });
});

describe('the match page’s game tab', () => {
  it.each([
    ['both', game(), game(3), 'tw-result'],
    ['only theirs', null, game(), 'Start the game'],
    ['only mine', game(), null, "Kim hasn't played yet"],
    ['neither', null, null, '36 pictures, no right answers'],
  ])('%s', (_w, mine, theirs, words) => {
    const html = twinMatchPanel({ tw: mine }, { tw: theirs }, 'Me', 'Kim');
    // The last column of the table has two uses: tw-result is a class to look for, the other three
    // are words of the panel.
    if (words === 'tw-result') expect(dom(html).querySelector('.tw-result')).not.toBeNull();
    else expect(dom(html).textContent).toContain(words);
  });

  it('treats 45 two-way choices as not played', () => {
    // The other person's string has the wrong length, so the panel must take the path for a
    // missing game even though a value is present. It still offers the way to the game.
    const html = twinMatchPanel({ tw: game() }, { tw: '01'.repeat(22) + '0' }, 'Me', 'Kim');
    expect(dom(html).querySelector('.tw-result')).toBeNull();
    expect(html).toContain('href="#twin"');
  });
});

describe('#twin and the small pieces', () => {
  it('after playing: the ready card and a share card whose compare opens the game tab', async () => {
    answer('twin', () => 0);
    const el = viewOf();
    viewTwin(el, null);
    expect(el.querySelector('.tw-ready')).not.toBeNull();
    const code = linkOf('Kim', game(4));
    // The field takes a bare code here. The click has to set both the hash and the tab, since the
    // address alone does not say which tab to open.
    el.querySelector<HTMLInputElement>('#other')!.value = code;
    el.querySelector<HTMLButtonElement>('#compare')!.click();
    expect(location.hash).toBe(`#m-${code}`);
    const { getMatchTab } = await import('../../page');
    expect(getMatchTab()).toBe('twin');
  });

  it('before playing: the steps with the count out of 36', () => {
    // Five answers leave the game unfinished, which calls for the count and the word continue
    // together.
    answer('twin', () => 0, { only: (_it, i) => i < 5 });
    const d = dom(twinHtml());
    expect(d.querySelector('.cp-go-row')?.textContent).toContain('5/36');
    expect(d.textContent).toContain('Continue the game');
  });

  it('the game card is absent while the game is off', () => {
    expect(twinLinkHtml()).toContain('href="#twin"');
    // The flag is changed between two calls in the same test, so the link has to read it on each
    // call and not keep an earlier value.
    install('LUN', { ...globalThis.LUN, TWIN_ON: false });
    expect(twinLinkHtml()).toBe('');
  });

  it('a pending link with game answers is noticed; one without is not', () => {
    // The three cases separate a waiting link that holds a game from one that decodes without a
    // game, and from no waiting link at all. The last two must both give false.
    reset({ pending: { code: linkOf('Kim', game()) } });
    expect(twinPending()).toBe(true);
    reset({ pending: { code: linkOf('Kim', null) } });
    expect(twinPending()).toBe(false);
    reset({ pending: null });
    expect(twinPending()).toBe(false);
  });
});
