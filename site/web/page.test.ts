// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../../core/text/testing';
import {
  accentTitle,
  bindDist,
  bindLife,
  kmLabel,
  levelsVisual,
  lifeDemo,
  peopleDemo,
  sampleName,
  weightsLabel,
} from './demos';
import { chooseLang, hostClass, readKept, writeKept } from './lang';
import { appHref, hostOf, setHost } from './links';
import { render, syncUrl } from './page';
import { sections, testsList } from './sections';
import { at, lang, load, setTexts, t, tList } from './text';

const ROOT = join(import.meta.dirname, '..', '..');
const json = (p: string) => JSON.parse(readFileSync(join(ROOT, p), 'utf8')) as Record<string, unknown>;

const SITE_EN = json('site/i18n/en.json');

/** English as a load of "en" leaves it: the same files as the current and the English pair. */
function english(extra: { site?: Record<string, unknown> } = {}) {
  const site = extra.site ?? SITE_EN;
  const app = englishTexts();
  setTexts('en', { site, enSite: site, app, enApp: app });
}

const text = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
};

describe('language choice', () => {
  // The neutral inputs: no page language, nothing kept, no address query, no browser languages.
  // The cases below override just the fields they are about, so a result can be traced to those
  // fields.
  const none = { pageLang: null, kept: null, search: '', browser: [] as string[] };
  it.each([
    ['the page language wins and is not kept', { ...none, pageLang: 'bg', kept: 'de' }, 'bg', false],
    ['a kept choice beats the address', { ...none, kept: 'de', search: '?lang=fr' }, 'de', false],
    ['the address in upper case is taken and kept', { ...none, search: '?lang=FR' }, 'fr', true],
    ['an address code outside the list is ignored', { ...none, search: '?lang=xx', browser: ['it'] }, 'it', false],
    ['a page or kept code outside the list is ignored', { ...none, pageLang: 'EN', kept: 'zz' }, 'en', false],
    ['Nynorsk reads as Norwegian', { ...none, browser: ['nn-NO', 'en'] }, 'nb', false],
    ['the old Indonesian code', { ...none, browser: ['in'] }, 'id', false],
    ['Chinese is not offered', { ...none, browser: ['zh-CN'] }, 'en', false],
  ])('%s', (_name, inputs, code, keep) => {
    // Of these cases, the one whose code comes from the address expects keep to be true. start()
    // writes the code to storage on that flag, so a page or browser language must not set it.
    expect(chooseLang(inputs)).toEqual({ code, keep });
  });

  it('storage that throws counts as nothing kept, and a failed write is ignored', () => {
    const broken = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // readKept and writeKept take a function that returns the storage, not the storage itself,
    // because merely reaching for it may throw. The throw then happens inside them, where it can
    // be caught.
    expect(readKept(broken)).toBeNull();
    expect(() => writeKept(broken, 'de')).not.toThrow();
  });

  it('host classes', () => {
    // The name 'notlunetra.app' ends in the same letters as the own host but must come out as
    // 'other', so a plain suffix comparison without the dot would fail here.
    expect(
      ['localhost', '127.0.0.1', '[::1]', 'lunetra.app', 'www.lunetra.app', 'notlunetra.app', 'preview.example'].map(
        (h) => hostClass(h, 'lunetra.app'),
      ),
    ).toEqual(['local', 'local', 'local', 'own', 'own', 'other', 'other']);
  });
});

