import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccount } from '../../test/fakes/account';
import { install } from '../../test/fakes/install';
import { memoryStorage } from '../text/testing';
import { blank, erase, load, parseState, patchState, STATE_KEY, STATE_SCHEMA, save, state } from './state';

/**
 * Serves as both storage methods and as the getter of `localStorage` itself, so the catch around
 * the property and those around the calls are both reached.
 */
const throwing = () => {
  throw new Error('SecurityError');
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('blank', () => {
  it('has exactly the eight members with their blank values, and the layout 1', () => {
    // Raising this number needs a matching step in `MIGRATIONS`: going to 2 makes `migrate` call
    // `MIGRATIONS[1]` for each stored record of layout 1.
    expect(STATE_SCHEMA).toBe(1);
    expect(blank()).toEqual({
      schema: 1,
      name: '',
      answers: {},
      rt: {},
      pending: null,
      history: [],
      lang: null,
      birth: null,
      shareChart: true,
    });
  });
});

// The rows leave by different exits: missing text, a parse failure, or no truthy `answers`. Sound
// members such as the name are then given up too.
describe('parseState', () => {
  it.each([
    ['null', 'null'],
    ['an array', '[]'],
    ['a number', '42'],
    ['not JSON', '{"answers":'],
    ['a record without answers', '{"name":"Ana","lang":"de"}'],
    ['answers set to null', '{"answers":null,"name":"Ana"}'],
    ['answers set to false', '{"answers":false}'],
    ['answers set to zero', '{"answers":0}'],
    ['answers set to the empty text', '{"answers":""}'],
    ['nothing stored', null],
  ])('%s gives a blank record', (_label, text) => {
    expect(parseState(text)).toEqual(blank());
  });

  // An empty object is truthy, so it passes the `answers` test that null, 0 and "" fail. The
  // missing `rt` comes from the blank record underneath.
  it('keeps every member of a record whose answers map is empty', () => {
    const s = parseState('{"answers":{},"name":"Ana","lang":"bg","history":[{"code":"x","score":80,"ss":null}]}');
    expect(s.name).toBe('Ana');
    expect(s.lang).toBe('bg');
    expect(s.history).toEqual([{ code: 'x', score: 80, ss: null }]);
    expect(s.rt).toEqual({});
  });

  it('gives a record without shareChart the blank value true', () => {
    expect(parseState('{"answers":{"b1":3}}').shareChart).toBe(true);
    expect(parseState('{"answers":{"b1":3},"shareChart":false}').shareChart).toBe(false);
  });

  // The array is truthy and so counts as set, but its shape check gives BAD and the blank map
  // stays. Only that member is lost, not the record.
  it('starts corrupt answer maps and history empty instead of failing later', () => {
    const s = parseState('{"answers":[1,2],"rt":7,"history":{"a":1},"name":"Ana"}');
    expect(s.answers).toEqual({});
    expect(s.rt).toEqual({});
    expect(s.history).toEqual([]);
    expect(s.name).toBe('Ana');
  });

  it('gives every member of the wrong kind its blank value, and drops wrong optional lists', () => {
    const s = parseState(
      JSON.stringify({
        answers: { b1: 3 },
        name: null,
        pending: 'x',
        lang: 5,
        birth: [],
        shareChart: 'no',
        people: {},
        joined: 'k',
        about: [1],
        consent: 'yes',
        srvPeople: 3,
      }),
    );
    // Optional members such as `people` and `about` are not in the blank record, so a rejected
    // value leaves them absent rather than empty.
    expect(s).toEqual({ ...blank(), answers: { b1: 3 } });
  });

  it('reads a record written before the layout was kept as layout 1, and keeps a newer layout number', () => {
    expect(parseState('{"answers":{"b1":3}}').schema).toBe(1);
    expect(parseState('{"answers":{"b1":3},"schema":"x"}').schema).toBe(1);
    // Layout 4 is above the current one, so no migration step runs and the larger number is kept;
    // `wings` has no shape and is copied unread.
    const later = parseState('{"answers":{"b1":3},"schema":4,"wings":2}');
    expect(later.schema).toBe(4);
    expect(later.wings).toBe(2);
  });
});

describe('patchState', () => {
  beforeEach(() => {
    vi.stubGlobal('localStorage', memoryStorage());
    load();
  });

  it('lays sound members over the live record and keeps the live value for members of the wrong kind', () => {
    // These values are set in memory without saving, so the patch below has to work on the live
    // object, not on the stored text.
    const live = state();
    live.answers = { b1: 4 };
    live.rt = { b1: 900 };
    live.people = [{ id: '0a0b0c0d', label: 'x', created: 1 }];
    const s = patchState({ answers: null, rt: [], name: 'Mara', people: null, about: { gender: 2 }, extra: 1 });
    // The same object must come back, since screens hold on to the record itself.
    expect(s).toBe(live);
    expect(s.answers).toEqual({ b1: 4 });
    expect(s.rt).toEqual({ b1: 900 });
    expect(s.people).toHaveLength(1);
    expect(s).toMatchObject({ name: 'Mara', about: { gender: 2 }, extra: 1, schema: 1 });
  });
});

describe('load and save', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    store = memoryStorage();
    vi.stubGlobal('localStorage', store);
  });

  it('carries a member it does not read (scoreMode) and writes it back', () => {
    store.setItem(STATE_KEY, JSON.stringify({ answers: { b1: 4 }, scoreMode: 'tests' }));
    const s = load();
    expect(s.scoreMode).toBe('tests');
    s.name = 'Mira';
    save();
    expect(JSON.parse(store.getItem(STATE_KEY)!)).toMatchObject({
      answers: { b1: 4 },
      scoreMode: 'tests',
      name: 'Mira',
    });
  });

  // `load` writes back only a text that parses to a record with `answers`, so this one stays
  // untouched until `save` overwrites it.
  it('leaves a bad stored text in place until the next save', () => {
    store.setItem(STATE_KEY, 'not json');
    expect(load()).toEqual(blank());
    expect(store.getItem(STATE_KEY)).toBe('not json');
    save();
    expect(JSON.parse(store.getItem(STATE_KEY)!)).toEqual(blank());
  });

  it('tells the account module after every save, also when nothing changed', () => {
    const changed = vi.fn();
    install('LUN_ACCOUNT', fakeAccount({}, { changed }));
    load();
    save();
    save();
    // `load` does not notify, so the count is exactly the two saves.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('erasing keeps only the language', () => {
    store.setItem(
      STATE_KEY,
      JSON.stringify({ answers: { b1: 4 }, name: 'Ana', lang: 'fr', shareChart: false, people: [], scoreMode: 'x' }),
    );
    load();
    const before = state();
    const after = erase();
    // `erase` makes a new object instead of emptying the old one, so a reference taken earlier
    // goes stale and `state` must be called again.
    expect(after).not.toBe(before);
    expect(state()).toBe(after);
    expect(after).toEqual({ ...blank(), lang: 'fr' });
    expect(JSON.parse(store.getItem(STATE_KEY)!)).toEqual({ ...blank(), lang: 'fr' });
  });
});

describe('storage that throws on every access', () => {
  it.each([
    ['its methods throw', { getItem: throwing, setItem: throwing }],
    ['reading localStorage throws', undefined],
  ])('%s: the app works in memory and saving still notifies', (_label, fake) => {
    // An undefined `fake` marks the row where the property itself throws; that needs a getter,
    // which a stubbed value cannot give.
    if (fake) vi.stubGlobal('localStorage', fake);
    else
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get: throwing,
      });
    const changed = vi.fn();
    install('LUN_ACCOUNT', fakeAccount({}, { changed }));
    try {
      const s = load();
      expect(s).toEqual(blank());
      s.name = 'Ana';
      expect(() => save()).not.toThrow();
      expect(state().name).toBe('Ana');
      // Checked before `erase`, which saves as well and would raise the count to two.
      expect(changed).toHaveBeenCalledOnce();
      expect(() => erase()).not.toThrow();
    } finally {
      // `unstubAllGlobals` does not know of this getter, so it is removed here, even after a
      // failed expectation; otherwise later cases would meet a throwing storage.
      if (!fake) Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
