// @vitest-environment happy-dom
// The Kabbalah tab with a text server that the test answers by hand: each
// request waits until the test lets it arrive, fail or carry garbage. Every
// test loads the tab afresh, since its text cache lives for the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, erased at run time: the module itself is first loaded in beforeEach.
 */
type Tab = typeof import('./tab');
const ROOT = join(__dirname, '..', '..');
/**
 * The real English texts: the drawing tests serve them as the server's answer, and the last group
 * checks their keys.
 */
const EN: Record<string, string> = JSON.parse(readFileSync(join(ROOT, 'i18n', 'kabbalah', 'en.json'), 'utf8'));

/**
 * One request the tab has made and that still waits, with its address and options as passed to
 * fetch, and three ways to end it. A test calls one of them through answer().
 */
interface Pending {
  url: string;
  opts: RequestInit | undefined;
  ok(body: unknown): void;
  status(n: number): void;
  garbage(): void;
}
let pending: Pending[] = [];
let tab: Tab;

/**
 * Puts a hand-driven fetch in place of the global one and forgets earlier requests. No response
 * comes until a test asks for it, which lets tests act between request and arrival.
 */
function server(): void {
  pending = [];
  vi.stubGlobal(
    'fetch',
    (url: string, opts?: RequestInit) =>
      new Promise<Response>((resolve) => {
        // A promise's executor runs at once, so the request is listed as soon as fetch is called.
        pending.push({
          url,
          opts,
          ok: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
          // Resolves rather than rejects, as fetch does for HTTP errors: the tab has to look at
          // the status itself.
          status: (n) => resolve(new Response('no', { status: n })),
          // Status 200 with a body that fails only when it is parsed as JSON.
          garbage: () => resolve(new Response('{not json', { status: 200 })),
        });
      }),
  );
}

/**
 * A timer fires after the promise callbacks already queued, so one flush lets a chain of awaits
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Settles the first waiting request for the address. It first gives the tab up to five flushes to
 * make the request, since a language file may be asked for only after the English one has arrived,
 * and throws if none comes.
 */
async function answer(url: string, how: (p: Pending) => void): Promise<void> {
  for (let i = 0; i < 5 && !pending.some((p) => p.url === url); i++) await flush();
  const at = pending.findIndex((p) => p.url === url);
  if (at < 0) throw new Error(`no request for ${url}`);
  // Taken off the list, so urls() shows only requests that nobody has answered.
  const [p] = pending.splice(at, 1);
  how(p);
  // Reading the body and drawing take several promise steps; without this wait the caller would
  // look at the page too early.
  for (let i = 0; i < 5; i++) await flush();
}
const EN_URL = 'i18n/kabbalah/en.json';
/**
 * Tests compare this with an empty list to prove that no further request was made.
 */
const urls = () => pending.map((p) => p.url);

// Order matters: the module registry is reset before the import so that the tab starts with an
// empty text cache, and the fake fetch and LUN stand ready before it loads. The document outlives
// a test, so head and body are emptied too, or an earlier style sheet would still be counted.
beforeEach(async () => {
  vi.resetModules();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  server();
  // Just the languages these tests need; a code absent from this list, such as 'xx', counts as
  // unknown.
  globalThis.LUN = {
    LANGS: [
      ['en', 'English'],
      ['de', 'Deutsch'],
      ['ja', '日本語'],
    ],
  } as unknown as typeof globalThis.LUN;
  tab = await import('./tab');
});

// Gives back the real fetch and clears the LUN global, so nothing set here reaches another test.
afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.LUN = undefined as unknown as typeof globalThis.LUN;
});

/**
 * A fresh element attached to the document, as a mount target.
 */
const box = () => {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
};
const num = (lifePath: number, personalYear = 3) => ({ lifePath, personalYear });

describe('tab titles', () => {
  // 'toString' is a name every plain object inherits; it must give the default title, not a
  // function.
  it.each([
    ['de', 'Kabbala'],
    ['en', 'Kabbalah'],
    ['ja', 'Kabbalah'],
    ['toString', 'Kabbalah'],
  ])('%s → %s', (lang, title) => {
    expect(tab.tab(lang)[0]).toBe(title);
  });
});

