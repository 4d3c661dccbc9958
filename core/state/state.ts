// The live DeviceState: loaded once, written whole after every change.

import { neighbour } from '../../lib/neighbour';
import { isRecord } from '../../lib/values';
import { readKey, writeKey } from './storage';
import type { DeviceState } from './types';

export const STATE_KEY = 'lun.v2';

let live: DeviceState | null = null;

/** A new record with exactly the eight members every record has. */
export function blank(): DeviceState {
  return { name: '', answers: {}, rt: {}, pending: null, history: [], lang: null, birth: null, shareChart: true };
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
  const s = { ...blank(), ...v } as DeviceState;
  // The answer maps and the history are written in place by the screens; a
  // corrupt non-map value would throw on the first answer (a number) or be
  // dropped silently by JSON on the next save (an array), so it starts empty.
  if (!isRecord(s.answers)) s.answers = {};
  if (!isRecord(s.rt)) s.rt = {};
  if (!Array.isArray(s.history)) s.history = [];
  return s;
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
