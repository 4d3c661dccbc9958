// @vitest-environment happy-dom
// the model first: the app's lists are read from it when their file loads
import '../fixtures/extras';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCatalog } from '../../../core/text/catalog';
import { fakeGeo } from '../../../test/fakes/geo';
import { fakeIntu } from '../../../test/fakes/ideas';
import { install } from '../../../test/fakes/install';
import { EN, viewOf } from '../fixtures/extras';
import { aboutPageHtml, onetHtml, onetLangs, onetModText, viewAbout } from './about';
import { setBuilt } from './placeholder';

/**
 * Draws afresh into a detached element at every call, so each test sees the model, catalogue and
 * modules as they are at that moment.
 */
function page(): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = aboutPageHtml();
  return d;
}

beforeEach(() => {
  // One test switches to German; without this the later ones would read its nearly empty
  // catalogue.
  useCatalog('en', EN);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The route tests set the hash, and `viewAbout` compares against it, so it must not leak into
  // the next test.
  location.hash = '';
});

describe('the stars section', () => {
  it('tells of the score-mode switch only while the stars page, which makes it appear, exists', () => {
    const [first, second] = (EN.about as { starsText: string[] }).starsText;
    // A function, not a value: the page has to be drawn again after the flag changes.
    const paras = () => [...page().querySelectorAll('#about-stars p')].map((p) => p.textContent);
    setBuilt('astro', false);
    // The flag lives in its module and outlasts the test, so it is put back even when the
    // expectation fails.
    try {
      expect(paras()).toEqual([first]);
    } finally {
      setBuilt('astro', true);
    }
    expect(paras()).toEqual([first, second]);
  });
});

describe('live numbers of the model', () => {
  it('shows the partner weights in the model’s key order', () => {
    const rows = [...page().querySelectorAll('.about-weights .bar-row')];
    expect(rows.map((r) => r.querySelector('.val')?.textContent)).toEqual(['29', '19', '14', '19', '14', '5']);
    expect(rows[0].querySelector('i')?.getAttribute('style')).toBe('width:29%');
  });

  it('follows a change of a weight in the model', () => {
    const LUN = globalThis.LUN;
    // The spread makes a new object, so the shared model keeps its own weights. The widths are the
    // raw weights, not shares of their sum: 40 of 40 + 10 draws as 40%, not 80%.
    install('LUN', { ...LUN, WEIGHTS: { values: 40, attach: 10 } });
    const rows = [...page().querySelectorAll('.about-weights .bar-row')];
    expect(rows.map((r) => r.querySelector('.val')?.textContent)).toEqual(['40', '10']);
    expect(rows[0].querySelector('i')?.getAttribute('style')).toBe('width:40%');
  });

  it('reads the hidden level 95%+, soulmates 85%+ and the lowest < 30%, never 0%+', () => {
    const steps = [...page().querySelectorAll('.about-levels li')].map(
      (li) => li.querySelector('.lv-min')?.textContent,
    );
    // The first row is `ONE_OVER` + 1. The last has no start of its own and borrows the 30 of the
    // level above, hence "< 30%".
    expect(steps).toEqual(['95%+', '85%+', '80%+', '70%+', '60%+', '50%+', '40%+', '30%+', '< 30%']);
    const first = page().querySelector('.about-levels li')!;
    // The hidden level carries both classes, while the soulmates row below it has `soul` without
    // `one`.
    expect(first.classList.contains('one')).toBe(true);
    expect(first.classList.contains('soul')).toBe(true);
  });
});

describe('sections', () => {
  it('leaves out the intuition and places sections without their modules', () => {
    const d = page();
    expect(d.querySelector('#about-intuition')).toBeNull();
    expect(d.querySelector('#about-places')).toBeNull();
    expect(d.querySelector('#about-self')).not.toBeNull();
    expect(d.querySelector('#about-stars')).not.toBeNull();
  });

  it('adds them when loaded, with outside links that cannot reach back; only web addresses are linked', () => {
    install('LUN_INTU', fakeIntu({ aboutHtml: () => '<section id="about-intuition">intu</section>' }));
    install(
      'LUN_GEO',
      fakeGeo([], {
        credit: {
          name: 'GeoNames',
          url: 'https://www.geonames.org/',
          licence: 'CC BY 4.0',
          licenceUrl: 'javascript:x',
        },
      }),
    );
    const d = page();
    expect(d.querySelector('#about-intuition')).not.toBeNull();
    const places = d.querySelector('#about-places')!;
    const links = [...places.querySelectorAll('a')];
    // `javascript:x` parses as a URL, but its protocol is neither http nor https, so the licence
    // is printed as plain text and one link remains.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.geonames.org/']);
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');
    expect(links[0].getAttribute('target')).toBe('_blank');
    expect(places.textContent).toContain('CC BY 4.0');
  });

  it('keeps the O*NET section in English in every language', () => {
    const before = onetHtml(3);
    // This catalogue holds nothing but the title. The O*NET section is fixed text in the code, so
    // it must come out identical to the copy taken before the switch.
    useCatalog('de', { about: { title: 'Über Lunetra' } });
    const d = page();
    expect(d.querySelector('h1')?.textContent).toBe('Über Lunetra');
    const onet = d.querySelector('#about-onet')!;
    expect(onet.getAttribute('lang')).toBe('en');
    expect(onet.querySelector('h2')?.textContent).toBe('O*NET: modifications and disclaimers');
    expect(onetHtml(3)).toBe(before);
  });

  it.each([
    [1, 'translated into 1 language and reordered'],
    [5, 'translated into 5 languages and reordered'],
  ])('states the number of languages the interests items have (%i)', (n, words) => {
    expect(onetModText(n)).toContain(words);
  });

  it('says English only when the build did not count the languages', () => {
    // `__ONET_LANGS__` is not defined in the test run, so the count falls back to 1, which also
    // selects the singular "language".
    expect(onetLangs()).toBe(1);
    expect(onetHtml()).toContain('1 language and');
  });
});

describe('the route', () => {
  it.each([
    ['onet', true],
    ['nothing', false],
    [null, false],
  ])('#about-%s brings its section into view: %s', (arg, scrolls) => {
    // The clock must be faked before `viewAbout` runs, since it scrolls from a zero-delay timer.
    // That gap lets the spy be attached to the freshly drawn section first.
    vi.useFakeTimers();
    location.hash = arg ? `#about-${arg}` : '#about';
    const el = viewOf();
    const spy = vi.fn();
    viewAbout(el, arg);
    const onet = el.querySelector<HTMLElement>('#about-onet')!;
    onet.scrollIntoView = spy;
    vi.runAllTimers();
    // "nothing" starts the timer but matches no section, while null returns before any timer is
    // set; neither scrolls.
    expect(spy).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });
});
