// Scale lists and constant tables of the test model. The order of every list is the
// order of the profile blocks, of the share code's bytes and of every display, so it
// must never change; new entries are only ever appended where a list says so.
import type {
  Axis,
  Domain,
  LangPair,
  LevelRow,
  NormPair,
  PrefDef,
  Purpose,
  ScalePoint,
  TestId,
  TwinKind,
  Weights,
} from './types';

export const SCALE_POINTS = 7;

export const DIMS5: Domain[] = ['N', 'E', 'O', 'A', 'C'];

export const VALUES = ['fam', 'ach', 'ind', 'tra', 'adv', 'sec', 'kin', 'gro', 'fun', 'spi'];

/** The first eight life questions: the share code's fixed head carries them. */
export const LIFE: PrefDef[] = [
  { key: 'kids', n: 5 },
  { key: 'rel', n: 4 },
  { key: 'faith', n: 3 },
  { key: 'smoke', n: 3 },
  { key: 'alc', n: 3 },
  { key: 'pets', n: 3 },
  { key: 'life', n: 3 },
  { key: 'place', n: 4 },
];

export const PREFS: PrefDef[] = [
  ...LIFE,
  ...['marry', 'mono', 'views', 'drugs', 'move', 'money', 'home', 'career'].map((key) => ({ key, n: 3 })),
];

/** The order in which life questions are asked and listed (stored and encoded in `PREFS` order). */
export const PREF_ORDER = [
  'kids',
  'marry',
  'rel',
  'mono',
  'faith',
  'views',
  'career',
  'home',
  'money',
  'place',
  'move',
  'life',
  'pets',
  'smoke',
  'alc',
  'drugs',
];

export const MOTIVES = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'M8', 'M9'];

export const LOVE = ['W', 'T', 'G', 'D', 'P'];
export const LOVE_OF: Record<string, string> = { w: 'W', t: 'T', g: 'G', d: 'D', p: 'P' };

/** The conflict styles; the test's fourth scale `R` (making up) is not a style. */
export const CONFLICT = ['V', 'O', 'A'];

export const LSTYLES = ['ER', 'LU', 'ST', 'PR', 'MA', 'AG'];

export const COUPLE_POS = ['sat', 'int', 'pas', 'com', 'fri', 'tow', 'con', 'rep', 'mea'];
export const COUPLE_NEG = ['cri', 'cnt', 'def', 'sto', 'flo'];
export const COUPLE_ALL = [...COUPLE_POS, ...COUPLE_NEG];

export const TWIN_KINDS: TwinKind[] = ['see', 'pick', 'feel'];

export const RIASEC = ['R', 'I', 'A', 'S', 'E', 'C'];

export const VIRTUES: Record<string, string[]> = {
  wis: ['cre', 'cur', 'jud', 'lrn', 'per'],
  cou: ['bra', 'pst', 'hon', 'zes'],
  hmn: ['lov', 'kin', 'soc'],
  jus: ['tea', 'fai', 'lea'],
  tem: ['for', 'hum', 'pru', 'reg'],
  tra: ['bea', 'gra', 'hop', 'fun', 'spi'],
};

export const SELF_SCALES: Record<string, string[]> = {
  emotions: ['att', 'pex', 'nex', 'emp', 'joy'],
  esteem: ['se'],
  resilience: ['hop', 'res'],
  curiosity: ['cu'],
};

export const TEST_BLOCKS: Partial<Record<TestId, string[]>> = {
  personality: ['b5', 'b5d'],
  values: ['v'],
  motives: ['m'],
  attachment: ['at'],
  love: ['lv'],
  conflict: ['cf'],
  lstyle: ['ls'],
  couple: ['cp'],
  interests: ['ri'],
};

