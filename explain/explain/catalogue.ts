// Every text key the module can ask for: the resolvers run on sample ids in a
// recording mode (so the list cannot drift from them), and the keys that no
// resolver asks for come from fixed lists. The text files are written against
// this list; no screen calls it.
import { resolve } from './record';
import { LEVELS, PART_CTX, WHY } from './resolve-pair';
import { CSCALES, QUALITY, TRIANGLES, typeCodes } from './resolve-tests';
import { ALL, collect, DIMS, PF, startCollect, stopCollect } from './texts';

/**
 * Functions rather than finished lists: the ids depend on the model, which is read when sampleIds
 * runs and not when a family is added.
 */
const samplers: (() => string[])[] = [];

/** Adds a family's sample ids: one per item, with values that reach every band its resolver tells apart. */
export function addSamples(fn: () => string[]): void {
  samplers.push(fn);
}

/**
 * The items form the outer loop: items a and b with values 1 and 2 give a1, a2, b1, b2. Values
 * become strings because they end up as parts of an id.
 */
const each = (items: readonly string[], values: readonly (string | number)[], f: (k: string, v: string) => string) =>
  items.flatMap((k) => values.map((v) => f(k, String(v))));

/**
 * Samples for the families read as low, middle and high. A resolver that gets a further band needs
 * a value inside it, or the texts of that band drop out of the catalogue without an error.
 */
const L3 = [10, 50, 90];

// Registered on import, run on each call of sampleIds. The model must be loaded by then, because
// its lists are read without a fallback and a missing model throws.
addSamples(() => {
  const M = globalThis.LUN;
  const ids: string[] = [];
  ids.push(...each(M.DIMS5, [5, 20, 50, 80, 95], (d, p) => `b5:${d}:${p}`));
  // The same items and values once more with the suffix "s", which makes a separate id for the
  // resolver.
  ids.push(...each(M.DIMS5, [5, 20, 50, 80, 95], (d, p) => `b5:${d}:${p}:s`));
  ids.push(...each(M.FACET5_KEYS, L3, (f, p) => `facet:${f}:${p}`));
  ids.push(
    ...each(
      M.AXES.map((a) => a.key),
      [5, 20, 30, 45, 55, 95],
      (a, v) => `axis:${a}:${v}`,
    ),
  );
  ids.push(...typeCodes().map((c) => `type:${c}`), 'nature:calm', 'nature:sensitive', 'rs:axes', 'rs:life');
  ids.push(...each(M.VALUES, L3, (k, v) => `value:${k}:${v}`));
  // Only the importance varies here, from 0 to 4; the last two parts stay 0 in every sample.
  ids.push(
    ...each(
      M.PREFS.map((p) => p.key),
      [0, 1, 2, 3, 4],
      (k, imp) => `life:${k}:${imp}:0:0`,
    ),
  );
  // Three ranks times three values make nine ids for each motive. The empty rank leaves a trailing
  // colon, as in an id ending with ":50:".
  for (const rank of ['1', '2', '']) ids.push(...each(M.MOTIVES, L3, (m, v) => `motive:${m}:${v}:${rank}`));
  ids.push(...M.ATTACH.map((k) => `attach:${k}`));
  ids.push(...each(['anx', 'avo'], L3, (k, v) => `attachScale:${k}:${v}`));
  // The share stays at 40 and only the rank changes, so the keys found here cover the rank's
  // effect and not that of other shares.
  ids.push(...each(M.LOVE, [0, 1, 4], (k, rank) => `love:${k}:40:${rank}`));
  ids.push(...M.CONFLICT.map((k) => `cstyle:${k}`));
  ids.push(...each(CSCALES, L3, (k, v) => `cscale:${k}:${v}`));
  ids.push(...each(M.LSTYLES, L3, (k, v) => `lstyle:${k}:${v}`));
  ids.push(...each(M.COUPLE_ALL, L3, (k, v) => `couple:${k}:${v}`));
  ids.push(...[0, 1, 2, 3, 4].map((b) => `chealth:60:${b}`));
  ids.push(...TRIANGLES.map((k) => `ctri:${k}`), ...QUALITY.map((k) => `quality:${k}`));
  ids.push(...LEVELS.map((k) => `level:${k}:70`));
  for (const [k, readings] of Object.entries(PART_CTX)) {
    // The added empty reading stands for an id without a fourth part. A part with two readings
    // therefore gets three variants at three scores, nine ids, of which the plain ones look like
    // "part:values:60".
    for (const p of [...readings, '']) ids.push(...[10, 60, 90].map((s) => `part:${k}:${s}${p ? `:${p}` : ''}`));
  }
  ids.push('score:all', 'score:tests', 'score:stars', 'lens:partner', 'lens:friends', 'lens:work', 'dist');
  return ids;
});

