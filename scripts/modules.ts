// Published modules in the order the app page loads them. Each entry is bundled
// alone into dist/js/<name>.js; an entry whose file does not exist yet is skipped,
// so a page never references a script that was not built.
export interface ModuleEntry {
  /** output name: dist/js/<name>.js */
  name: string;
  /** entry file, relative to the repository root */
  entry: string;
  /** the interface object it publishes on globalThis, if any */
  global?: string;
  /** loaded after the page is parsed */
  defer?: boolean;
}

export const APP_MODULES: ModuleEntry[] = [
  { name: 'shellbridge', entry: 'site/shellbridge/index.ts' },
  { name: 'shell', entry: 'site/shell/index.ts', global: 'LUN_ENV' },
  { name: 'ipip', entry: 'core/ipip/index.ts', global: 'LUN_IPIP' },
  { name: 'model', entry: 'core/model/index.ts', global: 'LUN' },
  { name: 'astro', entry: 'stars/astro/index.ts', global: 'LUN_ASTRO' },
  { name: 'humandesign', entry: 'stars/humandesign/index.ts', global: 'LUN_HD' },
  { name: 'numerology', entry: 'stars/numerology/index.ts', global: 'LUN_NUM' },
  { name: 'kabbalah', entry: 'stars/kabbalah/index.ts', global: 'LUN_KAB' },
  { name: 'cities', entry: 'stars/cities/index.ts', global: 'LUN_CITIES' },
  { name: 'geo', entry: 'stars/geo/index.ts', global: 'LUN_GEO' },
  { name: 'scoring', entry: 'core/scoring/index.ts', global: 'LUN_SCORE' },
  { name: 'social', entry: 'social/meet/index.ts', global: 'LUN_SOCIAL' },
  { name: 'profile', entry: 'account/profile/index.ts', global: 'LUN_PROFILE' },
  { name: 'account', entry: 'account/session/index.ts', global: 'LUN_ACCOUNT' },
  { name: 'explain', entry: 'explain/explain/index.ts', global: 'LUN_EXPLAIN' },
  { name: 'portrait', entry: 'explain/portrait/index.ts', global: 'LUN_PORTRAIT' },
  { name: 'ideas', entry: 'ideas/pair/index.ts', global: 'LUN_IDEAS' },
  { name: 'days3', entry: 'ideas/days3/index.ts', global: 'LUN_DAYS3' },
  { name: 'cards', entry: 'ideas/cards/index.ts', global: 'LUN_CARDS' },
  { name: 'intuition', entry: 'ideas/intuition/index.ts', global: 'LUN_INTU' },
  { name: 'kin', entry: 'social/kin/index.ts', global: 'LUN_KIN' },
  { name: 'shortlink', entry: 'account/shortlink/index.ts', global: 'LUN_SHORT' },
  { name: 'fortune', entry: 'ideas/fortune/index.ts', global: 'LUN_FORTUNE' },
  { name: 'langpick', entry: 'app/langpick/index.ts' },
  { name: 'app', entry: 'app/index.ts', global: 'LUN_APP' },
  { name: 'motion', entry: 'site/motion/index.ts', defer: true },
];

/** The website page's scripts, in the order it loads them. */
export const SITE_MODULES: ModuleEntry[] = [
  { name: 'shellbridge', entry: 'site/shellbridge/index.ts' },
  { name: 'siteshell', entry: 'site/shell/site.ts' },
  { name: 'langpick', entry: 'app/langpick/index.ts' },
  { name: 'site', entry: 'site/web/index.ts' },
  { name: 'sitemotion', entry: 'site/motion/site.ts', defer: true },
];

/**
 * Each page's own script list, by its file under pages/. A page that carries
 * `<!--SCRIPTS-->` must be listed here; the static pages carry no scripts.
 */
export const PAGE_SCRIPTS: Record<string, ModuleEntry[]> = {
  'app.html': APP_MODULES,
  'index.html': SITE_MODULES,
};

/** Files that more than one script may bundle: tiny pure helpers, listed one by one. */
export const SHARED_LIB: string[] = ['lib/fold.ts', 'lib/neighbour.ts', 'lib/values.ts'];
