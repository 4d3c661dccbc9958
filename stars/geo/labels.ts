// How a place reads for a reader (name, region, country), the short record kept of a chosen
// place, look-ups by id, and the zone name to hand to the platform for a birth date.
import { type Files, HIDDEN, type Hidden, type Parsed, staleError } from './files';
import { fold } from './fold';
import { oldCities, oldLabel } from './old';
import type { AnyPlace, GeoCredit, LineOptions, Place, SavedPlace } from './types';

/**
 * Frozen because geo.credit hands out this same object to every caller.
 */
export const CREDIT: GeoCredit = Object.freeze({
  name: 'GeoNames',
  url: 'https://www.geonames.org/',
  licence: 'CC BY 4.0',
  licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
});

/** Zones given by the data in their newest name -> the earlier name of the same zone. */
export const RENAMED: Readonly<Record<string, string>> = Object.freeze({
  'Europe/Kyiv': 'Europe/Kiev',
  'America/Nuuk': 'America/Godthab',
  'Pacific/Kanton': 'Pacific/Enderbury',
});

/** Zones cut from another: [the older zone, the first day on which they may differ]. */
export const SPLIT: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  'America/Ciudad_Juarez': ['America/Ojinaga', '2022-10-30'],
  'Asia/Qostanay': ['Asia/Qyzylorda', '2018-12-21'],
  'America/Coyhaique': ['America/Santiago', '2025-03-20'],
});

// Kept for the life of the page, never dropped with the place files' memory.
const zoneAnswers = new Map<string, boolean>();
/**
 * Holds one language at a time. A null fmt is an answer as well, so a language the platform lacks
 * is not tried again on each call.
 */
let countryFmt: { lang: string; fmt: Intl.DisplayNames | null } | null = null;

/** Whether the platform's zone data accept the name. */
export function known(tz: string): boolean {
  // Compared with undefined, not tested for truth, because false is a kept answer too.
  let ok = zoneAnswers.get(tz);
  if (ok === undefined) {
    try {
      // The constructor throws a RangeError for a zone name it doesn't know, and that is the whole
      // test.
      new Intl.DateTimeFormat('en', { timeZone: tz });
      ok = true;
    } catch {
      ok = false;
    }
    zoneAnswers.set(tz, ok);
  }
  return ok;
}

/**
 * Tries the name as given, then its earlier name, then the zone it was cut from if the date
 * allows. When none is known the name comes back unchanged, so a caller may still get one the
 * platform refuses.
 */
export function zone(tz: string, date?: string, knows?: (tz: string) => boolean): string {
  const test = typeof knows === 'function' ? knows : known;
  if (!tz || test(tz)) return tz;
  const older = RENAMED[tz];
  if (older && test(older)) return older;
  const cut = SPLIT[tz];
  // The dates are compared as text, which gives the right order only for zero-padded
  // year-month-day: "2018-12-20" is below "2018-12-21". Without a date the older zone isn't used.
  if (cut && typeof date === 'string' && date && date < cut[1] && test(cut[0])) return cut[0];
  return tz;
}

/**
 * Saved records may hold anything, so a field that isn't a string counts as empty and never shows
 * as "undefined".
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Undefined for a saved record, since pack doesn't copy this member; the names are then decoded
 * from nm.
 */
function hiddenOf(p: AnyPlace): Hidden | undefined {
  return (p as Parsed)[HIDDEN];
}

/** The formatter's own language, so that a platform without data for a language isn't taken at its word. */
function fmtFor(lang: string): Intl.DisplayNames | null {
  // lang must be a bare language code, as the check below compares it with the language part
  // alone; countryName passes it through langOf first.
  if (countryFmt?.lang === lang) return countryFmt.fmt;
  let fmt: Intl.DisplayNames | null = null;
  try {
    const made = new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' });
    const got = new Intl.Locale(made.resolvedOptions().locale).language;
    fmt = got === lang ? made : null;
  } catch {
    fmt = null;
  }
  countryFmt = { lang, fmt };
  return fmt;
}

/**
 * label, line and pack work at once from what is in memory, so their text can grow fuller after a
 * load. get, resolve, upgrade and names load what they need and answer a failure with null, the
 * record itself or false instead of rejecting.
 */
