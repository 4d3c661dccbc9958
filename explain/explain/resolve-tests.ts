// Resolvers of one person's own test results. Each reads its arguments in
// order and asks for def, you, rel and tip texts; an item key outside the
// model's list, or a missing or non-numeric number, gives no sheet.

import { t, tItem } from './app-text';
import { num, numOr, push, R, rel, sheet } from './record';
import { ALL, band5, collecting as isCollecting, join, lvl3, lvlName, P_ONLY, PF, pct3, tx } from './texts';
import type { SheetRecord } from './types';

/**
 * Looks the global up on each call, so this module can load before LUN is set.
 */
const M = () => globalThis.LUN;
const SEP = ' · ';

/**
 * Each entry is both an id argument and part of a text key: R.ctri checks IPC and then asks for
 * couple.triangle.IPC.you. Renaming one breaks both.
 */
export const TRIANGLES = ['none', 'I', 'P', 'C', 'IP', 'IC', 'PC', 'IPC'];
export const QUALITY = ['fast', 'straight', 'acq', 'good'];
export const CSCALES = ['V', 'O', 'A', 'R'];

const score = (v: number) => tx('ui.val.score', { v });
const scoreLevel = (v: number) => `${score(v)}${SEP}${lvlName(lvl3(v))}`;
/**
 * Narrows the key to string for the code after the guard. A missing list or a missing key counts
 * as not found, so the caller returns null.
 */
const inList = (list: readonly string[] | undefined, k: string | undefined): k is string =>
  k !== undefined && !!list?.includes(k);

/**
 * The same number is cut in three ways: 50 splits the high name from the low one, band5 picks the
 * you text, and pct3 the rel and tip texts. So N at 49 is named Calm yet reads the mid texts, and
 * N at 95 asks for you.vhigh but tip.high. A non-empty third argument changes nothing but the
 * source, from b5 to mini.
 */
function domain(args: string[]): SheetRecord | null {
  const [d, pa, short] = args;
  const p = num(pa);
  if (!inList(M().DIMS5, d) || p === null) return null;
  const r = sheet(
    t(`b5.domains.${d}.name`),
    t(p >= 50 ? `b5.domains.${d}.high` : `b5.domains.${d}.low`),
    'science',
    short ? 'mini' : 'b5',
  );
  push(r, 'def', `b5.${d}.def`);
  push(r, 'you', `b5.${d}.you.${band5(p)}`);
  rel(r, `b5.${d}`, ALL, pct3(p));
  push(r, 'tip', `b5.${d}.tip.${pct3(p)}`);
  return r;
}

R.b5 = domain;

R.facet = ([f, pa]) => {
  const p = num(pa);
  if (!inList(M().FACET5_KEYS, f) || p === null) return null;
  const r = sheet(t(`b5.facets.${f}`), `${tx('ui.val.pct', { p })}${SEP}${lvlName(pct3(p))}`, 'science', 'b5');
  push(r, 'def', `facet.${f}.def`);
  push(r, 'you', `facet.${f}.you.${pct3(p)}`);
  rel(r, `facet.${f}`, ALL);
  push(r, 'tip', `facet.${f}.tip`);
  return r;
};

/** The share of an axis pole as the result page shows it: pulled toward the middle. */
export function softShare(v: number): number {
  // Without a numeric factor the share stays as measured. With a factor of 0.5, 90 becomes 70 and
  // 10 becomes 30; adding 0.5 before floor rounds to the nearest whole number.
  const soft = M().AXIS_SOFT;
  return typeof soft === 'number' ? Math.floor(50 + (v - 50) * soft + 0.5) : v;
}

/**
 * Works on the distance from 50, so both poles are graded alike: 59 gives 0, 60 and 40 give 1, 75
 * gives 2 and 90 gives 3.
 */
export function clarityIndex(v: number): number {
  const d = Math.abs(v - 50);
  return d < 10 ? 0 : d < 25 ? 1 : d < 40 ? 2 : 3;
}

