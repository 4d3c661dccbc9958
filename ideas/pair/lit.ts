// The literary pair: each person's ten qualities from the Big Five facets, and
// the famous couple whose two heroes mirror the two people best. Couples are
// chosen by the shape of the profiles (which qualities stand out), while the
// percentage shown is the plain likeness of the values.
import type { Profile } from '../../core/profile/types';
import { fileAddress } from '../../lib/address';
import { neighbour } from '../../lib/neighbour';
import { isRecord } from '../../lib/values';
import { lang, t } from './text';
import type { Couple, CoupleChoice, CoupleKind, Hero, LitData, LitPairs, Quality, QualityProfile, Side } from './types';
import { mean } from './util';

export const QUALS: readonly Quality[] = [
  'courage',
  'heart',
  'social',
  'imagination',
  'will',
  'kindness',
  'integrity',
  'independence',
  'ambition',
  'humor',
];

/** Facets per quality; "-" reverses a facet, and a facet named twice counts twice. */
export const QMAP: Readonly<Record<Quality, readonly string[]>> = {
  courage: ['E5', 'O4', '-N1', 'E3', '-C6'],
  heart: ['O3', 'O3', 'A6', '-C6', 'N5'],
  social: ['E1', 'E2', 'E6'],
  imagination: ['O1', 'O2', 'O5'],
  will: ['C1', 'C5', 'C4', '-N6'],
  kindness: ['A3', 'A6', 'A1', 'A4'],
  integrity: ['A2', 'A2', 'C3'],
  independence: ['-E2', 'O6', 'E3', '-N4'],
  ambition: ['C4', 'E3', 'E4', '-A5'],
  humor: ['E6', 'E6', 'E5', '-N3'],
};

export const KINDS: readonly CoupleKind[] = ['partner', 'friend', 'work'];

const round = (v: number) => Math.floor(v + 0.5);

// ---- quality profiles ------------------------------------------------------

/** The ten qualities of a profile, or null when it has no Big Five percentiles. */
export function qualities(profile: Partial<Profile> | null | undefined): QualityProfile | null {
  const app = neighbour('LUN_APP');
  if (!app || !profile) return null;
  let dp: Record<string, number> | undefined;
  let fp: Record<string, number> | null | undefined;
  try {
    const b5 = app.derive(profile).b5;
    dp = b5?.dp;
    fp = b5?.fp;
  } catch {
    return null;
  }
  if (!dp) return null;
  const value = (facet: string): number => {
    const f = fp?.[facet];
    if (typeof f === 'number' && Number.isFinite(f)) return f;
    const d = dp?.[facet[0]];
    return typeof d === 'number' && Number.isFinite(d) ? d : 50;
  };
  const out = {} as QualityProfile;
  for (const q of QUALS) {
    out[q] = round(mean(QMAP[q].map((f) => (f[0] === '-' ? 100 - value(f.slice(1)) : value(f)))));
  }
  return out;
}

/** The ten values centred on their mean and scaled by their spread, never by less than 8. */
export function shape(p: QualityProfile): number[] {
  const vals = QUALS.map((q) => p[q]);
  const m = mean(vals);
  const sd = Math.sqrt(mean(vals.map((v) => (v - m) ** 2)));
  const s = Math.max(sd, 8);
  return vals.map((v) => (v - m) / s);
}

function shapeDist(a: readonly number[], b: readonly number[]): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i]);
  return d / a.length;
}

export function plainDist(a: QualityProfile, b: QualityProfile): number {
  let d = 0;
  for (const q of QUALS) d += Math.abs(a[q] - b[q]);
  return d / QUALS.length;
}

// each hero's shape is counted once per page and kept by hero id: every choice
// compares both people with every hero of every couple. The values it was
// counted from are kept beside it, so a catalogue read anew counts again.
const heroShapes = new Map<string, { q: QualityProfile; s: number[] }>();

function heroShape(h: Hero): number[] {
  const got = heroShapes.get(h.id);
  if (got && got.q === h.q) return got.s;
  const s = shape(h.q);
  heroShapes.set(h.id, { q: h.q, s });
  return s;
}

// ---- choosing couples ------------------------------------------------------

const fits = (side: Side | null, h: Hero) => side === null || h.gender === side;

