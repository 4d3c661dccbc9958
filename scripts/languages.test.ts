/*
 * Checks the app's translations at three levels. Small made-up records first exercise the
 * comparison with English, then the same comparison runs over the real language files. After that
 * the committed generated files are held against what their build functions return, and each
 * language is loaded into the shared text catalogue to show that questions and scores stay as in
 * English. Some tests read `dist`, so a build has to exist before they run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { KEYS } from '../core/ipip/keys';
import { statementOrder } from '../core/profile/statement-order';
import { englishTexts } from '../core/text/testing';
import '../core/profile/testing';
import { myProfile } from '../core/profile/profile';
import type { DeviceState } from '../core/state/types';
import { lang, ownText, setEnglish, t, useCatalog } from '../core/text/catalog';
import { mergeGame } from '../core/text/load';
import { ipipFile, PACKAGE_LANGS, readPackage, serbianCyrillic } from './build-ipip-texts';
import { localeFile, regionCodes } from './build-locale-texts';
import {
  checkAll,
  compare,
  LANG_CODES,
  presentCodes,
  readTexts,
  sourceOf,
  statementsFile,
  textSets,
  unknownCodes,
} from './lang-check';

const ROOT = join(import.meta.dirname, '..');

describe('holding a language against English', () => {
  // Each entry is a shape that the comparison treats in its own way: section, placeholders,
  // markup, list, plural record and number. `long` has more than twenty-five letters because a
  // short text may equal English without being reported. `only.one` has no `{n}`, which shows that
  // a plural form may leave the number out.
  const EN = {
    a: { title: 'Your results', long: 'This sentence is longer than twenty-five letters.' },
    step: 'Page {n} of {total}',
    bold: 'Read <b>this</b>',
    list: ['one', 'two'],
    left: { one: '{n} question left', other: '{n} questions left' },
    only: { one: 'only the first is kept', other: 'only the first {n} are kept' },
    ver: 2,
  };
  const GOOD_BG = {
    a: { title: 'Вашите резултати', long: 'Това изречение е по-дълго от двадесет и пет букви.' },
    step: 'Страница {n} от {total}',
    bold: 'Прочетете <b>това</b>',
    list: ['едно', 'две'],
    left: { one: 'остава {n} въпрос', other: 'остават {n} въпроса' },
    only: { one: 'пази се само първият', other: 'пазят се само първите {n}' },
    ver: 2,
  };
  // Turns each problem into one `key: what` string, so that expectations read as plain text.
  // `allow` takes full dotted keys, such as `a.long`, that may stay the same as English.
  const problems = (own: unknown, code = 'bg', allow: string[] = []) =>
    compare(EN, own as Record<string, unknown>, code, new Set(allow)).problems.map((p) => `${p.key}: ${p.what}`);

  it('finds nothing wrong in a whole language and counts every text', () => {
    const rep = compare(EN, GOOD_BG, 'bg', new Set());
    expect(rep.problems).toEqual([]);
    // four texts, two list entries, two plural records (once each), one number
    expect([rep.present, rep.total]).toEqual([9, 9]);
  });

  // Each change is spread over the good language one level deep. A row that alters one text in `a`
  // therefore repeats `...GOOD_BG.a`, and the first row loses `long` precisely because it does
  // not.
  it.each([
    ['a missing text', { a: { title: 'Вашите резултати' } }, 'a.long: missing'],
    ['a key English lacks', { a: { ...GOOD_BG.a, extra: 'x' } }, 'a.extra: no such key in English'],
    ['an empty text', { a: { ...GOOD_BG.a, title: ' ' } }, 'a.title: not a text or empty'],
    ['a text where English has a section', { a: 'Резултати' }, 'a: not a record'],
    ['a shorter list', { list: ['едно'] }, 'list: not a list of 2'],
    ['a lost placeholder', { step: 'Страница {n}' }, 'step: placeholders {n} where English has {n},{total}'],
    [
      'a renamed placeholder',
      { step: 'Страница {n} от {all}' },
      'step: placeholders {all},{n} where English has {n},{total}',
    ],
    ['new markup', { step: 'Страница <i>{n}</i> от {total}' }, 'step: markup where English has none'],
    ['other markup', { bold: 'Прочетете <i>това</i>' }, 'bold: markup differs from English'],
    ['a long text left in English', { a: { ...GOOD_BG.a, long: EN.a.long } }, 'a.long: same as English'],
    ['another number', { ver: 3 }, 'ver: 3 where English has 2'],
    ['a plural text as plain text', { left: 'остават {n}' }, 'left: not plural forms'],
  ])('reports %s', (_what, change, want) => {
    const found = problems({ ...GOOD_BG, ...change });
    // One fault must give one report. When `a` is a text instead of a section, for example, only
    // `a` is named, not `a.title` and `a.long` as well.
    expect(found).toHaveLength(1);
    expect(found[0].startsWith(want)).toBe(true);
  });

  it('lets a short text and an allowed key equal English', () => {
    expect(problems({ ...GOOD_BG, a: { title: EN.a.title, long: EN.a.long } }, 'bg', ['a.long'])).toEqual([]);
  });

  it("asks for exactly the language's own plural categories", () => {
    // All four Russian forms are given. `only.one` again goes without `{n}`, while the other forms
    // keep it.
    const ru = {
      ...GOOD_BG,
      left: {
        one: 'остался {n} вопрос',
        few: 'осталось {n} вопроса',
        many: 'осталось {n} вопросов',
        other: '{n} вопроса',
      },
      only: { one: 'пускай первый', few: 'первые {n}', many: 'первые {n}', other: 'первые {n}' },
    };
    expect(problems(ru, 'ru')).toEqual([]);
    // English's two forms are not enough for Russian
    expect(problems(GOOD_BG, 'ru')).toEqual([
      'left: plural forms one,other where ru has one,few,many,other',
      'only: plural forms one,other where ru has one,few,many,other',
    ]);
    // nor may Bulgarian carry a form it does not have
    expect(problems({ ...GOOD_BG, left: { ...GOOD_BG.left, few: 'x {n}' } }, 'bg')).toEqual([
      'left: plural forms one,other,few where bg has one,other',
    ]);
    // a form may say the number in words, but may not bring a placeholder of its own
    expect(problems({ ...GOOD_BG, left: { one: 'остава {n} въпрос', other: 'остават {m}' } }, 'bg')).toEqual([
      'left.other: placeholders {m} where English has {n}',
    ]);
  });
});

describe('every language of the app', () => {
  // This runs while the tests are being collected, so an error thrown here fails the whole file
  // and not one single test.
  const reports = checkAll();

  it('has only folders and files of offered languages', () => {
    expect(unknownCodes()).toEqual([]);
  });

  it('is whole wherever it has texts: every key, no key more, the same placeholders, no new markup', () => {
    const bad = reports.flatMap((r) => r.problems.map((p) => `${r.code} ${r.set} ${p.key}: ${p.what}`));
    expect(bad).toEqual([]);
  });

  it('reads every existing language folder, none left aside', () => {
    // each code with a file in some set appears once per set, and an existing file is reported as such
    for (const set of textSets()) {
      for (const code of presentCodes(set)) {
        // A set and code without a report leave `r` undefined, which fails the checks below with
        // the set and code in the message.
        const r = reports.find((x) => x.set === set.name && x.code === code);
        expect(r?.exists, `${set.name} ${code}`).toBe(true);
        expect(r?.total, `${set.name} ${code}`).toBeGreaterThan(0);
      }
    }
  });
});

describe('the IPIP-NEO-120 statements from the data package', () => {
  it('are committed as the build script writes them, for every language the package has', () => {
    for (const code of Object.keys(PACKAGE_LANGS)) {
      const file = statementsFile(code);
      expect(file, code).not.toBeNull();
      // The comparison is exact, down to spaces and the final line break, so an edit made by hand
      // in a generated file fails here.
      expect(readFileSync(file as string, 'utf8'), code).toBe(ipipFile(code));
    }
  });

  it("are keyed in the package as our key table keys them (the package's flags are compared, never used)", () => {
    const en = readPackage('en');
    const disagree = en.flatMap((q, i) => {
      // The key table is one run of three characters per statement: domain, facet and sign. For
      // `i` = 4 the slice takes characters 12 to 14, and a mismatch is reported as `b5`.
      const ours = KEYS.slice(3 * i, 3 * i + 3);
      const theirs = `${q.domain}${q.facet}${q.keyed === 'minus' ? '-' : '+'}`;
      return ours === theirs ? [] : [`b${i + 1}: ours ${ours}, package ${theirs}`];
    });
    expect(disagree).toEqual([]);
    for (const folder of Object.values(PACKAGE_LANGS)) {
      const own = readPackage(folder);
      expect(
        own.filter((q, i) => q.keyed !== en[i].keyed).map((q) => q.id),
        folder,
      ).toEqual([]);
    }
  });

  // The pairs lj, nj and dž each become one Cyrillic letter, so they must be matched before their
  // single letters. A capital pair such as `Lj` also gives one capital, and punctuation passes
  // through.
  it.each([
    ['ljubav', 'љубав'],
    ['njegov', 'његов'],
    ['džep', 'џеп'],
    ['Đorđe', 'Ђорђе'],
    ['ćevapčići', 'ћевапчићи'],
    ['Ljiljana i Njegoš', 'Љиљана и Његош'],
    ['Džungla, šuma, žaba.', 'Џунгла, шума, жаба.'],
    ['"Često sam zabrinut."', '"Често сам забринут."'],
  ])('writes the Serbian %s as %s', (latin, cyrillic) => {
    expect(serbianCyrillic(latin)).toBe(cyrillic);
  });

  it('refuses a letter that Serbian does not have', () => {
    expect(() => serbianCyrillic('taxi')).toThrow(/"x"/);
  });
});

describe('a language cannot change what is asked or how it counts', () => {
  // Read during collection, before any `beforeAll` runs, so the global must already be set when
  // this block is entered.
  const tests = globalThis.LUN.TESTS;
  const full = JSON.parse(readFileSync(join(ROOT, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8'));
  const app = textSets().find((s) => s.name === 'app')!;
  const shant = textSets().find((s) => s.name === 'shant')!;

  /** The catalogue the page would get for `code`: its folder merged, its picture-game file laid in. */
  function catalogue(code: string): Record<string, unknown> {
    const game = sourceOf(shant, code);
    // The cast holds because the codes passed in come from `presentCodes(app)`. The picture-game
    // file may be absent, and then `null` is merged.
    return mergeGame(readTexts(sourceOf(app, code) as string), game ? readTexts(game) : null);
  }

  // Lists each test's statements in the order asked, using the current catalogue. The lists are
  // compared between languages, so the `ownText` part has to come out the same for each of them as
  // for English.
  function asked(): string[][] {
    return tests.map((test) => statementOrder(test).map((item) => `${item.id}:${ownText(`items.${item.id}`)}`));
  }

  let english: { asked: string[][]; profile: unknown };
  beforeAll(() => {
    setEnglish(englishTexts());
    useCatalog('en', englishTexts());
    // The saved state is cloned for every scoring, so a change made during one run cannot leak
    // into the next.
    english = { asked: asked(), profile: myProfile(structuredClone(full) as DeviceState) };
  });

  // `it.each` needs this list at collection time, whereas `english` is filled later and may be
  // read only inside a test.
  const codes = ['en', ...presentCodes(app)];

  it.each(codes)('%s asks the statements of every test in the same order and scores the same profile', (code) => {
    // The catalogue is shared state, so it has to be switched before anything below reads texts.
    useCatalog(code, code === 'en' ? englishTexts() : catalogue(code));
    expect(lang()).toBe(code);
    // every statement in its place, with its own text in this language
    expect(asked()).toEqual(english.asked);
    // Rules out a lookup that merely hands back its own key.
    expect(t('items.b1')).not.toBe('items.b1');
    expect(myProfile(structuredClone(full) as DeviceState)).toEqual(english.profile);
  });
});

