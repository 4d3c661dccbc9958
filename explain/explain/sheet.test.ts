// @vitest-environment happy-dom
// The rating boxes and their store, the rated item of a sheet, when a sheet
// asks its question, and the sheet's life with the history (in a test DOM;
// the browser tests drive the real dialog).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, memoryStorage } from '../../core/text/testing';
import { explainEnglish, type FakeApp, installApp } from './testing';
import type { PairContext } from './types';

const EN = explainEnglish() as Record<string, string>;
let app: FakeApp;
let texts: typeof import('./texts');
let rating: typeof import('./rating');
let sheet: typeof import('./sheet');
let api: NonNullable<typeof globalThis.LUN_EXPLAIN>;

// The modules are imported after installApp, so their top-level code runs with the app in place.
// LUN_EXPLAIN is read last, once index has been imported.
beforeAll(async () => {
  app = installApp();
  texts = await import('./texts');
  rating = await import('./rating');
  sheet = await import('./sheet');
  await import('./index');
  api = globalThis.LUN_EXPLAIN as NonNullable<typeof globalThis.LUN_EXPLAIN>;
});

let fetch: ReturnType<typeof fakeFetch>;
let store: ReturnType<typeof memoryStorage>;

// Storage and network are stubbed before load, which fetches the texts through the stub. The page
// context is cleared as well, because a match page left by one test would stop later sheets from
// asking for a rating.
beforeEach(async () => {
  app.lang = 'en';
  texts.resetTexts();
  api.context(null);
  store = memoryStorage();
  vi.stubGlobal('localStorage', store);
  fetch = fakeFetch({ 'i18n/explain/en.json': { status: 200, body: EN }, 'api/rate': { status: 204 } });
  vi.stubGlobal('fetch', fetch);
  expect(await api.load()).toBe(true);
  document.body.innerHTML = '';
});

// Closes while the stubs are still in place and restores the globals afterwards, so no open sheet
// reaches the next test.
afterEach(() => {
  api.close();
  vi.unstubAllGlobals();
});

const rateCalls = () => fetch.mock.calls.filter(([u]) => u === 'api/rate');

describe('the rated item', () => {
  const key = (n: number, c = 'k') => c.repeat(n);
  // The plus sign counts: 150 + 1 + 149 is exactly 300 and fits, 150 + 1 + 150 is 301 and does
  // not. The short z behind it would fit after the first key but is dropped too, because the list
  // stops at a key that is too long instead of skipping it.
  it.each([
    ['nothing to rate', [], ''],
    ['one key', ['b5.N.you.mid'], 'b5.N.you.mid'],
    ['two keys joined', ['a.b', 'c.d'], 'a.b+c.d'],
    ['exactly 300 characters', [key(150), key(149, 'x')], `${key(150)}+${key(149, 'x')}`],
    ['the key that would pass 300 ends the list', [key(150), key(150, 'x'), 'z'], key(150)],
    ['a first key longer than 300 rates nothing', [key(301), 'a.b'], ''],
  ])('%s', (_, keys, item) => {
    expect(rating.ratedItem(keys)).toBe(item);
  });
});

describe('the rating store', () => {
  it('keeps 300 answers, dropping the oldest for the 301st', () => {
    // The score is i % 5 + 1, which gives m2 a 3 and m301 a 2, so the last check shows that values
    // stay with their keys when m1 is dropped.
    for (let i = 1; i <= 301; i++) rating.storeRated(`m${i}`, (i % 5) + 1);
    const kept = rating.readRated();
    expect(Object.keys(kept)).toHaveLength(300);
    expect(kept.m1).toBeUndefined();
    expect([kept.m2, kept.m301]).toEqual([3, 2]);
  });

  // The list and the text are valid JSON, so parsing alone does not catch them; [3, 4] even holds
  // scores in range and could pass as entries 0 and 1.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[3, 4]'],
    ['text', '"4"'],
  ])('a store that is %s counts as empty', (_, raw) => {
    store.setItem('lun.rated', raw);
    expect(rating.readRated()).toEqual({});
  });

  it('drops entries outside 1-5 and survives storage that throws', () => {
    store.setItem('lun.rated', JSON.stringify({ a: 0, b: 6, c: 2.5, d: '3', e: 4 }));
    expect(rating.readRated()).toEqual({ e: 4 });
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    });
    expect(rating.readRated()).toEqual({});
    expect(() => rating.storeRated('x', 3)).not.toThrow();
  });
});

