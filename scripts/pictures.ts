// Every picture the app and the website ask for by name, as data: the tests
// check that each one exists, the picture build renders each one, the bench
// adds up their sizes. Names follow the screens that use them; the tables the
// app itself draws from (stars pictures, flags) are read from its own files.
import { FLAGS } from '../app/langpick/flags';
import { AS_CN, AS_EL, AS_NUM, AS_SIGN, AS_HD as HD_TYPES } from '../core/state/art';

export { AS_CN, AS_EL, AS_NUM, AS_SIGN, FLAGS };
/** Human Design picture names (the type key mg draws the picture mangen). */
export const AS_HD = Object.values(HD_TYPES);
export const AS_TABS = ['natal', 'vedic', 'chinese', 'hd', 'numerology', 'kabbalah'] as const;
/** The ten sefirot of the Kabbalah screen, numbered from the crown down. */
export const SEFIROT = [
  'keter',
  'chokhmah',
  'binah',
  'chesed',
  'gevurah',
  'tiferet',
  'netzach',
  'hod',
  'yesod',
  'malkhut',
] as const;

/** img/astro/<name>.webp */
export const ASTRO: string[] = [
  ...AS_TABS.map((t) => `tab-${t}`),
  ...AS_SIGN.map((s) => `zodiac-${s}`),
  ...AS_CN.map((a) => `cn-${a}`),
  ...AS_EL.map((e) => `cn-el-${e}`),
  ...AS_HD.map((h) => `hd-${h}`),
  ...AS_NUM.map((n) => `num-${n}`),
  ...SEFIROT.map((s, i) => `sef-${String(i + 1).padStart(2, '0')}-${s}`),
];

/** img/theme/<name>.webp: page-head pictures, empty-state illustrations and card corners. */
export const THEME: string[] = [
  // done screens, My people, the invitation path cards
  'done',
  'home-people',
  'empty-people',
  'test-personality',
  'test-mini',
  // the self-knowledge grid: five tests, the literary hero, the intuition experiment
  'self-strengths',
  'self-emotions',
  'self-esteem',
  'self-resilience',
  'self-curiosity',
  'self-lit',
  'self-intuition',
  // stars and numbers cards
  'stars-natal',
  'stars-numerology',
  'stars-hd',
  // meeting, chats, invitations, kin, cards, three days
  'head-meet',
  'empty-today',
  'empty-chat',
  'invite',
  'kin',
  'cards',
  'days3',
  // website sections
  'site-why',
  'site-how',
  'site-science',
  'site-privacy',
];

export const FLAG_COUNTRIES: string[] = Object.values(FLAGS);

/** img/types/<CODE>.webp: one picture per personality type, square and large enough for the share card. */
export const TYPES: string[] = [
  'IVLP',
  'IVLF',
  'EVLP',
  'EVLF',
  'IVHP',
  'IVHF',
  'EVHP',
  'EVHF',
  'IRLP',
  'IRLF',
  'ERLP',
  'ERLF',
  'IRHP',
  'IRHF',
  'ERHP',
  'ERHF',
];

export type ShantKind = 'see' | 'pick' | 'feel';

/**
 * One picture-game question: its number, kind, picture names and, for whoever
 * writes its words, what the pictures show. `options` are the readings a
 * `see` picture allows, the subjects of a `pick` question's pictures in
 * order, or the feelings a `feel` picture calls up.
 */
export interface ShantQuestion {
  r: string;
  kind: ShantKind;
  n: number;
  pics: string[];
  shows: string;
  options: string[];
}

const SEE: Array<[string, string[]]> = [
  ['a puffy cloud', ['a sheep', 'a dragon', 'a ship']],
  ['a round head with two long shapes on one side', ['a duck', 'a rabbit', 'a bird in flight']],
  ['a light shape between two dark sides', ['a vase', 'two faces', 'a candlestick']],
  ['a mirrored ink blot', ['a butterfly', 'two dancers', 'a mask']],
  ['a coiling spiral', ['a snail', 'a galaxy', 'a whirlpool']],
  ['a crescent with a dot above it', ['a smile', 'the moon and a star', 'a bowl and a ball']],
  ['a round shape on a thin stick', ['a lollipop', 'a tree', 'a balloon']],
  ['rows of wavy lines', ['waves of the sea', 'long hair', 'a melody']],
  ['a jagged line across the picture', ['mountains', 'a crown', 'a heartbeat']],
  ['a round top over a widening base', ['a keyhole', 'a person', 'a lamp']],
];