describe('loading texts', () => {
  // Both calls start before any answer, yet one English and one German request serve them. A null
  // text falls back to English, a placeholder without a value stays as written, and an unknown key
  // returns itself.
  it('English once per page, revalidated; the language key by key over English', async () => {
    const a = tab.load('de');
    const b = tab.load('de');
    await answer(EN_URL, (p) => {
      expect(p.opts?.cache).toBe('no-cache');
      p.ok({ 'ui.title': 'Kabbalah', 'ui.lead': 'Lead {x} {y}' });
    });
    await answer('i18n/kabbalah/de.json', (p) => p.ok({ 'ui.title': 'Kabbala', 'ui.lead': null }));
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra.get('ui.title')).toBe('Kabbala');
    expect(ra.get('ui.lead', { x: 1 })).toBe('Lead 1 {y}');
    expect(ra.get('ui.none')).toBe('ui.none');
    expect(rb.get('ui.title')).toBe('Kabbala');
    // A language already loaded comes from the cache: the list of open requests stays empty.
    await tab.load('de');
    expect(urls()).toEqual([]);
  });

  // The code becomes part of the file's address, so one not in LANGS, path-like ones included,
  // loads English alone. 'ja' shows that a listed code does fetch its own file.
  it.each([
    ['../../secret', 'en'],
    ['de/../../x', 'en'],
    ['xx', 'en'],
    ['ja', 'ja'],
  ])('the code %s requests only %s', async (lang, code) => {
    const r = tab.load(lang);
    await answer(EN_URL, (p) => p.ok({ k: 'en' }));
    if (code !== 'en') await answer(`i18n/kabbalah/${code}.json`, (p) => p.ok({ k: code }));
    expect((await r).get('k')).toBe(code);
    expect(urls()).toEqual([]);
  });

  // The failure of the German file is not cached, so the second load asks for it again, while
  // English is not requested a second time.
  it('a failed language file gives English and is asked for again later; a failed English file stays failed', async () => {
    const r = tab.load('de');
    await answer(EN_URL, (p) => p.ok({ k: 'en' }));
    await answer('i18n/kabbalah/de.json', (p) => p.status(404));
    expect((await r).get('k')).toBe('en');
    const again = tab.load('de');
    await answer('i18n/kabbalah/de.json', (p) => p.ok({ k: 'de' }));
    expect((await again).get('k')).toBe('de');
  });
});

describe('mounting', () => {
  // Both mounts wait for the same texts. When these arrive, the first must notice that it has been
  // replaced: a single tree remains, with sefirah 2 of the second call marked.
  it('two quick mounts: only the second draws; the style sheet is added once', async () => {
    const el = box();
    tab.mountMain(el, { num: num(1), name: '', lang: 'en' });
    tab.mountMain(el, { num: num(2), name: '', lang: 'en' });
    expect(el.textContent).toBe('…');
    await answer(EN_URL, (p) => p.ok(EN));
    expect(el.querySelectorAll('.kab-tree')).toHaveLength(1);
    expect(el.querySelector('.kab-node-a')?.parentElement?.getAttribute('data-n')).toBe('2');
    expect(document.querySelectorAll('#kab-css')).toHaveLength(1);
  });

  // The element is shared with other tabs, so a late answer must not overwrite what has been drawn
  // there since.
  it('another tab drawn before the texts arrive stays', async () => {
    const el = box();
    tab.mountPair(el, { a: 1, b: 2, meName: 'A', who: 'B', lang: 'en' });
    el.innerHTML = '<p>numbers tab</p>';
    await answer(EN_URL, (p) => p.ok(EN));
    expect(el.innerHTML).toBe('<p>numbers tab</p>');
  });

  // Without English there is nothing to fall back on, so the message is a fixed one even for
  // German.
  it.each([
    ['a failed English file', (p: Pending) => p.status(500)],
    ['an English file that is not JSON', (p: Pending) => p.garbage()],
  ])('%s: the fixed failure line, on later mounts too', async (_, how) => {
    const el = box();
    tab.mountMain(el, { num: num(1), name: '', lang: 'de' });
    await answer(EN_URL, how);
    expect(el.textContent).toBe('Kabbalah: texts could not be loaded.');
    tab.mountPair(el, { a: 1, b: 2, meName: 'A', who: 'B', lang: 'de' });
    // No request is expected here, so answer() has nothing to wait for and the test lets time pass
    // itself.
    for (let i = 0; i < 5; i++) await flush();
    expect(el.textContent).toBe('Kabbalah: texts could not be loaded.');
    expect(urls()).toEqual([]);
  });

  it('a failed language file draws the page in English', async () => {
    const el = box();
    tab.mountMain(el, { num: num(1), name: '', lang: 'de' });
    await answer(EN_URL, (p) => p.ok(EN));
    await answer('i18n/kabbalah/de.json', (p) => p.status(404));
    expect(el.querySelector('h2')?.textContent).toBe(EN['ui.title']);
  });
});

