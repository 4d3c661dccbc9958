// @vitest-environment happy-dom
// The year picture: its numbers, the level of the best match, the repeatable
// sky, and that no name reaches the picture unless asked for.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IdeasPerson } from '../../app/types';
import '../../core/ipip/index';
import '../../core/model/index';
import { drawYear, yearLevel, yearSky, yearStats } from './year';

/**
 * Type code per person id, filled by `person` and read by the `derive` stub. It is not cleared
 * between tests, so a test that depends on one's own family sets `codes.me` itself.
 */
const codes: Record<string, string> = {};

beforeEach(() => {
  globalThis.LUN_APP = {
    // Echoes the key, with the variables in brackets: `k` with `{ y: 2026 }` gives `k[2026]`.
    // Expectations can then name keys instead of translated words.
    t: (k: string, vars?: Record<string, unknown>) => (vars ? `${k}[${Object.values(vars).join('|')}]` : k),
    derive: (pr: { id?: string }) => ({ code: codes[pr.id ?? ''] }),
    myProfile: () => ({ id: 'me' }),
  } as unknown as typeof globalThis.LUN_APP;
});

// Dropping the portrait kit here is what lets the last `drawYear` test run without one.
afterEach(() => {
  globalThis.LUN_APP = undefined;
  globalThis.LUN_PORTRAIT = undefined;
});

/**
 * The double cast lets a partial record stand for a person; `pr.id` is the link from the person to
 * the entry in `codes`.
 */
const person = (id: string, s: number | null, code?: string, name = id): IdeasPerson => {
  if (code) codes[id] = code;
  return { key: id, name, href: '', pr: { id }, s, lens: 'partner', demo: false } as unknown as IdeasPerson;
};

describe('yearStats', () => {
  it('takes the first of equal best scores and the family met first among equal counts', () => {
    codes.me = 'IRHF';
    const st = yearStats(
      [
        person('a', 70, 'ERLP'),
        person('b', 90, 'IVHF'),
        person('c', null, 'IVHF'),
        person('d', 90, 'ERLF'),
        person('e', 85),
      ],
      new Date(2026, 5, 1),
    );
    expect(st.y).toBe(2026);
    // `c` has no score and drops out of every number, so four of the five people count; 90, 90 and
    // 85 reach the soulmate mark.
    expect(st.n).toBe(4);
    expect(st.souls).toBe(3);
    expect(st.top?.key).toBe('b');
    // RL twice (a, d), VH once (b; c has no score)
    expect(st.fam).toBe('RL');
    expect(st.myFam).toBe('RH');
    // One VH and one RL: `f` comes first in the list, so VH wins although `g` has the higher
    // score.
    const tie = yearStats([person('f', 50, 'EVHP'), person('g', 60, 'ERLP')]);
    expect(tie.fam).toBe('VH');
  });

  it('has no family without type codes and no top without people', () => {
    // An empty code isn't four letters long, so `famOf` gives null.
    codes.me = '';
    const st = yearStats([person('x', 40), person('y', 45)]);
    expect(st.fam).toBeNull();
    expect(st.myFam).toBeNull();
    expect(yearStats([]).top).toBeNull();
  });
});

describe('yearLevel', () => {
  it.each([
    [95, 'one'],
    [94, 'soul'],
    [85, 'soul'],
    [84, 'almost'],
    [30, 'diff'],
    [0, 'hard'],
  ])('%i reads %s', (s, key) => {
    // These rows need the level table loaded, because with an empty one every score would read
    // `hard`.
    expect(yearLevel(s)).toBe(key);
  });
});

describe('yearSky', () => {
  it('draws the same seventy stars for the same year and count, another sky otherwise', () => {
    const a = yearSky(2026, 7);
    expect(a).toHaveLength(70);
    expect(yearSky(2026, 7)).toEqual(a);
    expect(yearSky(2026, 8)).not.toEqual(a);
    expect(yearSky(2027, 7)).not.toEqual(a);
    for (const s of a) {
      // The upper bounds are strict because the generator never returns 1.
      expect(s.y).toBeLessThan(1920 * 0.55);
      expect(s.r >= 1.5 && s.r < 5).toBe(true);
      expect(s.a >= 0.25 && s.a < 0.85).toBe(true);
    }
  });
});

describe('drawYear', () => {
  function recorder() {
    const texts: string[] = [];
    const grad = { addColorStop: () => undefined };
    // Stands in for a 2D context: `fillText` is recorded, assigned properties read back, and any
    // other name is a function that does nothing.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (o, k) => {
        if (k === 'fillText') return (s: string) => texts.push(s);
        if (k === 'createLinearGradient') return () => grad;
        if (k in o) return o[k as string];
        return () => undefined;
      },
      set: (o, k, v) => {
        o[k as string] = v;
        // A `set` trap must return true, or the assignment throws in module code.
        return true;
      },
    });
    return { canvas: { width: 0, height: 0, getContext: () => ctx as unknown as CanvasRenderingContext2D }, texts };
  }

  const kit = () => {
    globalThis.LUN_PORTRAIT = {
      canvas: {
        FONT: 'sans-serif',
        neutralLang: () => undefined,
        fontsReady: () => Promise.resolve(),
        wrap: (_c: unknown, s: string) => [s],
        roundRect: () => undefined,
        drawMark: () => undefined,
      },
    } as unknown as typeof globalThis.LUN_PORTRAIT;
  };

  it('puts the best match name on the picture only when asked', async () => {
    kit();
    const st = yearStats([person('Zoë', 91)]);
    const off = recorder();
    await drawYear(off.canvas, st, false);
    expect(off.canvas.width).toBe(1080);
    expect(off.canvas.height).toBe(1920);
    expect(off.texts).not.toContain('Zoë');
    expect(off.texts).toContain('ideas.year.best');
    const on = recorder();
    await drawYear(on.canvas, st, true);
    expect(on.texts).toContain('Zoë');
  });

  it('draws nothing without the canvas kit', async () => {
    const r = recorder();
    await drawYear(r.canvas, yearStats([person('a', 80)]), true);
    expect(r.texts).toEqual([]);
    // The width still being 0 shows that the kit is checked before the canvas is resized.
    expect(r.canvas.width).toBe(0);
  });
});
