// The made-up people's first names: one list per script, 36 entries each, a
// name and a gender digit (1 woman, 2 man, 3 non-binary), women and men mostly
// in turn with a few non-binary names among them.

const LATIN =
  'Emma 1,Lukas 2,Sofia 1,Noah 2,Mia 1,Elias 2,Lea 1,Jonas 2,Alex 3,Hanna 1,Felix 2,Clara 1,' +
  'Leon 2,Nora 1,Paul 2,Ida 1,Max 2,Lina 1,Sam 3,Oscar 2,Ella 1,Theo 2,Maja 1,Finn 2,' +
  'Zoe 1,Anton 2,Lara 1,David 2,Robin 3,Marta 1,Hugo 2,Eva 1,Tom 2,Iris 1,Milan 2,Alva 1';

const BULGARIAN =
  'Мария 1,Георги 2,Елена 1,Иван 2,Ива 1,Николай 2,Десислава 1,Петър 2,Ники 3,Виктория 1,Димитър 2,Гергана 1,' +
  'Стефан 2,Радост 1,Мартин 2,Калина 1,Тодор 2,Яна 1,Саша 3,Христо 2,Цветелина 1,Борис 2,Теодора 1,Александър 2,' +
  'Надя 1,Калоян 2,Мила 1,Владимир 2,Вики 3,Никол 1,Васил 2,Росица 1,Антон 2,Бояна 1,Явор 2,Дара 1';

/** Russian and Ukrainian. */
const CYRILLIC =
  'Анна 1,Дмитрий 2,Мария 1,Алексей 2,Ольга 1,Сергей 2,Екатерина 1,Андрей 2,Женя 3,Наталья 1,Михаил 2,Ирина 1,' +
  'Павел 2,Татьяна 1,Максим 2,Юлия 1,Артём 2,Дарья 1,Саша 3,Илья 2,Полина 1,Никита 2,Вера 1,Роман 2,' +
  'Алина 1,Олег 2,Ксения 1,Денис 2,Валя 3,Софья 1,Тарас 2,Оксана 1,Богдан 2,Леся 1,Ярослав 2,Мила 1';

const GREEK =
  'Μαρία 1,Γιώργος 2,Ελένη 1,Νίκος 2,Κατερίνα 1,Δημήτρης 2,Σοφία 1,Κώστας 2,Άλεξ 3,Αγγελική 1,Γιάννης 2,Δέσποινα 1,' +
  'Παναγιώτης 2,Ιωάννα 1,Χρήστος 2,Βασιλική 1,Αντώνης 2,Χριστίνα 1,Σάσα 3,Μιχάλης 2,Αναστασία 1,Σπύρος 2,Ευαγγελία 1,Θοδωρής 2,' +
  'Φωτεινή 1,Στέλιος 2,Ειρήνη 1,Μανώλης 2,Ίρις 3,Ζωή 1,Πέτρος 2,Δανάη 1,Άρης 2,Μυρτώ 1,Λευτέρης 2,Νεφέλη 1';

function listFor(code: string): string {
  if (code === 'bg') return BULGARIAN;
  if (code === 'ru' || code === 'uk') return CYRILLIC;
  if (code === 'el') return GREEK;
  return LATIN;
}

/** Entry `i` of the language's list (counting from the start again past its end). */
export function demoName(code: string, i: number): { name: string; gender: number } {
  const entries = listFor(code).split(',');
  const entry = entries[i % entries.length].trim();
  const cut = entry.lastIndexOf(' ');
  return { name: entry.slice(0, cut), gender: Number(entry.slice(cut + 1)) || 0 };
}
