// The chart wheel and the bodygraph in Chromium with the app's style sheets:
// put into the built app page, they must show coloured rings, bodies and
// channels (the colours come only from the sheets), name themselves to
// assistive technology, and leave a screenshot of each under test-results/.
import '../stars/astro/index';
import '../stars/humandesign/index';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allLines } from './a11y';
import { openAt, useApp } from './harness';

const app = useApp();

const SHOTS = join(import.meta.dirname, '..', 'test-results', 'stars-pictures');

function pictures(): { wheel: string; graph: string } {
  const astro = globalThis.LUN_ASTRO!;
  const hd = globalThis.LUN_HD!;
  const me = astro.natal({ utcMs: Date.UTC(1990, 5, 15, 10, 30), lat: 48.14, lon: 11.58, timeKnown: true });
  const you = astro.natal({ utcMs: Date.UTC(1988, 1, 2, 18, 5), lat: 52.52, lon: 13.4, timeKnown: true });
  const chart = hd.chart(Date.UTC(1990, 5, 15, 10, 30), true);
  return {
    wheel: astro.wheel(me, you, { label: 'Chart wheel of Ann &amp; Bo' }),
    graph: hd.bodygraph(chart, { label: 'Bodygraph of Ann' }),
  };
}

describe('the stars pictures in Chromium', () => {
  it('take their colours from the style sheets, name themselves, and are kept as screenshots', async () => {
    const w = await openAt(app, '');
    try {
      const { page } = w;
      const { wheel, graph } = pictures();
      await page.evaluate(
        ([a, b]) => {
          const box = document.createElement('div');
          box.id = 'pics';
          box.style.cssText =
            'position:fixed;inset:0;z-index:99999;overflow:auto;background:var(--bg);display:flex;gap:24px;padding:16px';
          // sizes through the style object: the page's security policy refuses style attributes in markup
          for (const [id, svg, width] of [
            ['pic-wheel', a, '600px'],
            ['pic-graph', b, '340px'],
          ]) {
            const holder = document.createElement('div');
            holder.id = id;
            holder.style.width = width;
            holder.innerHTML = svg;
            box.append(holder);
          }
          document.body.append(box);
        },
        [wheel, graph],
      );
      const looks = await page.evaluate(() => {
        const css = (sel: string, prop: string) => {
          const el = document.querySelector(sel);
          return el ? getComputedStyle(el).getPropertyValue(prop) : 'missing';
        };
        const body = [...document.querySelectorAll('#pic-wheel text')].find(
          (t) => t.getAttribute('font-size') === '21',
        );
        const sector = document.querySelector('#pic-wheel path');
        return {
          body: body ? getComputedStyle(body).fill : 'missing',
          sector: sector ? getComputedStyle(sector).fill : 'missing',
          harmony: css('#pic-wheel line[stroke="var(--aspect-harmony)"]', 'stroke'),
          centre: css('#pic-graph .hd-center.on', 'fill'),
          offCentre: css('#pic-graph .hd-center:not(.on)', 'fill'),
          personality: css('#pic-graph .hd-ch.p', 'stroke'),
          design: css('#pic-graph .hd-ch.d', 'stroke'),
          faint: css('#pic-graph .hd-ch', 'stroke'),
          wheelWidth: document.querySelector('#pic-wheel svg')?.getBoundingClientRect().width,
        };
      });
      // --rose #f0648c, --wheel-ring #f7eef3, --ink-2 #4a4058, --low #d9536a, --ring-track #efe8f2
      expect(looks).toMatchObject({
        body: 'rgb(240, 100, 140)',
        sector: 'rgb(247, 238, 243)',
        centre: 'url("#hdg")',
        offCentre: 'rgb(255, 255, 255)',
        personality: 'rgb(74, 64, 88)',
        design: 'rgb(217, 83, 106)',
        faint: 'rgb(239, 232, 242)',
        wheelWidth: 600,
      });
      // a trine or sextile may be missing from one pair's 14 strongest aspects; when present it is green
      if (looks.harmony !== 'missing') expect(looks.harmony).toBe('rgb(42, 157, 104)');

      const violations = await allLines(page, '#pics');
      expect(violations).toEqual([]);
      const names = await page.evaluate(() =>
        [...document.querySelectorAll('#pics svg')].map((s) => [s.getAttribute('role'), s.getAttribute('aria-label')]),
      );
      expect(names).toEqual([
        ['img', 'Chart wheel of Ann & Bo'],
        ['img', 'Bodygraph of Ann'],
      ]);

      mkdirSync(SHOTS, { recursive: true });
      await page.locator('#pic-wheel svg').screenshot({ path: join(SHOTS, 'wheel.png') });
      await page.locator('#pic-graph svg').screenshot({ path: join(SHOTS, 'bodygraph.png') });
      expect(w.pageErrors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
