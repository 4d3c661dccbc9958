// The share code: one person's `Profile` as a versioned byte string with a
// fixed head and typed blocks, written as base64url. Version 3 is written;
// versions 2 and 3 are read. A reader skips block types it does not know, so
// links made by newer versions still open here.
//
// Head of version 3 (version 2 has bytes 0-47 alike, then the name to the end):
//   0 version · 1-12 old facets · 13-21 motives · 22-23 attachment · 24-28 love
//   29-38 values · 39-46 first eight life answers · 47 non-negotiable mask
//   48 name length L (0-96) · 49… the name in UTF-8 · then blocks [type, n, n bytes]
//
// The code never carries the birth date, time or place, names at birth,
// answer times, the reliability, the self-knowledge tests, or `q`/`vs`/`rel`.
// This file belongs to the score library and reaches the stars engines and
// `twinOk` only through their globals, at the moment of the call.

import { plainName } from '../../lib/bidi';
import { neighbour } from '../../lib/neighbour';
import { finite, isRecord } from '../../lib/values';
import type { AstroApi } from '../../stars/astro/types';
import type { HdApi } from '../../stars/humandesign/types';
import type { NumApi, NumerologyCore } from '../../stars/numerology/types';
import type { TestModel } from '../model/types';
import type { PrefAnswer, Profile, ProfileAbout, ProfileWhere } from '../profile/types';
import { fromBase64url, toBase64url } from './base64url';
import type { DecodedProfile, ScoreApi, ScoreMap, ShareCode } from './types';

export const VERSION = 3;
const MISSING = 255;
const HEAD_V2 = 48;
const HEAD_V3 = 49;
const NAME_BYTES = 96;
const NAME_CHARS = 24;
/** `KM_STOPS` has 14 stops; the code holds the index, so the bound is part of the format. */
const KM_INDEX_MAX = 13;

export const BLOCK = {
  cf: 1,
  ls: 2,
  cp: 3,
  chart: 4,
  num: 5,
  inv: 6,
  hd: 7,
  about: 8,
  pref: 9,
  b5: 10,
  where: 11,
  path: 12,
  b5d: 13,
  ri: 14,
  sk: 15,
  /** the choices of an earlier picture game: never written, skipped when read */
  retired: 16,
  tw: 17,
} as const;

/** A later invalid block of one of these types clears what an earlier one gave. */
const CLEARED_BY_BAD_BLOCK: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 7, 10, 13, 14]);
/** What a code keeps of a person when it is compared as "the same person" (the personal blocks go). */
const PERSONAL_BLOCKS: ReadonlySet<number> = new Set([BLOCK.inv, BLOCK.about, BLOCK.where, BLOCK.path, BLOCK.sk]);

const KEY_TEXT = /^[A-Za-z0-9_-]{10,64}$/;
const INV_TEXT = /^[0-9a-f]{8}$/;
const NUM_REDUCED: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33]);

/** The engines whose blocks a code carries, each looked up once per code; any may be missing. */
interface Engines {
  LUN_ASTRO?: Pick<AstroApi, 'pack' | 'unpack'>;
  LUN_NUM?: Pick<NumApi, 'pack' | 'unpack'>;
  LUN_HD?: Pick<HdApi, 'pack' | 'unpack'>;
  LUN_SCORE?: Pick<ScoreApi, 'twinOk'>;
}

const g = (): Engines => ({
  LUN_ASTRO: neighbour('LUN_ASTRO'),
  LUN_NUM: neighbour('LUN_NUM'),
  LUN_HD: neighbour('LUN_HD'),
  LUN_SCORE: neighbour('LUN_SCORE'),
});

function model(): TestModel {
  const m: TestModel | undefined = globalThis.LUN;
  if (!m) throw new Error('test model not loaded');
  return m;
}

/** The head's five score groups, in byte order, with the `Profile` member each fills. */
function headGroups(m: TestModel): ['f' | 'm' | 'at' | 'lv' | 'v', readonly string[]][] {
  return [
    ['f', m.FACET_KEYS],
    ['m', m.MOTIVES],
    ['at', ['anx', 'avo']],
    ['lv', m.LOVE],
    ['v', m.VALUES],
  ];
}

