// Which flag stands for which language, and where the flag pictures live.

/** Language code to the country code of its flag picture; a language without an entry has no flag. */
export const FLAGS: Readonly<Record<string, string>> = Object.freeze({
  en: 'gb',
  bg: 'bg',
  de: 'de',
  fr: 'fr',
  es: 'es',
  it: 'it',
  pt: 'pt',
  nl: 'nl',
  ro: 'ro',
  el: 'gr',
  pl: 'pl',
  uk: 'ua',
  ru: 'ru',
  tr: 'tr',
  cs: 'cz',
  sk: 'sk',
  hu: 'hu',
  hr: 'hr',
  sr: 'rs',
  sl: 'si',
  mk: 'mk',
  sq: 'al',
  lt: 'lt',
  lv: 'lv',
  et: 'ee',
  fi: 'fi',
  sv: 'se',
  da: 'dk',
  nb: 'no',
  ca: 'es-ct',
  id: 'id',
  vi: 'vn',
  hi: 'in',
  ko: 'kr',
  ja: 'jp',
  he: 'il',
  ka: 'ge',
  hy: 'am',
  zh: 'cn',
  ar: 'sa',
  is: 'is',
  mt: 'mt',
  bn: 'bd',
  fa: 'ir',
});

export function flagOf(code: string): string | null {
  return Object.hasOwn(FLAGS, code) ? FLAGS[code] : null;
}

/**
 * The folder of the flag pictures: one level above the folder of the picker's
 * own script, so the app page and the website page (in different folders of
 * the site) find the same pictures; relative to the page when the script's
 * address cannot be read.
 */
export function flagBase(scriptSrc: string | null | undefined): string {
  if (scriptSrc) {
    try {
      return new URL('../img/flags/', scriptSrc).href;
    } catch {
      // an address that does not parse: fall back to the page
    }
  }
  return 'img/flags/';
}

export function flagUrl(base: string, country: string): string {
  return `${base}${encodeURIComponent(country)}.svg`;
}