describe('texts', () => {
  it('fall back to English, then to the key; a placeholder without a value stays', () => {
    // German has a text for hero.cta alone. The lead therefore comes from English, with x filled
    // in and {y} left standing because its value is null; hero.none is in neither file and comes
    // back as its own key.
    setTexts('de', {
      site: { hero: { cta: 'Los' } },
      enSite: { hero: { cta: 'Go', lead: 'Lead {x} {y}' } },
    });
    expect([t('hero.cta'), t('hero.lead', { x: 1, y: null }), t('hero.none')]).toEqual([
      'Los',
      'Lead 1 {y}',
      'hero.none',
    ]);
  });

  it('a list key that is not a list leaves its section without that list', () => {
    setTexts('en', {
      enSite: { ...SITE_EN, faq: { ...(SITE_EN.faq as object), items: 'oops' } },
      enApp: englishTexts(),
    });
    // The string 'oops' must become an empty list before sections() maps over it. The section
    // itself is still drawn, with no items in it.
    expect(tList('faq.items')).toEqual([]);
    expect(() => sections()).not.toThrow();
    expect(text(sections()).querySelectorAll('.s-faq-item')).toHaveLength(0);
  });

  it('topic links show only in a language whose own file names them', () => {
    // The English file is present as the fallback here, yet no link may appear: topicLinks asks
    // for the language's own text, so an English label never stands in on a German page.
    setTexts('de', { site: { hero: { cta: 'Los' } }, enSite: SITE_EN, enApp: englishTexts() });
    expect(text(sections()).querySelectorAll('.s-topics')).toHaveLength(0);
    english();
    const links = [...text(sections()).querySelectorAll('.s-topics a')].map((a) => a.getAttribute('href'));
    // The order follows the page: two links from the tests section, then one from the people
    // section. The footer's row is not counted, as sections() does not draw the footer.
    expect(links).toEqual(['/personality-test', '/couples-test', '/dating']);
  });

  it('markup in a website text shows as text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    english({ site: { ...SITE_EN, people: { ...(SITE_EN.people as object), sample: [evil, `${evil} (x)`, 'C'] } } });
    const d = text(sections());
    // The selector names the source "x" because the sections hold pictures of their own. The name
    // must then read back exactly as given, which also shows that it was escaped once and not
    // twice.
    expect(d.querySelector('img[src="x"]')).toBeNull();
    expect(d.querySelector('.s-person-name')?.textContent).toBe(evil);
  });

  describe('loading', () => {
    // Maps a URL to the function that makes its response. A URL without an entry answers 404, so a
    // test lists just the files it needs, and clearing the map keeps answers from leaking into the
    // next test.
    const answers = new Map<string, () => Promise<Response>>();
    beforeEach(() => {
      answers.clear();
      vi.stubGlobal('fetch', (url: string) =>
        (answers.get(url) ?? (() => Promise.resolve(new Response('', { status: 404 }))))(),
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('a missing, refused, broken or wrong-shaped file counts as empty', async () => {
      // Empties the texts that earlier tests left in the module, so that the English fallback
      // checked below has to come from the answers set here.
      setTexts('en', {});
      answers.set('site/i18n/en.json', async () => Response.json({ hero: { cta: 'Go' } }));
      answers.set('i18n/en.json', async () => Response.json({ meta: { appName: 'Lunetra' } }));
      answers.set('site/i18n/fr.json', async () => new Response('{not json'));
      answers.set('i18n/fr.json', async () => Response.json(['a list']));
      answers.set('site/i18n/de.json', () => Promise.reject(new TypeError('offline')));
      // Both French files are unusable, one being broken JSON and the other a list, and still the
      // load succeeds: the language becomes fr while the words come from English. German then does
      // the same with a rejected request and a 404.
      expect(await load('fr')).toBe(true);
      expect([lang(), t('hero.cta'), at('meta.appName')]).toEqual(['fr', 'Go', 'Lunetra']);
      expect(await load('de')).toBe(true);
      expect([lang(), t('hero.cta')]).toEqual(['de', 'Go']);
    });

    it('two quick changes end in the language chosen last', async () => {
      setTexts('en', { enApp: { meta: { appName: 'L' } } });
      let release = () => {};
      // The executor of a promise runs at once, so release already holds the real resolver before
      // the first load starts.
      const held = new Promise<void>((r) => {
        release = r;
      });
      answers.set('site/i18n/de.json', async () => {
        await held;
        return Response.json({ hero: { cta: 'Los' } });
      });
      answers.set('site/i18n/fr.json', async () => Response.json({ hero: { cta: 'Allez' } }));
      // The German load starts first and hangs on its held file while the French one finishes.
      // Once released, the older load must return false and leave the French texts alone; the
      // language handler in start() relies on that false to skip its redraw.
      const first = load('de');
      const second = load('fr');
      expect(await second).toBe(true);
      release();
      expect(await first).toBe(false);
      expect([lang(), t('hero.cta')]).toEqual(['fr', 'Allez']);
    });
  });
});

describe('examples', () => {
  // The texts are module state that the groups above changed, so they are set afresh before the
  // examples run.
  beforeEach(() => english());

  it.each([
    ['See who you are, and who fits you', 'See who you are,', 'and who fits you'],
    ['Hello, my', null, 'Hello, my'], // two characters after the comma: the word rule, four words or fewer
    ['One two three four', null, 'One two three four'],
    ['One two three four five six', 'One two three', 'four five six'],
    ['<b>, &amp;x', '&lt;b&gt;,', '&amp;amp;x'],
  ])('accentTitle(%j)', (input, plain, accent) => {
    const html = accentTitle(input);
    // The expected parts in the table are already escaped and go in as they are. In the last case
    // the input's own "&amp;" becomes "&amp;amp;", so a title counts as plain text even when it
    // looks like markup. A null plain part means that the whole title is accented.
    const acc = `<span class="s-accent">${accent}</span>`;
    expect(html).toBe(plain === null ? acc : `${plain} ${acc}`);
  });

  it.each([
    ['Ana (designer)', 'Ana'],
    ['Ana · a partner', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
  ])('the name of %j', (entry, name) => {
    expect(sampleName(entry)).toBe(name);
  });

  it('a short sample list draws empty rows, the waiting row always waits', () => {
    english({ site: { ...SITE_EN, people: { ...(SITE_EN.people as object), sample: ['Mira · home'] } } });
    const rows = [...text(peopleDemo()).querySelectorAll('.s-person')];
    // One sample is given and three rows are still drawn, the names of the other two being empty.
    // The waiting note in the third row comes from the app's texts and so does not depend on the
    // samples.
    expect(rows.map((r) => r.querySelector('.s-person-name')?.textContent)).toEqual(['Mira', '', '']);
    expect(rows[2].textContent).toContain(at('people.pending'));
  });

  // The argument is the index of a slider stop, not a distance: 5 reads as 50 km and 12 as 2,500
  // km. Index 13, the last stop, has words in place of a distance.
  it.each([
    [0, 'Up to 2 km'],
    [5, 'Up to 50 km'],
    [12, 'Up to 2,500 km'],
    [13, 'Anywhere in the world'],
  ])('kmLabel(%i)', (i, words) => {
    expect(kmLabel(i)).toBe(words);
  });

  it('the slider shows the whole world with the globe at the last stop, and takes both away again', () => {
    document.body.innerHTML = sections();
    bindDist(document.body);
    const range = document.getElementById('sKm') as HTMLInputElement;
    const out = document.getElementById('sKmOut') as HTMLElement;
    range.value = '13';
    // Setting the value from code fires no event, so the input event is sent by hand to run the
    // handler.
    range.dispatchEvent(new Event('input'));
    expect([out.textContent, out.classList.contains('world'), !!out.querySelector('use')]).toEqual([
      'Anywhere in the world',
      true,
      true,
    ]);
    expect(range.getAttribute('aria-valuetext')).toBe('Anywhere in the world');
    // Stepping back from 13 to 12 checks the removal: a handler that just added the class and the
    // globe would pass the first half and fail here.
    range.value = '12';
    range.dispatchEvent(new Event('input'));
    expect([out.textContent, out.classList.contains('world'), !!out.querySelector('use')]).toEqual([
      'Up to 2,500 km',
      false,
      false,
    ]);
  });

  it('the ladder: the hidden top level at 95%, the last row below 30%', () => {
    const rows = [...text(levelsVisual()).querySelectorAll('li')];
    expect(rows.map((r) => r.className)).toEqual(
      ['one', 'soul', 'almost', 'rare', 'strong', 'good', 'challenge', 'diff', 'hard'].map((k) => `s-lv lv-${k}`),
    );
    expect(rows[0].querySelector('.s-lv-min')?.textContent).toBe('95%+');
    expect(rows[7].querySelector('.s-lv-min')?.textContent).toBe('30%+');
    // The last row has no minimum of its own, so it shows the bound of the row above it turned
    // round: 30%+ there, < 30% here.
    expect(rows[8].querySelector('.s-lv-min')?.textContent).toBe('< 30%');
  });

  it('the weight bar is labelled with every part', () => {
    // The parts add up to 100: 29 + 19 + 19 + 14 + 14 + 5. A changed weight has to be balanced by
    // another, and this label changes with them.
    expect(weightsLabel()).toBe(
      'Values 29%, Security in closeness 19%, Alike in personality 19%, Easy to be with 14%, Handling conflict 14%, Love styles 5%',
    );
  });

  it('the tests marks', () => {
    const marks = [...text(testsList()).querySelectorAll('.s-mark')].map((m) => m.textContent);
    // The core test has the plain mark 1 and the numbering runs on into the second list, padded to
    // two digits. The slice stops before the couple row, whose mark is an icon.
    expect(marks.slice(0, 8)).toEqual(['1', '02', '03', '04', '05', '06', '07', '08']);
  });

  describe('life question', () => {
    let card: HTMLElement;
    // Reads one row of buttons as booleans in document order, so the position in the array is the
    // answer's index.
    const pressed = (row: string) =>
      [...card.querySelectorAll(`[data-row="${row}"]`)].map((b) => b.getAttribute('aria-pressed') === 'true');
    const tap = (row: string, i: number) =>
      (card.querySelector(`[data-row="${row}"][data-i="${i}"]`) as HTMLElement).click();
    beforeEach(() => {
      document.body.innerHTML = lifeDemo();
      // The markup has to be in the document before it is bound. Drawing it anew for each test
      // also drops the choices made in the one before.
      bindLife(document.body);
      card = document.getElementById('lifeDemo') as HTMLElement;
    });

    it('starts with answer 0, only it accepted, importance 3', () => {
      expect(pressed('own')).toEqual([true, false, false, false, false]);
      expect(pressed('ok')).toEqual([true, false, false, false, false]);
      expect(pressed('imp')).toEqual([false, false, false, true, false]);
      expect([
        (card.querySelector('.s-accept') as HTMLElement).hidden,
        (card.querySelector('.s-capped') as HTMLElement).hidden,
      ]).toEqual([false, true]);
    });

    it('the last accepted answer stays; another own answer keeps the accepted ones', () => {
      // Answer 0 is the sole accepted one, so tapping it changes nothing. After answer 2 is added
      // the same tap removes it, which leaves 2 accepted.
      tap('ok', 0);
      expect(pressed('ok')).toEqual([true, false, false, false, false]);
      tap('ok', 2);
      tap('ok', 0);
      expect(pressed('ok')).toEqual([false, false, true, false, false]);
      // Own answer 4 is outside the accepted set, and choosing it must neither add it nor reset
      // the set.
      tap('own', 4);
      expect(pressed('own')).toEqual([false, false, false, false, true]);
      expect(pressed('ok')).toEqual([false, false, true, false, false]);
    });

    it('importance 0 hides the accepted answers, importance 4 shows the note', () => {
      tap('imp', 0);
      expect((card.querySelector('.s-accept') as HTMLElement).hidden).toBe(true);
      tap('imp', 4);
      // Going from importance 0 to 4 also proves that the accepted answers come back, not just
      // that the note appears.
      expect([
        (card.querySelector('.s-accept') as HTMLElement).hidden,
        (card.querySelector('.s-capped') as HTMLElement).hidden,
      ]).toEqual([false, false]);
    });
  });
});

describe('links and address', () => {
  beforeEach(() => english());
  // The host is module state too; without the reset, the later tests would build their links for
  // the last host tried.
  afterEach(() => setHost(hostOf('localhost')));

  it.each([
    ['localhost', '#account', 'app?lang=en#account'],
    ['lunetra.app', '', '/app?lang=en'],
    ['preview.example', '#account', 'https://lunetra.app/app#account'],
  ])('app link on %s', (host, fragment, href) => {
    setHost(hostOf(host));
    // A local host gets a relative path, the own host one from the root, and an unknown host the
    // full address without a language. The fragment comes last, after the query.
    expect(appHref(fragment)).toBe(href);
  });

  it('syncUrl puts the current language in the address without a new entry, and survives a refusal', () => {
    history.replaceState(null, '', '/?lang=fr#faq');
    const before = history.length;
    syncUrl();
    // The language changes from fr to en while the fragment stays, and the equal history length
    // shows that the entry was replaced, not added.
    expect(location.search + location.hash).toBe('?lang=en#faq');
    expect(history.length).toBe(before);
    const spy = vi.spyOn(history, 'replaceState').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    // pushState is not mocked, so it can still set up an address whose language differs from the
    // current one. Without that difference syncUrl would return early and never reach the call
    // that throws.
    history.pushState(null, '', '/?lang=de');
    expect(() => syncUrl()).not.toThrow();
    spy.mockRestore();
  });

  it('a draw names the language, the title and every app link', () => {
    // Holds the elements that render() looks up by id or attribute, with placeholder texts that
    // the draw must replace.
    document.documentElement.innerHTML =
      '<head><meta name="description" content=""></head><body><header class="topbar"><div class="topbar-inner">' +
      '<nav id="siteNav"><a href="#how" data-s="nav.how">x</a></nav><span id="brandName"></span><span id="langCode"></span>' +
      '<select id="lang"></select><a data-app-login href="#">x</a><a data-app href="#">x</a><button id="menuBtn"></button>' +
      '</div></header><main id="site"></main><footer id="siteFoot"></footer></body>';
    render(document);
    expect(document.title).toBe('Lunetra: free personality and compatibility tests');
    expect(document.querySelector('[data-s="nav.how"]')?.textContent).toBe('How it works');
    expect((document.querySelector('a[data-app-login]') as HTMLAnchorElement).getAttribute('href')).toBe(
      'app?lang=en#account',
    );
    expect(document.querySelectorAll('#lang option')).toHaveLength(36);
    expect(document.querySelectorAll('h1')).toHaveLength(1);
    // Counts direct children, so it ties the page to the entries of sections(): adding or dropping
    // one there changes this number.
    expect(document.querySelectorAll('#site > section')).toHaveLength(13);
    expect(document.querySelector('#siteFoot a[href="privacy.html"]')).not.toBeNull();
  });
});
