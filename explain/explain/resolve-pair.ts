// Resolvers of what the match page shows about two people: the level, one
// component of a score, the score mode, the lens, the distance and the notes
// on its sections. The first four read the context of the page shown.
import { neighbour } from '../../lib/neighbour';
import { appHas, appLang, esc, t } from './app-text';
import { lastRows, pairCtx } from './pair-context';
import { num, push, R, sheet, type Vars } from './record';
import { collecting, lvlName, part3, tx } from './texts';
import type { Purpose, SheetTag } from './types';

const SEP = ' · ';
/**
 * Stands in for a number that is missing or not finite.
 */
const DASH = '–';

export const LEVELS = [
  'soul',
  'almost',
  'rare',
  'strong',
  'good',
  'challenge',
  'diff',
  'hard',
  'friend',
  'one',
  'oneFriend',
];

/** In which readings each match component has texts. */
export const PART_CTX: Readonly<Record<string, readonly Purpose[]>> = {
  accept: ['partner'],
  values: ['partner', 'friend', 'work'],
  attach: ['partner', 'friend'],
  conflict: ['partner', 'friend', 'work'],
  pPartner: ['partner', 'friend'],
  pSim: ['partner', 'friend'],
  lstyle: ['partner'],
  wStyle: ['work'],
  motives: ['work'],
  interests: ['work'],
};

/** The match-page and couple-page notes: [app text of the title, tag, source]. */
export const WHY: Readonly<Record<string, readonly [string, SheetTag, string]>> = {
  good: ['match.good', 'model', 'match'],
  warn: ['match.warn', 'model', 'match'],
  tips: ['match.tips', 'model', 'match'],
  breakdown: ['match.breakdown', 'model', 'match'],
  interests: ['interests.pairSim', 'model', 'riasec'],
  wheel: ['syn.title', 'tradition', 'astro'],
  bodygraph: ['hd.match.title', 'tradition', 'hd'],
  hdtip: ['hd.match.title', 'tradition', 'hd'],
  cjoint: ['couple.joint', 'model', 'couple'],
  ctrisim: ['couple.triangle.title', 'model', 'couple'],
  cstrengths: ['couple.strengths', 'model', 'couple'],
  cwork: ['couple.work', 'model', 'couple'],
  cgaps: ['couple.gaps', 'model', 'couple'],
  kab: ['', 'tradition', 'kab'],
};

/**
 * The fallback uses || and not ??, so an empty name reads as the app's general word for a person,
 * just like a page with no context.
 */
const someone = (): string => pairCtx()?.who || t<string>('common.someone');
const joinParts = (parts: string[]) => parts.filter((p) => p !== '').join(SEP);
/**
 * Zero is a real value and stays 0; null, undefined, NaN and infinities become the dash, so a text
 * never prints them.
 */
const shown = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : DASH);

// The key must be in LEVELS before it goes into a text key, and a score that is not a number gives
// no sheet. The score comes from the id itself; the page context supplies just the name.
R.level = ([k, sa]) => {
  const score = num(sa);
  if (!k || !LEVELS.includes(k) || score === null) return null;
  const vars: Vars = { name: someone(), score };
  const r = sheet(t(`match.levels.${k}`), tx('ui.val.share', { v: score }), 'model', 'match');
  push(r, 'def', 'level.def');
  push(r, 'you', `level.${k}.you`, vars);
  push(r, 'tip', `level.${k}.tip`, vars);
  return r;
};

/**
 * Reads the engine's tables at call time and answers null when the one for this purpose is absent,
 * so callers must handle a component with no weight.
 */
function weightsOf(p: Purpose): Readonly<Record<string, number>> | null {
  const L = globalThis.LUN;
  return (p === 'partner' ? L.WEIGHTS : p === 'friend' ? L.WEIGHTS_FRIENDS : L.WEIGHTS_WORK) ?? null;
}

