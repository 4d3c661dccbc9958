// @vitest-environment happy-dom
// the model first: the app's lists are read from it when their file loads
import '../fixtures/extras';
import '../../../stars/cities/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { complete } from '../../../core/consent/complete';
import { mulberry32 } from '../../../core/state/helpers';
import { state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { ageOf } from '../../bridge';
import { makeDevConsole } from '../../devconsole';
import { route } from '../../router';
import { mountAppPage } from '../../testing';
import { answer, reset, viewOf } from '../fixtures/extras';
import { demoHtml, demoList, demoRows, fakeAnswers, forgetDemos, nearAnswers, viewDemoMatch } from './demo';

/**
 * The cc of this home is what drawTown matches: with probability 0.65 a town comes from the same
 * country, so about 23 of the 36 people are expected there, well above the bound of 12 tested
 * below.
 */
const HOME = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.7, lon: 23.32, tz: 'Europe/Sofia' };

/**
 * Gives 2, 3, 4, 5, 2, 3 and so on by item index. Tests that need the list, not the locked page,
 * call this first.
 */
function withCore(): void {
  answer('easy', (_it, i) => 2 + (i % 4));
}

beforeEach(() => {
  mountAppPage();
  reset({ about: { home: HOME } });
  // The built list is kept in a module variable, which outlives a test; dropping it makes the next
  // test build its own.
  forgetDemos();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('made-up answers', () => {
  it('answer every test but the short version, the picture game included, within each item’s points', () => {
    const { answers, rt } = fakeAnswers(mulberry32(5));
    const s = { answers, rt } as DeviceState;
    // Collects ids rather than a count, so a failure names the unfinished tests.
    const open = globalThis.LUN.TESTS.filter((t) => t.id !== 'mini' && !complete(t, s)).map((t) => t.id);
    expect(open).toEqual([]);
    // The time is 2500 plus a whole number from 0 to 2999, hence the half-open range.
    expect(Object.values(rt).every((ms) => ms >= 2500 && ms < 5500)).toBe(true);
  });

  it('close answers accept each other on every life question and keep forced choices', () => {
    withCore();
    answer('values', () => 4);
    const src = state().answers;
    // The mask accepts option 2 only while the own answer is 0. nearAnswers then picks bit 2 as
    // the lowest accepted and widens the mask to 0b101, so both answers are accepted.
    src.kids_ok = 0b100;
    src.kids = 0;
    const near = nearAnswers(src, mulberry32(3), 0.3);
    for (const { key } of globalThis.LUN.PREFS) {
      if (src[key] === undefined) continue;
      expect(near[`${key}_ok`] & (1 << src[key])).toBeTruthy();
      expect(src[`${key}_ok`] === undefined || (near[`${key}_ok`] & (1 << near[key])) !== 0).toBe(true);
    }
    // the own answer that its own mask left out becomes the lowest accepted one
    expect(near.kids).toBe(2);
  });
});

describe('the demo list', () => {
  it('gives the same 36 people, names, towns, ages and scores on every visit', () => {
    withCore();
    const once = demoRows().map((r) => [r.d.i, r.d.pr.name, r.d.city?.en, r.d.age, r.s]);
    // Without this, demoList would hand back the same stored array and the comparison would prove
    // nothing. Person i draws from a generator seeded with 7001 + 104729 * i, so a rebuild repeats
    // the draws.
    forgetDemos();
    const again = demoRows().map((r) => [r.d.i, r.d.pr.name, r.d.city?.en, r.d.age, r.s]);
    expect(again).toEqual(once);
    expect(once).toHaveLength(36);
    // mostly in my home country
    expect(demoList().filter((d) => d.city?.cc === 'BG').length).toBeGreaterThan(12);
  });

  it('without my core tests no one is close to me; with them persons 2, 8, 14, 20, 26 and 32 are', () => {
    expect(demoList().filter((d) => d.twin)).toEqual([]);
    // No forgetDemos is needed here: the answers are part of the memo key, so changing them
    // rebuilds the list.
    withCore();
    const close = demoList().filter((d) => d.twin);
    expect(close.map((d) => d.i)).toEqual([2, 8, 14, 20, 26, 32]);
    // Person 2 is the one close person who is never given birth data. That leaves the age null and
    // makes the way 'full', which clears the chart.
    expect(close[0].age).toBeNull();
    expect(close[0].pr.chart).toBeNull();
  });

  it('never carries a couple block, and a quick-set person lacks the longer tests', () => {
    withCore();
    const list = demoList();
    expect(list.every((d) => d.pr.cp === null)).toBe(true);
    for (const d of list.filter((x) => x.pr.path === 1)) expect([d.pr.m, d.pr.at, d.pr.ls]).toEqual([null, null, null]);
  });

  it('the list page shows every person best first, with a link to each comparison', () => {
    withCore();
    const d = document.createElement('div');
    d.innerHTML = demoHtml();
    const rows = [...d.querySelectorAll('.demo-row')];
    expect(rows).toHaveLength(36);
    const scores = rows.map((r) => Number.parseInt(r.querySelector('.pr-pill')?.textContent ?? '', 10));
    // Sorting a copy and comparing lets equal scores pass in either order.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(rows[0].querySelector('a.pr-name')?.getAttribute('href')).toMatch(/^#d-\d+$/);
  });

  it('without my core tests the page asks for them first', () => {
    const d = document.createElement('div');
    d.innerHTML = demoHtml();
    expect(d.querySelector('.demo-locked a')?.getAttribute('href')).toBe('#test-easy');
  });
});

describe('routes', () => {
  // '36' fits the two-digit pattern but lies past the last index, 35; 'x' and '-1' fail the
  // pattern and become -1.
  it.each(['36', 'x', '-1'])('#d-%s sends the address to #demo', (arg) => {
    // Without the core answers the locked page would be drawn before the argument is looked at,
    // and the address would stay.
    withCore();
    location.hash = `#d-${arg}`;
    viewDemoMatch(viewOf(), arg);
    expect(location.hash).toBe('#demo');
  });

  it.each(['#demo', '#d-3'])('while demos are off, %s ends on #people', (hash) => {
    location.hash = hash;
    route();
    expect(location.hash).toBe('#people');
  });

  // In a year without 29 February the birthday counts from 1 March.
  it.each([
    ['2025-02-28T12:00:00Z', 24],
    ['2025-03-01T12:00:00Z', 25],
  ])('a birth date of 29 February 2000 on %s gives the age %i', (now, age) => {
    expect(ageOf('2000-02-29', Date.parse(now))).toBe(age);
  });
});

describe('the developer console', () => {
  it('is not published by a build that is not a development build', () => {
    expect(globalThis.LUN_DEV).toBeUndefined();
  });

  it('fills plausible answers, gives the consent and returns the whole profile’s code', () => {
    const dev = makeDevConsole({ demos: () => [], vsDemo: () => null, demoProfile: () => null }, fakeAnswers);
    // fakeAnswers writes no such key, so its absence afterwards shows that fill clears old answers
    // instead of merging over them.
    state().answers.faith_skip = 1;
    const code = dev.fill(7, 'Dev');
    const s = state();
    expect(s.name).toBe('Dev');
    expect(s.consent?.sensitive).toBe(true);
    expect(s.answers.faith_skip).toBeUndefined();
    expect(complete('easy')).toBe(true);
    expect(typeof code).toBe('string');
    dev.reset();
    expect(Object.keys(state().answers)).toEqual([]);
  });
});
