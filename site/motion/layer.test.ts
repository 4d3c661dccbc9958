// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { duo, ring } from '../../app/kit/scores';
import { aura, fiveOf, headingFive, leadColours, radarPaths, ringCount, scaleGroups, scales } from './aura';
import { Duo } from './engine/duo';
import { start } from './engine/engine';
import { focusOf, galaxyItems, inkSpots } from './figures';
import { boot, heroOf, Showings, setup } from './layer';
import { tabs } from './tabs';
import { feedback } from './taps';

// Spies, the clock and the body are shared by the whole run, so each test gives them back; a fake
// clock left on would stop the timers of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The test DOM does no layout, so boxes are supplied by hand. Right and bottom are derived from
 * the size, so a box can't contradict itself.
 */
const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

/**
 * Replaces the whole body, so elements from an earlier call are detached and a test must query
 * again.
 */
function page(html: string): HTMLElement {
  document.body.innerHTML = `<main id="view">${html}</main>`;
  return document.getElementById('view') as HTMLElement;
}

describe('the first showing of a screen', () => {
  it('is fresh at first, within 1500 ms of it, again after 40 s away, and calm otherwise', () => {
    const s = new Showings();
    expect(s.fresh('#result', 1000)).toBe(true);
    expect(s.fresh('#result', 2200)).toBe(true); // drawn twice in a row
    expect(s.fresh('#result', 4200)).toBe(false); // another lens, 2 s later
    expect(s.fresh('#result', 44201)).toBe(true); // 40001 ms since the last set-up
    // The showing at 44201 opened a new window: 45000 is 799 ms into it and still fresh, while
    // 47000 is 2799 ms into it and calm.
    expect(s.fresh('#result', 45000)).toBe(true);
    expect(s.fresh('#result', 47000)).toBe(false);
    expect(s.fresh('#', 47000)).toBe(true); // each address counts on its own
  });
});

describe('the set-up as screens are drawn', () => {
  it('runs once for a screen drawn twice in one turn, with the entrance while fresh and calm 2 s later', async () => {
    // The clocks are replaced before start, so that timers, frames and time readings advance
    // together. Microtasks stay real, which is why awaiting a promise still lets the set-up run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
    document.body.innerHTML = '<main id="view"></main>';
    location.hash = '#m-pair';
    let runs = 0;
    start({
      // Wraps the real set-up, so runs are counted while the screen is still treated as in the
      // app.
      setup: () => {
        runs++;
        setup();
      },
      boot,
    });
    expect(runs).toBe(1); // the first set-up, at the start
    const view = document.getElementById('view') as HTMLElement;
    // the pair's circles of a card, without a hero, so that no figure is built
    const draw = async () => {
      // Two replacements in one turn, with no pause between them, are what must lead to a single
      // set-up. The awaited promise then lets pending microtasks finish.
      view.innerHTML = `<section class="card">${duo(80)}</section>`;
      view.innerHTML = `<section class="card">${duo(80)}</section>`;
      await Promise.resolve();
    };
    // Looked up again at each call, because a draw replaces the circles and an element kept from
    // before would show old values.
    const cx = () => view.querySelector('.duo-a')?.getAttribute('cx');
    await draw();
    expect(runs).toBe(2);
    // fresh: the circles start apart, at 240 − (140 + 0.9·150) / 2
    expect(cx()).toBe('102.50');
    vi.advanceTimersByTime(1000);
    await draw();
    expect(cx()).toBe('102.50'); // within 1500 ms of the first showing
    // This draw comes 3000 ms after the first showing and 2000 ms after the last set-up, so
    // neither way of being fresh applies.
    vi.advanceTimersByTime(2000);
    await draw();
    // One run at the start and one for each of three draws, although the view was replaced six
    // times.
    expect(runs).toBe(4);
    expect(cx()).toBe('170.00'); // calm: at rest
    vi.advanceTimersByTime(40001);
    await draw();
    expect(cx()).toBe('102.50'); // more than 40 s away: fresh again
  });
});