R.axis = ([key, va]) => {
  const axis = M().AXES.find((a) => a.key === key);
  const v = num(va);
  if (!axis) throw new Error(`no axis ${key}`);
  if (v === null) return null;
  const pole = v >= 50 ? axis.poles[0] : axis.poles[1];
  // Takes the raw v, not the softened share. At 95 the distance is 45 and the step 3, although the
  // sheet shows 82%, which is 32 from the middle and would fall to step 2.
  const ci = clarityIndex(v);
  const sv = softShare(v);
  // sv is the share of the first pole, so below 50 the second pole shows the rest: 49 reads as
  // 51%. Index 1 of the pole's entry is its name, index 0 the letter that R.type shows.
  const value =
    `${tItem(`axes.${axis.key}.${pole}`, 1)} ${sv >= 50 ? sv : 100 - sv}%` + `${SEP}${tItem('clarity', ci)}`;
  const r = sheet(t(`axes.${axis.key}.name`), value, 'science', 'axis');
  push(r, 'def', `axis.${axis.key}.def`);
  push(r, 'you', `axis.${axis.key}.${pole}.you`);
  push(r, 'you', `axis.clarity.${ci}`);
  rel(r, `axis.${axis.key}.${pole}`, ALL);
  push(r, 'tip', `axis.${axis.key}.${pole}.tip`);
  return r;
};

/** The 16 type codes: one pole of each axis, in axis order. */
export function typeCodes(): string[] {
  // Starts with one empty code, and each axis replaces every code by one copy per pole, so four
  // axes with two poles grow the list 1, 2, 4, 8, 16.
  return M().AXES.reduce<string[]>((codes, a) => codes.flatMap((c) => a.poles.map((p) => c + p)), ['']);
}

R.type = ([code]) => {
  if (!code || !typeCodes().includes(code)) return null;
  // code[i] belongs to the axis at the same place because typeCodes builds the codes in this axis
  // order. It also needs poles of one character.
  const letters = M()
    .AXES.map((a, i) => tItem(`axes.${a.key}.${code[i]}`, 0))
    .join('');
  const r = sheet(t(`types.${code}.name`), letters, 'science', 'axis');
  push(r, 'def', 'type.def');
  push(r, 'you', `type.${code}.you`);
  rel(r, `type.${code}`, ALL);
  push(r, 'tip', `type.${code}.tip`);
  return r;
};

R.nature = ([k]) => {
  if (k !== 'calm' && k !== 'sensitive') return null;
  const r = sheet(t(`nature.${k}`), '', 'science', 'axis');
  push(r, 'def', 'nature.def');
  push(r, 'you', `nature.${k}.you`);
  rel(r, `nature.${k}`, ALL);
  push(r, 'tip', `nature.${k}.tip`);
  return r;
};

R.rs = ([k]) => {
  if (k !== 'axes' && k !== 'life') return null;
  const r =
    k === 'axes' ? sheet(t('result.axes'), '', 'science', 'axis') : sheet(t('life2.matchTitle'), '', 'model', 'match');
  push(r, 'def', `rs.${k}.def`);
  push(r, 'you', `rs.${k}.you`);
  return r;
};

R.value = ([k, va]) => {
  const v = num(va);
  if (!inList(M().VALUES, k) || v === null) return null;
  const r = sheet(t(`values.${k}.name`), scoreLevel(v), 'model', 'values');
  push(r, 'def', 'values.def');
  push(r, 'def', `value.${k}.def`);
  push(r, 'you', `value.${k}.you.${lvl3(v)}`);
  rel(r, `value.${k}`, ALL);
  push(r, 'tip', `value.${k}.tip`);
  return r;
};

