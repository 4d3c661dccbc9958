// The live DeviceState: loaded once, written whole after every change.

import { neighbour } from '../../lib/neighbour';
import { isRecord } from '../../lib/values';
import { BAD, SHAPES } from './shape';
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

/**
 * The one way into the device record: `incoming` (a stored record, or the
 * members of a patch) laid over `base` (a blank record, or the live one), in
 * place on `base`. Every member this version knows is checked against its
 * shape (`SHAPES`): rows of a list that cannot be mended are dropped alone,
 * and a member of the wrong kind keeps the value `base` has, so a corrupt
 * stored member starts blank and a bad patch member loses nothing. Members
 * this version does not know are carried along unread.
 */
export function normalise(base: DeviceState, incoming: Record<string, unknown>): DeviceState {
  const into = base as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(incoming)) {
    // a stored "__proto__" member would replace the record's prototype
    if (k === 'schema' || k === '__proto__' || k === 'constructor') continue;
    const shape = SHAPES[k];
    if (!shape) into[k] = v;
    else if (v === undefined) {
      if (!(k in blank())) delete into[k];
    } else {
      const out = shape(v);
      if (out !== BAD) into[k] = out;
    }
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
  const text = readKey(STATE_KEY);
  live = parseState(text);
  // a stored record that needed mending is written back mended, so every
  // other reader of the stored text (the phone shell, another tab) sees the
  // checked shape; a text that is no record at all is left for what it is
  if (text != null && live.answers !== undefined && isRecordText(text)) {
    const mended = JSON.stringify(live);
    if (mended !== text) writeKey(STATE_KEY, mended);
  }
  return live;
}

function isRecordText(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) && Boolean(v.answers);
  } catch {
    return false;
  }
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

/**
 * Keeps this tab's record in step with the others of the device. Every change
 * is saved at once, so what this tab holds in memory is what it last stored;
 * when another tab stores the record, this tab takes that record (in place:
 * screens hold the record object itself) before its own next save, which
 * would otherwise write its older copy over the other tab's change.
 */
export function followOtherTabs(win: Pick<Window, 'addEventListener'> = window): void {
  win.addEventListener('storage', (e: StorageEvent) => {
    // null: the whole storage was cleared in another tab
    if (e.key !== STATE_KEY && e.key !== null) return;
    const fresh = parseState(readKey(STATE_KEY));
    const s = state() as unknown as Record<string, unknown>;
    for (const k of Object.keys(s)) delete s[k];
    Object.assign(s, fresh);
  });
}

/** Erases the device's data: a blank record that keeps only the language, saved. */
export function erase(): DeviceState {
  const lang = state().lang;
  live = blank();
  live.lang = lang;
  save();
  return live;
}