describe('the hero panel', () => {
  // Each case holds a name, the markup and the wanted panel as class:kind, where no kind means
  // figure and null means no hero. The order in the markup is deliberate: the winning panel comes
  // after a rival in the first and third cases, and before one nowhere in the list except the
  // second, where type-hero stands first yet loses.
  const cases: [string, string, string | null][] = [
    [
      'the match page before all',
      '<div class="done-screen"></div><section class="match-hero"><p>x</p><div class="ring duo"></div></section>',
      'match-hero',
    ],
    [
      'the end of a test before a type',
      '<div class="type-hero"><div class="type-code"></div></div><div class="done-screen"><h1>Done</h1></div>',
      'done-screen',
    ],
    [
      'a type with its code before another hero',
      '<header class="type-hero compact"></header><section class="type-hero"><h1>T</h1><div class="type-code"></div></section>',
      'type-hero:aura',
    ],
    ['any other hero', '<header class="type-hero couple-hero compact"><h1>C</h1></header>', 'type-hero'],
    ['none', '<section class="card"><h1>Home</h1></section>', null],
  ];
  it.each(cases)('%s', (_, html, want) => {
    const h = heroOf(page(html));
    // The null case ends here, because there is no panel to split a class and kind from.
    if (!want) {
      expect(h).toBeNull();
      return;
    }
    const [cls, kind] = want.split(':');
    expect(h?.panel.classList.contains(cls)).toBe(true);
    expect(h?.kind).toBe(kind ?? 'figure');
  });

  // With a ring and a check mark both present, the ring wins as the earlier one; the heading is
  // taken only when neither is there.
  it('takes the picture of the end of a test in document order, else its heading', () => {
    const v = page(
      '<div class="done-screen"><div class="ring"></div><span class="big-check"></span><h1>Done</h1></div>',
    );
    expect((heroOf(v) as { pic: Element }).pic.className).toBe('ring');
    const w = page('<div class="done-screen"><h1>Done</h1></div>');
    expect((heroOf(w) as { pic: Element }).pic.localName).toBe('h1');
  });
});

describe('the focus and the ink drops of a pair', () => {
  it('rests on the circles’ starting centres at 1.12 times their final radius on a fresh match page', () => {
    const v = page(`<section class="match-hero">${duo(80)}</section>`);
    const panel = v.querySelector('.match-hero') as HTMLElement;
    const pic = v.querySelector('.ring') as HTMLElement;
    const svg = pic.querySelector('svg') as SVGSVGElement;
    // The panel starts at 10, 100 rather than at 0, so a focus left in window pixels would fail:
    // the picture's left edge at 50 must become 40.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(rect(10, 100, 370, 500));
    // the picture is 240 × 150 px: half the view box, 40 px in and 60 px down the panel
    vi.spyOn(pic, 'getBoundingClientRect').mockReturnValue(rect(50, 160, 240, 150));
    vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue(rect(50, 160, 240, 150));
    // Must come before the focus is read: it moves the circles to their starting places, and
    // focusOf takes the centres from where they are at that moment.
    const d = Duo(pic, true);
    const f = focusOf(panel, pic);
    // starting separation 140 + 0.9·150 = 275 around 240: centres at 102.5 and 377.5, radius 105
    expect(f.duo?.ax).toBeCloseTo(40 + 51.25, 6);
    // The picture shows 480 units in 240 px, so the scale is 0.5 and the centre at 377.5 lies
    // 188.75 px into it.
    expect(f.duo?.bx).toBeCloseTo(40 + 188.75, 6);
    expect(f.duo?.cy).toBeCloseTo(60 + 75, 6);
    // Half the picture's height of 150. Half its width would be 120, which is the rule for a
    // picture that isn't a pair.
    expect(f.r).toBe(75);
    const s = inkSpots(f);
    // The starting radius 105 is 52.5 px at this scale, and 1.6·52.5 = 84, the same as 1.12·75.
    expect(s.r).toBeCloseTo(1.12 * 75, 6); // 1.6 × 0.7 × the final radius of 75 px
    expect([s.ay, s.by, s.k]).toEqual([135, 135, 1]);
    d?.kill();
  });

  it('without a picture stands at the default place; a single picture gets the two offset drops', () => {
    const v = page('<section class="type-hero"><div class="ring"></div></section>');
    const panel = v.firstElementChild as HTMLElement;
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 400, 800));
    // By the default rule: 0.78·400 = 312, the smaller of 0.3·800 = 240 and 150, and 0.2·360 = 72,
    // as the width is capped at 360.
    expect(focusOf(panel, null)).toMatchObject({ x: 312, y: 150, r: 72, duo: null, w: 400, h: 800 });
    const pic = panel.firstElementChild as HTMLElement;
    vi.spyOn(pic, 'getBoundingClientRect').mockReturnValue(rect(100, 50, 40, 40));
    const f = focusOf(panel, pic);
    expect(f).toMatchObject({ x: 120, y: 70, r: 20 });
    // R = max(38, 84) = 84
    const s = inkSpots(f);
    // With R = 84 the drops lie 0.42·84 = 35.28 px either side of 120, and the second is 8.4 px
    // below 70.
    const want = [84.72, 70, 155.28, 78.4, 84];
    for (const [i, n] of [s.ax, s.ay, s.bx, s.by, s.r].entries()) expect(n).toBeCloseTo(want[i], 6);
  });
});

