import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate, platformKnows, regionName } from './local-words';

const ROOT = join(import.meta.dirname, '..');

/** The lookup of one language's generated words, as `t` answers it (the key for what is missing). */
function wordsOf(code: string) {
  const file = JSON.parse(readFileSync(join(ROOT, 'i18n', code, 'locale.json'), 'utf8'));
  return (key: string): unknown =>
    key
      .split('.')
      .reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), file) ??
    key;
}

/** The platform without locale data for `codes`, as Debian's Chromium is for mk, sq, is and mt. */
function lacking(codes: string[]) {
  const real = Intl.DateTimeFormat.supportedLocalesOf;
  vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockImplementation((list, opts) =>
    real(list, opts).filter((c) => !codes.includes(new Intl.Locale(c).language)),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

const KINDS = [
  ['date', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }],
  ['dayMonth', { day: 'numeric', month: 'long', timeZone: 'UTC' }],
  ['dayMonthShort', { day: 'numeric', month: 'short', timeZone: 'UTC' }],
  ['dateTime', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' }],
] as const;

// one-digit and two-digit days and hours, midnight and noon, every month's end
const WHEN = [
  Date.UTC(2020, 2, 3, 9, 5),
  Date.UTC(1999, 11, 31, 23, 59),
  Date.UTC(2024, 0, 1, 0, 0),
  Date.UTC(2021, 6, 15, 12, 30),
  ...Array.from({ length: 12 }, (_, m) => Date.UTC(2023, m, 28, 17, 45)),
];

describe('dates where the platform lacks the language', () => {
  it('writes "3 март 2020 г." in Macedonian from the texts', () => {
    lacking(['mk']);
    expect(platformKnows('mk')).toBe(false);
    expect(formatDate(Date.UTC(2020, 2, 3), KINDS[0][1], 'date', 'mk', wordsOf('mk'))).toBe('3 март 2020 г.');
  });

  // Node's own locale data are the oracle: the texts must give what a platform with the data writes
  it.each(['sq', 'is', 'mt'])('writes %s dates as a platform with its locale data does', (code) => {
    const words = wordsOf(code);
    const want = KINDS.map(([, opts]) => WHEN.map((ms) => new Intl.DateTimeFormat(code, opts).format(ms)));
    lacking([code]);
    expect(platformKnows(code)).toBe(false);
    const got = KINDS.map(([kind, opts]) => WHEN.map((ms) => formatDate(ms, opts, kind, code, words)));
    expect(got).toEqual(want);
  });

  it('leaves a language the platform knows to the platform', () => {
    const words = () => 'never used';
    expect(formatDate(Date.UTC(2020, 2, 3), KINDS[0][1], 'date', 'bg', words)).toBe('3 март 2020 г.');
  });
});

describe('country names', () => {
  it("take the texts' name where the platform lacks the language, the platform's where it has it", () => {
    lacking(['sq']);
    expect(regionName('DE', 'sq', wordsOf('sq'))).toBe('Gjermani');
    expect(regionName('DE', 'bg', () => 'never used')).toBe('Германия');
    // no name in the texts: whatever the platform answers
    expect(regionName('DE', 'sq', (k) => k)).toBe(new Intl.DisplayNames(['sq'], { type: 'region' }).of('DE'));
    expect(regionName('', 'sq', wordsOf('sq'))).toBe('');
  });
});