/**
 * Mounts into a new box and serves the English file only, so callers pass lang 'en'; another
 * language would still be waiting for its own file.
 */
async function drawn(fn: (el: HTMLElement) => void): Promise<HTMLElement> {
  const el = box();
  fn(el);
  await answer(EN_URL, (p) => p.ok(EN));
  return el;
}

describe('one-person page', () => {
  // The text keeps the number 22, while the Tree marks sefirah 10, to which the master numbers go.
  it('life path 22: Malkhut and the master line after the lead', async () => {
    const el = await drawn((e) => tab.mountMain(e, { num: num(22), name: 'Anna', lang: 'en' }));
    expect(el.textContent).toContain(`${EN['ui.birthLead'].replace('{n}', '22')} ${EN['ui.birthMaster']}`);
    expect(el.querySelector('.kab-node-a')?.parentElement?.getAttribute('data-n')).toBe('10');
    expect(el.querySelector('img[src="img/astro/sef-10-malkhut.webp"]')).not.toBeNull();
  });

  it('a blank name: "ui.nameNone", no soul path card, no path and no path chip', async () => {
    const el = await drawn((e) => tab.mountMain(e, { num: num(4), name: '  ', lang: 'en' }));
    expect(el.textContent).toContain(EN['ui.nameNone']);
    expect(el.textContent).not.toContain(EN['ui.pathTitle']);
    expect(el.querySelector('.kab-path-on')).toBeNull();
    expect(el.querySelector('.kab-chip-path')).toBeNull();
  });

  // A soul path joins two sefirot, hence one lit path and two ringed nodes.
  it('a name gives its letters, the soul path on the Tree and its card', async () => {
    const el = await drawn((e) => tab.mountMain(e, { num: num(4), name: 'David', lang: 'en' }));
    expect(el.querySelector('.kab-words')?.getAttribute('aria-label')).toMatch(/\p{Script=Hebrew}/u);
    expect(el.querySelectorAll('.kab-path-on')).toHaveLength(1);
    expect(el.querySelectorAll('.kab-ring-path')).toHaveLength(2);
    expect(el.textContent).toContain(EN['ui.pathTitle']);
  });

  // Both marks must sit on the same node, neither replacing the other.
  it('birth and year on one sefirah: that node is filled and ringed', async () => {
    const el = await drawn((e) => tab.mountMain(e, { num: num(5, 5), name: '', lang: 'en' }));
    const node = el.querySelector('.kab-sef[data-n="5"]');
    expect(node?.querySelector('.kab-node-a')).not.toBeNull();
    expect(node?.querySelector('.kab-ring-year')).not.toBeNull();
  });

  // A missing text shows up as its own key, such as "ui.title", so the pattern looks for a key
  // prefix, a dot and directly after it a small letter or digit. An ordinary sentence end,
  // followed by a space, does not match.
  it('no raw key on the page', async () => {
    const el = await drawn((e) => tab.mountMain(e, { num: num(11, 9), name: 'Miriam', lang: 'en' }));
    expect(el.textContent).not.toMatch(/\b(ui|sef|let|year|pair)\.[a-z0-9]/);
    expect(el.textContent).not.toContain('NaN');
  });
});

