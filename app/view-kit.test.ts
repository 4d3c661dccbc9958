// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeExplain } from '../test/fakes/explain';
import { install } from '../test/fakes/install';
import { bar, bindTabs, cap, duo, ex, featTabsHtml, gradTitle, meterHtml, ring, scoreTier, tabsHtml } from './view-kit';

// Checks the shared screen builders through the markup they return: most tests parse a builder's
// string into a detached element and read classes, attributes and text from it, while the text
// helpers are compared as plain strings. Tab switching is the one behaviour tested with a click.
// Stubbed globals are removed after each test so that a stub does not reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Returns the wrapper and not the parsed element, so querySelector can also find the outermost
 * element of the markup.
 */
function el(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

describe('score pictures', () => {
  // The offset is the part of the dash left undrawn: 439.8 × (1 − score / 100). For 92 that is
  // 439.8 × 0.08 = 35.184, shown as 35.2; 0 hides the whole arc and 100 leaves no gap.
  it.each([
    [0, '439.8'],
    [50, '219.9'],
    [92, '35.2'],
    [100, '0.0'],
  ])('ring(%i) has the dash offset %s', (score, offset) => {
    const r = el(ring(score)).querySelector('.ring')!;
    expect(r.getAttribute('role')).toBe('img');
    expect(r.getAttribute('aria-label')).toBe(`${score}%`);
    const arc = r.querySelector('circle.ring-arc')!;
    expect(arc.getAttribute('stroke-dasharray')).toBe('439.8');
    expect(arc.getAttribute('stroke-dashoffset')).toBe(offset);
    expect(r.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(r.querySelector('.val')?.textContent).toBe(`${score}%`);
  });

  // The circles have radius 150 and centres at x 170 and 310, y 150. They cross midway at x 240,
  // 70 from each centre, so the height is √(150² − 70²) ≈ 132.7 above and below 150: 17.3 and
  // 282.7. Since both centres are equally far from x 240, testing one point per circle covers the
  // other pairs by symmetry.
  it('the pair picture keeps the ring classes and draws the overlap between the crossing points', () => {
    const d = el(duo(81)).querySelector('.ring.duo')!;
    expect(d.getAttribute('aria-label')).toBe('81%');
    expect(d.querySelector('.duo-x')?.getAttribute('d')).toContain('240 17.3');
    expect(d.querySelector('.duo-x')?.getAttribute('d')).toContain('240 282.7');
    // both crossing points lie on both circles
    for (const [cx, y] of [
      [170, 17.3],
      [310, 282.7],
    ])
      expect(Math.hypot(240 - cx, y - 150)).toBeCloseTo(150, 0);
  });

  // Each pair sits on both sides of a limit: 70 is the lowest good score and 55 the lowest ok one.
  it.each([
    [70, 'good'],
    [69, 'ok'],
    [55, 'ok'],
    [54, 'low'],
  ])('scoreTier(%i) is %s', (s, tier) => {
    expect(scoreTier(s)).toBe(tier);
  });
});

describe('text helpers', () => {
  // The part after a comma is highlighted when it is long enough: "yes" qualifies, "ye" does not.
  // Otherwise the last three words are taken, or the whole title when it is as short as four
  // words. A comma with nothing before it does not split. The last case shows that both halves are
  // escaped, so a title cannot bring in markup.
  it.each([
    ['Find out, how you fit', 'Find out, <span class="grad">how you fit</span>'],
    ['Know yourself, togetherness', 'Know yourself, <span class="grad">togetherness</span>'],
    ['Four words only here', '<span class="grad">Four words only here</span>'],
    ['See how well you really match', 'See how well <span class="grad">you really match</span>'],
    ['One two three four five, yes', 'One two three four five, <span class="grad">yes</span>'],
    ['One two three four five, ye', 'One two three <span class="grad">four five, ye</span>'],
    [', leading comma here', '<span class="grad">, leading comma here</span>'],
    ['Tom & <Jerry>, "friends"', 'Tom &amp; &lt;Jerry&gt;, <span class="grad">&quot;friends&quot;</span>'],
  ])('gradTitle(%j)', (text, html) => {
    expect(gradTitle(text)).toBe(html);
  });

  it('cap capitalises the first character and leaves empty text alone', () => {
    expect(cap('élan')).toBe('Élan');
    expect(cap('')).toBe('');
  });
});

describe('rows and meters', () => {
  // The number and the bar are treated differently: 104.6 is shown as 105, while the bar stops at
  // 100%. For −3 the given text replaces the number and the bar stays at 0%. Without a note there
  // is no empty paragraph.
  it('meterHtml rounds the shown value, bounds the bar, and prefers a given shown text', () => {
    const m = el(meterHtml('Fit', 104.6, 'good', 'a note'));
    expect(m.querySelector('.meter-val')?.textContent).toBe('105');
    expect(m.querySelector<HTMLElement>('.track.fill.good i')?.style.width).toBe('100%');
    expect(m.querySelector('p.meter-note')?.textContent).toBe('a note');
    const n = el(meterHtml('Fit', -3, undefined, undefined, 'soon'));
    expect(n.querySelector('.meter-val')?.textContent).toBe('soon');
    expect(n.querySelector<HTMLElement>('.track i')?.style.width).toBe('0%');
    expect(n.querySelector('.meter-note')).toBeNull();
  });

  // The order matters: the first two checks need the module to be absent. The same imported
  // functions then draw the button, so the module is looked up at each call and not on import.
  // Unlike meterHtml, bar shows 62.5 without rounding.
  it('ex and bar draw no button without the explanation module, and its button with it', () => {
    expect(ex('b5:N')).toBe('');
    expect(el(bar('Calm', 62.5, 'b5:N')).querySelector('.lbl')?.innerHTML).toBe('Calm');
    install('LUN_EXPLAIN', fakeExplain({ btn: (id: string) => `<button class="ex-i" data-ex="${id}"></button>` }));
    const row = el(bar('Calm', 62.5, 'b5:N'));
    expect(row.querySelector('.lbl .ex-i')?.getAttribute('data-ex')).toBe('b5:N');
    expect(row.querySelector('.val')?.textContent).toBe('62.5');
  });
});

describe('tabs', () => {
  // Unselected tabs carry aria-selected="false" rather than lacking the attribute.
  it('marks the active tab selected and the others not', () => {
    const s = el(
      tabsHtml(
        [
          ['a', 'A'],
          ['b', 'B'],
        ],
        'b',
      ),
    );
    const tabs = [...s.querySelectorAll('button.tab')];
    expect(s.querySelector('.tabs')?.getAttribute('role')).toBe('tablist');
    expect(
      tabs.map((b) => [b.getAttribute('data-tab'), b.classList.contains('active'), b.getAttribute('aria-selected')]),
    ).toEqual([
      ['a', false, 'false'],
      ['b', true, 'true'],
    ]);
    // An explicit button type keeps a tab inside a form from submitting it.
    expect(tabs.every((b) => b.getAttribute('type') === 'button' && b.getAttribute('role') === 'tab')).toBe(true);
  });

  // An icon given as an img element gets the extra art class; a plain character keeps just the
  // glyph styling. Whole class strings are compared, so class order counts too.
  it('a picture icon marks the slot as art', () => {
    const s = el(
      featTabsHtml(
        [
          ['x', 'Name', 'Desc', '<img src="a.webp" alt="">'],
          ['y', 'N', 'D', '☉'],
        ],
        'x',
      ),
    );
    const slots = [...s.querySelectorAll('.feat-ico')].map((i) => i.className);
    expect(slots).toEqual(['feat-ico glyph art', 'feat-ico glyph']);
    expect(s.querySelector('.tabs.feat-tabs .feat-tab.active .feat-name')?.textContent).toBe('Name');
  });

  // Both strips start with an active tab of their own, a and c. Clicking d has to clear both;
  // strips handled separately would leave a and d active together. The callback receives the
  // clicked key once.
  it('bindTabs makes all strips under the root one group', () => {
    const root = el(
      tabsHtml(
        [
          ['a', 'A'],
          ['b', 'B'],
        ],
        'a',
      ) +
        tabsHtml(
          [
            ['c', 'C'],
            ['d', 'D'],
          ],
          'c',
        ),
    );
    const picked: string[] = [];
    bindTabs(root, (k) => picked.push(k));
    root.querySelector<HTMLElement>('[data-tab="d"]')!.click();
    const active = [...root.querySelectorAll('.active')].map((b) => b.getAttribute('data-tab'));
    expect(active).toEqual(['d']);
    expect(root.querySelector('[data-tab="a"]')?.getAttribute('aria-selected')).toBe('false');
    expect(picked).toEqual(['d']);
  });
});
