/*
 * Pins down when two rows count as one person and what the history does with such rows. Identity
 * comes from the code, the share key, the name and the birth numbers, the last two sources being
 * read through a fake codec where a row lacks them. The history tests then build on that answer:
 * duplicates collapse to one row, and a new comparison pushes out earlier ones of the same person
 * before the length limit applies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blank } from '../state/state';
import type { HistoryEntry } from '../state/types';
import { birthMark, dedupeHistory, dedupeRows, HISTORY_MAX, rememberHistory, samePerson } from './same';
import { fakeCodec, numbers } from './testing';

let codec: ReturnType<typeof fakeCodec>;

beforeEach(() => {
  // `ana7` and `ana3` have equal names apart from case but different numbers, while the two plain
  // codes have no numbers at all. That lets a case vary the numbers without touching the name.
  codec = fakeCodec({
    ana7: { name: 'Ana', num: numbers(7) },
    ana3: { name: 'ana', num: numbers(3) },
    anaPlain: { name: 'Ana', num: null },
    anaPlain2: { name: 'Ana', num: null },
    keyed: { name: 'Ivo', sk: 'key-of-ivo-0001' },
  });
});

afterEach(() => codec.restore());

function row(code: string, more: Partial<HistoryEntry> = {}): HistoryEntry {
  return { code, score: null, ss: null, ...more };
}

describe('samePerson', () => {
  // The cases show an order of strength: an equal code settles it, then two share keys decide
  // whether equal or not, and names count after that. Equal names are overruled by different
  // numbers, but numbers missing on one side do not separate two rows, and blank names never match
  // each other.
  it.each([
    ['the same code', row('x', { name: 'Ana' }), row('x', { name: 'Bo' }), true],
    [
      'equal share keys under different names',
      row('a', { name: 'Ana', sk: 'k1k1k1k1k1' }),
      row('b', { name: 'Bo', sk: 'k1k1k1k1k1' }),
      true,
    ],
    [
      'equal names, trimmed and in any case, no numbers',
      row('anaPlain', { name: ' Ana ' }),
      row('anaPlain2', { name: 'ana' }),
      true,
    ],
    [
      'equal names, only one code carries numbers',
      row('ana7', { name: 'Ana' }),
      row('anaPlain', { name: 'ANA' }),
      true,
    ],
    ['equal names with different numbers', row('ana7', { name: 'Ana' }), row('ana3', { name: ' ana' }), false],
    ['different names', row('p', { name: 'Ana' }), row('q', { name: 'Anna' }), false],
    ['two empty names', row('p'), row('q', { name: '  ' }), false],
    ['two empty names, same key', row('p', { sk: 'k2k2k2k2k2' }), row('q', { sk: 'k2k2k2k2k2' }), true],
    // two accounts never merge on a name alone: a share key belongs to one person
    [
      'different share keys under the same name',
      row('anaPlain', { name: 'Ana', sk: 'k1k1k1k1k1' }),
      row('anaPlain2', { name: 'Ana', sk: 'k9k9k9k9k9' }),
      false,
    ],
  ])('%s → %s', (_label, a, b, same) => {
    expect(samePerson(a, b)).toBe(same);
    // The answer must not depend on the order of the arguments, so each pair is also tried
    // reversed.
    expect(samePerson(b, a)).toBe(same);
  });

  it('reads a share key from the code when the row has none', () => {
    // an invitation entry keeps no `sk` of its own; its reply code carries it
    expect(samePerson({ code: 'keyed', name: 'Ivo' }, row('z', { name: 'Ivo', sk: 'another-key-02' }))).toBe(false);
    expect(samePerson({ code: 'keyed', name: 'Ivo' }, row('z', { name: 'Somebody', sk: 'key-of-ivo-0001' }))).toBe(
      true,
    );
  });
});

describe('birthMark', () => {
  it('is the six numbers as a whole, decoded once per row object, none for a bad code', () => {
    const r = row('ana7');
    expect(birthMark(r)).toBe('7.0.0.0.5.0');
    birthMark(r);
    samePerson(r, row('ana3', { name: 'x' }));
    // Three uses of the same row object leave a single `ana7` among the decoder's calls, so the
    // result is remembered per row.
    expect(codec.calls.filter((c) => c === 'ana7')).toHaveLength(1);
    expect(birthMark(row('anaPlain'))).toBeNull();
    expect(birthMark(row('broken'))).toBeNull();
  });

  it('reads a row again once its code changed', () => {
    const r = row('ana7');
    expect(birthMark(r)).toBe('7.0.0.0.5.0');
    // The row object stays the same while its code changes, so a remembered mark may be reused
    // only for the code it was read from.
    r.code = 'ana3';
    expect(birthMark(r)).toBe('3.0.0.0.5.0');
  });
});

describe('history', () => {
  it('keeps an older row with the couple checkup in the place of the newer one, then reports no change', () => {
    const a1 = row('anaPlain', { name: 'Ana' });
    const a2 = row('anaPlain2', { name: 'ana', cp: true });
    const b = row('b', { name: 'Bo' });
    const s = { ...blank(), history: [a1, a2, b] };
    // `a1` and `a2` are one person. The older `a2` wins because it alone has the checkup, and it
    // moves up into the first place, ahead of `b`.
    expect(dedupeHistory(s)).toBe(true);
    expect(s.history).toEqual([a2, b]);
    expect(dedupeHistory(s)).toBe(false);
    expect(s.history).toEqual([a2, b]);
  });

  it.each([
    ['neither has', undefined, undefined],
    ['both have', true, true],
    ['only the newer has', true, undefined],
  ] as const)('keeps the newer row of a person when %s the couple checkup', (_label, newCp, oldCp) => {
    // The newer row, with score 80, stays in all three cases; the older one would win only by
    // having a checkup that the newer lacks.
    const newer = row('anaPlain', { name: 'Ana', score: 80, cp: newCp });
    const older = row('anaPlain2', { name: 'ana', score: 60, cp: oldCp });
    const b = row('b', { name: 'Bo' });
    const s = { ...blank(), history: [newer, b, older] };
    expect(dedupeHistory(s)).toBe(true);
    expect(s.history).toEqual([newer, b]);
  });

  it('never drops the older comparison of a different account with the same name', () => {
    const rows = [
      row('anaPlain', { name: 'Ana', sk: 'k1k1k1k1k1' }),
      row('anaPlain2', { name: 'Ana', sk: 'k9k9k9k9k9' }),
    ];
    // The different keys outweigh the equal names, so both rows survive and no change is reported.
    expect(dedupeRows(rows)).toEqual({ rows, changed: false });
  });

  it('puts a comparison at the head, removes every row of the same person and keeps the newest 50', () => {
    const s = blank();
    // Each call puts its row at the head, so `c49` ends up first and `c0` last, with the list
    // exactly full.
    for (let i = 0; i < HISTORY_MAX; i++) rememberHistory(row(`c${i}`, { name: `P${i}` }), s);
    expect(s.history).toHaveLength(HISTORY_MAX);
    // `p7` matches `P7` regardless of case, so one row leaves as one arrives and the length stays
    // 50 without losing the oldest.
    rememberHistory(row('new', { name: 'p7' }), s);
    expect(s.history[0].code).toBe('new');
    expect(s.history.some((h) => h.name === 'P7')).toBe(false);
    expect(s.history).toHaveLength(HISTORY_MAX);
    // `Q` matches nobody, so the list would grow to 51 and the row at the end, `c0`, is dropped.
    rememberHistory(row('newer', { name: 'Q' }), s);
    expect(s.history).toHaveLength(HISTORY_MAX);
    expect(s.history.map((h) => h.code).slice(0, 2)).toEqual(['newer', 'new']);
    // the oldest row went out
    expect(s.history.some((h) => h.code === 'c0')).toBe(false);
  });
});
