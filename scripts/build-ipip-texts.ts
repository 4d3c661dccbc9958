// Writes i18n/<lang>/ipip.json: the IPIP-NEO-120 statements in the published
// translations of the data package @bigfive-org/questions, for every language
// of the app that the package carries. The package lists its 120 items in the
// published order with a stable id per item; its English list names each
// item's IPIP ids. An item is matched by that id across the package's
// languages and by position against our English statements (items.b1 …
// items.b120), whose texts must be the package's English ones. Only the texts
// are taken: keying stays with our own key table (core/ipip/keys.ts).
//
// The package writes Serbian in Latin letters; the app's Serbian is Cyrillic,
// so its statements are transliterated letter by letter.
//
// Run: npm run build:ipip-texts   (the output is committed; a unit test checks
// that it is still what this script gives)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PACKAGE_DATA = join(ROOT, 'node_modules', '@bigfive-org', 'questions', 'data');

/** The app's language code for each language folder of the package that the app offers. */
export const PACKAGE_LANGS: Readonly<Record<string, string>> = {
  bg: 'bg',
  cs: 'cs',
  da: 'da',
  de: 'de',
  es: 'es',
  et: 'et',
  fi: 'fi',
  fr: 'fr',
  hi: 'hi',
  hr: 'hr',
  hu: 'hu',
  id: 'id',
  is: 'is',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  nb: 'no',
  pl: 'pl',
  pt: 'pt-br',
  ro: 'ro',
  ru: 'ru',
  sl: 'sl',
  sq: 'sq',
  sr: 'sr',
  sv: 'sv',
  tr: 'tr',
  uk: 'uk',
};

/**
 * Our English statements that word an item a little differently from the
 * package's English list (by item number; ours follows the published
 * inventory): the item is still the same one.
 */
export const OUR_WORDING: Readonly<Record<number, string>> = {
  58: 'Believe that there is no absolute right or wrong.',
};

/**
 * European Portuguese wordings of the package's Brazilian statements (by item
 * number): only what a reader in Portugal would find Brazilian changes (pronoun
 * placement, the article before a possessive, gerunds, vocabulary); every
 * other statement stays the package's own.
 */
export const PT_EUROPEAN: Readonly<Record<number, string>> = {
  1: 'Preocupo-me com as coisas',
  7: 'Adoro grandes festas',
  9: 'Uso os outros para alcançar os meus fins',
  11: 'Sinto-me frequentemente triste',
  13: 'Experimento as minhas emoções intensamente',
  14: 'Adoro ajudar os outros',
  15: 'Mantenho as minhas promessas',
  16: 'Tenho dificuldade em aproximar-me dos outros',
  21: 'Adoro ir para a farra',
  22: 'Procuro sempre emoções fortes (adrenalina)',
  23: 'Gosto de ler textos desafiantes',
  29: 'Preocupo-me com os sem-abrigo',
  32: 'Sinto-me confortável no meio das pessoas',
  36: 'Irrito-me facilmente',
  40: 'Esqueço-me frequentemente de pôr as coisas de volta no seu lugar',
  44: 'Preocupo-me com os outros',
  52: 'Procuro aventura',
  55: 'Transformo os meus planos em realidade',
  56: 'Sinto-me sobrecarregado(a) com os acontecimentos',
  57: 'Divirto-me bastante',
  62: 'Evito contactos com outras pessoas',
  63: 'Adoro ficar a sonhar no mundo da lua',
  65: 'Executo as tarefas sem grandes problemas',
  70: 'O meu quarto é uma desarrumação',
  73: 'Raramente me apercebo das minhas reações emocionais',
  76: 'Só me sinto bem com os meus amigos(as)',
  85: 'Fico a perder tempo',
  90: 'Apresso-me nas coisas',
  91: 'Stresso-me facilmente',
  100: 'Deixo as minhas coisas espalhadas',
  101: 'Sinto-me confortável comigo mesmo(a)',
  102: 'Espero que outras pessoas tomem a liderança das coisas',
  104: 'Não arranjo tempo para os outros',
  105: 'Quebro as minhas promessas',
  107: 'Gosto de levar as coisas com calma',
  108: 'Considero-me uma pessoa de costumes tradicionais',
  109: 'Entro em contacto com os outros',
  110: 'Dedico pouco tempo e esforço ao meu trabalho',
  111: 'Controlo as minhas vontades',
  115: 'Tenho dificuldade em começar as tarefas',
  118: 'Acredito que precisamos de ser rígidos com o crime',
};

export interface PackageItem {
  id: string;
  text: string;
  keyed: string;
  domain: string;
  facet: number;
  ipipId?: string[];
}

export function readPackage(folder: string, data = PACKAGE_DATA): PackageItem[] {
  const list: unknown = JSON.parse(readFileSync(join(data, folder, 'questions.json'), 'utf8'));
  if (!Array.isArray(list)) throw new Error(`${folder}: the statements are not a list`);
  return list as PackageItem[];
}