export function createLabels(files: Files) {
  function namesOf(p: AnyPlace): Record<string, string> {
    const h = hiddenOf(p);
    if (h) return h.names;
    return files.decodeNames((p as Place).nm);
  }

  function label(place: AnyPlace | null | undefined, lang: string): string {
    if (!place || typeof place !== 'object') return '';
    const h = hiddenOf(place);
    if (h?.city) return oldLabel(h.city, lang);
    const p = place as Partial<Place>;
    // Any string marks a database place, even an empty one. The saved name comes last because it
    // is in the language of the day it was saved: "Пловдив" must read "Plovdiv" for a German
    // reader.
    if (typeof p.nm === 'string' || h) {
      return namesOf(place)[files.langOf(lang)] || str(p.base) || str(p.en) || str(p.name);
    }
    const cc = str(p.cc);
    const en = str(p.en);
    if (cc) {
      const city = oldCities().find((c) => c.en === en && c.cc === cc);
      if (city) return oldLabel(city, lang);
    }
    // Reached by typed coordinates, which have no country code, and by cities not in the list.
    return str(p.name) || en;
  }

  function countryName(cc: string, lang: string): string {
    if (!cc) return '';
    const l = files.langOf(lang);
    const fmt = fmtFor(l);
    if (fmt) {
      try {
        const name = fmt.of(cc);
        // With the fallback set to 'code' the platform returns the code itself when it has no
        // name, so an equal answer means none was found.
        if (name && name !== cc) return name;
      } catch {
        // not a region code the platform takes: the names table, else the code
      }
    }
    return files.namesNow(l)?.countries[cc] || cc;
  }

  // Looks up a key such as "US.IL". Empty while the table isn't in memory, and line then leaves
  // the region out.
  function regionName(p: AnyPlace, lang: string): string {
    const cc = str((p as Place).cc);
    const a1 = str((p as Place).a1);
    if (!cc || !a1) return '';
    return files.namesNow(lang)?.admin1[`${cc}.${a1}`] ?? '';
  }

  function districtName(p: AnyPlace, lang: string): string {
    const cc = str((p as Place).cc);
    const a1 = str((p as Place).a1);
    const a2 = str((p as Place).a2);
    // a1 may be empty here; the key then has two points in a row.
    if (!cc || !a2) return '';
    return files.namesNow(lang)?.admin2[`${cc}.${a1}.${a2}`] ?? '';
  }

  function sameWords(a: string, b: string): boolean {
    const fa = fold(a);
    const fb = fold(b);
    if (!fa || !fb) return false;
    // The spaces around both texts make only whole words match: "Sofia" is found in
    // "Sofia-Capital", folded to "sofia capital", but "York" is not found in "Yorkshire".
    return ` ${fa} `.includes(` ${fb} `) || ` ${fb} `.includes(` ${fa} `);
  }

  /** A region that carries the place's own name (in any language) adds nothing to the short line. */
  function repeats(region: string, place: AnyPlace, name: string): boolean {
    if (sameWords(region, name)) return true;
    const framed = ` ${fold(region)} `;
    const p = place as Partial<Place>;
    const own = [str(p.base), str(p.en), ...Object.values(namesOf(place))];
    // Goes one way only, a name inside the region. A name that folds to nothing is passed over.
    return own.some((n) => {
      const f = fold(n);
      return f !== '' && framed.includes(` ${f} `);
    });
  }

  function line(place: AnyPlace | null | undefined, lang: string, opts: LineOptions = {}): string {
    if (!place || typeof place !== 'object') return '';
    const name = label(place, lang);
    const cc = str((place as Place).cc);
    if (!cc) return name;
    const parts = [name];
    if (opts?.district) {
      const d = districtName(place, lang);
      if (d && !sameWords(d, name)) parts.push(d);
    }
    const r = regionName(place, lang);
    // Asking for the region skips the repeat test, but a region equal to the part just before it
    // is still dropped, so "Plovdiv, Plovdiv" can't arise.
    if (r && (opts?.region || !repeats(r, place, name)) && r !== parts[parts.length - 1]) parts.push(r);
    const c = countryName(cc, lang);
    if (c) parts.push(c);
    return parts.join(', ');
  }

  // The 2 is the length of ", ". A line that is the name alone gives an empty text.
  function subOf(lineText: string, name: string): string {
    return lineText.startsWith(`${name}, `) ? lineText.slice(name.length + 2) : '';
  }

  /** The display copy: every field (hidden members too) plus how the place reads for the reader. */
  function show(place: Parsed, lang: string): Place {
    const h = hiddenOf(place);
    const name = label(place, lang);
    const en = h?.city ? h.city.en : namesOf(place).en || str(place.base) || str(place.en);
    const text = line(place, lang);
    // The spread comes first so that the fields worked out here win over those of the same name in
    // the place.
    return {
      ...place,
      name,
      en,
      region: regionName(place, lang),
      country: countryName(str(place.cc), lang),
      line: text,
      sub: subOf(text, name),
    };
  }

  /** The same with the long line (municipality and region always named). */
  function longLine(place: Place, lang: string): Place {
    // The sub text is cut by place.name, so lang must be the language the place was shown in, or
    // sub comes out empty.
    const text = line(place, lang, { region: true, district: true });
    return { ...place, line: text, sub: subOf(text, str(place.name)) };
  }

  function pack(place: AnyPlace | null | undefined, lang: string): SavedPlace | null {
    if (!place || typeof place !== 'object') return null;
    const p = place as Partial<Place>;
    const en = str(p.en) || str(p.base);
    const out: SavedPlace = {
      name: label(place, lang),
      en,
      cc: str(p.cc),
      lat: p.lat as number,
      lon: p.lon as number,
    };
    if (str(p.tz)) out.tz = str(p.tz);
    // 0 stands for no id and is not saved.
    if (typeof p.id === 'number' && p.id !== 0 && Number.isFinite(p.id)) out.id = p.id;
    if (str(p.a1)) out.a1 = str(p.a1);
    if (str(p.a2)) out.a2 = str(p.a2);
    if (str(p.base) && str(p.base) !== en) out.base = str(p.base);
    // Tested by type, because an empty nm has to be kept: label and upgrade know a database place
    // by it.
    if (typeof p.nm === 'string') out.nm = p.nm;
    return out;
  }

  async function get(id: unknown, lang: string): Promise<Place | null> {
    const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : Number.NaN;
    // The first test catches 0 and NaN, the second the infinities.
    if (!n || !Number.isFinite(n)) return null;
    try {
      // The manifest is fetched inside the repeated part, so a new run would search the new index,
      // not the old one.
      return await files.again(async () => {
        const m = await files.ready();
        // Finds the last chunk whose first id is not above n, which needs m.base in rising order.
        // With bases 100, 500, 900 and n = 600, 500 fits and sets at to 1, 900 is too high, and
        // the search ends with chunk 1.
        let lo = 0;
        let hi = m.base.length - 1;
        let at = -1;
        while (lo <= hi) {
          const mid = (lo + hi) >> 1;
          if (m.base[mid] <= n) {
            at = mid;
            lo = mid + 1;
          } else hi = mid - 1;
        }
        if (at < 0) return null;
        // The names are awaited along with the rows because show reads the region from memory and
        // would leave it empty.
        const [rows] = await Promise.all([files.chunk(at), files.namesFor(lang)]);
        // the chunk's rows are read against the manifest they were asked for
        if (files.manifest() !== m) throw staleError('base');
        const row = rows.get(n);
        const place = row ? files.parseRow(row) : null;
        return place ? show(place, lang) : null;
      });
    } catch {
      // A failed load looks the same to the caller as an unknown id.
      return null;
    }
  }

  async function resolve(saved: AnyPlace | null | undefined, lang: string): Promise<Place | null> {
    if (!saved || typeof saved !== 'object') return null;
    const s = saved as Partial<SavedPlace>;
    if (!str(s.cc)) return null;
    // An id settles the matter. Only a record without one goes through the legacy map, under a key
    // such as "Sofia|BG".
    if (s.id) return get(s.id, lang);
    try {
      const id = await files.again(async () => (await files.legacy())[`${str(s.en)}|${str(s.cc)}`]);
      return id ? get(id, lang) : null;
    } catch {
      return null;
    }
  }

  async function upgrade<T extends AnyPlace | null | undefined>(saved: T, lang: string): Promise<T | SavedPlace> {
    if (!saved || typeof saved !== 'object') return saved;
    const s = saved as Partial<SavedPlace>;
    // Both id and nm are needed to count as upgraded; a listed city packed with an id but no nm
    // still goes on.
    if (!str(s.cc) || (s.id && typeof s.nm === 'string')) return saved;
    try {
      const found = await resolve(saved, lang);
      const out = found ? pack(found, lang) : null;
      if (!out) return saved;
      // pack has just filled in the database's position and zone. The saved ones are put back, and
      // a zone the record never had is removed.
      out.lat = s.lat as number;
      out.lon = s.lon as number;
      if (str(s.tz)) out.tz = str(s.tz);
      else delete out.tz;
      return out;
    } catch {
      return saved;
    }
  }

  // True means the table is in memory and line can now name regions; false covers both no table
  // and a failed load.
  async function names(lang: string): Promise<boolean> {
    try {
      return await files.again(async () => (await files.namesFor(lang)) !== null);
    } catch {
      return false;
    }
  }

  return {
    label,
    line,
    show,
    longLine,
    pack,
    get,
    resolve,
    upgrade,
    names,
    countryName,
    regionName,
    districtName,
    sameWords,
    repeats,
  };
}