describe('rating a text', () => {
  // The first argument is the item that is sent, while the memo is the key in the local store. Two
  // boxes can therefore share an item and still be answered apart.
  const box = (memo = 'pair:tests:ab') => api.rateBox('pair:tests', 'Tests', memo);

  it('answers every box of the memo, stores it and sends the item once, anonymously', async () => {
    // Two boxes share a memo and the third has its own, so a single tap must mark the first two
    // and leave the third open.
    document.body.innerHTML = box() + box() + box('pair:tests:other');
    const [first, second, other] = document.querySelectorAll<HTMLElement>('[data-rate-item]');
    first.querySelector<HTMLButtonElement>('[data-rv="4"]')?.click();
    for (const b of [first, second]) {
      const dots = [...b.querySelectorAll<HTMLButtonElement>('[data-rv]')];
      expect(dots.map((d) => [d.disabled, d.getAttribute('aria-checked')])).toEqual(
        [1, 2, 3, 4, 5].map((v) => [true, String(v === 4)]),
      );
      expect(b.querySelector('.ex-rate-hint')?.textContent).toBe(EN['ui.rate.thanks']);
    }
    expect(other.querySelector<HTMLButtonElement>('[data-rv="4"]')?.disabled).toBe(false);
    expect(rating.readRated()).toEqual({ 'pair:tests:ab': 4 });
    expect(rateCalls()).toHaveLength(1);
    const [, init] = rateCalls()[0];
    // Equality on the whole body shows that the memo is not sent: the request carries item, score
    // and language and nothing else.
    expect(JSON.parse(String(init?.body))).toEqual({ item: 'pair:tests', score: 4, lang: 'en' });
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', cache: 'no-store' });
    expect(Object.keys(init?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
    // a second tap, here or in the other box of the memo, does nothing
    second.querySelector<HTMLButtonElement>('[data-rv="1"]')?.click();
    // click() does nothing on a disabled button, so this second tap is dispatched by hand as a
    // bubbling event.
    first.querySelector<HTMLButtonElement>('[data-rv="2"]')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(rateCalls()).toHaveLength(1);
    expect(rating.readRated()).toEqual({ 'pair:tests:ab': 4 });
  });

  it('a box drawn later shows the stored answer, disabled', () => {
    rating.storeRated('pair:tests:ab', 2);
    document.body.innerHTML = box();
    const on = document.querySelector('[data-rv].on') as HTMLButtonElement;
    expect([on.dataset.rv, on.disabled, document.querySelectorAll('[data-rv]:disabled').length]).toEqual([
      '2',
      true,
      5,
    ]);
  });

  it('a failing request or storage leaves the page answered and throws nothing', async () => {
    // The request rejects here and setItem throws below, so the answer is neither sent nor stored;
    // the mark on the page must not depend on either. A rejection left unhandled would also fail
    // the run.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    });
    document.body.innerHTML = box();
    document.querySelector<HTMLButtonElement>('[data-rv="5"]')?.click();
    await Promise.resolve();
    expect(document.querySelector<HTMLButtonElement>('[data-rv="5"]')?.classList.contains('on')).toBe(true);
  });

  it('the whole-score question is asked only in a language with its own text for it', async () => {
    expect(box()).toContain(EN['ui.rate.qPair']);
    // The fake serves no German file, so German has no question of its own and the box comes back
    // as an empty string instead of asking in English.
    texts.resetTexts();
    app.lang = 'de';
    await api.load();
    expect(box()).toBe('');
  });
});

describe('the sheet', () => {
  const body = (id: string) => {
    const html = sheet.sheetHtml(id);
    const div = document.createElement('div');
    div.innerHTML = html;
    return div;
  };

  it('shows the sections of the record in order, the note of research and the question about oneself', () => {
    const div = body('b5:E:80');
    expect([...div.querySelectorAll('.ex-sec h3')].map((h) => h.textContent)).toEqual([
      EN['ui.h.def'],
      EN['ui.h.you'],
      EN['ui.h.rel.partner'],
      EN['ui.h.tip'],
      EN['ui.h.src'],
    ]);
    expect(div.querySelector('#ex-title')?.textContent).toBe('Extraversion');
    expect(div.querySelector('.ex-note')?.textContent).toBe(EN['ui.tagNote.science']);
    // The item is built from the you key alone, so def, rel and tip stay out of what is rated. 80
    // falls in the high band.
    expect(div.querySelector('[data-rate-item]')?.getAttribute('data-rate-item')).toBe('b5.E.you.high');
  });

  it.each([
    ['a pair result', 'level:good:60', false],
    ['a guide to a number', 'score:all', false],
    ['a note', 'why:good', false],
    ['one’s own result', 'value:fam:80', true],
  ])('%s asks %s', (_, id, asks) => {
    expect(!!body(id).querySelector('[data-rate-item]')).toBe(asks);
  });

  it('nothing is rated while a match page is shown', () => {
    api.context({ who: 'Ivo', lens: 'partner', shown: 70 } as PairContext);
    expect(body('value:fam:80').querySelector('[data-rate-item]')).toBeNull();
  });

  it('an id that resolves to nothing gives no markup', () => {
    expect(sheet.sheetHtml('b5:Q:5')).toBe('');
  });

  it('Back closes it without another step; the close button takes its own entry back', async () => {
    document.body.innerHTML = `<p>${api.btn('b5:N:40')}</p>`;
    const btn = document.querySelector<HTMLButtonElement>('[data-ex]') as HTMLButtonElement;
    // Gives the sheet an element to hand the focus back to, which is checked after closing.
    btn.focus();
    const back = vi.spyOn(history, 'back');
    btn.click();
    await vi.waitFor(() => expect(document.querySelector('.ex-sheet #ex-title')).not.toBeNull());
    expect(history.state).toEqual({ lunEx: 1 });
    // Stands for the event a browser fires once Back has already left the sheet's entry. Another
    // history.back at this point would take the reader a step too far, so the spy must stay
    // unused.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(document.querySelector<HTMLElement>('.ex-sheet')?.hidden).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(btn);
    btn.click();
    await vi.waitFor(() => expect(document.querySelector('.ex-sheet #ex-title')).not.toBeNull());
    // Here no Back has happened, so the entry pushed on opening is still there and the sheet must
    // remove it with exactly one step.
    document.querySelector<HTMLButtonElement>('.ex-x')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a change of the fragment closes it and forgets the match page', async () => {
    api.context({ who: 'Ivo', lens: 'friends', shown: 70 } as PairContext);
    // The friends lens gives the purpose friend. Once the fragment changes, the page is forgotten
    // and the purpose falls back to partner.
    expect(api.currentPurpose()).toBe('friend');
    api.open('level:good:60');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(document.querySelector<HTMLElement>('.ex-sheet')?.hidden).toBe(true);
    expect(api.currentPurpose()).toBe('partner');
  });

  it('texts that fail to load close the sheet and leave the buttons reading "?"', async () => {
    // The texts are dropped and the fake has no file to serve, so the load fails only after open
    // has been called. That is why the hiding is awaited.
    texts.resetTexts();
    vi.stubGlobal('fetch', fakeFetch({}));
    document.body.innerHTML = `<p>${api.btn('b5:N:40')}</p>`;
    api.open('b5:N:40');
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.ex-sheet')?.hidden).toBe(true));
    expect(document.querySelector('[data-ex]')?.getAttribute('aria-label')).toBe('?');
  });
});

describe('why accordions', () => {
  const root = (html: string) => {
    document.body.innerHTML = `<div id="r">${html}</div>`;
    return document.getElementById('r') as HTMLElement;
  };

  it('replace the buttons in place, fill a body on its first opening, and name the item when the host holds two', () => {
    // Sets up four hosts: a paragraph, a row whose accordion goes after the whole row and not
    // inside the label, a heading with two buttons, and a paragraph whose id has no sheet.
    const r = root(
      `<p>Calm ${api.btn('b5:N:40')}</p>` +
        `<div class="bar-row"><span class="lbl">Family${api.btn('value:fam:80')}</span><span class="val">80</span></div>` +
        `<h3><span class="ex-nb">Two${api.btn('b5:E:60')}</span> and ${api.btn('b5:O:60')}</h3>` +
        `<p>${api.btn('b5:Q:1')}</p>`,
    );
    api.accordions(r);
    const acc = [...r.querySelectorAll<HTMLDetailsElement>('details.ex-acc')];
    // Checks where each accordion landed by the element before it. The fourth follows the third,
    // so its neighbour is a DETAILS and the heading's two accordions keep the order of their
    // buttons.
    expect(acc.map((d) => [d.dataset.exAcc, d.previousElementSibling?.tagName ?? d.parentElement?.tagName])).toEqual([
      ['b5:N:40', 'P'],
      ['value:fam:80', 'DIV'],
      ['b5:E:60', 'H3'],
      ['b5:O:60', 'DETAILS'],
    ]);
    expect(acc.map((d) => d.querySelector('summary')?.textContent)).toEqual([
      EN['ui.why'],
      EN['ui.why'],
      `${EN['ui.why']} · Extraversion`,
      `${EN['ui.why']} · Openness`,
    ]);
    // the unknown id keeps its button; the no-wrap span without a button is undone
    expect([...r.querySelectorAll('[data-ex]')].map((b) => b.getAttribute('data-ex'))).toEqual(['b5:Q:1']);
    expect(r.querySelector('.ex-nb')).toBeNull();
    const first = acc[0];
    first.open = true;
    // The body is filled in answer to the toggle event, which is sent by hand so that the check
    // below need not wait for the DOM to fire it.
    first.dispatchEvent(new Event('toggle'));
    expect(first.querySelector('.ex-acc-body')?.textContent).toContain(EN['b5.N.def']);
  });

  it('on a match page only the notes without own text go, and a language without its own "why" keeps buttons', async () => {
    const html = `<p>${api.btn('why:good')}</p><p>${api.btn('b5:N:40')}</p>`;
    let r = root(html);
    // With iconOnly and English texts both buttons stay. In the German run below why:good loses
    // its button, while b5:N:40 keeps its own and no accordion is made.
    api.accordions(r, { iconOnly: true });
    expect([...r.querySelectorAll('[data-ex]')].length).toBe(2);
    texts.resetTexts();
    app.lang = 'de';
    await api.load();
    r = root(html);
    api.accordions(r);
    expect([...r.querySelectorAll('[data-ex]')].map((b) => b.getAttribute('data-ex'))).toEqual(['b5:N:40']);
    expect(r.querySelector('details')).toBeNull();
  });
});
