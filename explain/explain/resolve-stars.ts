// Resolvers of the sky traditions: the natal chart and synastry, Vedic
// astrology and the Chinese zodiac. Names come from the app's catalogue; an
// index outside its list or a key outside its set gives no sheet, so a title
// never reads "undefined" or a raw key.
import { neighbour } from '../../lib/neighbour';
import { esc, t, tItem } from './app-text';
import { addSamples } from './catalogue';
import { num, numOr, push, R, rel, sheet, type Vars } from './record';
import { cap, collecting, num1, PF, syn3, tx } from './texts';
import type { SheetRecord } from './types';

const SEP = ' · ';
/**
 * Doubles as the list of allowed aspect keys and as the source of the sample ids at the end, so a
 * key added here needs its texts too.
 */
const ASPECTS = ['conj', 'sext', 'square', 'trine', 'quinc', 'opp'];
const QUALITIES = ['h', 't', 'm'];
const SYN_PARTS = ['emotional', 'romance', 'communication', 'longterm', 'identity'];
const GANAS = ['D', 'M', 'R'];
const KOOTAS = ['varna', 'vashya', 'tara', 'yoni', 'maitri', 'gana', 'bhakoot', 'nadi'];
const CTYPES = ['harmony', 'trine', 'same', 'clash', 'harm', 'neutral'];
const CELEMS = ['same', 'generate', 'control', 'neutral'];

/** The chart bodies of the astrology engine and the two angles. */
function bodies(): string[] {
  // The list is read at each call and is empty when the engine is absent; then only the two angles
  // count as bodies.
  const list = neighbour('LUN_ASTRO')?.BODIES ?? [];
  return [...list, 'Asc', 'MC'];
}

/**
 * Has to pass before body() or theme() is called, because those build a catalogue key straight
 * from the argument.
 */
const isBody = (b: string | undefined): b is string => b !== undefined && bodies().includes(b);
const body = (b: string) => t(`planets.names.${b}`);
const theme = (b: string) => t(`planets.kw.${b}`);
const sign = (i: number) => tItem('zodiac.signs', i);
const share = (v: number) => tx('ui.val.share', { v });
const score = (v: number) => tx('ui.val.score', { v });
const points = (v: string, max: string) => tx('ui.val.points', { v, max });

/** A whole number argument within [lo, hi]; null otherwise (an empty argument is 0). */
export function index(arg: string | undefined, lo: number, hi: number): number | null {
  // With the range 0 to 11, "3" gives 3, while "12", "1.5" and "x" give null. The empty argument
  // passes only where lo allows 0.
  const n = num(arg);
  return n !== null && Number.isInteger(n) && n >= lo && n <= hi ? n : null;
}

/** Index `i` of an app list; null when the list lacks it. */
function listItem(key: string, arg: string | undefined, size: number): [number, string] | null {
  // size is the number of entries, so the last valid index is one less. The name is checked as
  // well, because a catalogue may hold fewer entries than expected.
  const i = index(arg, 0, size - 1);
  if (i === null) return null;
  const name = tItem(key, i);
  return name ? [i, name] : null;
}

const astro = (title: string, value = '') => sheet(title, value, 'tradition', 'astro');
const vedic = (title: string, value = '') => sheet(title, value, 'tradition', 'vedic');
const chinese = (title: string, value = '') => sheet(title, value, 'tradition', 'chinese');

// ---- astrology -------------------------------------------------------------------

