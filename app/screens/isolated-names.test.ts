// @vitest-environment happy-dom
// Names from outside sit in their own direction isolate wherever a screen puts
// them into a sentence: a right-to-left name, or one that carries an unclosed
// right-to-left override, cannot reorder the words after it. Checked in the DOM
// of the screens that show other people's names and one's own.
import './fixtures/match';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myProfile } from '../../core/profile/profile';
import { state } from '../../core/state/state';
import type { DeviceState, HistoryEntry, PersonEntry } from '../../core/state/types';
import { codeOfState, fullState, mount, reset } from './fixtures/match';
import { viewHome } from './home/home';
import { showStars, viewMatch } from './match/match';
import { matchPanels } from './match/match-tabs';
import { astroMatchPanel, hdMatchPanel, numMatchPanel } from './match/stars-match';
import { viewPeople } from './people/people';

// U+202E opened and never closed: everything after it on the line would read backwards
const OVERRIDE = 'Eve\u202elyn';
const ARABIC = 'ليلى';
const HEBREW = 'נועה';

let view: HTMLElement;

beforeEach(() => {
  ({ view } = mount());
  matchPanels.astro = astroMatchPanel;
  matchPanels.numbers = numMatchPanel;
  matchPanels.hd = hdMatchPanel;
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
});

afterEach(() => {
  delete matchPanels.astro;
  delete matchPanels.numbers;
  delete matchPanels.hd;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Every place under `root` where `name` is shown: each must be the whole text of
 * a `<bdi>` (so the words around it stay outside, in the sentence's order), or
 * stand between U+2068 and U+2069 where no element can go. Gives
 * how many places there were, so that a check is never empty.
 */
function isolatedPlaces(root: Element, name: string): number {
  let n = 0;
  const walk = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    const text = node.nodeValue ?? '';
    if (!text.includes(name)) continue;
    n++;
    const bdi = node.parentElement?.closest('bdi');
    if (bdi) expect(bdi.textContent).toBe(name);
    else expect(text).toContain(`\u2068${name}\u2069`);
  }
  for (const el of root.querySelectorAll('*')) {
    for (const a of el.getAttributeNames()) {
      // a field holds the name to be edited, as it was written
      if (a === 'value' && el instanceof HTMLInputElement) continue;
      const v = el.getAttribute(a) ?? '';
      if (!v.includes(name)) continue;
      n++;
      expect(v).toContain(`\u2068${name}\u2069`);
    }
  }
  return n;
}

function me(over: Partial<DeviceState> = {}): DeviceState {
  return reset({ ...fullState(), history: [], ...over });
}

describe('names in their own isolate', () => {
  it.each([
    // a link's name loses its unpaired control when it is read; what is left is isolated
    ['an unclosed override', OVERRIDE, 'Evelyn'],
    ['an Arabic name', ARABIC, ARABIC],
    ['a Hebrew name', HEBREW, HEBREW],
  ])('the match page with %s: hero, notes and every stars tab', async (_label, name, shown) => {
    me({ name: 'Mira' });
    viewMatch(view, codeOfState({ ...fullState(), name }));
    expect(view.querySelector('.mt-hero')).not.toBeNull();
    expect(view.textContent).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    expect(isolatedPlaces(view, shown)).toBeGreaterThan(0);
    expect(view.querySelector('.mt-side.b .mt-name bdi')?.textContent).toBe(shown);
    for (const key of ['science', 'astro', 'hd', 'numbers']) {
      view.querySelector<HTMLElement>(`.mt-tabs [data-tab="${key}"]`)?.click();
      const panel = view.querySelector('[data-panel]') as HTMLElement;
      expect(panel.dataset.open).toBe(key);
      expect(isolatedPlaces(panel, shown)).toBeGreaterThan(0);
    }
  });

  it('the stars page of a person added by birth date, whose label holds an unclosed override', () => {
    me({ name: ARABIC });
    const entry: PersonEntry = {
      id: 'abcd1234',
      kind: 'birth',
      label: OVERRIDE,
      created: 1,
      birth: fullState().birth ?? undefined,
    } as PersonEntry;
    const p = myProfile(state());
    showStars({ name: OVERRIDE, chart: p.chart, num: p.num, hd: p.hd }, entry);
    for (const key of ['astro', 'hd', 'numbers']) {
      view.querySelector<HTMLElement>(`.mt-tabs [data-tab="${key}"]`)?.click();
      const panel = view.querySelector('[data-panel]') as HTMLElement;
      // the override stays inside the isolate: it ends there, and so does its effect
      expect(isolatedPlaces(panel, OVERRIDE)).toBeGreaterThan(0);
      expect(isolatedPlaces(panel, ARABIC)).toBeGreaterThan(0);
    }
  });

  it('My people and the home page: rows, the greeting and the history', () => {
    const code = codeOfState({ ...fullState(), name: HEBREW });
    const row = { code, name: HEBREW, score: 80, ss: null, lens: 'partner', t: Date.UTC(2026, 0, 2) };
    me({
      name: ARABIC,
      history: [row as unknown as HistoryEntry],
      people: [
        { id: '00000001', label: OVERRIDE, created: Date.UTC(2026, 0, 1), code: null, name: null, score: null },
      ] as PersonEntry[],
    });
    viewPeople();
    expect(isolatedPlaces(view, OVERRIDE)).toBeGreaterThan(0);
    expect(isolatedPlaces(view, HEBREW)).toBeGreaterThan(0);
    viewHome(view);
    expect(view.querySelector('bdi')).not.toBeNull();
    expect(isolatedPlaces(view, ARABIC)).toBeGreaterThan(0);
    expect(isolatedPlaces(view, HEBREW)).toBeGreaterThan(0);
  });
});
