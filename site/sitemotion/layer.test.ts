// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { threadSegments } from './thread';
import { splitWords } from './words';

// The tests append their headlines to the body, so it is emptied before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('splitWords', () => {
  const headline = (html: string) => {
    const h = document.createElement('h1');
    h.innerHTML = html;
    document.body.append(h);
    return h;
  };

  it('wraps every word, inside nested elements too, and keeps the white space', () => {
    const h = headline('See  who <em class="acc">you are,\n and</em> fits');
    const text = h.textContent;
    splitWords(h);
    const words = [...h.querySelectorAll<HTMLElement>('.wow-w')];
    expect(words.map((w) => w.textContent)).toEqual(['See', 'who', 'you', 'are,', 'and', 'fits']);
    // The index runs on through the nested element: "you" is 2, not a new 0.
    expect(words.map((w) => w.style.getPropertyValue('--i'))).toEqual(['0', '1', '2', '3', '4', '5']);
    // Three of the six words sit inside the `em`, which has to survive the split with its class.
    expect(h.querySelector('em.acc')?.querySelectorAll('.wow-w')).toHaveLength(3);
    expect(h.textContent).toBe(text);
    expect(h.classList.contains('wow-words')).toBe(true);
  });

  it('is undone when the split would change the height, and leaves a split headline alone', () => {
    const h = headline('See who <em>you are</em>');
    const before = h.innerHTML;
    // The stubbed height is 40 on the first read and 80 on later ones, like a headline that gained
    // a line.
    const heights = [40, 80];
    vi.spyOn(h, 'getBoundingClientRect').mockImplementation(() => ({ height: heights.shift() ?? 80 }) as DOMRect);
    splitWords(h);
    expect(h.innerHTML).toBe(before);
    expect(h.classList.contains('wow-words')).toBe(false);

    // One wrapped word is enough to count as split: "two" stays bare.
    const done = headline('<span class="wow-w">One</span> two');
    const markup = done.innerHTML;
    splitWords(done);
    expect(done.innerHTML).toBe(markup);
  });
});

describe('threadSegments', () => {
  // Squares of 40 px by default, so a number at 0, 0 has its centre at 20, 20.
  const box = (l: number, t: number, size = 40) => ({ l, t, r: l + size, b: t + size });

  it('joins numbers side by side with waves, 16 px clear of each number', () => {
    const segs = threadSegments([box(0, 0), box(200, 0), box(400, 0)]);
    expect(segs).toHaveLength(2);
    // from 56 to 184 at height 20; controls at a third 14 px up, at two thirds 14 px down
    const nums = segs[0].match(/-?[\d.]+/g)?.map(Number) ?? [];
    expect(nums.map((n) => Math.round(n * 100) / 100)).toEqual([56, 20, 98.67, 6, 141.33, 34, 184, 20]);
  });

  it('joins numbers one under the other with vertical segments, 10 px clear', () => {
    const segs = threadSegments([box(0, 0), box(0, 100), box(0, 200)]);
    expect(segs).toHaveLength(2);
    const nums = segs[0].match(/-?[\d.]+/g)?.map(Number) ?? [];
    // The line runs from 40 + 10 to 100 - 10, so its thirds lie at 63.33 and 76.67; the controls
    // swing 9 px to either side of x = 20.
    expect(nums.map((n) => Math.round(n * 100) / 100)).toEqual([20, 50, 11, 63.33, 29, 76.67, 20, 90]);
  });

  // The distances in the names are what remains after the clearance. Boxes at 0 and 95 leave a gap
  // of 55 px, less twice 16 is 23, too short; at 96 it is 24 and a wave is drawn. Downwards, 76 -
  // 40 - 20 gives the smallest accepted 16.
  it.each([
    ['side by side, 23 px apart', [box(0, 0), box(95, 0)], 0],
    ['side by side, 24 px apart', [box(0, 0), box(96, 0)], 1],
    ['one under the other, 15 px apart', [box(0, 0), box(0, 75)], 0],
    ['one under the other, 16 px apart', [box(0, 0), box(0, 76)], 1],
    ['a single number', [box(0, 0)], 0],
  ])('%s: %i segments', (_what, boxes, n) => {
    expect(threadSegments(boxes)).toHaveLength(n);
  });
});
