// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_BLOCKS } from '../../core/model/tables';
import type { TestModel } from '../../core/model/types';
import type { Place } from '../../stars/geo/types';
import { fakeGeo, geoPlace } from '../../test/fakes/geo';
import { install, partial } from '../../test/fakes/install';
import { checkProfile, type Typed } from './form';
import { bindPlace } from './place';
import { readAges } from './show';
import { S } from './state';
import { localTestDone, nextText, stepOfNext } from './steps';
import { fresh, testBridge } from './testing';

// The tests share one document, one module state and the stubbed globals, so a leftover from one
// would change the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  fresh();
  document.body.innerHTML = '';
});

describe('the next step', () => {
  // Each row holds the server's next step, the screen it leads to and its text. Texts are compared
  // as keys with their parameters, not as translations. The '<b>' row shows that an unknown field
  // id is replaced by a general label and never reaches the text; an unknown step ends as 'done'
  // with no text.
  const rows: [unknown, string, string][] = [
    [null, 'done', 'req.allDone'],
    [{ step: 'account' }, 'account', 'req.step.account'],
    [{ step: 'purposes' }, 'profile', 'req.step.purposes'],
    [{ step: 'field', id: 'home' }, 'profile', 'req.step.field|field=profile.home.label'],
    [{ step: 'field', id: '<b>' }, 'profile', 'req.step.field|field=profile.title'],
    [
      { step: 'test', id: 'easy', pool: 'friend' },
      'tests',
      'req.step.test|test=tests.easy.title;purpose=purpose.friend.name',
    ],
    [{ step: 'visibility', pool: 'partner' }, 'show', 'req.step.visibility|purpose=pool.for.partner'],
    [{ step: 'dance' }, 'done', ''],
  ];
  it.each(rows)('%j', (next, step, text) => {
    fresh();
    expect([stepOfNext(next as never), nextText(next as never)]).toEqual([step, text]);
  });
});

describe('a test done on this device', () => {
  // Each row holds a stored profile, a test id and whether the test counts as done. The block
  // alone is enough, but not with certain marks beside it: `v` alone gives true for 'values',
  // while `v` with `vs`, or with `q` 2, gives false. One `b5` block serves both 'easy' and
  // 'personality'.
  const rows: [Record<string, unknown>, string, boolean][] = [
    [{ b5: {} }, 'easy', true],
    [{ b5: {}, q: 1 }, 'personality', false],
    [{ b5: {} }, 'personality', true],
    [{ v: {}, vs: {} }, 'values', false],
    [{ v: {}, q: 2 }, 'values', false],
    [{ v: {} }, 'values', true],
    [{ at: {}, q: 4 }, 'attachment', false],
    [{ cf: {}, q: 8 }, 'conflict', false],
    [{ cf: {} }, 'conflict', true],
    [{ m: {} }, 'motives', true],
    [{}, 'motives', false],
  ];
  it.each(rows)('%j %s', (profile, id, done) => {
    // The real block table is installed, so the rows check the ids against the table the program
    // uses; only the profile is made up.
    install('LUN', partial<TestModel>({ TEST_BLOCKS }));
    fresh(testBridge({ myProfile: () => profile as never }));
    expect(localTestDone(id)).toBe(done);
  });
});

describe('the age rows', () => {
  // Zero must act like an empty field: if it were merely clamped, the second row would end in 18
  // instead of 99. In the fourth row `to` is lifted to `from`, and the two are not swapped.
  const rows: [string, string, [number, number]][] = [
    ['', '', [18, 99]],
    ['0', '0', [18, 99]],
    ['25', '150', [25, 99]],
    ['40', '30', [40, 40]],
    ['12', '20', [18, 20]],
  ];
  it.each(rows)('from %j to %j', (from, to, out) => {
    // The inputs are plain text fields here, so readAges gets the strings exactly as written in
    // the rows.
    document.body.innerHTML =
      `<form><div class="pf-ages" data-pool="partner"><input data-age="from" value="${from}">` +
      `<input data-age="to" value="${to}"></div></form>`;
    expect(readAges(document.body)).toEqual({ partner: out });
  });
});

