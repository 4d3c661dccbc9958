// Dates and country names in the app's language where the platform lacks its
// locale data (Debian's Chromium has none for mk, sq, is and mt, and answers
// in English there): the words then come from the language's own texts under
// `locale.` (written from the locale data by scripts/build-locale-texts.ts).
// Shared by every module that writes a date or a country, so it stays tiny,
// pure and free of imports; the caller hands in its text lookup.

/** The text lookup of the caller (`t` of the app, by dotted key). */
export type Words = (key: string) => unknown;

/** The patterns of the language's texts, named by the format they stand for. */
export type DateKind = 'date' | 'dayMonth' | 'dayMonthShort' | 'dateTime';

const MONTHS: Record<DateKind, string> = {
  date: 'locale.months',
  dayMonth: 'locale.months',
  dayMonthShort: 'locale.monthsShort',
  dateTime: 'locale.monthsMid',
};

const knows = new Map<string, boolean>();

/** Whether the platform has locale data for the language (else Intl answers in its default). */
export function platformKnows(code: string): boolean {
  let ok = knows.get(code);
  if (ok === undefined) {
    try {
      ok = Intl.DateTimeFormat.supportedLocalesOf([code]).length > 0;
    } catch {
      ok = false;
    }
    knows.set(code, ok);
  }
  return ok;
}

function textList(words: Words, key: string): string[] | null {
  const v = words(key);
  return Array.isArray(v) && v.length === 12 && v.every((x) => typeof x === 'string') ? v : null;
}

/**
 * A date (or date and time) in language `code`: the platform's own format with
 * `opts` where it knows the language, else the pattern `locale.<kind>` of the
 * language's texts filled with the day, month word, year and time of `when`
 * (in `opts.timeZone`, else the device's zone).
 */
export function formatDate(
  when: Date | number,
  opts: Intl.DateTimeFormatOptions,
  kind: DateKind,
  code: string,
  words: Words,
): string {
  const pattern = words(`locale.${kind}`);
  const months = textList(words, MONTHS[kind]);
  if (platformKnows(code) || typeof pattern !== 'string' || !months) {
    return new Intl.DateTimeFormat(code, opts).format(when);
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: opts.timeZone,
  }).formatToParts(when);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const hour24 = part('hour') % 24;
  const twelve = pattern.includes('{ap}');
  const hour = twelve ? hour24 % 12 || 12 : hour24;
  const periods = words('locale.dayPeriods');
  const ap = Array.isArray(periods) ? String(periods[hour24 < 12 ? 0 : 1] ?? '') : '';
  const pad = (n: number) => String(n).padStart(2, '0');
  const vars: Record<string, string> = {
    d: String(part('day')),
    dd: pad(part('day')),
    month: months[part('month') - 1] ?? '',
    y: String(part('year')),
    h: String(hour),
    hh: pad(hour),
    mm: pad(part('minute')),
    ap,
  };
  return pattern.replace(/\{(\w+)\}/g, (whole, k: string) => vars[k] ?? whole);
}

/** A country's name in language `code`: the platform's where it knows the language, else the texts'; else the code. */
export function regionName(cc: string, code: string, words: Words): string {
  if (!cc) return '';
  if (!platformKnows(code)) {
    const own = words(`locale.regions.${cc}`);
    if (typeof own === 'string' && own !== '' && own !== `locale.regions.${cc}`) return own;
  }
  try {
    let names = regionNames.get(code);
    if (!names) {
      names = new Intl.DisplayNames([code], { type: 'region' });
      regionNames.set(code, names);
    }
    return names.of(cc) || cc;
  } catch {
    return cc;
  }
}

const regionNames = new Map<string, Intl.DisplayNames>();
