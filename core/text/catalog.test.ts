/*
 * Checks how a text is found, mended and filled when the current language lies over English. The
 * catalogues are module state, so a fresh English fixture and a small German one are installed
 * before each test, and a test that needs other texts replaces either of them by calling the
 * setters again. Both setters also empty the cache of mended lists and records, so nothing mended
 * from an earlier pair of catalogues is read. The expectations then go through the same lookups a
 * screen uses.
 */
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
    // The walk reaches a text after `meta.appName` and cannot step into it for `deeper`; that
    // holds in both languages, so the whole key comes back.
    expect(t('meta.appName.deeper')).toBe('meta.appName.deeper');
  });

  it('fills only the placeholders it is given and leaves the others as they are', () => {
    expect(t('done.step', { n: 3 })).toBe('Schritt 3 von {total}, {n_2}!');
    // Filling depends on whether the member exists, not on its value, so 0 appears as "0". The
    // name pattern takes digits and underscores, so `{n_2}` is one placeholder and is not mistaken
    // for `{n}`.
    expect(t('done.step', { n: '<b>', total: 0, n_2: 'x' })).toBe('Schritt <b> von 0, x!');
    expect(t('done.step')).toBe('Schritt {n} von {total}, {n_2}!');
  });

  it('gives the word for someone without a name a capital where it opens the text, and only there', () => {
    useCatalog('en', {
      common: { someone: 'someone' },
      invite: { title: '{name} wants to see how you match', mid: 'You and {name} match' },
    });
    // Two conditions must hold for the capital: the placeholder stands at offset 0 and its value
    // equals `common.someone`. The next line fails the first condition, "ana" fails the second.
    expect(t('invite.title', { name: 'someone' })).toBe('Someone wants to see how you match');
    expect(t('invite.mid', { name: 'someone' })).toBe('You and someone match');
    // a real name is never changed, even one in lower case
    expect(t('invite.title', { name: 'ana' })).toBe('ana wants to see how you match');
  });

  it('gives lists, numbers and records back as they are', () => {
    expect(t<string[]>('list')).toEqual(['a', 'b']);
    expect(t<number>('count')).toBe(3);
    // a record read whole carries English's members where the language lacks them
    expect(t<Record<string, string>>('meta')).toEqual({ appName: 'Lunetra DE', dir: 'ltr' });
  });

  it('does not read inherited members as texts', () => {
    // Each segment must be an own member of its record, otherwise `constructor` would yield a
    // function from the object prototype instead of the key.
    expect(t('meta.constructor')).toBe('meta.constructor');
    expect(has('toString')).toBe(false);
  });
});

describe('a language file with bad values', () => {
  it('gives English for each missing, empty or wrongly shaped value and keeps the good ones', () => {
    setEnglish({
      a: { ok: 'Fine', empty: 'Empty', obj: 'Text', num: 'Text', list: ['x', 'y'], short: ['x', 'y'], n: 3 },
      rec: { one: 'One', two: 'Two' },
    });
    useCatalog('bg', {
      a: { ok: 'Добре', empty: '  ', obj: { x: 1 }, num: 5, list: ['х', ''], short: ['х'], n: 'три' },
      rec: 'не запис',
    });
    expect(['ok', 'empty', 'obj', 'num'].map((k) => t(`a.${k}`))).toEqual(['Добре', 'Empty', 'Text', 'Text']);
    // The lengths agree, so the list is mended item by item and only the empty second item becomes
    // English. In `short` the lengths are 1 and 2, so items can't be paired and the whole English
    // list is used.
    expect(t('a.list')).toEqual(['х', 'y']);
    expect(t('a.short')).toEqual(['x', 'y']);
    expect(t('a.n')).toBe(3);
    expect(t('rec')).toEqual({ one: 'One', two: 'Two' });
    // The walk stops at the text that stands where `rec` should be a record, so its members are
    // missing in Bulgarian and come from English one by one.
    expect(t('rec.two')).toBe('Two');
  });
});

describe('counted texts', () => {
  const EN_LEFT = { left: { one: '{n} question left', other: '{n} questions left' } };
  // Russian forms: 1, 21 one; 2-4, 22 few; 5-20, 11-14 many; 1.5 other
  const RU_LEFT = {
    left: {
      one: 'остался {n} вопрос',
      few: 'осталось {n} вопроса',
      many: 'осталось {n} вопросов',
      other: '{n} вопроса',
    },
  };

  it('takes the form of the count in the language shown', () => {
    setEnglish(structuredClone(EN_LEFT));
    useCatalog('ru', structuredClone(RU_LEFT));
    expect([1, 21, 2, 22, 5, 11, 14, 1.5].map((n) => t('left', { n }))).toEqual([
      'остался 1 вопрос',
      'остался 21 вопрос',
      'осталось 2 вопроса',
      'осталось 22 вопроса',
      'осталось 5 вопросов',
      'осталось 11 вопросов',
      'осталось 14 вопросов',
      '1.5 вопроса',
    ]);
    // a count given as a numeric text counts too; without a count the general form stands
    expect(t('left', { n: '3' })).toBe('осталось 3 вопроса');
    // The form is chosen by the 21 inside the tags, while the placeholder receives the value with
    // its markup unchanged.
    expect(t('left', { n: '<b>21</b>' })).toBe('остался <b>21</b> вопрос');
    expect(t('left')).toBe('{n} вопроса');
  });

  it('counts English forms by English rules when the language lacks the text or a form', () => {
    setEnglish(structuredClone(EN_LEFT));
    useCatalog('ru', {});
    // The value comes from English, so its own rules choose the form: 21 gives "questions",
    // although the Russian rules would pick `one` for the same count.
    expect([1, 2, 21].map((n) => t('left', { n }))).toEqual([
      '1 question left',
      '2 questions left',
      '21 questions left',
    ]);
    useCatalog('ru', { left: { one: 'остался {n} вопрос', other: 'вопросов: {n}' } });
    // 3 calls for `few` in Russian. That form is absent here, so the record's own `other` is used
    // and the text stays Russian.
    expect([21, 3].map((n) => t('left', { n }))).toEqual(['остался 21 вопрос', 'вопросов: 3']);
    // forms that are no plural record at all are not the language's text
    useCatalog('ru', { left: 'осталось {n}' });
    expect(t('left', { n: 1 })).toBe('1 question left');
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
  // The separator goes between all items but the last, and `and` goes before the last. With two
  // items there is nothing to separate, so "; " first appears with three.
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A und B'],
    [['A', 'B', 'C'], 'A; B und C'],
  ])('%j gives %j', (list, out) => {
    expect(joinList(list)).toBe(out);
  });
});