describe('the galaxy’s forms', () => {
  it('on a narrow tall panel with a pair: narrow places and sizes, y scaled by ky, a galaxy only on dark', () => {
    // The focus is written out by hand, so the forms can be checked without any measured page. At
    // 390 px the panel is below the limit of 520 and takes the narrow column.
    const f = { x: 195, y: 200, r: 100, duo: { ax: 120, bx: 270, cy: 200, r: 100 }, w: 390, h: 900 };
    // ky = (200 + 100 + 150) / 900 = 0.5; span = 150 + 200 = 350
    const dark = galaxyItems(f, true);
    expect(dark[0]).toEqual(['dust', 50]);
    // Place in percent: 195 / 390 is 50 and 200 / 900 is 22.2 to one decimal. The size is 1.9·350
    // = 665, above the least size of 300.
    expect(dark[1]).toEqual(['galaxy', 50, 22.2, -300, 665]);
    // Heights are halved by ky while x, depth and blur stay as they are: the first planet's 14
    // becomes 7, and the constellation's 48 becomes 24.
    expect(dark.slice(2)).toEqual([
      ['planet', 8, 7, -160, 76, 's', 2],
      ['planet', 93, 5, 60, 48, 'o', 0],
      ['planet', 94, 49, -220, 84, 'p', 3],
      ['planet', 6, 45, 80, 40, 'o', 0],
      ['planet', 99, 26, -380, 120, 'm', 6],
      ['planet', 0, 25, -320, 110, 'o', 5],
      ['planet', 78, 2, -420, 100, 'p', 6],
      ['planet', 24, 50, 120, 34, 's', 0],
      ['const', 13, 24, -260, 80, 0, 'o'],
    ]);
    // The entry is null rather than missing, so the forms after it keep their index on a light
    // ground.
    expect(galaxyItems(f, false)[1]).toBeNull();
  });

  it('on a wide short panel: wide places, ky 1, the galaxy at least 300 px', () => {
    // Here (150 + 60 + 150) / 300 is 1.2, which is capped at 1, so the heights come out unscaled.
    const f = { x: 420, y: 150, r: 60, duo: null, w: 600, h: 300 };
    const items = galaxyItems(f, true);
    expect(items[0]).toEqual(['dust', 90]);
    // The span is 2·60 = 120, and 1.9·120 = 228 is raised to the least size of 300.
    expect(items[1]).toEqual(['galaxy', 70, 50, -300, 300]);
    expect(items[2]).toEqual(['planet', 12, 14, -160, 110, 's', 2]);
    expect(items[9]).toEqual(['planet', 30, 100, 120, 48, 's', 0]);
    expect(items[10]).toEqual(['const', 22, 48, -260, 110, 0, 'o']);
  });
});