/** The score blocks: type, member, keys. */
function scoreBlocks(m: TestModel): [number, 'cf' | 'ls' | 'cp' | 'b5' | 'b5d' | 'ri', readonly string[]][] {
  return [
    [BLOCK.cf, 'cf', ['V', 'O', 'A', 'R']],
    [BLOCK.ls, 'ls', m.LSTYLES],
    [BLOCK.cp, 'cp', m.COUPLE_ALL],
    [BLOCK.b5, 'b5', m.FACET5_KEYS],
    [BLOCK.b5d, 'b5d', m.DIMS5],
    [BLOCK.ri, 'ri', m.RIASEC],
  ];
}

/** The number of picture questions of the picture game (0 when the model has none). */
function pictureCount(m: TestModel): number {
  const test = m.TESTS.find((t) => t.id === 'twin');
  return test ? test.items.filter((it) => it.type === 'pair').length : 0;
}

/** Nearest whole number, halves upward. */
const nearest = (x: number): number => Math.floor(x + 0.5);
const int = (v: unknown): number => (finite(v) ? Math.trunc(v) : 0);

/** A score as one byte: rounded (halves up), held to 0…100; 255 when it is not a number. */
function scoreByte(v: unknown): number {
  if (!finite(v)) return MISSING;
  return Math.min(100, Math.max(0, nearest(v)));
}

/** The score bytes of a whole block, or null when a key is missing. */
function wholeScores(rec: unknown, keys: readonly string[]): number[] | null {
  if (!isRecord(rec)) return null;
  const out: number[] = [];
  for (const k of keys) {
    const b = scoreByte(rec[k]);
    if (b === MISSING) return null;
    out.push(b);
  }
  return out;
}

function push16(out: number[], v: number): void {
  out.push((v >> 8) & 255, v & 255);
}

function prefBytes(pref: Record<string, unknown>, m: TestModel): number[] {
  const out: number[] = [];
  for (const { key } of m.PREFS) {
    const p = pref[key] as Partial<PrefAnswer> | undefined;
    const a = isRecord(p) ? p.a : undefined;
    const imp = isRecord(p) ? p.imp : undefined;
    if (finite(a) && a >= 0 && finite(imp) && imp >= 0) {
      out.push((int(a) & 7) | ((int(imp) & 7) << 3), int(p?.ok) & 31);
    } else out.push(MISSING, MISSING);
  }
  return out;
}

function twinBytes(tw: string): number[] {
  const out = new Array<number>(Math.ceil(tw.length / 4)).fill(0);
  for (let j = 0; j < tw.length; j++) out[j >> 2] |= (tw.charCodeAt(j) - 48) << (6 - 2 * (j & 3));
  return out;
}

function whereBytes(where: ProfileWhere): number[] | null {
  if (!finite(where.km)) return null;
  const out = [Math.min(KM_INDEX_MAX, Math.max(0, nearest(where.km)))];
  if (finite(where.lat) && finite(where.lon)) {
    push16(out, Math.min(1800, Math.max(0, nearest((where.lat + 90) * 10))));
    push16(out, Math.min(3600, Math.max(0, nearest((where.lon + 180) * 10))));
  }
  return out;
}

/** An engine's block data, or null when the engine is absent, fails or gives a wrong length. */
function engineBytes(pack: (() => number[]) | null, lengths: readonly number[]): number[] | null {
  if (!pack) return null;
  try {
    const data = pack();
    if (!Array.isArray(data) || !lengths.includes(data.length)) return null;
    return data.map((b) => int(b) & 255);
  } catch {
    return null;
  }
}

