// Resolvers of numerology: the positions of one reading, the Lo Shu arrows and
// the numerology match of a pair. A number that a sheet shows as written is
// escaped here; a position or arrow outside its set gives no sheet.
import { neighbour } from '../../lib/neighbour';
import { appHas, esc, t } from './app-text';
import { addSamples } from './catalogue';
import { num, push, R, rel, sheet } from './record';
import { index } from './resolve-stars';
import { collecting, NUMS, PF, tx } from './texts';

const SEP = ' · ';

export const POSITIONS = [
  'lifePath',
  'birthday',
  'expression',
  'soul',
  'personality',
  'maturity',
  'personalYear',
  'attitude',
  'personalMonth',
  'personalDay',
  'balance',
  'rational',
  'subconscious',
  'cornerstone',
  'capstone',
  'firstVowel',
];
/**
 * For these positions num takes its texts from the numyear family and returns before the general
 * number texts.
 */
const PERSONAL = ['personalYear', 'personalMonth', 'personalDay'];
const MASTERS = [11, 22, 33];
/**
 * The keys double as the set of kinds that numpos accepts, and the values are the text keys of
 * their titles.
 */
const NUMPOS: Record<string, string> = {
  pinnacle: 'num.peaks.colPeak',
  cycle: 'num.cycles.title',
  hiddenPassion: 'num.hiddenPassion.title',
  chaldean: 'num.chaldean.title',
};
const DEBTS = [13, 14, 16, 19];
const NUM_BANDS = ['natural', 'good', 'work', 'challenge'];
const CPARTS = ['lifePath', 'soul', 'expression', 'personality', 'birthday'];

const numSheet = (title: string, value: string) => sheet(title, value, 'tradition', 'num');
/**
 * Null and numbers outside the list both fail, so callers can treat an unreadable value like one
 * that has no texts.
 */
const inNums = (v: number | null): v is number => v !== null && NUMS.includes(v);
const arrows = (): readonly string[] => neighbour('LUN_NUM')?.ARROWS ?? [];

R.num = ([kind, va]) => {
  // The value only has to be present here. One that isn't a number still gives a sheet, with the
  // definition and the lens but no text for the number.
  if (kind === undefined || !POSITIONS.includes(kind) || va === undefined) return null;
  const v = num(va);
  // The id carries no year, so the placeholder is filled with nothing and trim removes a space
  // left at either end.
  const title = t(`num.core.${kind}.name`, { year: '' }).trim();
  // The value is shown as it stands in the id, not as parsed, which is why it has to be escaped.
  const r = numSheet(title, esc(va));
  if (kind === 'lifePath') push(r, 'def', 'num.def');
  push(r, 'def', `numkind.${kind}.def`);
  if ((v !== null && MASTERS.includes(v)) || collecting()) push(r, 'def', 'num.master.def');
  push(r, 'you', `numkind.${kind}.lens`);
  if (PERSONAL.includes(kind)) {
    // 11, 22 and 33 read as 2, 4 and 6: a personal number counts in a cycle of nine
    if (v === null || !Number.isInteger(v) || v < 1) return r;
    // Subtracting 1 before the remainder and adding it back keeps the result within 1 to 9: 9
    // stays 9 instead of becoming 0, and 10 becomes 1.
    const n = ((v - 1) % 9) + 1;
    push(r, 'you', `numyear.${n}.you`);
    push(r, 'tip', `numyear.${n}.tip`);
    return r;
  }
  if (!inNums(v)) return r;
  // The life path has its own text here but shares the relationship text and the tip with the
  // other positions.
  push(r, 'you', kind === 'lifePath' ? `lifepath.${v}.you` : `numval.${v}.you`);
  rel(r, `numval.${v}`, PF);
  push(r, 'tip', `numval.${v}.tip`);
  return r;
};

R.numpos = ([kind, va]) => {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a kind.
  if (kind === undefined || !Object.hasOwn(NUMPOS, kind) || va === undefined) return null;
  const v = num(va);
  const r = numSheet(t(NUMPOS[kind]), esc(va));
  push(r, 'def', `numkind.${kind}.def`);
  push(r, 'you', `numkind.${kind}.lens`);
  if (inNums(v)) {
    push(r, 'you', `numval.${v}.you`);
    push(r, 'tip', `numval.${v}.tip`);
  }
  return r;
};

R.numchal = ([va]) => {
  const v = num(va);
  if (v === null || !Number.isInteger(v)) return null;
  // Whole numbers outside 0 to 8 are pulled to the nearest end, so 12 shows and reads as 8 and -3
  // as 0. The sheet shows the clamped number, not the argument.
  const c = Math.min(8, Math.max(0, v));
  const r = numSheet(t('num.peaks.colChallenge'), String(c));
  push(r, 'def', 'numkind.challenge.def');
  push(r, 'you', 'numkind.challenge.lens');
  push(r, 'you', `numchal.${c}.you`);
  push(r, 'tip', `numchal.${c}.tip`);
  return r;
};