describe('the local checks of a save', () => {
  // Cuts the date in UTC, to match the Date.UTC values below; local time could shift it by a day.
  const day = (d: Date) => d.toISOString().slice(0, 10);
  // The defaults pass the checks of name and birth date, so a case changes only the field it is
  // about.
  const typed = (over: Partial<Typed>): Typed => ({
    name: 'Ann',
    birthName: '',
    birthDate: '1990-01-01',
    time: '',
    noTime: false,
    homeText: '',
    birthPlaceText: '',
    ...over,
  });
  it('refuses one who turns 18 tomorrow and takes one who turned 18 today', () => {
    fresh();
    // Gender and town are filled in so that age is the only check left to fail.
    S.data.me = { gender: 1, home: { geo_id: 1, name: 'Sofia', cc: 'BG' } };
    const now = new Date();
    const today = new Date(Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate()));
    // Date.UTC carries a day past the end of the month over, so the 31st plus one is the first of
    // the next month.
    const tomorrow = new Date(Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate() + 1));
    expect(checkProfile(typed({ birthDate: day(tomorrow) }))).toBe('start.err.age');
    expect(checkProfile(typed({ birthDate: day(today) }))).toBe('');
  });

  it('asks gender and town on the full way, not on the lighter one', () => {
    fresh();
    S.data.me = {};
    S.data.req = {};
    expect(checkProfile(typed({}))).toBe('start.err.gender');
    S.flow.gender = 2;
    // Text typed without picking a place does not count as a town.
    expect(checkProfile(typed({ homeText: 'Plov' }))).toBe('start.err.home');
    // On this path a missing gender or town is accepted, but unpicked town text is still refused,
    // with a different message. Name and birth date stay required, and the date needs its zeros:
    // 1990-1-1 fails.
    S.data.req = { path: 'invite' };
    S.flow.gender = undefined;
    expect(checkProfile(typed({}))).toBe('');
    expect(checkProfile(typed({ homeText: 'Plov' }))).toBe('profile.err.place');
    expect(checkProfile(typed({ name: '' }))).toBe('start.err.name');
    expect(checkProfile(typed({ birthDate: '1990-1-1' }))).toBe('start.err.birth');
  });
});

describe('the place field', () => {
  const PLACES: Place[] = [
    geoPlace({ id: 728193, name: 'Plovdiv', cc: 'BG', lat: 42.15, lon: 24.75, tz: 'Europe/Sofia' }),
    geoPlace({ id: 728194, name: 'Plovdivtsi', cc: 'BG', lat: 41.6, lon: 24.6, tz: 'Europe/Sofia' }),
  ];
  const mount = () => {
    document.body.innerHTML = '<input id="f"><ul id="fSug"></ul>';
    return document.getElementById('f') as HTMLInputElement;
  };
  // Setting `value` from code fires no input event, so it is sent by hand.
  const type = (i: HTMLInputElement, text: string) => {
    i.value = text;
    i.dispatchEvent(new Event('input'));
  };
  // Tells whether the field took the key for itself. Without `cancelable` preventDefault would
  // have no effect and the answer would always be false.
  const key = (i: HTMLInputElement, k: string) => {
    const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
    i.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('picks with the keys, wraps upwards, and tells a cleared pick on typing', async () => {
    install('LUN_GEO', fakeGeo(PLACES));
    fresh();
    const input = mount();
    const picks: unknown[] = [];
    bindPlace(input, (p) => picks.push(p ? p.name : null));
    type(input, 'Plov');
    await Promise.resolve();
    expect(document.querySelectorAll('#fSug [role=option]').length).toBe(2);
    // Nothing is active yet, so going up lands on the last of the two options.
    key(input, 'ArrowUp');
    expect(document.querySelector('#fSug .active')?.textContent).toBe('Plovdivtsi');
    expect(key(input, 'Enter')).toBe(true);
    expect(input.value).toBe('Plovdivtsi');
    type(input, 'Plo');
    // The first null comes from the first typing, before anything was picked; the last one
    // withdraws the pick once its text is changed.
    expect(picks).toEqual([null, 'Plovdivtsi', null]);
  });

  it('drops an answer of older typing, and says no results only after the last answer', async () => {
    // Holds the resolver of each search, so the test decides when each answer arrives. The
    // immediate search finds nothing, which leaves the late answers as the only source of options.
    const late: ((r: Place[]) => void)[] = [];
    install(
      'LUN_GEO',
      fakeGeo(PLACES, { searchNow: () => [], search: () => new Promise<Place[]>((res) => late.push(res)) }),
    );
    fresh();
    const input = mount();
    bindPlace(input, () => {});
    type(input, 'P');
    type(input, 'Zz');
    // Still empty: a search is running, so it is too early to say there are no results.
    expect(document.getElementById('fSug')?.textContent).toBe('');
    // This answers 'P' while the field already holds 'Zz', so its two places must not be listed.
    late[0](PLACES);
    await Promise.resolve();
    expect(document.querySelectorAll('#fSug [role=option]').length).toBe(0);
    late[1]([]);
    await Promise.resolve();
    expect(document.getElementById('fSug')?.textContent).toBe('astro.form.noResults');
  });
});