// Serbian Latin to Cyrillic. The digraphs lj, nj and dž are single letters
// (љ, њ, џ) and are read first; every other letter maps on its own.
const SR_PAIRS: Record<string, string> = { lj: 'љ', nj: 'њ', dž: 'џ' };
const SR_LETTERS: Record<string, string> = {
  a: 'а',
  b: 'б',
  c: 'ц',
  č: 'ч',
  ć: 'ћ',
  d: 'д',
  đ: 'ђ',
  e: 'е',
  f: 'ф',
  g: 'г',
  h: 'х',
  i: 'и',
  j: 'ј',
  k: 'к',
  l: 'л',
  m: 'м',
  n: 'н',
  o: 'о',
  p: 'п',
  r: 'р',
  s: 'с',
  š: 'ш',
  t: 'т',
  u: 'у',
  v: 'в',
  z: 'з',
  ž: 'ж',
};

/** Serbian text in Latin letters written in Cyrillic; letters outside the Serbian alphabet are an error. */
export function serbianCyrillic(latin: string): string {
  const s = latin.normalize('NFC');
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const pair = s.slice(i, i + 2);
    const lowPair = pair.toLowerCase();
    const ch = s[i];
    const upper = ch !== ch.toLowerCase();
    if (SR_PAIRS[lowPair]) {
      const cyr = SR_PAIRS[lowPair];
      out += upper ? cyr.toUpperCase() : cyr;
      i++;
      continue;
    }
    const cyr = SR_LETTERS[ch.toLowerCase()];
    if (cyr) out += upper ? cyr.toUpperCase() : cyr;
    else if (/\p{L}/u.test(ch)) throw new Error(`no Serbian Cyrillic letter for "${ch}" in "${latin}"`);
    else out += ch;
  }
  return out;
}

const bare = (s: string) => s.trim().replace(/\.$/, '').toLowerCase();

/** Our English statements b1 … b120 in order. */
export function ourEnglish(root = ROOT): string[] {
  const file = JSON.parse(readFileSync(join(root, 'i18n', 'en', 'items.json'), 'utf8')) as {
    items: Record<string, string>;
  };
  return Array.from({ length: 120 }, (_, i) => file.items[`b${i + 1}`]);
}

/**
 * The statements of one app language, `b1` … `b120`, matched by the package's
 * item ids against its English list and by position against ours; a statement
 * the package has only in English is left out.
 */
export function statementsFor(code: string, data = PACKAGE_DATA, english = ourEnglish()): Record<string, string> {
  const folder = PACKAGE_LANGS[code];
  if (!folder) throw new Error(`the package has no statements for ${code}`);
  const en = readPackage('en', data);
  const own = new Map(readPackage(folder, data).map((q) => [q.id, q]));
  if (en.length !== 120 || english.length !== 120) throw new Error('the inventory has 120 statements');
  const out: Record<string, string> = {};
  en.forEach((item, i) => {
    const n = i + 1;
    const ours = english[i];
    const known = OUR_WORDING[n] !== undefined && bare(OUR_WORDING[n]) === bare(ours);
    if (!known && bare(ours) !== bare(item.text)) {
      throw new Error(`b${n}: our statement "${ours}" is not the package's "${item.text}"`);
    }
    const q = own.get(item.id);
    if (!q || typeof q.text !== 'string' || !q.text.trim()) throw new Error(`${code}: statement b${n} is missing`);
    if (q.ipipId && item.ipipId && q.ipipId.join() !== item.ipipId.join()) {
      throw new Error(`${code}: statement b${n} names other IPIP ids`);
    }
    const given = q.text.trim();
    // a few of the package's languages carry some statements in English only;
    // those are left to the language's own items.json
    if (bare(given) === bare(item.text)) return;
    const text = code === 'pt' && PT_EUROPEAN[n] !== undefined ? PT_EUROPEAN[n] : given;
    out[`b${n}`] = code === 'sr' ? serbianCyrillic(text) : text;
  });
  return out;
}

/** The file i18n/<code>/ipip.json as written. */
export function ipipFile(code: string, data = PACKAGE_DATA, english = ourEnglish()): string {
  return `${JSON.stringify({ items: statementsFor(code, data, english) }, null, 2)}\n`;
}

export function writeAll(root = ROOT): string[] {
  const english = ourEnglish(root);
  const codes = Object.keys(PACKAGE_LANGS).sort();
  for (const code of codes) {
    const dir = join(root, 'i18n', code);
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'ipip.json'), ipipFile(code, PACKAGE_DATA, english));
  }
  return codes;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const codes = writeAll();
  console.log(`IPIP-NEO-120 statements written for ${codes.length} languages: ${codes.join(' ')}`);
}