R.part = ([k, sa, reading]) => {
  const s = num(sa);
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a component.
  if (!k || !Object.hasOwn(PART_CTX, k) || s === null) return null;
  const c = pairCtx();
  // A reading named in the id wins; otherwise the page's lens decides, and with no usable lens the
  // purpose is partner.
  let p: Purpose =
    reading === 'partner' || reading === 'friend' || reading === 'work'
      ? reading
      : c?.lens === 'friends'
        ? 'friend'
        : 'partner';
  // A purpose the component has no texts for moves to the first one it has, in the order partner,
  // friend, work: motives asked for a partner reads as work, accept asked for work reads as
  // partner.
  if (!PART_CTX[k].includes(p))
    p = (['partner', 'friend', 'work'] as const).find((x) => PART_CTX[k].includes(x)) ?? 'partner';
  const W = weightsOf(p);
  // The rows last drawn for this purpose say which components count. With none, the page's own
  // match parts serve, but only when its lens is the same purpose, because the weights differ by
  // purpose. Work has no such fallback.
  let counted: string[] = lastRows(p) ?? [];
  if (!counted.length && p !== 'work' && c?.m && c.lens === (p === 'friend' ? 'friends' : 'partner')) {
    counted = c.m.parts.map((x) => x.key);
  }
  // A counted component without a weight adds 0, so the sum can be 0; the share below checks for
  // that before dividing.
  const wsum = counted.reduce((n, key) => n + (W?.[key] ?? 0), 0);
  const w = W && Object.hasOwn(W, k) ? W[k] : null;
  // The share is the weight as a whole percentage of the counted weights, halves rounded up: 1 of
  // 8 is 12.5 and shows 13. With a sum of 0 the bare weight is used, and with no weight the text
  // gets an empty string.
  const vars: Vars = {
    w: w ?? '',
    share: w !== null && wsum !== 0 ? Math.floor((w / wsum) * 100 + 0.5) : (w ?? ''),
    s,
    name: someone(),
  };
  const title = appHas(`match.parts.${k}`) ? t(`match.parts.${k}`) : tx(`part.${k}.name`);
  const b = part3(s);
  const value = joinParts([tx('ui.val.score', { v: s }), lvlName(b), tx(`pair.r.name.${p}`)]);
  const r = sheet(title, value, 'model', 'match');
  push(r, 'def', `part.${k}.def.${p}`, vars);
  push(r, 'you', `part.${k}.you.${b}`, vars);
  push(r, 'tip', `part.${k}.tip.${p}.${b}`, vars);
  return r;
};

// Gives a sheet even without a page context: the numbers then read as dashes and the value is
// empty. Any mode but tests or stars gets the text for all.
R.score = ([mode]) => {
  const c = pairCtx();
  const m = c?.m ?? null;
  const vars: Vars = { tests: shown(m?.score), stars: shown(c?.ss), shown: shown(c?.shown), n: shown(m?.penalty) };
  const value = typeof c?.shown === 'number' ? tx('ui.val.share', { v: c.shown }) : '';
  const r = sheet(t('match.mode.label'), value, 'model', 'match');
  push(r, 'def', 'score.def', vars);
  push(r, 'you', `score.mode.${mode === 'tests' || mode === 'stars' ? mode : 'all'}`, vars);
  // While the key catalogue is collecting, both conditional texts are asked for whatever the match
  // holds, so their keys are not left out.
  if (collecting() || m?.blocked) push(r, 'you', 'score.cap', vars);
  if (collecting() || m?.penalty) push(r, 'you', 'score.penalty', vars);
  return r;
};

R.lens = ([k, na]) => {
  const p = k === 'friends' || k === 'friend' ? 'friends' : k === 'work' ? 'work' : 'partner';
  const n = num(na);
  // An empty argument would count as 0, so it is excluded by hand and the page's shown score is
  // used; a written "0" is kept.
  const value = n !== null && na !== '' ? n : shown(pairCtx()?.shown);
  const title = p === 'work' ? tx('pair.r.name.work') : t(`match.lens.${p}`);
  const r = sheet(title, '', 'model', 'match');
  push(r, 'def', `lens.${p}.def`, { shown: value });
  return r;
};

R.dist = () => {
  const r = sheet('', '', 'model', 'match');
  push(r, 'def', 'score.dist');
  return r;
};

/** The Kabbalah tab's title in the current language, when that module can name it. */
function kabTitle(): string {
  const kab = neighbour('LUN_KAB');
  if (!kab || !('tab' in kab) || typeof kab.tab !== 'function') return '';
  const tab: unknown = kab.tab(appLang());
  // The title comes from another module and not from the app catalogue, so it is escaped here.
  return Array.isArray(tab) ? esc(tab[0]) : '';
}

R.why = ([k, b]) => {
  if (!k || !Object.hasOwn(WHY, k)) return null;
  const [key, tag, src] = WHY[k];
  // The kab entry has an empty title key in WHY because its title is looked up at run time.
  const r = sheet(k === 'kab' ? kabTitle() : t(key), '', tag, src);
  push(r, 'def', `why.${k}.def`);
  if (k === 'interests') {
    // A similarity that is missing or not a number is banded as 0.
    const v = num(b);
    push(r, 'you', `why.interests.you.${part3(v ?? 0)}`);
  } else if (k === 'ctrisim') push(r, 'you', `why.ctrisim.you.${b === 'high' ? 'high' : 'low'}`);
  else push(r, 'you', `why.${k}.you`);
  return r;
};