describe('the aura’s values and colours', () => {
  // Builds one card with a domain row for each given string, so that values that aren't plain
  // whole numbers can be tried too.
  const b5 = (vals: string[]) =>
    `<section class="card">${vals.map((v) => `<div class="b5-dom"><div class="b5-head"><span class="val">${v}</span></div></div>`).join('')}</section>`;

  it('takes five shown domain values as they are; otherwise the heading gives steady ones', () => {
    const v = page(`<section class="type-hero"><h1>A</h1></section>${b5(['10', '20', '30', '40', '50'])}`);
    const hero = v.querySelector('.type-hero') as Element;
    expect(fiveOf(v, hero)).toEqual([10, 20, 30, 40, 50]);
    // worked out by hand: "A" → h = 282, then 8786, 6993, 704, 6762, 8949
    expect(headingFive('A')).toEqual([74, 81, 42, 50, 87]);
    // Five rows are shown, but 3.5 and 150 are among them, so the result must be the heading's
    // five values and not a mix of both sources.
    const four = page(`<section class="type-hero"><h1>A</h1></section>${b5(['10', '20', '3.5', '40', '150'])}`);
    expect(fiveOf(four, four.querySelector('.type-hero') as Element)).toEqual([74, 81, 42, 50, 87]);
    const none = page('<section class="type-hero"><h1>INFP · Mediator</h1></section>');
    const again = fiveOf(none, none.firstElementChild as Element);
    expect(fiveOf(none, none.firstElementChild as Element)).toEqual(again);
    // The exact numbers for this heading don't matter here, only that two readings agree and stay
    // in the range 38 … 87.
    expect(again.every((n) => n >= 38 && n <= 87)).toBe(true);
  });

  it('lets the strongest value lead the colours', () => {
    // With equal values the first leads, so the colours keep their usual order.
    expect(leadColours([50, 50, 50, 50, 50])).toEqual([0, 1, 2, 3, 4]);
    // The order is a rotation, not a sort: 90 at index 2 leads and 3, 4, 0, 1 follow, although 60
    // at index 4 is the second largest.
    expect(leadColours([40, 50, 90, 20, 60])).toEqual([2, 3, 4, 0, 1]);
  });

  it('draws the value line through 18 + 0.78·value on each axis, to one decimal', () => {
    const p = radarPaths([50, 50, 50, 50, 50]);
    // radius 57 at −90°, −18°, 54°, 126°, 198°
    expect(p.line).toBe('M0.0 -57.0L54.2 -17.6L33.5 46.1L-33.5 46.1L-54.2 -17.6Z');
    // A value of 100 gives the radius 18 + 78 = 96. On the second axis, at −18°, that is 91.3
    // across and −29.7 up.
    expect(radarPaths([0, 100, 0, 0, 0]).dots[1]).toEqual(['91.3', '-29.7']);
    // The grid begins with the outline at radius 96, where a value of 100 lies, so a full value
    // touches its edge.
    expect(p.grid.startsWith('M0.0 -96.0L91.3 -29.7L56.4 77.7L-56.4 77.7L-91.3 -29.7Z')).toBe(true);
  });
});

describe('the aura’s place', () => {
  it('stands at the default place while its picture loads, and around the picture once it has loaded', () => {
    const v = page(
      '<section class="type-hero"><h1>T</h1><img class="pt-hero-art" alt=""><div class="type-code"><span>I</span></div></section>',
    );
    const panel = v.firstElementChild as HTMLElement;
    const img = panel.querySelector('img') as HTMLImageElement;
    // Marks the picture as still loading, whatever the test DOM would report for an image without
    // a source.
    Object.defineProperty(img, 'complete', { value: false });
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 390, 600));
    // The spy is kept so that its box can change later; a box of 0 stands for a picture that takes
    // up no room yet.
    const box = vi.spyOn(img, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 0, 0));
    const live: (() => void)[] = [];
    aura(panel, v, { mark: img, chart: true }, live, true);
    const chart = panel.querySelector<SVGElement>('.wow-aura > svg.wow-radar');
    // Read as a function, since the same chart is placed a second time after the load. Left and
    // top are the centre less R, and the width is 2·R.
    const placed = () => [chart?.style.left, chart?.style.top, chart?.style.width];
    // centre (0.78·390, min(140, 0.3·600)) = (304.2, 140); R = min(0.2·390, 150) = 78
    expect(placed()).toEqual(['226px', '62px', '156px']);
    expect(panel.classList.contains('wow-enter')).toBe(true);
    // the picture is 200 px square at (95, 40): centre (195, 140), R = 0.52·200 = 104
    box.mockReturnValue(rect(95, 40, 200, 200));
    // The new box alone changes nothing; this event is what makes the aura measure again.
    img.dispatchEvent(new Event('load'));
    // Centre less radius: 195 − 104 = 91 and 140 − 104 = 36, with a width of 2·104 = 208.
    expect(placed()).toEqual(['91px', '36px', '208px']);
    // Running the undo list must take away the layer and each class that was added, leaving the
    // panel with only its own.
    for (const undo of live) undo();
    expect(panel.querySelector('.wow-layer')).toBeNull();
    expect(panel.className).toBe('type-hero');
  });
});