/** The bytes of a share code for a profile. Blocks that are not whole are left out. */
export function encodeBytes(profile: Partial<Profile> | DecodedProfile): number[] {
  const m = model();
  const env = g();
  const p = (isRecord(profile) ? profile : {}) as Partial<Profile>;
  const out: number[] = [VERSION];

  for (const [member, keys] of headGroups(m)) {
    const rec = p[member];
    for (const k of keys) out.push(isRecord(rec) ? scoreByte(rec[k]) : MISSING);
  }

  // the first eight life answers as they stand; one that is not an option of its question is missing
  const d = isRecord(p.d) ? p.d : null;
  for (const { key, n } of m.LIFE) {
    const a = d ? d[key] : undefined;
    out.push(finite(a) && Number.isInteger(a) && a >= 0 && a < n ? a : MISSING);
  }
  out.push(int(p.deal) & 255);

  const name = new TextEncoder().encode(typeof p.name === 'string' ? p.name : '').subarray(0, NAME_BYTES);
  out.push(name.length, ...name);

  const block = (type: number, data: number[] | null) => {
    if (data) out.push(type, data.length, ...data);
  };
  const keysOf = new Map(scoreBlocks(m).map(([, member, keys]) => [member, keys]));
  const scores = (member: 'cf' | 'ls' | 'cp' | 'b5' | 'b5d' | 'ri') => wholeScores(p[member], keysOf.get(member)!);
  const b5 = scores('b5');
  if (b5) block(BLOCK.b5, b5);
  else block(BLOCK.b5d, scores('b5d'));
  if (isRecord(p.pref)) block(BLOCK.pref, prefBytes(p.pref, m));
  block(BLOCK.cf, scores('cf'));
  block(BLOCK.ls, scores('ls'));
  block(BLOCK.cp, scores('cp'));
  block(BLOCK.ri, scores('ri'));
  if (typeof p.tw === 'string' && env.LUN_SCORE?.twinOk(p.tw)) block(BLOCK.tw, twinBytes(p.tw));

  const { LUN_ASTRO: astro, LUN_NUM: num, LUN_HD: hd } = env;
  const chart = p.chart;
  block(BLOCK.chart, engineBytes(astro && isRecord(chart) ? () => astro.pack(chart) : null, [30, 58]));
  const numbers = p.num;
  block(BLOCK.num, engineBytes(num && isRecord(numbers) ? () => num.pack(numbers as NumerologyCore) : null, [6]));
  const human = p.hd;
  block(BLOCK.hd, engineBytes(hd && isRecord(human) ? () => hd.pack(human) : null, [9]));

  if (isRecord(p.about)) {
    const a = p.about as Partial<ProfileAbout>;
    block(BLOCK.about, [int(a.seek) & 3, int(a.gender) & 7, int(a.into) & 7, int(a.orient) & 15]);
  }
  if (isRecord(p.where)) block(BLOCK.where, whereBytes(p.where as ProfileWhere));
  if (Number.isInteger(p.path) && (p.path as number) >= 1 && (p.path as number) <= 4)
    block(BLOCK.path, [p.path as number]);
  if (typeof p.sk === 'string' && KEY_TEXT.test(p.sk))
    block(
      BLOCK.sk,
      [...p.sk].map((c) => c.charCodeAt(0)),
    );
  // the invitation id is always the last block
  if (typeof p.inv === 'string' && INV_TEXT.test(p.inv)) {
    block(
      BLOCK.inv,
      [0, 2, 4, 6].map((i) => Number.parseInt((p.inv as string).slice(i, i + 2), 16)),
    );
  }
  return out;
}

/** The `ShareCode` of a profile whose present blocks are whole. */
export function encode(profile: Partial<Profile> | DecodedProfile): ShareCode {
  return toBase64url(encodeBytes(profile));
}

// ---- reading ----

/** Thrown inside `decode` only; `decode` turns it into "no profile". */
const INVALID = Symbol('invalid share code');

function fail(): never {
  throw INVALID;
}

/** A head group: null when it holds a 255; the code is invalid when it holds a value above 100 instead. */
function readGroup(bytes: Uint8Array, at: number, keys: readonly string[]): ScoreMap | null {
  let missing = false;
  let over = false;
  for (let i = 0; i < keys.length; i++) {
    const b = bytes[at + i];
    if (b === MISSING) missing = true;
    else if (b > 100) over = true;
  }
  if (missing) return null;
  if (over) fail();
  const rec: ScoreMap = {};
  keys.forEach((k, i) => {
    rec[k] = bytes[at + i];
  });
  return rec;
}

function readName(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
  // a directional control left open in a name would turn round the sentence it is placed in
  return plainName(Array.from(text).slice(0, NAME_CHARS).join('').trim());
}

function readScores(data: Uint8Array, keys: readonly string[]): ScoreMap | null {
  if (data.length !== keys.length) return null;
  const rec: ScoreMap = {};
  for (let i = 0; i < keys.length; i++) {
    if (data[i] > 100) return null;
    rec[keys[i]] = data[i];
  }
  return rec;
}