R.planet = ([b, sa, ha, retro]) => {
  const s = index(sa, 0, 11);
  if (!isBody(b) || s === null || !sign(s)) return null;
  // A house that is missing or not a number counts as 0, no house, but a number that cannot be a
  // house, such as 13 or 1.5, refuses the whole id.
  const hn = num(ha) ?? 0;
  if (!Number.isInteger(hn) || hn < 0 || hn > 12) return null;
  const r = astro(body(b), sign(s));
  push(r, 'def', `planet.${b}.def`);
  // These three have a text of their own for each sign, with the body in lower case: the Sun in
  // sign 0 reads sun.0.you. The other bodies combine a general sentence with the sign's text.
  if (b === 'Sun' || b === 'Moon' || b === 'Asc') push(r, 'you', `${b.toLowerCase()}.${s}.you`);
  else {
    push(r, 'you', 'astro.inSign', { planet: body(b), sign: sign(s), theme: theme(b) });
    push(r, 'you', `sign.${s}.you`);
  }
  // the key catalogue asks for the house and retrograde texts whatever the id
  const house = hn === 0 && collecting() ? 1 : hn;
  if (house !== 0) {
    push(r, 'you', 'astro.inHouse', { planet: body(b), n: house });
    push(r, 'you', `house.${house}.def`);
    push(r, 'you', `house.${house}.you`, { planet: body(b) });
  }
  // Only the exact mark "1" counts as retrograde; "yes" or "true" does not.
  if (retro === '1' || collecting()) {
    push(r, 'you', 'retro.def');
    push(r, 'you', 'retro.you');
  }
  rel(r, `planet.${b}`, PF);
  rel(r, `sign.${s}`, PF);
  push(r, 'tip', `planet.${b}.tip`);
  return r;
};

R.sign = ([ia]) => {
  const i = index(ia, 0, 11);
  if (i === null || !sign(i)) return null;
  const r = astro(sign(i));
  push(r, 'def', 'astro.def');
  push(r, 'def', `sign.${i}.def`);
  push(r, 'you', `sign.${i}.you`);
  rel(r, `sign.${i}`, PF);
  push(r, 'tip', `sign.${i}.tip`);
  return r;
};

interface AspectArgs {
  kind: string;
  orb: number;
  title: string;
  vars: Vars;
}

/**
 * Checks what natal and pair aspects have in common and prepares the title and the text variables.
 * Null means one of the four arguments is unusable, and both callers then give no sheet.
 */
function aspectArgs(a: string | undefined, kind: string | undefined, b: string | undefined, oa: string | undefined) {
  const orb = num(oa);
  if (!isBody(a) || !isBody(b) || kind === undefined || !ASPECTS.includes(kind) || orb === null) return null;
  const title = t('astro.aspectLine', { p1: body(a), aspect: t(`aspectNames.${kind}`), p2: body(b) });
  const vars: Vars = { p1: body(a), p2: body(b), k1: theme(a), k2: theme(b) };
  return { kind, orb, title, vars } satisfies AspectArgs;
}

/**
 * Adds the part both aspect sheets share. The callers push their own reading first, so the orb
 * sentence closes the section.
 */
function aspectTexts(r: SheetRecord, x: AspectArgs): void {
  // The unrounded orb is compared: 2 is tight and 2.1 is wide. Rounding is left to the text.
  push(r, 'you', x.orb <= 2 ? 'aspect.orb.tight' : 'aspect.orb.wide', { n: num1(x.orb) });
  rel(r, `aspect.${x.kind}`, PF, undefined, x.vars);
  push(r, 'tip', `aspect.${x.kind}.tip`, x.vars);
}

R.aspect = ([a, kind, b, oa]) => {
  const x = aspectArgs(a, kind, b, oa);
  if (!x) return null;
  const r = astro(x.title, t('syn.orb', { n: num1(x.orb) }));
  push(r, 'def', `aspect.${x.kind}.def`);
  push(r, 'you', `aspect.${x.kind}.you`, x.vars);
  aspectTexts(r, x);
  return r;
};

// Takes the same arguments as a natal aspect plus the quality, which must be one of the three
// known letters because it becomes part of a key. The texts name the quality instead of the
// aspect's natal reading.
R.synasp = ([a, kind, b, oa, q]) => {
  const x = aspectArgs(a, kind, b, oa);
  if (!x || q === undefined || !QUALITIES.includes(q)) return null;
  const r = astro(x.title, `${cap(t(`syn.quality.${q}`))}${SEP}${t('syn.orb', { n: num1(x.orb) })}`);
  push(r, 'def', 'syn.def');
  push(r, 'def', `aspect.${x.kind}.def`);
  push(r, 'you', `syn.quality.${q}`);
  aspectTexts(r, x);
  return r;
};