const PICK: Array<[string, string[]]> = [
  [
    'Which door would you open?',
    ['a round wooden door', 'a tall blue door', 'an arched door with plants', 'a garden gate'],
  ],
  ['Which cup is yours?', ['a tea cup', 'a big mug', 'a tall glass', 'a tiny espresso cup']],
  ['Where would you live?', ['a cottage', 'a lighthouse', 'a tree house', 'a tent']],
  ['Which path do you take?', ['a forest path', 'a beach', 'a mountain trail', 'a city street']],
  ['Which window view?', ['the sea', 'mountains', 'a city at night', 'a garden']],
  ['Which companion?', ['a cat', 'a dog', 'an owl', 'a fox']],
  ['Which tree?', ['a round oak', 'a pine', 'a palm', 'a cherry in blossom']],
  ['Which key?', ['an old ornate key', 'a plain modern key', 'a key with a heart', 'a tiny golden key']],
  ['Which boat?', ['a sailboat', 'a rowing boat', 'a steamship', 'a paper boat']],
  ['Which light?', ['a candle', 'a lantern', 'a desk lamp', 'a jar of fireflies']],
  ['Which sky?', ['a sunrise', 'a starry night', 'a rainbow after rain']],
  ['Which gift?', ['a box with a bow', 'a letter', 'a bunch of flowers', 'a small plant']],
  ['Where do you sit?', ['an armchair', 'a swing', 'a hammock', 'a park bench']],
  ['Which fruit?', ['an apple', 'cherries', 'an orange', 'a slice of watermelon']],
  ['Mountains or sea?', ['the mountains', 'the sea']],
  ['Sun or moon?', ['the sun', 'the moon']],
];

const FEEL: string[] = [
  'a lone tree on a hill at sunset',
  'rain on a window with a warm lamp inside',
  'a hot-air balloon drifting over hills',
  'a full moon over a calm sea',
  'a field of flowers with a butterfly',
  'a lighthouse in a storm',
  'an empty swing in a park',
  'a campfire under the stars',
  'a path into a foggy forest',
  'a kite high in the wind',
];
const FEELINGS = ['calm', 'longing', 'joy', 'unease'];

function buildShant(): ShantQuestion[] {
  const out: ShantQuestion[] = [];
  const num = (i: number) => String(i).padStart(2, '0');
  SEE.forEach(([shows, options], i) => {
    const r = num(i + 1);
    out.push({ r, kind: 'see', n: 3, pics: [r], shows, options });
  });
  PICK.forEach(([shows, options], i) => {
    const r = num(i + 11);
    const pics = options.map((_, k) => r + 'abcd'[k]);
    out.push({ r, kind: 'pick', n: options.length, pics, shows, options });
  });
  FEEL.forEach((shows, i) => {
    const r = num(i + 27);
    out.push({ r, kind: 'feel', n: 4, pics: [r], shows, options: FEELINGS });
  });
  return out;
}

/** The 36 questions of the picture game in order; their pictures are img/shant/<name>.webp. */
export const SHANT: ShantQuestion[] = buildShant();
export const SHANT_PICS: string[] = SHANT.flatMap((q) => q.pics);

/** Raster sizes in pixels: the sizes the screens show them at, twice over for sharp screens where it pays. */
export const SIZE = { astro: 400, theme: 400, shant: 480, types: 800, share: [1200, 630] as const };

/** Icons of the app page and the website page (the website names its two raster icons differently). */
export const ICONS: Array<{ file: string; size: number | null }> = [
  { file: 'icons/icon.svg', size: null },
  { file: 'icons/icon-32.png', size: 32 },
  { file: 'icons/icon-180.png', size: 180 },
  { file: 'icons/favicon-32.png', size: 32 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
];

/** The 1200 × 630 social-card pictures: the app page's and the website's. */
export const SHARE_FILES = ['img/share.png', 'img/theme/og.jpg'];

export interface PictureFile {
  /** path relative to the repository root (and to dist/) */
  file: string;
  group: 'astro' | 'theme' | 'shant' | 'types' | 'flags' | 'icons' | 'share';
  width: number | null;
  height: number | null;
}

/** Every picture file the build must carry. */
export function pictureFiles(): PictureFile[] {
  const a = SIZE.astro;
  const t = SIZE.theme;
  const s = SIZE.shant;
  return [
    ...ASTRO.map((n) => ({ file: `img/astro/${n}.webp`, group: 'astro' as const, width: a, height: a })),
    ...THEME.map((n) => ({ file: `img/theme/${n}.webp`, group: 'theme' as const, width: t, height: t })),
    ...SHANT_PICS.map((n) => ({ file: `img/shant/${n}.webp`, group: 'shant' as const, width: s, height: s })),
    ...TYPES.map((n) => ({
      file: `img/types/${n}.webp`,
      group: 'types' as const,
      width: SIZE.types,
      height: SIZE.types,
    })),
    ...FLAG_COUNTRIES.map((c) => ({ file: `img/flags/${c}.svg`, group: 'flags' as const, width: null, height: null })),
    ...ICONS.map((i) => ({ file: i.file, group: 'icons' as const, width: i.size, height: i.size })),
    ...SHARE_FILES.map((f) => ({ file: f, group: 'share' as const, width: SIZE.share[0], height: SIZE.share[1] })),
  ];
}
