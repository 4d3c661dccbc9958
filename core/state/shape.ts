// The shape of every member of the device record, checked whenever a record
// or a patch comes in. Each check gives the member as the screens may read it
// (rows that cannot be mended dropped one by one, stray parts of a row taken
// out) or BAD when the member as a whole is of the wrong kind.

import { plainName } from '../../lib/bidi';
import { finite, isRecord } from '../../lib/values';

export const BAD: unique symbol = Symbol('bad');
type Check = (v: unknown) => unknown;

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isPath = (v: unknown) => v === 'quick' || v === 'full' || v === 'stars' || v === 'mini';
const isLens = (v: unknown) => v === 'partner' || v === 'friends';
const textOrNull = (v: unknown) => v === null || isText(v);
const numOrNull = (v: unknown) => v === null || finite(v);

/**
 * A copy of `row` keeping only its members that pass their check; members the
 * table does not name are kept as they are. Null when a `need`ed member fails.
 */
function fields(
  row: unknown,
  table: Readonly<Record<string, (v: unknown) => boolean>>,
  need: readonly string[] = [],
): Record<string, unknown> | null {
  if (!isRecord(row)) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) {
    if (k === '__proto__') continue;
    const ok = table[k];
    if (!ok || ok(v)) out[k] = v;
  }
  return need.every((k) => k in out) ? out : null;
}

/** A list whose rows each pass `row` (a row that fails is dropped alone), at most `max` of them. */
const listOf =
  (row: (v: unknown) => unknown, max = Number.POSITIVE_INFINITY): Check =>
  (v) => {
    if (!Array.isArray(v)) return BAD;
    const out: unknown[] = [];
    for (const r of v) {
      const ok = row(r);
      if (ok !== null && ok !== undefined) out.push(ok);
      if (out.length >= max) break;
    }
    return out;
  };

/** A map of finite numbers; other entries are dropped. */
const numberMap: Check = (v) => {
  if (!isRecord(v)) return BAD;
  const out: Record<string, number> = {};
  for (const [k, x] of Object.entries(v)) if (k !== '__proto__' && finite(x)) out[k] = x;
  return out;
};

const place = (v: unknown) => {
  const p = fields(v, { name: isText, en: isText, cc: isText, lat: finite, lon: finite, tz: isText }, [
    'name',
    'lat',
    'lon',
  ]);
  if (p && !('cc' in p)) p.cc = '';
  return p;
};
const isPlace = (v: unknown) => place(v) !== null;

/**
 * Birth data are kept as stored whenever they are a record: the birth form
 * opens with whatever of them is usable and the chart is counted only from
 * sound ones, so a half-broken record is mended by the person, not dropped.
 */
const birth = (v: unknown) => {
  if (!isRecord(v)) return null;
  const b = fields(v, {});
  if (!b) return null;
  if (isText(b.name)) b.name = plainName(b.name);
  return b;
};

const named = (row: Record<string, unknown> | null) => {
  if (row && isText(row.name)) row.name = plainName(row.name);
  return row;
};

const historyRow = (v: unknown) => {
  const h = fields(
    v,
    {
      code: (c) => isText(c) && c !== '',
      name: isText,
      score: numOrNull,
      lens: isLens,
      ss: numOrNull,
      cp: isBool,
      path: (p) => p === null || isPath(p),
      sk: isText,
      souled: (x) => x === true,
      oned: (x) => x === true,
    },
    ['code'],
  );
  if (h) {
    h.score ??= null;
    h.ss ??= null;
  }
  return named(h);
};

const personRow = (v: unknown) => {
  const p = fields(
    v,
    {
      id: (x) => isText(x) && x !== '',
      kind: (x) => x === 'birth',
      label: isText,
      // a time of creation the screens can turn into a date
      created: (x) => finite(x) && !Number.isNaN(new Date(x).getTime()),
      code: textOrNull,
      name: textOrNull,
      score: numOrNull,
      lens: isLens,
      ss: numOrNull,
      path: (x) => x === null || isPath(x),
      seen: finite,
      souled: (x) => x === true,
      oned: (x) => x === true,
      birth: isRecord,
    },
    ['id'],
  );
  if (!p) return null;
  if (p.birth) p.birth = birth(p.birth);
  // a person added by birth data is nothing without them
  if (p.kind === 'birth' && !p.birth) return null;
  p.label = plainName(isText(p.label) ? p.label : '');
  p.created ??= 0;
  return named(p);
};

const serverPersonRow = (v: unknown) =>
  named(fields(v, { id: isText, name: isText, number: finite, code: isText }, ['id', 'name', 'number', 'code']));

const orNull =
  (check: (v: unknown) => unknown): Check =>
  (v) => {
    if (v === null) return null;
    const out = check(v);
    return out === null ? BAD : out;
  };
const kind =
  (ok: (v: unknown) => boolean): Check =>
  (v) =>
    ok(v) ? v : BAD;

/** Every member of the device record this version knows, by name. */
export const SHAPES: Readonly<Record<string, Check>> = {
  name: (v) => (isText(v) ? plainName(v) : BAD),
  answers: numberMap,
  rt: numberMap,
  pending: orNull((v) =>
    named(fields(v, { code: (c) => isText(c) && c !== '', name: isText, path: isPath, reg: isBool }, ['code'])),
  ),
  history: listOf(historyRow, 50),
  lang: kind(textOrNull),
  birth: orNull(birth),
  shareChart: kind(isBool),
  shareTime: kind(isBool),
  consent: (v) => fields(v, { sensitive: isBool, at: finite, v: finite }) ?? BAD,
  about: (v) =>
    fields(v, {
      seek: finite,
      gender: finite,
      into: finite,
      orient: finite,
      share: isBool,
      km: finite,
      kmLast: finite,
      home: (h) => h === null || isPlace(h),
      shareHome: isBool,
    }) ?? BAD,
  shareKey: (v) => fields(v, { uid: isText, token: isText }, ['uid', 'token']) ?? BAD,
  returnTo: kind(textOrNull),
  people: listOf(personRow),
  srvPeople: listOf(serverPersonRow),
  inv: orNull((v) =>
    named(
      fields(
        v,
        {
          token: isText,
          name: isText,
          number: numOrNull,
          photo: textOrNull,
          card: (c) => c === null || isRecord(c),
          path: isPath,
          act: (a) => a === null || a === 'send' || a === 'results',
          sent: isBool,
          terms: isBool,
          adult: isBool,
        },
        ['token', 'name'],
      ),
    ),
  ),
  path: kind(isPath),
  joined: listOf((x) => (isText(x) ? x : null), 50),
  mix: kind(isText),
  birthPrivate: kind(isBool),
  intu: (v) =>
    fields(v, { uid: isText, a: isText, key: isText, score: finite, day: isText }, [
      'uid',
      'a',
      'key',
      'score',
      'day',
    ]) ?? BAD,
};