/** element and modality: a share of the chart, read in three bands. */
function balance(family: 'element' | 'modality', listKey: string, size: number, low: number, high: number) {
  // The returned resolver keeps the family, list and limits it was made with, so element and
  // modality differ only in the calls below.
  return ([ia, pa]: string[]): SheetRecord | null => {
    const item = listItem(listKey, ia, size);
    const pct = num(pa);
    if (!item || pct === null) return null;
    const [i, name] = item;
    const r = astro(name, share(pct));
    push(r, 'def', `${family}.${i}.def`);
    // Both limits belong to the outer bands: with 10 and 35 a share of 10 is low, 11 is mid and 35
    // is high. The share itself is not held to 0-100.
    push(r, 'you', `${family}.${i}.you.${pct <= low ? 'low' : pct >= high ? 'high' : 'mid'}`);
    rel(r, `${family}.${i}`, PF);
    push(r, 'tip', `${family}.${i}.tip`);
    return r;
  };
}

// An even share is 25 for four elements and about 33 for three modalities, so each pair of limits
// lies around its own even share.
R.element = balance('element', 'zodiac.elements', 4, 10, 35);
R.modality = balance('modality', 'zodiac.modes', 3, 20, 45);

R.syn = ([va]) => {
  const v = num(va);
  if (v === null) return null;
  const r = astro(t('syn.score'), share(v));
  push(r, 'def', 'syn.def');
  push(r, 'you', `syn.you.${syn3(v)}`);
  return r;
};

R.synpart = ([k, va]) => {
  const v = num(va);
  if (k === undefined || !SYN_PARTS.includes(k) || v === null) return null;
  // A part is shown as a score and the total as a share, but syn3 bands both in the same way: 44
  // is low and 70 is high.
  const r = astro(t(`syn.parts.${k}`), score(v));
  push(r, 'def', `syn.part.${k}.def`);
  push(r, 'you', `syn.part.${k}.you.${syn3(v)}`);
  return r;
};

R.synelem = () => {
  const r = astro(t('astro.elementsTitle'));
  push(r, 'def', 'syn.elem.def');
  return r;
};

R.synoverlay = ([na]) => {
  const n = numOr(na, 0);
  // Anything but a whole number from 1 to 12 falls back to house 1, so this resolver always has a
  // definition to show and never answers null.
  const house = Number.isInteger(n) && n >= 1 && n <= 12 ? n : 1;
  const r = astro(t('syn.overlaysTitle'));
  push(r, 'def', 'syn.overlay.def');
  push(r, 'def', `house.${house}.def`);
  return r;
};

// The angles are accepted here too, as isBody includes them. The sheet reuses the definition of
// the planet and the reading of the sign and has no texts for the combination.
R.syncomp = ([p, sa]) => {
  const s = index(sa, 0, 11);
  if (!isBody(p) || s === null || !sign(s)) return null;
  const r = astro(t('syn.composite'), `${body(p)}${SEP}${sign(s)}`);
  push(r, 'def', 'syn.composite.def');
  push(r, 'def', `planet.${p}.def`);
  push(r, 'you', `sign.${s}.you`);
  return r;
};

// ---- Vedic astrology ---------------------------------------------------------------

R.rashi = ([ia]) => {
  const i = index(ia, 0, 11);
  if (i === null || !sign(i)) return null;
  const r = vedic(t('vedic.moonSign'), sign(i));
  push(r, 'def', 'vedic.def');
  push(r, 'def', 'rashi.def');
  push(r, 'you', `sign.${i}.you`);
  rel(r, `sign.${i}`, PF);
  return r;
};

R.lagna = ([ia]) => {
  const i = index(ia, 0, 11);
  if (i === null || !sign(i)) return null;
  const r = vedic(t('vedic.lagna'), sign(i));
  push(r, 'def', 'lagna.def');
  push(r, 'you', `sign.${i}.you`);
  return r;
};

R.nak = ([ia, pa]) => {
  const item = listItem('vedic.nakshatras', ia, 27);
  // Padas count from 1, so an empty argument, which reads as 0, gives no sheet.
  const pada = index(pa, 1, 4);
  if (!item || pada === null) return null;
  const [i, name] = item;
  const r = vedic(t('vedic.nakshatra'), `${name}${SEP}${t('vedic.pada', { n: pada })}`);
  push(r, 'def', 'nak.def');
  push(r, 'def', 'pada.def');
  push(r, 'you', `nak.${i}.you`);
  return r;
};

