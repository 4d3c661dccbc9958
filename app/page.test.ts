// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mountAppPage, PAGE_HTML, pageLinks } from './testing';

/**
 * The sprite test prefixes each name with `i-` and compares the whole array, so order counts as
 * well as content. A symbol added to the sprite needs its name here at the same position.
 */
const SYMBOLS = [
  'logo',
  'star',
  'home',
  'user',
  'people',
  'astro',
  'couple',
  'chev',
  'more',
  'hd',
  'info',
  'back',
  'close',
  'check',
  'share',
  'link',
  'edit',
  'trash',
  'heart',
  'chat',
  'bell',
  'alert',
  'lock',
  'eye',
  'flame',
  'spark',
  'doc',
  'meet',
  'cup',
  'bolt',
  'globe',
];

beforeEach(mountAppPage);

describe('the app page', () => {
  it('asks not to be translated or indexed and fixes the light theme', () => {
    const root = document.documentElement;
    expect(root.getAttribute('translate')).toBe('no');
    expect(root.dataset.theme).toBe('light');
    expect(document.querySelector('meta[name="google"]')?.getAttribute('content')).toBe('notranslate');
    expect(document.querySelector('meta[name="robots"]')?.getAttribute('content')).toBe('noindex, follow');
    expect(document.title).toBe('Лунетра · Lunetra');
  });

  it('has a policy that runs no inline script and no plug-in', () => {
    const csp = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    // Picks one directive out of the semicolon-separated policy. The space after the name keeps
    // `script-src` from matching a longer name such as `script-src-elem`. A missing directive
    // gives undefined, which fails the comparison.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    // The braces are unfilled placeholders, because the page is checked as a template. The
    // comparison is exact, so any extra script source, such as an inline allowance, fails here.
    expect(directive('script-src')).toBe("script-src 'self' {{SHELL_ORIGIN}}");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('base-uri')).toBe("base-uri 'self'");
    expect(directive('form-action')).toBe("form-action 'self'");
    expect(directive('img-src')).toContain('data: blob:');
    expect(directive('connect-src')).toContain('{{PUBLIC_ORIGIN}} blob:');
    // Both patterns search the raw markup. The first finds an attribute such as ` onclick=`; the
    // second finds a script tag with no `src=` before its closing bracket, so `<script>` matches
    // and `<script src="a.js">` does not.
    expect(PAGE_HTML).not.toMatch(/\son[a-z]+=/i);
    expect(PAGE_HTML).not.toMatch(/<script(?![^>]*\bsrc=)/i);
  });

  it('loads the eleven style sheets in order, each with the build id', () => {
    const sheets = pageLinks()
      .filter(([rel]) => rel === 'stylesheet')
      .map(([, href]) => href);
    // Order matters because, at equal specificity, a rule in a later sheet wins over one in an
    // earlier sheet.
    expect(sheets).toEqual(
      ['fonts', 'app', 'explain', 'account', 'portrait', 'ideas', 'kin', 'stars', 'space', 'motion', 'shell'].map(
        (n) => `styles/${n}.css?v={{V}}`,
      ),
    );
  });

  it('asks for the English texts, which every start reads, while the scripts load', () => {
    expect(pageLinks().filter(([rel]) => rel === 'preload')).toEqual([
      ['preload', 'i18n/en.json'],
      ['preload', 'i18n/shant/en.json'],
    ]);
  });

  it('references the icons with their version query', () => {
    // Takes whatever the style sheet and preload tests leave out, so a link of any other kind must
    // be listed here too.
    expect(pageLinks().filter(([rel]) => rel !== 'stylesheet' && rel !== 'preload')).toEqual([
      ['icon', 'icons/icon.svg?v=2'],
      ['icon', 'icons/icon-32.png?v=2'],
      ['apple-touch-icon', 'icons/icon-180.png?v=2'],
    ]);
  });

  it('shows only the placeholder card before any module runs, with plain navigation links', () => {
    const view = document.getElementById('view')!;
    expect(view.getAttribute('tabindex')).toBe('-1');
    expect(view.children).toHaveLength(1);
    expect(view.firstElementChild?.classList.contains('placeholder-card')).toBe(true);
    expect(view.textContent?.trim()).toBe('…');
    // Reads the href as written; the `href` property would give a resolved address instead of
    // `#result`.
    const nav = (sel: string) =>
      [...document.querySelectorAll<HTMLAnchorElement>(`${sel} a`)].map((a) => [a.getAttribute('href'), a.dataset.nav]);
    // One list serves both bars, so the top navigation and the tab bar must offer the same routes
    // in the same order.
    const four = [
      ['#', 'home'],
      ['#result', 'result'],
      ['#people', 'people'],
      ['#couple', 'couple'],
    ];
    expect(nav('#topNav')).toEqual(four);
    expect(nav('#tabBar')).toEqual(four);
    expect(nav('#acctMenu .nav-menu')).toEqual([['#about', 'about']]);
  });

  it('holds every element id the modules look up', () => {
    // The id is passed as the assertion's message, so a failure names the element that is missing.
    for (const id of ['view', 'toast', 'brandName', 'langCode', 'lang', 'acctMenu', 'acctSum']) {
      expect(document.getElementById(id), id).not.toBeNull();
    }
    expect(document.getElementById('lang')?.tagName).toBe('SELECT');
    // `setupPicker` returns null and decorates nothing unless the list sits inside a `.lang-btn`
    // element.
    expect(document.getElementById('lang')?.closest('.lang-btn')).not.toBeNull();
    expect(document.getElementById('toast')?.getAttribute('role')).toBe('status');
    expect(document.getElementById('langCode')?.textContent).toBe('EN');
  });

  it('holds the sprite with both gradients, the logo mask and the 31 symbols', () => {
    const sprite = document.querySelector('svg.sprite')!;
    expect(sprite.getAttribute('aria-hidden')).toBe('true');
    expect(sprite.querySelector('linearGradient#lg-brand')?.querySelectorAll('stop')).toHaveLength(3);
    expect(sprite.querySelector('radialGradient#lg-spark')).not.toBeNull();
    expect(sprite.querySelector('mask#m-logo')).not.toBeNull();
    const ids = [...sprite.querySelectorAll('symbol')].map((s) => s.id);
    expect(ids).toEqual(SYMBOLS.map((n) => `i-${n}`));
    // every icon the page itself uses exists
    for (const use of document.querySelectorAll('use')) {
      // Cutting the first character turns `#i-home` into `i-home`, the form in which the symbol
      // ids were collected.
      expect(ids).toContain(use.getAttribute('href')!.slice(1));
    }
  });
});