// Takes the question key, the importance, the index of the person's answer and a bit mask of
// accepted answers. The numbers fall back to 0 instead of ending the sheet, and importance is
// clamped to 0–4 because it becomes part of the text keys.
R.life = ([k, ia, aa, oka]) => {
  const q = M().PREFS.find((p) => p.key === k);
  if (!q) return null;
  const imp = Math.min(4, Math.max(0, Math.trunc(numOr(ia, 0))));
  const a = Math.trunc(numOr(aa, 0));
  const ok = Math.trunc(numOr(oka, 0));
  let answer = '';
  let accepted = '';
  // While collecting, the option texts are left unread and both values stay empty. The keys asked
  // for below depend on the question and the importance alone, so they come out the same.
  if (!isCollecting()) {
    const opts = t<unknown>(`life.${q.key}.o`);
    const options = Array.isArray(opts) ? opts.map((o) => (typeof o === 'string' ? o : '')) : [];
    // One bit per option: five options give 31. A mask of 31, or importance 0, means any answer is
    // accepted; mask 5 is binary 101 and lists options 0 and 2. Bits beyond the options are masked
    // off before the comparison.
    const all = (1 << options.length) - 1;
    answer = options[a] ?? '';
    accepted =
      imp === 0 || (ok & all) === all ? t('result.acceptsAny') : join(options.filter((_, i) => (ok & (1 << i)) !== 0));
  }
  const r = sheet(t(`lifeShort.${q.key}`), `${answer}${SEP}${tItem('test.prefImps', imp)}`, 'model', 'life');
  push(r, 'def', 'lifeq.def');
  push(r, 'def', `life.${q.key}.def`);
  push(r, 'you', `lifeq.imp.${imp}.you`, { answer, accepted });
  rel(r, 'lifeq', P_ONLY);
  push(r, 'tip', `lifeq.imp.${imp}.tip`);
  return r;
};

R.motive = ([m, va, rank]) => {
  const v = num(va);
  if (!inList(M().MOTIVES, m) || v === null) return null;
  const name = t(`motives.${m}.name`);
  const r = sheet(name, scoreLevel(v), 'model', 'motive');
  push(r, 'def', 'motive.def');
  push(r, 'def', `motive.${m}.def`);
  // The rank counts from 1 here and is compared as text, while R.love counts from 0. The rank line
  // is pushed before the level text, so it opens the section.
  if (rank === '1') push(r, 'you', 'motive.rank.lead', { name });
  if (rank === '2') push(r, 'you', 'motive.rank.second', { name });
  push(r, 'you', `motive.${m}.you.${lvl3(v)}`);
  rel(r, `motive.${m}`, ALL);
  push(r, 'tip', `motive.${m}.tip`);
  return r;
};

R.attach = ([k]) => {
  if (!inList(M().ATTACH, k)) return null;
  const r = sheet(t(`attach.${k}.name`), '', 'model', 'attach');
  push(r, 'def', 'attach.def');
  push(r, 'you', `attach.${k}.you`);
  rel(r, `attach.${k}`, PF);
  push(r, 'tip', `attach.${k}.tip`);
  return r;
};

R.attachScale = ([k, va]) => {
  const v = num(va);
  if ((k !== 'anx' && k !== 'avo') || v === null) return null;
  const b = lvl3(v);
  const r = sheet(t(`result.${k}`), scoreLevel(v), 'model', 'attach');
  push(r, 'def', `attachScale.${k}.def`);
  push(r, 'you', `attachScale.${k}.you.${b}`);
  rel(r, `attachScale.${k}`, PF, b);
  push(r, 'tip', `attachScale.${k}.tip.${b}`);
  return r;
};

R.love = ([k, va, ra]) => {
  const v = num(va);
  if (!inList(M().LOVE, k) || v === null) return null;
  // Zero-based, so rank 3 shows as place 4 of 5. Rank 0 takes the top text, 1 and 2 the mid text,
  // 3 and above the low one; a missing rank becomes 0 and reads as top.
  const rank = Math.trunc(numOr(ra, 0));
  const value = `${tx('ui.val.rank', { n: rank + 1, total: 5 })}${SEP}${tx('ui.val.share', { v })}`;
  const r = sheet(t(`love.names.${k}`), value, 'model', 'love');
  push(r, 'def', 'love.def');
  push(r, 'def', `love.${k}.def`);
  push(r, 'you', `love.${k}.you.${rank <= 0 ? 'top' : rank <= 2 ? 'mid' : 'low'}`);
  rel(r, `love.${k}`, P_ONLY);
  push(r, 'tip', `love.${k}.tip`);
  return r;
};

