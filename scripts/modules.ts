// Published modules in the order the app page loads them. Each entry is bundled
// alone into dist/js/<name>.js; an entry whose file does not exist yet is left
// out of the build and named in its output, so a page never references a script
// that was not built. `folders` says which module a source file belongs to: the
// longest folder that holds it wins (app/langpick is its own module inside app/).
export interface ModuleEntry {
  /** output name: dist/js/<name>.js */
  name: string;
  /** entry file, relative to the repository root */
  entry: string;
  /** the interface object it publishes on globalThis, if any */
  global?: string;
  /** loaded after the page is parsed */
  defer?: boolean;
  /** the folders whose source files this script bundles, relative to the repository root */
  folders: string[];
}

export const APP_MODULES: ModuleEntry[] = [
  { name: 'shellbridge', entry: 'site/shellbridge/index.ts', folders: ['site/shellbridge'] },
  { name: 'shell', entry: 'site/shell/index.ts', global: 'LUN_ENV', folders: ['site/shell'] },
  { name: 'ipip', entry: 'core/ipip/index.ts', global: 'LUN_IPIP', folders: ['core/ipip'] },
  { name: 'model', entry: 'core/model/index.ts', global: 'LUN', folders: ['core/model'] },
  { name: 'astro', entry: 'stars/astro/index.ts', global: 'LUN_ASTRO', folders: ['stars/astro'] },
  { name: 'humandesign', entry: 'stars/humandesign/index.ts', global: 'LUN_HD', folders: ['stars/humandesign'] },
  { name: 'numerology', entry: 'stars/numerology/index.ts', global: 'LUN_NUM', folders: ['stars/numerology'] },
  { name: 'kabbalah', entry: 'stars/kabbalah/index.ts', global: 'LUN_KAB', folders: ['stars/kabbalah'] },
  { name: 'cities', entry: 'stars/cities/index.ts', global: 'LUN_CITIES', folders: ['stars/cities'] },
  { name: 'geo', entry: 'stars/geo/index.ts', global: 'LUN_GEO', folders: ['stars/geo'] },
  { name: 'scoring', entry: 'core/scoring/index.ts', global: 'LUN_SCORE', folders: ['core/scoring'] },
  { name: 'social', entry: 'social/meet/index.ts', global: 'LUN_SOCIAL', folders: ['social/meet'] },
  { name: 'profile', entry: 'account/profile/index.ts', global: 'LUN_PROFILE', folders: ['account/profile'] },
  { name: 'account', entry: 'account/session/index.ts', global: 'LUN_ACCOUNT', folders: ['account/session'] },
  { name: 'explain', entry: 'explain/explain/index.ts', global: 'LUN_EXPLAIN', folders: ['explain/explain'] },
  { name: 'portrait', entry: 'explain/portrait/index.ts', global: 'LUN_PORTRAIT', folders: ['explain/portrait'] },
  { name: 'ideas', entry: 'ideas/pair/index.ts', global: 'LUN_IDEAS', folders: ['ideas/pair'] },
  { name: 'days3', entry: 'ideas/days3/index.ts', global: 'LUN_DAYS3', folders: ['ideas/days3'] },
  { name: 'cards', entry: 'ideas/cards/index.ts', global: 'LUN_CARDS', folders: ['ideas/cards'] },
  { name: 'intuition', entry: 'ideas/intuition/index.ts', global: 'LUN_INTU', folders: ['ideas/intuition'] },
  { name: 'kin', entry: 'social/kin/index.ts', global: 'LUN_KIN', folders: ['social/kin'] },
  { name: 'shortlink', entry: 'account/shortlink/index.ts', global: 'LUN_SHORT', folders: ['account/shortlink'] },
  { name: 'fortune', entry: 'ideas/fortune/index.ts', global: 'LUN_FORTUNE', folders: ['ideas/fortune'] },
  { name: 'langpick', entry: 'app/langpick/index.ts', folders: ['app/langpick'] },
  {
    name: 'app',
    entry: 'app/index.ts',
    global: 'LUN_APP',
    folders: [
      'app',
      'core/consent',
      'core/match',
      'core/people',
      'core/profile',
      'core/share',
      'core/state',
      'core/text',
    ],
  },
  { name: 'motion', entry: 'site/motion/index.ts', defer: true, folders: ['site/motion'] },
];

const shared = (name: string): ModuleEntry => {
  const m = APP_MODULES.find((x) => x.name === name);
  if (!m) throw new Error(`no app module ${name}`);
  return m;
};

/**
 * The website page's scripts, in the order it loads them: the shell bridge and
 * the language picker are the app page's own scripts; the website's shell part
 * and its motion layer are its own entries.
 */
export const SITE_MODULES: ModuleEntry[] = [
  shared('shellbridge'),
  { name: 'siteshell', entry: 'site/siteshell/index.ts', folders: ['site/siteshell'] },
  shared('langpick'),
  { name: 'site', entry: 'site/web/index.ts', folders: ['site/web'] },
  { name: 'sitemotion', entry: 'site/sitemotion/index.ts', defer: true, folders: ['site/sitemotion'] },
];

/** Every published module of every page, each once. */
export const ALL_MODULES: ModuleEntry[] = [...APP_MODULES, ...SITE_MODULES.filter((m) => !APP_MODULES.includes(m))];

/**
 * Each page's own script list, by its file under pages/. A page that carries
 * `<!--SCRIPTS-->` must be listed here; the static pages carry no scripts.
 */
export const PAGE_SCRIPTS: Record<string, ModuleEntry[]> = {
  'app.html': APP_MODULES,
  'index.html': SITE_MODULES,
};

/**
 * The motion engine and its figures: one folder bundled into the two copies of
 * the motion layer, the app page's and the website's, and into no other script.
 */
export const MOTION_ENGINE = { folder: 'site/motion/engine', scripts: ['motion', 'sitemotion'] } as const;

/** Files that more than one script may bundle: tiny pure helpers, listed one by one. */
export const SHARED_LIB: string[] = [
  'lib/address.ts',
  'lib/bidi.ts',
  'lib/city-rows.ts',
  'lib/fold.ts',
  'lib/local-words.ts',
  'lib/neighbour.ts',
  'lib/test-done.ts',
  'lib/values.ts',
];
