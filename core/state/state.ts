// The live DeviceState: loaded once, written whole after every change.

import { neighbour } from '../../lib/neighbour';
import { isRecord } from '../../lib/values';
import { readKey, writeKey } from './storage';
import type { DeviceState } from './types';

export const STATE_KEY = 'lun.v2';

let live: DeviceState | null = null;

/**
 * The layout of the stored record. A record without the member is of layout 1
 * (every record written before the number was kept); a record of an older
 * layout is lifted one step at a time by `MIGRATIONS` when it is read.
 */
export const STATE_SCHEMA = 1;

/** MIGRATIONS[n] turns a stored record of layout n into one of layout n + 1. */
const MIGRATIONS: Readonly<Record<number, (r: Record<string, unknown>) => Record<string, unknown>>> = {};

/** A new record: the eight members every record has, and its layout. */
export function blank(): DeviceState {
  return {
    name: '',
    answers: {},
    rt: {},
    pending: null,
    history: [],
    lang: null,
    birth: null,
    shareChart: true,
    schema: STATE_SCHEMA,
  };
}

const isText = (v: unknown) => typeof v === 'string';
const isList = (v: unknown) => Array.isArray(v);
const isRecordOrNull = (v: unknown) => v === null || isRecord(v);

/**
 * What each member the screens write into in place, or read without a guard,
 * must be. A value of another kind would throw on the first use (an answer
 * tap into `answers: null`) or vanish silently on the next save (an array
 * written as a map), so it is never let into the record.
 */
const SOUND: Readonly<Record<string, (v: unknown) => boolean>> = {
  name: isText,
  answers: isRecord,
  rt: isRecord,
  pending: isRecordOrNull,
  history: isList,
  lang: (v) => v === null || isText(v),
  birth: isRecordOrNull,
  shareChart: (v) => typeof v === 'boolean',
  // members a blank record lacks: absent is sound, a value must be of its kind
  people: isList,
  srvPeople: isList,
  joined: isList,
  about: isRecord,
  consent: isRecord,
};

/**
 * The one way into the device record: `incoming` (a stored record, or the
 * members of a patch) laid over `base` (a blank record, or the live one), in
 * place on `base`. A member of the wrong kind keeps the value `base` has, so a
 * corrupt stored member starts blank and a bad patch member loses nothing.
 * Members this version does not know are carried along unread.
 */
export function normalise(base: DeviceState, incoming: Record<string, unknown>): DeviceState {
  const into = base as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(incoming)) {
    if (k === 'schema') continue;
    const sound = SOUND[k];
    if (!sound || sound(v)) into[k] = v;
    else if (v === undefined && !(k in blank())) delete into[k];
  }
  if (!Number.isInteger(base.schema)) base.schema = STATE_SCHEMA;
  return base;
}

/** The layout a stored record is of: 1 when it names none. */
const layoutOf = (r: Record<string, unknown>): number =>
  Number.isInteger(r.schema) && (r.schema as number) >= 1 ? (r.schema as number) : 1;

/** A stored record lifted to the current layout. */
function migrate(r: Record<string, unknown>): Record<string, unknown> {
  let out = r;
  for (let v = layoutOf(r); v < STATE_SCHEMA; v++) out = MIGRATIONS[v](out);
  return out;
}

/**
 * The record a stored text stands for. Only an object with a set `answers`
 * member counts (an empty map is set); anything else gives a blank record.
 * Stored members are laid over the blank ones, so unknown members survive.
 */
export function parseState(text: string | null): DeviceState {
  if (text == null) return blank();
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return blank();
  }
  if (!isRecord(v) || !v.answers) return blank();
  const s = normalise(blank(), migrate(v));
  // a record written by a newer version keeps its number, so that version
  // does not lift it a second time
  s.schema = Math.max(layoutOf(v), STATE_SCHEMA);
  return s;
}

/** Lays the members of `patch` over the live record through the same normalisation as loading. */
export function patchState(patch: Readonly<Record<string, unknown>>): DeviceState {
  return normalise(state(), isRecord(patch) ? patch : {});
}

/** Reads the record from storage and makes it the live one. */
export function load(): DeviceState {
  live = parseState(readKey(STATE_KEY));
  return live;
}

/** The live record itself (loaded on first use). */
export function state(): DeviceState {
  return live ?? load();
}

/**
 * Writes the whole live record and tells the account module, also when the
 * write failed or nothing changed (it decides whether to upload).
 */
export function save(): void {
  writeKey(STATE_KEY, JSON.stringify(state()));
  neighbour('LUN_ACCOUNT')?.changed?.();
}

/** Erases the device's data: a blank record that keeps only the language, saved. */
export function erase(): DeviceState {
  const lang = state().lang;
  live = blank();
  live.lang = lang;
  save();
  return live;
}