describe('the IPIP-NEO-120 statements the page gets', () => {
  // Cyrillic back to the package's Latin letters, written apart from the build's table
  const LATIN: Record<string, string> = Object.fromEntries(
    [...'абвгдђежзијклљмнњопрстћуфхцчџш'].map((c, i) => [
      c,
      [
        'a',
        'b',
        'v',
        'g',
        'd',
        'đ',
        'e',
        'ž',
        'z',
        'i',
        'j',
        'k',
        'l',
        'lj',
        'm',
        'n',
        'nj',
        'o',
        'p',
        'r',
        's',
        't',
        'ć',
        'u',
        'f',
        'h',
        'c',
        'č',
        'dž',
        'š',
      ][i],
    ]),
  );
  const latin = (s: string) =>
    [...s]
      .map((c) => {
        const low = c.toLowerCase();
        const l = LATIN[low];
        // Spaces, punctuation and letters outside the table stay as they are.
        if (!l) return c;
        // Only the first letter of a pair is raised: `Љ` is looked up as `љ`, gives `lj` and comes
        // back as `Lj`, not `LJ`.
        return c === low ? l : l[0].toUpperCase() + l.slice(1);
      })
      .join('');

  // Languages without a source in the first text set are left out, since the build writes no text
  // file for them.
  const WITH_PACKAGE = ['bg', 'ru', 'uk', 'sr'].filter((c) => sourceOf(textSets()[0], c) !== null);

  it.each(WITH_PACKAGE)("%s: every statement is the package's for the same item, in order", (code) => {
    const built = JSON.parse(readFileSync(join(ROOT, 'dist', 'i18n', `${code}.json`), 'utf8')) as {
      items: Record<string, string>;
    };
    const en = readPackage('en');
    // Looked up by id, so the order of this language's rows does not matter here. The English
    // order alone decides which statement is `b1`, `b2` and so on.
    const own = new Map(readPackage(PACKAGE_LANGS[code]).map((q) => [q.id, q.text.trim()]));
    const got = en.map((_, i) => built.items[`b${i + 1}`]);
    // This has to come first: a statement missing on both sides would be `undefined` twice and
    // pass the comparison below.
    expect(got.every((s) => typeof s === 'string' && s !== '')).toBe(true);
    if (code === 'sr') {
      // The range after `A-Za-z` takes in accented letters such as č, đ and ž. Without this check
      // a letter left in Latin would go unnoticed, because `latin` passes it through unchanged and
      // the texts would still match.
      expect(got.filter((s) => /[A-Za-z\u00C0-\u024F]/.test(s))).toEqual([]);
      expect(got.map(latin)).toEqual(en.map((q) => own.get(q.id)));
    } else expect(got).toEqual(en.map((q) => own.get(q.id)));
  });

  it("reads the Serbian table back as written, and the Serbian statements file back to the package's Latin", () => {
    expect(latin('Љиљана, џеп, ђак, ћуп')).toBe('Ljiljana, džep, đak, ćup');
    // The committed source file is read here, not the built one, so this check does not depend on
    // `dist`.
    const file = JSON.parse(readFileSync(join(ROOT, 'i18n', 'sr', 'ipip.json'), 'utf8')) as {
      items: Record<string, string>;
    };
    const en = readPackage('en');
    const own = new Map(readPackage('sr').map((q) => [q.id, q.text.trim()]));
    const got = en.map((_, i) => file.items[`b${i + 1}`]);
    expect(got.filter((s) => /[A-Za-z\u00C0-\u024F]/.test(s))).toEqual([]);
    expect(got.map(latin)).toEqual(en.map((q) => own.get(q.id)));
  });
});

describe('the date and country words', () => {
  it('are committed for every offered language as the build script writes them', () => {
    // The region list is worked out once and shared, so all the files are compared against the
    // same countries.
    const regions = regionCodes();
    for (const code of LANG_CODES) {
      expect(readFileSync(join(ROOT, 'i18n', code, 'locale.json'), 'utf8'), code).toBe(localeFile(code, regions));
    }
  });
});

describe('the build', () => {
  it('writes no text file for a folder that holds only generated files', () => {
    for (const code of LANG_CODES.filter((c) => c !== 'en')) {
      const generatedOnly = sourceOf(textSets()[0], code) === null;
      // Checked in both directions: a language with texts of its own must have a built file, and
      // one without them must have none.
      expect(existsSync(join(ROOT, 'dist', 'i18n', `${code}.json`)), code).toBe(!generatedOnly);
    }
  });
});