R.numdebt = ([na]) => {
  const n = num(na);
  if (n === null || !DEBTS.includes(n)) return null;
  const r = numSheet(t('num.karmicDebt.title'), String(n));
  push(r, 'def', 'numkind.karmicDebt.def');
  push(r, 'you', 'numkind.karmicDebt.lens');
  push(r, 'you', `numdebt.${n}.you`);
  push(r, 'tip', `numdebt.${n}.tip`);
  return r;
};

R.numlesson = ([na]) => {
  const n = index(na, 1, 9);
  if (n === null) return null;
  const r = numSheet(t('num.karmicLessons.title'), String(n));
  push(r, 'def', 'numkind.karmicLesson.def');
  push(r, 'you', 'numkind.karmicLesson.lens');
  push(r, 'you', `numlesson.${n}.you`);
  push(r, 'tip', `numlesson.${n}.tip`);
  return r;
};

R.loshu = ([a, st]) => {
  if (a === undefined || !arrows().includes(a)) return null;
  // Any state other than "present" reads as missing. The state picks the value and the main text,
  // while the tip is the same for both.
  const state = st === 'present' ? 'present' : 'missing';
  const r = numSheet(t(`num.loShu.arrows.${a}.name`), t(`num.loShu.${state}`));
  push(r, 'def', 'loshu.def');
  push(r, 'you', `loshu.${a}.${state}.you`);
  push(r, 'tip', `loshu.${a}.tip`);
  return r;
};

R.numc = ([sa, band]) => {
  const s = num(sa);
  // The band is taken from the id and not worked out from the score, so the caller has to pass two
  // that agree. The score itself has no range check.
  if (s === null || band === undefined || !NUM_BANDS.includes(band)) return null;
  const r = numSheet(t('num.compat.score'), `${tx('ui.val.share', { v: s })}${SEP}${t(`num.compat.bands.${band}`)}`);
  push(r, 'def', 'numc.def');
  push(r, 'you', `numc.you.${band}`);
  return r;
};

R.numfam = () => {
  const r = numSheet(t('num.compat.title'), '');
  push(r, 'def', 'numc.family.def');
  return r;
};

R.numrel = ([na]) => {
  const n = num(na);
  if (n === null || !Number.isInteger(n) || n < 0) return null;
  // a number without key words of its own is named by the general title
  const title = appHas(`num.meanings.${n}.kw`) ? t(`num.meanings.${n}.kw`) : t('num.compat.relNumber');
  const r = numSheet(title, String(n));
  push(r, 'def', 'numc.relationship.def');
  // A number outside the list keeps its title and definition and just lacks the text about the
  // other person.
  if (inNums(n)) rel(r, `numval.${n}`, PF);
  return r;
};

R.numcpart = ([k, a, b, sa]) => {
  const s = num(sa);
  if (k === undefined || !CPARTS.includes(k) || a === undefined || b === undefined || s === null) return null;
  // Both numbers are shown as written in the id, so they are escaped here and again where they go
  // into the text below. The score is already parsed and needs no escaping.
  const r = numSheet(t(`num.compat.parts.${k}`), `${esc(a)}${SEP}${esc(b)}${SEP}${tx('ui.val.score', { v: s })}`);
  push(r, 'def', `numkind.${k}.def`);
  // Scores below 55 are low, from 55 up to but not including 80 mid, and from 80 high: 54 is low,
  // 55 mid and 80 high.
  push(r, 'you', `numc.part.you.${s < 55 ? 'low' : s < 80 ? 'mid' : 'high'}`, { a: esc(a), b: esc(b) });
  return r;
};

addSamples(() => {
  const ids: string[] = [];
  for (const k of POSITIONS) ids.push(...NUMS.map((v) => `num:${k}:${v}`));
  for (const k of Object.keys(NUMPOS)) ids.push(...NUMS.map((v) => `numpos:${k}:${v}`));
  ids.push(...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((v) => `numchal:${v}`));
  ids.push(...DEBTS.map((n) => `numdebt:${n}`), ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `numlesson:${n}`));
  for (const a of arrows()) ids.push(`loshu:${a}:present`, `loshu:${a}:missing`);
  // One score is enough for all bands, because the band alone chooses the text in numc.
  ids.push(...NUM_BANDS.map((b) => `numc:70:${b}`), 'numfam', ...NUMS.map((n) => `numrel:${n}`));
  // The scores 40, 60 and 90 fall into low, mid and high, so each part is sampled with all three
  // texts.
  for (const k of CPARTS) ids.push(...[40, 60, 90].map((s) => `numcpart:${k}:3:7:${s}`));
  return ids;
});
