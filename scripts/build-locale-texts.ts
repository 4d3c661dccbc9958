// Writes i18n/<lang>/locale.json for every offered language: the words a
// screen needs to write a date or a country's name, taken from the locale
// data of Node's ICU. Some browsers lack the locale data of a language
// (Debian's Chromium for mk, sq, is and mt) and answer in English there; the
// app then writes dates and country names from these texts instead
// (lib/local-words.ts).
//
// A date pattern is a text with the placeholders {d} (day), {dd} (day, two
// digits), {month} (the month's word of that pattern), {y}, {h}, {hh}, {mm}
// and {ap} (the part of the day); `months`, `monthsShort` and `monthsMid` are
// the month words of the patterns `dayMonth` and `date`, `dayMonthShort`, and
// `dateTime`.
//
// Run: npm run build:locale-texts   (the output is committed; a unit test checks
// that it is still what this script gives)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGS } from '../site/web/tables';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The formats the screens use, by the name of their pattern. */
export const DATE_KINDS = {
  date: { day: 'numeric', month: 'long', year: 'numeric' },
  dayMonth: { day: 'numeric', month: 'long' },
  dayMonthShort: { day: 'numeric', month: 'short' },
  dateTime: { dateStyle: 'medium', timeStyle: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// a day and an hour of one digit, so that a two-digit form shows as such
const SAMPLE = Date.UTC(2020, 2, 3, 9, 5);

function pattern(code: string, opts: Intl.DateTimeFormatOptions): string {
  const parts = new Intl.DateTimeFormat(code, { ...opts, timeZone: 'UTC' }).formatToParts(SAMPLE);
  const two = (v: string) => v.length === 2 && v.startsWith('0');
  return parts
    .map((p) => {
      if (p.type === 'day') return two(p.value) ? '{dd}' : '{d}';
      if (p.type === 'month') return '{month}';
      if (p.type === 'year') return '{y}';
      if (p.type === 'hour') return two(p.value) ? '{hh}' : '{h}';
      if (p.type === 'minute') return '{mm}';
      if (p.type === 'dayPeriod') return '{ap}';
      // patterns hold no braces of their own; the narrow space the parts carry is written as a
      // space, as the platform's own format writes it
      return p.value.replace(/[{}]/g, '').replace(/\u202f/g, ' ');
    })
    .join('');
}

function monthWords(code: string, opts: Intl.DateTimeFormatOptions): string[] {
  const f = new Intl.DateTimeFormat(code, { ...opts, timeZone: 'UTC' });
  return Array.from(
    { length: 12 },
    (_, m) => f.formatToParts(Date.UTC(2020, m, 13, 14, 5)).find((p) => p.type === 'month')?.value ?? String(m + 1),
  );
}

function dayPeriods(code: string): string[] {
  const f = new Intl.DateTimeFormat(code, { hour: 'numeric', hourCycle: 'h12', timeZone: 'UTC' });
  return [9, 15].map((h) => f.formatToParts(Date.UTC(2020, 2, 13, h)).find((p) => p.type === 'dayPeriod')?.value ?? '');
}

/** The region codes that have an English name. */
export function regionCodes(): string[] {
  const en = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  const out: string[] = [];
  for (let a = 65; a <= 90; a++) {
    for (let b = 65; b <= 90; b++) {
      const cc = String.fromCharCode(a, b);
      try {
        if (en.of(cc) !== cc) out.push(cc);
      } catch {
        // not a region code
      }
    }
  }
  return out;
}

export function localeTexts(code: string, regions = regionCodes()): Record<string, unknown> {
  const names = new Intl.DisplayNames([code], { type: 'region', fallback: 'code' });
  const en = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  return {
    locale: {
      date: pattern(code, DATE_KINDS.date),
      dayMonth: pattern(code, DATE_KINDS.dayMonth),
      dayMonthShort: pattern(code, DATE_KINDS.dayMonthShort),
      dateTime: pattern(code, DATE_KINDS.dateTime),
      months: monthWords(code, DATE_KINDS.date),
      monthsShort: monthWords(code, DATE_KINDS.dayMonthShort),
      monthsMid: monthWords(code, DATE_KINDS.dateTime),
      dayPeriods: dayPeriods(code),
      // a name the locale data lack stays English
      regions: Object.fromEntries(regions.map((cc) => [cc, (names.of(cc) === cc ? en.of(cc) : names.of(cc)) ?? cc])),
    },
  };
}

export function localeFile(code: string, regions = regionCodes()): string {
  return `${JSON.stringify(localeTexts(code, regions), null, 2)}\n`;
}

export function writeAll(root = ROOT): string[] {
  const regions = regionCodes();
  const codes = LANGS.map(([c]) => c);
  for (const code of codes) {
    const dir = join(root, 'i18n', code);
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'locale.json'), localeFile(code, regions));
  }
  return codes;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const codes = writeAll();
  console.log(`date and country words written for ${codes.length} languages`);
}
