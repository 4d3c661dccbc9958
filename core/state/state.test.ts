import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../text/testing';
import { blank, erase, load, parseState, STATE_KEY, save, state } from './state';

const throwing = () => {
  throw new Error('SecurityError');
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('blank', () => {
  it('has exactly the eight members with their blank values', () => {
    expect(blank()).toEqual({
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

  it('starts corrupt answer maps and history empty instead of failing later', () => {
    const s = parseState('{"answers":[1,2],"rt":7,"history":{"a":1},"name":"Ana"}');
    expect(s.answers).toEqual({});
    expect(s.rt).toEqual({});
    expect(s.history).toEqual([]);
    expect(s.name).toBe('Ana');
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

  it('leaves a bad stored text in place until the next save', () => {
    store.setItem(STATE_KEY, 'not json');
    expect(load()).toEqual(blank());
    expect(store.getItem(STATE_KEY)).toBe('not json');
    save();
    expect(JSON.parse(store.getItem(STATE_KEY)!)).toEqual(blank());
  });

  it('tells the account module after every save, also when nothing changed', () => {
    const changed = vi.fn();
    vi.stubGlobal('LUN_ACCOUNT', { changed });
    load();
    save();
    save();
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
    if (fake) vi.stubGlobal('localStorage', fake);
    else
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get: throwing,
      });
    const changed = vi.fn();
    vi.stubGlobal('LUN_ACCOUNT', { changed });
    try {
      const s = load();
      expect(s).toEqual(blank());
      s.name = 'Ana';
      expect(() => save()).not.toThrow();
      expect(state().name).toBe('Ana');
      expect(changed).toHaveBeenCalledOnce();
      expect(() => erase()).not.toThrow();
    } finally {
      if (!fake) delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