function readPref(data: Uint8Array, m: TestModel): Record<string, PrefAnswer> | null {
  if (data.length !== 32) return null;
  const out: Record<string, PrefAnswer> = {};
  m.PREFS.slice(0, 16).forEach(({ key, n }, i) => {
    const first = data[2 * i];
    if (first === MISSING) return;
    const a = first & 7;
    const imp = (first >> 3) & 7;
    if (a < n && imp <= 4) out[key] = { a, ok: data[2 * i + 1] & ((1 << n) - 1), imp };
  });
  return out;
}

function readAbout(data: Uint8Array): ProfileAbout | null {
  if (data.length !== 4) return null;
  return {
    seek: data[0] & 3 || 1,
    gender: data[1] <= 4 ? data[1] : 0,
    into: data[2] & 7,
    orient: data[3] <= 9 ? data[3] : 0,
  };
}

function readWhere(data: Uint8Array): ProfileWhere | null {
  if ((data.length !== 1 && data.length !== 5) || data[0] > KM_INDEX_MAX) return null;
  const out: ProfileWhere = { km: data[0] };
  if (data.length === 5) {
    // (v - 900) / 10 rather than v / 10 - 90: the nearest double to the tenth
    const lat = (((data[1] << 8) | data[2]) - 900) / 10;
    const lon = (((data[3] << 8) | data[4]) - 1800) / 10;
    if (Math.abs(lat) <= 90 && Math.abs(lon) <= 180) {
      out.lat = lat;
      out.lon = lon;
    }
  }
  return out;
}

function readTwin(data: Uint8Array, m: TestModel, env: Engines): string | null {
  const count = pictureCount(m);
  if (count === 0 || data.length !== Math.ceil(count / 4)) return null;
  let tw = '';
  for (let j = 0; j < count; j++) tw += String((data[j >> 2] >> (6 - 2 * (j & 3))) & 3);
  return env.LUN_SCORE?.twinOk(tw) ? tw : null;
}

function readChart(data: Uint8Array, env: Engines): Profile['chart'] {
  const res = env.LUN_ASTRO?.unpack(data, 0);
  return res && res[1] === data.length ? res[0] : null;
}

function readNum(data: Uint8Array, env: Engines): NumerologyCore | null {
  if (data.length < 6) return null;
  const res = env.LUN_NUM?.unpack(data, 0);
  if (!res) return null;
  const n = res[0];
  return NUM_REDUCED.has(n.lifePath) && NUM_REDUCED.has(n.birthday) ? n : null;
}

/** Applies one block to the record; false when the block failed its rule. */
function readBlock(out: DecodedProfile, type: number, data: Uint8Array, m: TestModel, env: Engines): boolean {
  for (const [t, member, keys] of scoreBlocks(m)) {
    if (t !== type) continue;
    const rec = readScores(data, keys);
    if (rec) out[member] = rec;
    return rec !== null;
  }
  switch (type) {
    case BLOCK.chart: {
      if (!env.LUN_ASTRO) return true;
      const chart = readChart(data, env);
      if (chart) out.chart = chart;
      return chart !== null;
    }
    case BLOCK.num: {
      if (!env.LUN_NUM) return true;
      const num = readNum(data, env);
      if (num) out.num = num;
      return num !== null;
    }
    case BLOCK.hd: {
      if (!env.LUN_HD) return true;
      const hd = env.LUN_HD.unpack(data) ?? null;
      if (hd) out.hd = hd;
      return hd !== null;
    }
    case BLOCK.inv:
      if (data.length !== 4) return false;
      out.inv = Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
      return true;
    case BLOCK.about: {
      const about = readAbout(data);
      if (about) out.about = about;
      return about !== null;
    }
    case BLOCK.pref: {
      const pref = readPref(data, m);
      if (pref) out.pref = pref;
      return pref !== null;
    }
    case BLOCK.where: {
      const where = readWhere(data);
      if (where) out.where = where;
      return where !== null;
    }
    case BLOCK.path:
      if (data.length !== 1 || data[0] < 1 || data[0] > 4) return false;
      out.path = data[0];
      return true;
    case BLOCK.sk: {
      if (data.length < 10 || data.length > 64) return false;
      const sk = String.fromCharCode(...data);
      if (!KEY_TEXT.test(sk)) return false;
      out.sk = sk;
      return true;
    }
    case BLOCK.tw: {
      const tw = readTwin(data, m, env);
      if (tw) out.tw = tw;
      return tw !== null;
    }
    default:
      // retired and unknown types are skipped
      return true;
  }
}