// ---- fixed lists --------------------------------------------------------------

const B3 = ['low', 'mid', 'high'];
/**
 * These codes are spelled into the keys as they stand, so a change here renames texts: "S" becomes
 * read.attach.S, and also pair.top.need.S.
 */
const AT = ['S', 'T', 'N', 'P'];
const LOVE = ['W', 'T', 'G', 'D', 'P'];
const CS = ['V', 'O', 'A'];
const LS = ['ER', 'LU', 'ST', 'PR', 'MA', 'AG'];
const LQ = [
  'kids',
  'rel',
  'faith',
  'smoke',
  'alc',
  'pets',
  'life',
  'place',
  'marry',
  'mono',
  'views',
  'drugs',
  'move',
  'money',
  'home',
  'career',
];

/** Every combination of the parts, joined by "." (a part that is a list gives one key per item). */
function keys(...parts: (string | readonly string[])[]): string[] {
  // Starts from one empty prefix, and the test on it keeps the first part free of a leading dot.
  // For 'ui', ['tag', 'tagNote'] and three kinds the list grows from 1 to 2 to 6 keys, beginning
  // with ui.tag.science. An empty list as a part leaves no keys at all.
  return parts.reduce<string[]>(
    (acc, part) => acc.flatMap((a) => (typeof part === 'string' ? [part] : part).map((p) => (a ? `${a}.${p}` : p))),
    [''],
  );
}

/**
 * Wording of the frame around an explanation. The accordions ask for ui.why and ui.what directly,
 * outside any resolver, so a recording would not find them.
 */
const UI = [
  ...keys('ui', ['what', 'close', 'h.def', 'h.you', 'h.tip', 'h.src']),
  ...keys('ui.h.rel', ALL),
  ...keys('ui.val', ['pct', 'score', 'share', 'rank', 'points']),
  ...keys('ui.lvl', B3),
  ...keys('ui', ['loading', 'error', 'expand', 'collapse', 'you', 'listSep', 'and', 'noWork']),
  ...keys('ui.rate', ['q', 'qPair', 'hint', 'thanks']),
  ...keys('ui', ['tag', 'tagNote'], ['science', 'model', 'tradition']),
  'ui.why',
];

/**
 * The names come from WHY, so a new note brings its def and you keys along. The two notes filtered
 * out have a separate you text per band instead: interests has three, ctrisim only low and high.
 * Another note with bands must be excluded in the same way.
 */
function whyKeys(): string[] {
  const notes = Object.keys(WHY);
  return [
    ...keys('why', notes, 'def'),
    ...keys(
      'why',
      notes.filter((k) => k !== 'interests' && k !== 'ctrisim'),
      'you',
    ),
    ...keys('why.interests.you', B3),
    ...keys('why.ctrisim.you', ['low', 'high']),
  ];
}

/**
 * Keys of the written reading. Items may contain dots themselves, since parts are only joined:
 * 'basis.full' under 'read' gives read.basis.full. The later groups multiply, so each entry of CS
 * gets one key for every entry of ALL.
 */