describe('the scales', () => {
  const bar = (v: string) =>
    `<div class="bar-row"><span>L</span><span class="track fill"><i></i></span><span class="val">${v}</span></div>`;

  // The first card holds one row directly and two inside .bars, yet they form one group, as the
  // card counts before the parent. The div has no card and so is the box itself. In the last card
  // the domain row and the bar within it count as two rows.
  it('group by their nearest card, else their parent, each row with its index', () => {
    const v = page(
      `<section class="card" id="a">${bar('10')}<div class="bars">${bar('20')}${bar('30')}</div></section>` +
        `<div id="b">${bar('40')}</div><section class="card" id="c"><div class="b5-dom">${bar('50')}</div></section>`,
    );
    const groups = scaleGroups(v).map((g) => [g.box.id, g.rows.length]);
    expect(groups).toEqual([
      ['a', 3],
      ['b', 1],
      ['c', 2],
    ]);
    scales(v, []);
    // The index starts again at 0 in each group, which the 0 in fourth and fifth place shows.
    const ks = [...v.querySelectorAll<HTMLElement>('.bar-row, .b5-dom')].map((r) => r.style.getPropertyValue('--k'));
    expect(ks).toEqual(['0', '1', '2', '0', '0', '1']);
    expect(v.querySelectorAll('.wow-scales')).toHaveLength(3);
  });

  it('wait at 0 hidden from assistive technology, keep the real value beside them, and printing or the undo makes them whole', () => {
    // Three kinds of value: 72 can count up, 0 has nowhere to count from, and 3.5 isn't a whole
    // number and must stay as it is.
    const v = page(`<section class="card">${bar('72')}${bar('0')}${bar('3.5')}</section>`);
    const live: (() => void)[] = [];
    scales(v, live);
    const vals = [...v.querySelectorAll('.val')];
    expect(vals.map((x) => x.textContent)).toEqual(['0', '0', '3.5']);
    expect(vals[0].getAttribute('aria-hidden')).toBe('true');
    // Only the 72 gets a hidden copy, because it is the only one whose shown text differs from its
    // real value while waiting.
    expect(v.querySelectorAll('.wow-sr')).toHaveLength(1);
    expect(v.querySelector('.wow-sr')?.textContent).toBe('72');
    expect(vals[1].hasAttribute('aria-hidden')).toBe(false);
    // Printing can come before the scales have played, so the real values must be back as soon as
    // this event has been handled.
    window.dispatchEvent(new Event('beforeprint'));
    expect(vals[0].textContent).toBe('72');
    expect(vals[0].hasAttribute('aria-hidden')).toBe(false);
    expect(v.querySelectorAll('.wow-sr, .wow-scales')).toHaveLength(0);
    // The undo runs after printing has already restored everything; a second restore must leave
    // the texts as they are.
    for (const undo of live) undo();
    expect(vals.map((x) => x.textContent)).toEqual(['72', '0', '3.5']);
  });

  it('a ring waits at 0 and its undo shows the score; a ring of 0 is left alone', () => {
    const v = page(ring(64) + ring(0));
    const live: (() => void)[] = [];
    const [a, b] = v.querySelectorAll('.ring');
    ringCount(a, live);
    ringCount(b, live);
    expect([...v.querySelectorAll('.val span')].map((s) => s.textContent)).toEqual(['0', '0']);
    // The ring of 0 registers no undo, so the single entry belongs to the ring of 64 and can be
    // called by its index.
    expect(live).toHaveLength(1);
    live[0]();
    expect(a.querySelector('.val span')?.textContent).toBe('64');
  });
});

