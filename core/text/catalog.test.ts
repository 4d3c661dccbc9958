import { beforeEach, describe, expect, it } from 'vitest';
import { has, joinList, ownText, setEnglish, t, useCatalog } from './catalog';
import { EN } from './testing';

beforeEach(() => {
  setEnglish(structuredClone(EN));
  useCatalog('de', {
    meta: { appName: 'Lunetra DE' },
    done: { step: 'Schritt {n} von {total}, {n_2}!' },
    list: ['a', 'b'],
    count: 3,
    common: { listSep: '; ', and: ' und ' },
  });
});

describe('t', () => {
  it('looks in the current language, then English, then gives the key', () => {
    expect(t('meta.appName')).toBe('Lunetra DE');
    expect(t('nav.menu')).toBe('Menu');
    expect(t('nav.nowhere')).toBe('nav.nowhere');
    expect(t('meta.appName.deeper')).toBe('meta.appName.deeper');
  });

  it('fills only the placeholders it is given and leaves the others as they are', () => {
    expect(t('done.step', { n: 3 })).toBe('Schritt 3 von {total}, {n_2}!');
    expect(t('done.step', { n: '<b>', total: 0, n_2: 'x' })).toBe('Schritt <b> von 0, x!');
    expect(t('done.step')).toBe('Schritt {n} von {total}, {n_2}!');
  });

  it('gives the word for someone without a name a capital where it opens the text, and only there', () => {
    useCatalog('en', {
      common: { someone: 'someone' },
      invite: { title: '{name} wants to see how you match', mid: 'You and {name} match' },
    });
    expect(t('invite.title', { name: 'someone' })).toBe('Someone wants to see how you match');
    expect(t('invite.mid', { name: 'someone' })).toBe('You and someone match');
    // a real name is never changed, even one in lower case
    expect(t('invite.title', { name: 'ana' })).toBe('ana wants to see how you match');
  });

  it('gives lists, numbers and records back as they are', () => {
    expect(t<string[]>('list')).toEqual(['a', 'b']);
    expect(t<number>('count')).toBe(3);
    expect(t<Record<string, string>>('meta')).toEqual({ appName: 'Lunetra DE' });
  });

  it('does not read inherited members as texts', () => {
    expect(t('meta.constructor')).toBe('meta.constructor');
    expect(has('toString')).toBe(false);
  });
});

describe('has and ownText', () => {
  it('has falls back to English, ownText does not', () => {
    expect([has('nav.menu'), ownText('nav.menu')]).toEqual([true, false]);
    expect([has('done.step'), ownText('done.step')]).toEqual([true, true]);
    expect([has('x.y'), ownText('x.y')]).toEqual([false, false]);
  });
});

describe('joinList', () => {
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A und B'],
    [['A', 'B', 'C'], 'A; B und C'],
  ])('%j gives %j', (list, out) => {
    expect(joinList(list)).toBe(out);
  });
});