/** Clears the member a failed block of `type` would have given (only for the types that do so). */
function clearMember(out: DecodedProfile, type: number, m: TestModel): void {
  if (!CLEARED_BY_BAD_BLOCK.has(type)) return;
  const scored = scoreBlocks(m).find(([t]) => t === type);
  if (scored) out[scored[1]] = null;
  else if (type === BLOCK.chart) out.chart = null;
  else if (type === BLOCK.num) out.num = null;
  else if (type === BLOCK.hd) out.hd = null;
}

/** A decoded profile with every block missing: what a code without blocks gives. */
export function emptyProfile(): DecodedProfile {
  return {
    name: '',
    f: null,
    b5: null,
    q: null,
    b5d: null,
    pref: null,
    m: null,
    at: null,
    lv: null,
    v: null,
    vs: null,
    d: null,
    deal: null,
    cf: null,
    ls: null,
    cp: null,
    tw: null,
    ri: null,
    chart: null,
    num: null,
    hd: null,
    rel: null,
    path: null,
  };
}

interface Layout {
  version: number;
  /** where the blocks start (version 3) or the name starts (version 2) */
  body: number;
}

function readHead(bytes: Uint8Array, out: DecodedProfile, m: TestModel): Layout {
  const version = bytes[0];
  if (version !== 2 && version !== 3) fail();
  if (bytes.length < (version === 2 ? HEAD_V2 : HEAD_V3)) fail();
  let at = 1;
  for (const [member, keys] of headGroups(m)) {
    out[member] = readGroup(bytes, at, keys);
    at += keys.length;
  }
  const life = m.LIFE.slice(0, 8);
  const answers = life.map((_, i) => bytes[39 + i]);
  if (!answers.includes(MISSING)) {
    if (answers.some((a, i) => a >= life[i].n)) fail();
    out.d = Object.fromEntries(life.map(({ key }, i) => [key, answers[i]]));
    out.deal = bytes[47];
  }
  if (version === 2) {
    out.name = readName(bytes.subarray(HEAD_V2));
    return { version, body: bytes.length };
  }
  const len = bytes[48];
  if (HEAD_V3 + len > bytes.length) fail();
  out.name = readName(bytes.subarray(HEAD_V3, HEAD_V3 + len));
  return { version, body: HEAD_V3 + len };
}

/** Walks the blocks from `at`: calls `each` with every block; invalid when a block runs past the end. */
function walkBlocks(bytes: Uint8Array, at: number, each: (type: number, start: number, end: number) => void): void {
  while (bytes.length - at >= 2) {
    const type = bytes[at];
    const end = at + 2 + bytes[at + 1];
    if (end > bytes.length) fail();
    each(type, at, end);
    at = end;
  }
}

function decodeBytes(bytes: Uint8Array): DecodedProfile {
  const m = model();
  const env = g();
  const out = emptyProfile();
  const { version, body } = readHead(bytes, out, m);
  if (version === 3) {
    walkBlocks(bytes, body, (type, start, end) => {
      if (!readBlock(out, type, bytes.subarray(start + 2, end), m, env)) clearMember(out, type, m);
    });
  }
  return out;
}

/** The `Profile` a code carries, or null for anything that is not a readable code. Never throws. */
export function decode(code: unknown): DecodedProfile | null {
  if (typeof code !== 'string') return null;
  try {
    const bytes = fromBase64url(code);
    return bytes ? decodeBytes(bytes) : null;
  } catch {
    return null;
  }
}

/**
 * The same person's code without the personal blocks (invitation id, about
 * you, distance, answering path, share key): how one's own link is told from
 * another's. Not a version-3 code, or not readable: the input unchanged.
 */
export function core(code: ShareCode): ShareCode {
  try {
    const bytes = typeof code === 'string' ? fromBase64url(code) : null;
    if (!bytes || bytes[0] !== VERSION || !decode(code)) return code;
    const body = HEAD_V3 + bytes[48];
    const out = Array.from(bytes.subarray(0, body));
    walkBlocks(bytes, body, (type, start, end) => {
      if (!PERSONAL_BLOCKS.has(type)) for (let i = start; i < end; i++) out.push(bytes[i]);
    });
    return toBase64url(out);
  } catch {
    return code;
  }
}