R.cstyle = ([k]) => {
  if (!inList(M().CONFLICT, k)) return null;
  const r = sheet(t(`conflict.styles.${k}.name`), '', 'model', 'conflict');
  push(r, 'def', 'conflict.def');
  push(r, 'you', `conflict.style.${k}.you`);
  rel(r, `conflict.style.${k}`, ALL);
  push(r, 'tip', `conflict.style.${k}.tip`);
  return r;
};

R.cscale = ([k, va]) => {
  const v = num(va);
  if (!inList(CSCALES, k) || v === null) return null;
  const r = sheet(t(`conflict.scales.${k}`), scoreLevel(v), 'model', 'conflict');
  push(r, 'def', `conflict.scale.${k}.def`);
  push(r, 'you', `conflict.scale.${k}.you.${lvl3(v)}`);
  rel(r, `conflict.scale.${k}`, ALL);
  push(r, 'tip', `conflict.scale.${k}.tip`);
  return r;
};

R.lstyle = ([k, va]) => {
  const v = num(va);
  if (!inList(M().LSTYLES, k) || v === null) return null;
  const r = sheet(`${t(`lstyle.names.${k}`)}${SEP}${t(`lstyle.greek.${k}`)}`, scoreLevel(v), 'model', 'lstyle');
  push(r, 'def', 'lstyle.def');
  push(r, 'def', `lstyle.${k}.def`);
  push(r, 'you', `lstyle.${k}.you.${lvl3(v)}`);
  rel(r, `lstyle.${k}`, P_ONLY);
  push(r, 'tip', `lstyle.${k}.tip`);
  return r;
};

R.couple = ([k, va]) => {
  const v = num(va);
  if (!inList(M().COUPLE_ALL, k) || v === null) return null;
  const r = sheet(t(`couple.scales.${k}.name`), scoreLevel(v), 'model', 'couple');
  push(r, 'def', 'couple.def');
  push(r, 'def', `couple.${k}.def`);
  push(r, 'you', `couple.${k}.you.${lvl3(v)}`);
  rel(r, `couple.${k}`, P_ONLY);
  push(r, 'tip', `couple.${k}.tip`);
  return r;
};

R.chealth = ([sa, ba]) => {
  const s = num(sa);
  const b = num(ba);
  // The band comes from the id and is not derived from the score. It indexes the band names and
  // ends two text keys, so it must be a whole number from 0 to 4.
  if (s === null || b === null || !Number.isInteger(b) || b < 0 || b > 4) return null;
  const r = sheet(t('couple.health'), `${score(s)}${SEP}${tItem('couple.healthBands', b)}`, 'model', 'couple');
  push(r, 'def', 'couple.health.def');
  push(r, 'you', `couple.health.you.${b}`);
  push(r, 'tip', `couple.health.tip.${b}`);
  return r;
};

R.ctri = ([k]) => {
  if (!inList(TRIANGLES, k)) return null;
  const r = sheet(t(`couple.triangle.types.${k}.name`), '', 'model', 'couple');
  push(r, 'def', 'couple.triangle.def');
  push(r, 'you', `couple.triangle.${k}.you`);
  push(r, 'tip', `couple.triangle.${k}.tip`);
  return r;
};

R.quality = ([k]) => {
  if (!inList(QUALITY, k)) return null;
  const r = sheet(t('quality.title'), '', 'model', 'quality');
  push(r, 'def', 'quality.def');
  push(r, 'you', `quality.${k}.you`);
  return r;
};