/** The couple of `kind` (any kind when null) that mirrors the two best, or null. */
export function bestCouple(
  qa: QualityProfile,
  qb: QualityProfile,
  ga: Side | null,
  gb: Side | null,
  kind: CoupleKind | null,
  strict: boolean,
  from: LitData | null = data,
): CoupleChoice | null {
  if (!from) return null;
  const sa = shape(qa);
  const sb = shape(qb);
  let best: { couple: Couple; ha: Hero; hb: Hero; cost: number } | null = null;
  for (const couple of from.couples) {
    if (kind && couple.kind !== kind) continue;
    const x = from.heroes.get(couple.a);
    const y = from.heroes.get(couple.b);
    if (!x || !y) continue;
    for (const [ha, hb] of [
      [x, y],
      [y, x],
    ]) {
      if (strict && !(fits(ga, ha) && fits(gb, hb))) continue;
      const cost =
        shapeDist(sa, heroShape(ha)) + shapeDist(sb, heroShape(hb)) + (fits(ga, ha) ? 0 : 5) + (fits(gb, hb) ? 0 : 5);
      if (!best || cost < best.cost) best = { couple, ha, hb, cost };
    }
  }
  if (!best) return null;
  const pct = round(100 - (plainDist(qa, best.ha.q) + plainDist(qb, best.hb.q)) / 2);
  return { ...best, pct };
}

/** One couple per kind for the two people, or null without qualities or data. */
export function litPairs(
  me: Partial<Profile>,
  other: Partial<Profile>,
  gMe: Side | null,
  gOther: Side | null,
  from: LitData | null = data,
): LitPairs | null {
  if (!from) return null;
  const qa = qualities(me);
  const qb = qualities(other);
  if (!qa || !qb) return null;
  return litPairsOf(qa, qb, gMe, gOther, from);
}

export function litPairsOf(
  qa: QualityProfile,
  qb: QualityProfile,
  gMe: Side | null,
  gOther: Side | null,
  from: LitData,
): LitPairs {
  const by: LitPairs['by'] = {};
  for (const kind of KINDS) {
    const c =
      bestCouple(qa, qb, gMe, gOther, kind, true, from) ??
      bestCouple(qa, qb, gMe, gOther, null, true, from) ??
      bestCouple(qa, qb, gMe, gOther, kind, false, from);
    if (c) by[kind] = c;
  }
  return { qa, qb, by };
}

/** The quality on which a person and a hero agree most clearly, leaving out `skip`. */
export function sharedQuality(p: QualityProfile, hero: Hero, skip?: Quality | null): Quality {
  let best: Quality | null = null;
  let bestW = -Infinity;
  for (const q of QUALS) {
    if (q === skip) continue;
    const a = p[q] - 50;
    const b = hero.q[q] - 50;
    const same = (a > 0 && b > 0) || (a < 0 && b < 0);
    const w = (same ? (Math.abs(a) + Math.abs(b)) / 2 : 0) - Math.abs(p[q] - hero.q[q]);
    if (w > bestW) {
      bestW = w;
      best = q;
    }
  }
  return best ?? QUALS[0];
}

// ---- texts -----------------------------------------------------------------

/** A hero's text in the current language, else English, else Bulgarian. */
export function nm(texts: unknown): string {
  if (!isRecord(texts)) return '';
  for (const k of [lang(), 'en', 'bg']) {
    const v = texts[k];
    if (typeof v === 'string' && v) return v;
  }
  return '';
}

export function qName(q: Quality): string {
  const w = words.get(lang());
  const v = w?.[`lit.qual.${q}.name`];
  return typeof v === 'string' && v ? v : q;
}

/** The couple's name as plain text; pass `esc` for markup, since the text takes the names unchanged. */
export function pairName(c: Pick<CoupleChoice, 'ha' | 'hb'>, enc: (s: string) => string = (s) => s): string {
  return t('ideas.lit.pair', { a: enc(nm(c.ha.name)), b: enc(nm(c.hb.name)) });
}

export function bookOf(h: Hero): string {
  const work = nm(h.work);
  const author = nm(h.author);
  return author ? `${work} · ${author}` : work;
}

// ---- loading ---------------------------------------------------------------

const words = new Map<string, Record<string, unknown>>();
let data: LitData | null = null;
let loading: Promise<LitData> | null = null;