R.gana = ([k]) => {
  if (k === undefined || !GANAS.includes(k)) return null;
  const r = vedic(t('vedic.gana'), t(`vedic.ganas.${k}`));
  push(r, 'def', 'gana.def');
  push(r, 'you', `gana.${k}.you`);
  rel(r, `gana.${k}`, PF);
  return r;
};

R.nadi = ([ia]) => {
  const item = listItem('vedic.nadis', ia, 3);
  if (!item) return null;
  const r = vedic(t('vedic.nadi'), item[1]);
  push(r, 'def', 'nadi.def');
  push(r, 'you', `nadi.${item[0]}.you`);
  return r;
};

R.yoni = ([ia]) => {
  const item = listItem('vedic.yonis', ia, 14);
  if (!item) return null;
  const r = vedic(t('vedic.yoni'), item[1]);
  push(r, 'def', 'yoni.def');
  push(r, 'you', `yoni.${item[0]}.you`);
  return r;
};

// Everything except "yes" reads as no; there is no invalid argument.
R.mangal = ([k]) => {
  const r = vedic(t('vedic.mangal'));
  push(r, 'def', 'mangal.def');
  push(r, 'you', k === 'yes' ? 'mangal.yes.you' : 'mangal.no.you');
  return r;
};

// The band comes from the id and is not worked out from the total, so whoever writes the id must
// keep the two in step. In guna:16.5:1 the value shows 16.5 of 36 points and the name of band 1.
R.guna = ([ta, ba]) => {
  const total = num(ta);
  const item = listItem('vedic.guna.bands', ba, 4);
  if (total === null || !item) return null;
  const r = vedic(t('vedic.guna.title'), `${points(num1(total), '36')}${SEP}${item[1]}`);
  push(r, 'def', 'guna.def');
  push(r, 'you', `guna.you.${item[0]}`);
  return r;
};

R.koota = ([k, sa, ma]) => {
  const s = num(sa);
  if (k === undefined || !KOOTAS.includes(k) || s === null) return null;
  // A maximum that is 0, empty, missing or not a number becomes 1, so the division below cannot
  // give NaN or infinity.
  const max = num(ma) || 1;
  const ratio = s / max;
  // Exact thirds belong to the higher band: 2 of 6 is mid and 4 of 6 is high, while 0 of 8 is low.
  const band = ratio < 1 / 3 ? 'low' : ratio < 2 / 3 ? 'mid' : 'high';
  // The maximum is printed as the id has it and not as the corrected number, so it must be escaped
  // here.
  const r = vedic(t(`vedic.guna.kootas.${k}.name`), points(num1(s), esc(ma ?? '')));
  push(r, 'def', `guna.koota.${k}.def`);
  push(r, 'you', `guna.koota.${k}.you.${band}`);
  return r;
};

// Any argument but "nadi" reads as the bhakoot text, so a sheet is always given.
R.gunadosha = ([k]) => {
  const r = vedic(t('vedic.guna.title'));
  push(r, 'def', 'guna.def');
  push(r, 'you', k === 'nadi' ? 'guna.dosha.nadi' : 'guna.dosha.bhakoot');
  return r;
};

// Stricter than the mangal sheet of one person: an unknown word gives null, since it would end up
// in a key.
R.gunamangal = ([k]) => {
  if (k !== 'both' && k !== 'none' && k !== 'one') return null;
  const r = vedic(t('vedic.mangal'));
  push(r, 'def', 'mangal.def');
  push(r, 'you', `guna.mangal.${k}`);
  return r;
};

// ---- Chinese zodiac ----------------------------------------------------------------

R.animal = ([ia]) => {
  const item = listItem('chinese.animals', ia, 12);
  if (!item) return null;
  const [i, name] = item;
  const r = chinese(name);
  push(r, 'def', 'chinese.def');
  push(r, 'you', `animal.${i}.you`);
  rel(r, `animal.${i}`, PF);
  push(r, 'tip', `animal.${i}.tip`);
  return r;
};

R.celement = ([ia]) => {
  const item = listItem('chinese.elements', ia, 5);
  if (!item) return null;
  const r = chinese(item[1]);
  push(r, 'def', 'celement.def');
  push(r, 'you', `celement.${item[0]}.you`);
  return r;
};