const READ = [
  ...keys('read', [
    'title',
    'lead',
    'basis.full',
    'basis.mini',
    'basis.none',
    'h.core',
    'h.tension',
    'h.attach',
    'h.blind',
    'h.next',
    'h.trad',
    'b5.balanced',
    'type',
    'facet.top',
    'facet.low',
    'facet.contrastHigh',
    'facet.contrastLow',
    'tension.none',
    'values.top',
    'values.low',
    'values.flat',
    'motive',
    'mix.AhiAvo',
    'mix.EhiAvo',
    'mix.NhiAnx',
    'mix.NloAnx',
    'attach.near',
    'attach.none',
    'need.motive',
    'need.deal',
    'need.noDeal',
    'need.repairLow',
    'need.repairHigh',
    'blind.none',
    'blind.quality',
    'blind.mini',
    'next.missing',
    'next.full',
    'close',
    'trad.lead',
    'trad.line',
    'trad.asc',
    'trad.hd',
    'trad.num',
    'trad.more',
  ]),
  ...keys('read.b5', DIMS, ['high', 'low']),
  ...keys('read.tension', [
    'EhiAlo',
    'EloAhi',
    'OhiClo',
    'OloChi',
    'NhiChi',
    'NhiEhi',
    'NhiElo',
    'NloAlo',
    'AhiNhi',
    'ChiAlo',
    'EhiClo',
    'OhiAlo',
  ]),
  ...keys('read.vtension', ['ind_fam', 'adv_sec', 'tra_adv', 'ach_fam', 'ind_sec']),
  ...keys('read.h.need', ALL),
  ...keys('read.need.lead', ALL),
  ...keys('read.attach', AT),
  ...keys('read.need.attach', AT, PF),
  ...keys('read.need.love', LOVE),
  ...keys('read.need.conflict', CS, ALL),
  ...keys('read.need.lstyle', LS),
  ...keys('read.need', ['Nhi', 'Elo', 'Ehi', 'Ohi', 'Chi'], ALL),
  ...keys('read.blind', [
    'avoidConflict',
    'NloMiss',
    'Cvhi',
    'Clo',
    'Alo',
    'Ehi',
    'Elo',
    'Olo',
    'avo',
    'anx',
    'volatileNoRepair',
    'mania',
    'ludus',
    'manyDeal',
  ]),
];

/**
 * Three lists, split by how many "how" texts a topic has: a single one here, one per entry of PF
 * in the next list, one per entry of ALL in the last. Each topic has one "what" text in all three
 * cases. Moving a name between lists changes the keys expected from the text files.
 */
const FRIC_ONE = ['deal', 'prefMiss', 'prefMissThem', 'ludus', 'mania', 'motives'];
const FRIC_PF = ['attach.NT', 'attach.PT', 'attach.NN', 'attach.NP', 'attach.PP', 'distance', 'bothN'];
const FRIC_ALL = ['conflict.AO', 'conflict.OO', 'conflict.AA', 'repair', 'values', 'bothAlo', 'bothClo'];