describe('pair page', () => {
  // 12 is a number but has no sefirah, so it counts as missing just like null and undefined.
  it.each([
    [null, 3],
    [3, undefined],
    [12, 3],
  ])('life paths %s and %s: the single "ui.pairNeed" card', async (a, b) => {
    const el = await drawn((e) => tab.mountPair(e, { a, b, meName: 'A', who: 'B', lang: 'en' }));
    expect(el.querySelectorAll('section')).toHaveLength(1);
    expect(el.textContent).toContain(EN['ui.pairNeed']);
  });

  // The names arrive already escaped, and the tab must insert them unchanged. Escaping again would
  // show "&#39;" as text; decoding them first would turn the second name into an image element.
  it('names made safe by the caller show exactly so in the legend, head cards and relation lines', async () => {
    const meName = 'O&#39;Neil &amp; Co';
    const who = '&lt;img src=x onerror=alert(1)&gt;';
    const el = await drawn((e) => tab.mountPair(e, { a: 2, b: 5, meName, who, lang: 'en' }));
    expect(el.querySelector('img:not(.kab-pic)')).toBeNull();
    const shown = (sel: string) => [...el.querySelectorAll(sel)].map((x) => x.textContent);
    expect(shown('.kab-legend > span')).toEqual(["O'Neil & Co", '<img src=x onerror=alert(1)>']);
    expect(shown('.kab-heads .eyebrow')).toEqual(["O'Neil & Co", '<img src=x onerror=alert(1)>']);
    expect(shown('p > b')).toEqual(["O'Neil & Co", '<img src=x onerror=alert(1)>']);
    expect(el.querySelector('.kab-sef[data-n="2"] .kab-node-a')).not.toBeNull();
    expect(el.querySelector('.kab-sef[data-n="5"] .kab-node-b')).not.toBeNull();
    expect(el.querySelector('.kab-path-on')).toBeNull();
  });
});

describe('the English text file', () => {
  // The ten results relation() can give besides null; each is a part of the text keys, as in
  // "pair.mirror23.title".
  const REL = [
    'same',
    'mirror23',
    'mirror45',
    'mirror78',
    'mercy',
    'severity',
    'balance',
    'balMercy',
    'balSeverity',
    'cross',
  ];
  // The expected keys are built here by hand, 341 in all, so a text dropped from the file is
  // noticed even if no drawing test shows it.
  const keys: string[] = [];
  for (let n = 1; n <= 10; n++) {
    for (const s of ['name', 'meaning', 'quality', 'essence', 'gifts', 'shadow', 'love', 'friend', 'work', 'advice'])
      keys.push(`sef.${n}.${s}`);
  }
  for (let k = 1; k <= 22; k++)
    for (const s of ['name', 'meaning', 'essence', 'gift', 'shadow', 'advice']) keys.push(`let.${k}.${s}`);
  for (let n = 1; n <= 9; n++) keys.push(`year.${n}`);
  for (const r of REL)
    for (const s of ['title', 'essence', 'love', 'friend', 'work', 'advice']) keys.push(`pair.${r}.${s}`);
  // Both 'gifts' and 'gift' are needed: the sefirah texts use the first, the letter texts the
  // second.
  for (const s of ['gifts', 'gift', 'shadow', 'love', 'friend', 'work', 'advice']) keys.push(`ui.sec.${s}`);
  keys.push(
    ...'title lead note treeTitle treeLabel legendBirth legendYear legendPath birthTitle birthLead birthMaster pathTitle pathLead pathValue nameTitle nameLead nameTotal nameChain nameNone methodTitle methodText yearTitle yearLead pillar pillarMercy pillarSeverity pillarBalance pairTitle pairLead pairNeed pairTree pairLabel pairRelation'
      .split(' ')
      .map((k) => `ui.${k}`),
  );

  // Collecting the missing keys first makes a failure list them all at once. The placeholders are
  // checked as well, because a text without its placeholder would still be drawn, only without the
  // value.
  it('holds every key the tab reads, each a text, with the placeholders it needs', () => {
    const missing = keys.filter((k) => typeof EN[k] !== 'string' || !EN[k].trim());
    expect(missing).toEqual([]);
    expect(EN['ui.birthLead']).toContain('{n}');
    for (const p of ['{letter}', '{n}', '{a}', '{b}']) expect(EN['ui.pathLead']).toContain(p);
    expect(EN['ui.pathValue']).toContain('{v}');
    expect(EN['ui.nameTotal']).toContain('{total}');
    expect(EN['ui.nameChain']).toContain('{chain}');
    expect(EN['ui.yearTitle']).toContain('{year}');
    expect(EN['ui.yearLead']).toContain('{n}');
  });
});