R.yinyang = ([k]) => {
  // Yang is the default for an empty or unknown argument.
  const yin = k === 'yin';
  const r = chinese(t(yin ? 'chinese.yin' : 'chinese.yang'));
  push(r, 'def', 'yinyang.def');
  push(r, 'you', yin ? 'yinyang.yin.you' : 'yinyang.yang.you');
  return r;
};

R.cmatch = ([type, elem, sa]) => {
  const s = num(sa);
  // Both words become parts of text keys, so each is checked against its list; the score is only
  // shown and picks no text.
  if (type === undefined || !CTYPES.includes(type) || elem === undefined || !CELEMS.includes(elem) || s === null)
    return null;
  const r = chinese(t('chinese.score'), score(s));
  push(r, 'def', 'cmatch.def');
  push(r, 'you', `cmatch.type.${type}`);
  push(r, 'you', `cmatch.elem.${elem}`);
  return r;
};

// ---- sample ids of the key catalogue -------------------------------------------------

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

// The ids are built inside the callback, so bodies() is read when it runs and not when the module
// loads. They need to reach each branch that picks a key; a new band or variant needs a sample
// here as well.
addSamples(() => {
  const ids: string[] = [];
  // Two ids for each sign: one with a house and, for odd signs, the retrograde mark, and one with
  // neither. Sign 5 gives house 6 and retrograde.
  for (const b of bodies())
    for (const s of range(12)) ids.push(`planet:${b}:${s}:${(s % 12) + 1}:${s % 2}`, `planet:${b}:${s}:0:0`);
  ids.push(...range(12).map((i) => `sign:${i}`));
  for (const k of ASPECTS) {
    // An orb of 1 reaches the tight text and 4.5 the wide one.
    ids.push(`aspect:Sun:${k}:Moon:1`, `aspect:Venus:${k}:Mars:4.5`);
    ids.push(...QUALITIES.map((q) => `synasp:Sun:${k}:Moon:1.5:${q}`));
  }
  // One share for each band of the limits 10 and 35: 5 is low, 20 mid, 50 high. The modalities do
  // the same with 10, 30 and 60 around 20 and 45.
  for (const i of range(4)) ids.push(...[5, 20, 50].map((p) => `element:${i}:${p}`));
  for (const i of range(3)) ids.push(...[10, 30, 60].map((p) => `modality:${i}:${p}`));
  ids.push(...[30, 60, 80].map((v) => `syn:${v}`));
  for (const k of SYN_PARTS) ids.push(...[30, 60, 80].map((v) => `synpart:${k}:${v}`));
  ids.push('synelem', ...range(12).map((n) => `synoverlay:${n + 1}`));
  for (const p of ['Sun', 'Moon', 'Venus']) ids.push(...range(12).map((s) => `syncomp:${p}:${s}`));
  ids.push(...range(12).flatMap((i) => [`rashi:${i}`, `lagna:${i}`]));
  // The pada runs through 1 to 4 again and again, so index 0 gets 1 and index 4 gets 1 again.
  ids.push(...range(27).map((i) => `nak:${i}:${(i % 4) + 1}`));
  ids.push(...GANAS.map((k) => `gana:${k}`), ...range(3).map((i) => `nadi:${i}`));
  ids.push(...range(14).map((i) => `yoni:${i}`), 'mangal:yes', 'mangal:no');
  // One total for each of the four bands.
  ids.push('guna:8:0', 'guna:16.5:1', 'guna:24:2', 'guna:31:3');
  // Out of 6, the scores 0, 3 and 6 give the ratios 0, 0.5 and 1, one in each band.
  for (const k of KOOTAS) ids.push(...[0, 3, 6].map((s) => `koota:${k}:${s}:6`));
  ids.push('gunadosha:nadi', 'gunadosha:bhakoot', 'gunamangal:both', 'gunamangal:none', 'gunamangal:one');
  ids.push(...range(12).map((i) => `animal:${i}`), ...range(5).map((i) => `celement:${i}`));
  ids.push('yinyang:yin', 'yinyang:yang');
  // Pairs each type with each element relation, 6 by 4, so 24 ids; the score of 60 has no effect
  // on the keys.
  for (const type of CTYPES) ids.push(...CELEMS.map((e) => `cmatch:${type}:${e}:60`));
  return ids;
});