async function fetchJson(url: string): Promise<unknown> {
  const res = await fetch(fileAddress(url));
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

const inRange = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;
const textRecord = (v: unknown) => isRecord(v) && Object.values(v).some((s) => typeof s === 'string' && s);

/** A hero record fit to be compared, or null: every quality a number 0-100, a side and a name. */
export function readHero(v: unknown): Hero | null {
  if (!isRecord(v) || typeof v.id !== 'string' || !v.id) return null;
  if (v.gender !== 'f' && v.gender !== 'm') return null;
  if (!isRecord(v.q) || !textRecord(v.name)) return null;
  const q = v.q;
  if (!QUALS.every((k) => inRange(q[k]))) return null;
  return {
    ...(v as unknown as Hero),
    q: Object.fromEntries(QUALS.map((k) => [k, q[k] as number])) as QualityProfile,
    name: { ...(v.name as Record<string, string>) },
    work: isRecord(v.work) ? { ...(v.work as Record<string, string>) } : {},
    author: isRecord(v.author) ? { ...(v.author as Record<string, string>) } : undefined,
  };
}

/** Builds the catalogue from the two files; throws on a file of the wrong shape. */
export function readCatalogue(chars: unknown, couples: unknown): LitData {
  const list = Array.isArray(chars) ? chars : isRecord(chars) ? chars.characters : null;
  if (!Array.isArray(list)) throw new Error('heroes: not a list');
  const cl = isRecord(couples) ? couples.couples : null;
  if (!Array.isArray(cl)) throw new Error('couples: not a list');
  const heroes = new Map<string, Hero>();
  for (const raw of list) {
    const h = readHero(raw);
    if (h && !heroes.has(h.id)) heroes.set(h.id, h);
  }
  const out: Couple[] = [];
  for (const c of cl) {
    if (!isRecord(c) || typeof c.a !== 'string' || typeof c.b !== 'string') continue;
    if (c.kind !== 'partner' && c.kind !== 'friend' && c.kind !== 'work') continue;
    if (!heroes.has(c.a) || !heroes.has(c.b)) continue;
    out.push({ a: c.a, b: c.b, kind: c.kind });
  }
  return { heroes, couples: out };
}

async function loadWords(code: string): Promise<Record<string, unknown>> {
  const got = words.get(code);
  if (got) return got;
  let table: Record<string, unknown> = {};
  for (const c of code === 'en' ? ['en'] : [code, 'en']) {
    try {
      const v = await fetchJson(`i18n/lit/${encodeURIComponent(c)}.json`);
      if (isRecord(v)) {
        table = v;
        break;
      }
    } catch {
      // the next language, else an empty table: quality names fall back to their keys
    }
  }
  words.set(code, table);
  return table;
}

const HERO_TEXTS = ['name', 'work', 'author', 'tags', 'why'] as const;

function mergeWords(d: LitData, code: string, table: Record<string, unknown>): void {
  const chars = table._chars;
  if (!isRecord(chars)) return;
  for (const h of d.heroes.values()) {
    const entry = chars[h.id];
    if (!isRecord(entry)) continue;
    for (const f of HERO_TEXTS) {
      const v = entry[f];
      if (v === undefined) continue;
      const rec = (h as unknown as Record<string, Record<string, unknown> | undefined>)[f] ?? {};
      rec[code] = v;
      (h as unknown as Record<string, unknown>)[f] = rec;
    }
  }
}

/** Whether the catalogue and the current language's words are both at hand. */
export function litReady(): boolean {
  return data !== null && words.has(lang());
}

export function litData(): LitData | null {
  return data;
}

/** The catalogue, after the current language's words; rejects when a data file fails (and retries next time). */
export async function loadLit(): Promise<LitData> {
  const code = lang();
  const fresh = !words.has(code);
  const table = await loadWords(code);
  if (!data) {
    if (!loading) {
      const p = Promise.all([fetchJson('lit/characters.json'), fetchJson('lit/couples.json')]).then(([ch, co]) =>
        readCatalogue(ch, co),
      );
      loading = p;
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    const d = await loading;
    if (!data) {
      data = d;
      // every language's words already loaded go into the fresh records
      for (const [c, w] of words) mergeWords(d, c, w);
      return d;
    }
  }
  if (fresh) mergeWords(data, code, table);
  return data;
}

/** Forgets what was loaded (tests only). */
export function forgetLit(): void {
  data = null;
  loading = null;
  words.clear();
  heroShapes.clear();
}