function pairKeys(): string[] {
  // The entries of ALL or PF for which a dimension has its own wording: C and A use the whole of
  // ALL, the other dimensions PF.
  const R = (d: string) => (d === 'C' || d === 'A' ? ALL : PF);
  // Ordered pairs of different entries, so x_y and y_x are two texts. Three entries would give 3 ×
  // 2 = 6 keys.
  const gaps = ALL.flatMap((x) => ALL.filter((y) => y !== x).map((y) => `pair.cmp.gap.${x}_${y}`));
  // Each step with the purposes it is written for: 'life' yields only pair.step.life.partner,
  // while 'repair' yields one key per entry of ALL.
  const steps: [string, readonly string[]][] = [
    ['life', ['partner']],
    ['attach', PF],
    ['conflict', ALL],
    ['repair', ALL],
    ['values', ALL],
    ['b5.N', PF],
    ['b5.E', PF],
    ['b5.O', PF],
    ['b5.A', ALL],
    ['b5.C', ALL],
    ['bothN', PF],
    ['bothAlo', ALL],
    ['bothClo', ALL],
    ['lstyle', ['partner']],
    ['motives', ['work']],
    ['distance', PF],
    ['none', ALL],
  ];
  // Every situation listed gets when, means and say; the few named again at the end of the
  // returned list also get say.work.
  const sits = [
    'attach.T',
    'attach.N',
    'attach.P',
    'conflict.A',
    'conflict.O',
    ...DIMS.flatMap((d) => [`b5.${d}.hi`, `b5.${d}.lo`]),
    ...LOVE.map((k) => `love.${k}`),
  ];
  // The inner calls run first and give keys without the prefix, which the outer call then adds:
  // 'h' with 'why' becomes h.why and then pair.h.why.
  return [
    ...keys('pair', [
      'title',
      'intro',
      ...keys('cmp', ['h', 'note', 'none', 'one', 'even', 'cap', 'mix', 'modeStars']),
      ...keys('na', ['soon', 'lens', 'mine', 'theirs', 'prelim', 'tile.soon', 'tile.lens', 'tile.tests']),
      ...keys('band.work', B3),
      ...keys('h', ['why', 'alike', 'comp', 'fric', 'q', 'note', 'stars', 'step', 'sit', 'love3']),
      'love3.tip',
      ...keys('why.col', ['part', 'score', 'weight', 'points']),
      ...keys('why', ['lift', 'drag', 'even', 'sum', 'cap', 'penalty', 'missing', 'mini']),
      ...keys('detail', [
        'accept',
        'values',
        'attach',
        'conflict',
        'conflict.bonus',
        'conflict2',
        'pPartner',
        'pSim',
        'lstyle',
        'wStyle',
        'motives',
        'interests',
      ]),
      ...keys('alike', ['b5', 'values', 'attach', 'conflict', 'love', 'lstyle', 'life', 'motives', 'none']),
      ...keys('comp', ['attachSecure', 'conflictCalm', 'love', 'motives', 'none']),
      ...keys('stars', ['lead', 'syn', 'guna', 'chinese', 'num']),
      'fric.few',
      'q.love',
      'q.motives',
    ]),
    ...keys('pair', ['r.name', 'lead', 'why.intro', 'close', 'cmp.driver', 'na.tests'], ALL),
    ...gaps,
    ...DIMS.flatMap((d) => [
      ...keys(`pair.comp.${d}`, R(d)),
      `pair.fric.b5.${d}.what`,
      ...keys(`pair.fric.b5.${d}.how`, R(d)),
      ...keys(`pair.q.b5.${d}`, R(d)),
    ]),
    ...FRIC_ONE.flatMap((f) => [`pair.fric.${f}.what`, `pair.fric.${f}.how`]),
    ...FRIC_PF.flatMap((f) => [`pair.fric.${f}.what`, ...keys(`pair.fric.${f}.how`, PF)]),
    ...FRIC_ALL.flatMap((f) => [`pair.fric.${f}.what`, ...keys(`pair.fric.${f}.how`, ALL)]),
    ...keys('pair.q.life', LQ),
    ...keys('pair.q.attach', PF),
    ...keys('pair.q', ['conflict', 'repair', 'values', 'general1', 'general2'], ALL),
    ...keys('pair.top', [
      'h',
      'kind.both',
      'kind.alike',
      'kind.diff',
      'kind.mid',
      ...keys('s', ['values', 'b5', 'attach', 'conflict', 'love', 'lstyle', 'life', 'motives']),
      'f.none',
      'f.b5',
      'f.b5.work',
      'seek',
      'close',
      'close.same',
    ]),
    ...keys('pair.top.asp', ['values', 'conflict', 'accept', 'motives', 'interests', ...DIMS]),
    ...keys('pair.top.need', AT),
    ...keys('pair.top.f', [...FRIC_ONE, ...FRIC_PF, ...FRIC_ALL]),
    ...keys('pair.duo', ['more', 'less', 'near']),
    ...steps.flatMap(([s, ps]) => keys(`pair.step.${s}`, ps)),
    ...sits.flatMap((s) => keys(`pair.sit.${s}`, ['when', 'means', 'say'])),
    ...keys('pair.sit', ['conflict.A', 'conflict.O', 'b5.C.hi', 'b5.C.lo', 'b5.A.hi', 'b5.A.lo'], 'say.work'),
  ];
}

/** Keys of the fixed lists, which no resolver asks for. */
export function fixedKeys(): string[] {
  // Repeats within these lists, or of keys that a resolver also asks for, do no harm: catalogue
  // puts everything into one set.
  return [
    ...UI,
    ...whyKeys(),
    'src.riasec',
    'hdc.basics',
    ...READ,
    ...pairKeys(),
    'part.wStyle.name',
    'part.motives.name',
    'part.interests.name',
  ];
}

/** The sample ids of every family: each item with values that reach every band. */
export function sampleIds(): string[] {
  // Runs every family anew on each call, in the order of registration, so the ids follow the model
  // as it is now.
  return samplers.flatMap((sample) => sample());
}

/** Every key the module can ask for, each once, sorted by character code. */
export function catalogue(): string[] {
  // From here until stopCollect the lookups made by the resolvers are recorded. The two calls
  // belong together, and nothing between them may wait for anything, or lookups from elsewhere
  // would be mixed in.
  startCollect();
  let found: Set<string>;
  try {
    for (const id of sampleIds()) {
      // Resolving is done for the lookups it makes. The record itself carries just the short name
      // of its source, so that key is put together and added by hand; an id that resolves to
      // nothing adds none.
      const r = resolve(id);
      if (r) collect(`src.${r.src}`);
    }
  } finally {
    // In the finally block so that a resolver that throws cannot leave the module recording; the
    // error still reaches the caller.
    found = stopCollect();
  }
  for (const k of fixedKeys()) found.add(k);
  return [...found].sort();
}