/** Picker order; a language is offered exactly when its code is here. */
export const LANGS: LangPair[] = [
  ['en', 'English'],
  ['bg', 'Български'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
  ['nl', 'Nederlands'],
  ['ro', 'Română'],
  ['el', 'Ελληνικά'],
  ['pl', 'Polski'],
  ['uk', 'Українська'],
  ['ru', 'Русский'],
  ['tr', 'Türkçe'],
  ['cs', 'Čeština'],
  ['sk', 'Slovenčina'],
  ['hu', 'Magyar'],
  ['hr', 'Hrvatski'],
  ['sr', 'Српски'],
  ['sl', 'Slovenščina'],
  ['mk', 'Македонски'],
  ['sq', 'Shqip'],
  ['lt', 'Lietuvių'],
  ['lv', 'Latviešu'],
  ['et', 'Eesti'],
  ['fi', 'Suomi'],
  ['sv', 'Svenska'],
  ['da', 'Dansk'],
  ['nb', 'Norsk'],
  ['id', 'Bahasa Indonesia'],
  ['vi', 'Tiếng Việt'],
  ['ko', '한국어'],
  ['hi', 'हिन्दी'],
  ['ja', '日本語'],
  ['is', 'Íslenska'],
  ['mt', 'Malti'],
];

// Match weights: a lens's raw score is the weighted mean of the parts both profiles
// allow, so only the ratios within one table matter.
export const WEIGHTS: Weights = { values: 29, pSim: 19, pPartner: 14, attach: 19, conflict: 14, lstyle: 5 };
export const WEIGHTS_FRIENDS: Weights = { values: 30, pSim: 26, pPartner: 8, attach: 16, conflict: 20 };
export const WEIGHTS_WORK: Weights = { values: 40, wStyle: 25, conflict: 25, motives: 10, interests: 15 };

export const LEVELS: LevelRow[] = [
  ['soul', 85],
  ['almost', 80],
  ['rare', 70],
  ['strong', 60],
  ['good', 50],
  ['challenge', 40],
  ['diff', 30],
  ['hard', 0],
];
export const SOUL_MIN = 85;
export const ONE_OVER = 94;

export const SCORE_SCALE: Record<'partner' | 'friends', ScalePoint[]> = {
  partner: [
    [44, 36],
    [55, 52],
    [60, 63],
    [66, 78],
    [70, 87],
    [77, 94],
    [84, 99],
  ],
  friends: [
    [43, 36],
    [57, 52],
    [64, 63],
    [70, 78],
    [74, 87],
    [80, 94],
    [87, 99],
  ],
};

export const IND_SOFT = 0.6;

export const AXES: Axis[] = [
  { key: 'energy', poles: ['E', 'I'] },
  { key: 'mind', poles: ['V', 'R'] },
  { key: 'heart', poles: ['H', 'L'] },
  { key: 'rhythm', poles: ['P', 'F'] },
];
export const AXIS_SOFT = 0.7;

/** Secure, closeness-seeking, independent, guarded. */
export const ATTACH = ['S', 'T', 'N', 'P'];
export const ATTACH_PAIR_SCORE: Record<string, number> = {
  SS: 100,
  ST: 80,
  NS: 75,
  PS: 70,
  TT: 60,
  NN: 55,
  PT: 45,
  NP: 45,
  PP: 40,
  NT: 35,
};

/** By the number of a facet's items answered (capped at 4). */
export const B5_SHRINK = [0, 0.8, 0.88, 0.95, 1];

/** Mean and sd of the mean item score (1-5) in the published Mini-IPIP norms. */
export const MINI_NORMS: Record<Domain, NormPair> = {
  N: { mean: 2.615, sd: 0.687 },
  E: { mean: 3.305, sd: 0.764 },
  O: { mean: 3.6225, sd: 0.616 },
  A: { mean: 3.81, sd: 0.603 },
  C: { mean: 3.66, sd: 0.673 },
};

/** Points of the importance answers 0-4; 4 (non-negotiable) also makes an unmet answer a deal-breaker. */
export const IMP = [0, 1, 10, 50, 50];

export const PURPOSES: Record<Purpose, number> = { partner: 1, friend: 2, work: 4 };
export const PURPOSE_TESTS: Record<Purpose, TestId[]> = {
  partner: ['personality', 'values', 'attachment', 'conflict'],
  friend: ['personality', 'values', 'attachment', 'conflict'],
  work: ['personality', 'values', 'motives', 'conflict'],
};
export const PURPOSE_MIN: Record<Purpose, TestId[]> = { partner: ['easy'], friend: ['easy'], work: ['easy'] };

/** Search radius stops in km, sent as an index; the last, 0, is the whole world. */
export const KM_STOPS = [2, 5, 10, 15, 25, 50, 75, 100, 150, 250, 500, 1000, 2500, 0];

export const TWIN_LEVELS: LevelRow[] = [
  ['cloud', 0],
  ['rabbit', 25],
  ['wave', 40],
  ['odd', 55],
  ['brain', 70],
];
export const TWIN_ON = true;
export const TWIN_PICS = true;

export const SELF_STEPS = [40, 70];

export const DEMO_ON = false;

// The earlier 12-facet model; FACET_KEYS is the order of bytes 1-12 of old share codes.
export const DIMS = ['H', 'E', 'X', 'A', 'C', 'O'];
export const FACETS: Record<string, string[]> = {
  H: ['Hs', 'Hm'],
  E: ['Ea', 'Es'],
  X: ['Xs', 'Xb'],
  A: ['Af', 'Ag'],
  C: ['Co', 'Cd'],
  O: ['Oi', 'Oc'],
};
export const FACET_KEYS = ['Hs', 'Hm', 'Ea', 'Es', 'Xs', 'Xb', 'Af', 'Ag', 'Co', 'Cd', 'Oi', 'Oc'];