describe('the tab mark', () => {
  // The ground is given through a style sheet and not as an attribute, so the mark has to find it
  // in the computed style.
  const bar = (ground: string) => {
    document.body.innerHTML =
      `<style>.tabbar{position:fixed} .tabbar a.active{background-color:${ground};border-radius:12px}</style>` +
      '<nav class="tabbar"><a href="#" data-nav="#">H</a><a class="active" href="#result">R</a></nav>';
    return document.querySelector('.tabbar') as HTMLElement;
  };

  it('takes the active tab’s ground, and hides for a tab without one or on a hidden bar', async () => {
    const b = bar('rgba(154, 92, 240, 0.07)');
    tabs();
    const ind = b.querySelector<HTMLElement>('.wow-tab-ind');
    expect(ind?.style.opacity).toBe('1');
    expect(b.classList.contains('wow-tabs')).toBe(true);
    await Promise.resolve();
    const t = bar('transparent');
    tabs();
    expect(t.querySelector<HTMLElement>('.wow-tab-ind')?.style.opacity).toBe('0');
    expect(t.classList.contains('wow-tabs')).toBe(false);
    await Promise.resolve();
    // A colour with an alpha of 0 counts as no ground, just like the word transparent, even though
    // its other channels are set.
    const clear = bar('rgba(1, 2, 3, 0)');
    tabs();
    expect(clear.querySelector<HTMLElement>('.wow-tab-ind')?.style.opacity).toBe('0');
    await Promise.resolve();
    const hid = bar('#eee');
    hid.style.display = 'none';
    // The class is put there beforehand, so the check below shows that a hidden bar loses it, not
    // merely that it never got one.
    hid.classList.add('wow-tabs');
    tabs();
    expect(hid.querySelector('.wow-tab-ind')).toBeNull();
    expect(hid.classList.contains('wow-tabs')).toBe(false);
    await Promise.resolve();
  });
});

describe('answer feedback', () => {
  // Calls the handler directly with an object that carries just a target, so no listener has to be
  // installed first.
  const tap = (e: Element) => feedback({ target: e } as unknown as Event);

  it('none on a disabled button; a dot in a row of seven sends the dip outwards from it', () => {
    vi.useFakeTimers();
    page(
      '<header class="test-head"><div class="pbar"><i></i></div></header>' +
        `<div class="dots">${'<button class="dot7"></button>'.repeat(7)}</div><button class="answer" disabled></button>`,
    );
    const off = document.querySelector('.answer') as HTMLElement;
    tap(off);
    expect(off.classList.contains('wow-hit')).toBe(false);
    const dots = [...document.querySelectorAll<HTMLElement>('.dot7')];
    tap(dots[2]);
    vi.advanceTimersToNextFrame();
    // Checked at once and again after a frame, so a mark that was merely delayed would be noticed
    // too.
    expect(off.classList.contains('wow-hit')).toBe(false);
    expect(dots[2].classList.contains('wow-hit')).toBe(true);
    expect(document.querySelector('.pbar')?.classList.contains('wow-pulse')).toBe(true);
    // The delay step is the distance from the tapped dot at index 2: two to its left and four to
    // its right. The tapped dot gets none, as it has the hit instead of the wave.
    expect(dots.map((d) => d.style.getPropertyValue('--wd'))).toEqual(['2', '1', '', '1', '2', '3', '4']);
    expect(dots.filter((d) => d.classList.contains('wow-wave'))).toHaveLength(6);
    // After 900 ms both classes must be gone, so that the same dots can show the feedback again on
    // the next tap.
    vi.advanceTimersByTime(900);
    expect(dots.some((d) => d.classList.contains('wow-hit') || d.classList.contains('wow-wave'))).toBe(false);
  });
});
