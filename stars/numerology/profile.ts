import { ageOn, attitude, birthday, checkedDate, lifePath, loShu, periods, personalYear } from './dates';
import { nameNumbers } from './letters';
import { base, reduce } from './reduce';
import type { KarmicNumber, NumerologyInput, NumerologyProfile } from './types';

/**
 * The numerology reading of a Gregorian birth date "YYYY-MM-DD" and the names
 * at birth. The current year, month and day come from the device's clock
 * (local time); `year` replaces only the year. Throws a RangeError for a date
 * that does not exist, since its numbers would read as a real person's.
 */
export function profile(input: NumerologyInput): NumerologyProfile {
  const date = String(input?.date ?? '');
  const ymd = checkedDate(date);
  const now = new Date();
  const year = typeof input?.year === 'number' && Number.isFinite(input.year) ? input.year : now.getFullYear();

  const lp = lifePath(date);
  const bd = birthday(date);
  const py = personalYear(date, year);
  // The current month and day always come from today, even for a given year.
  const pm = base(py + base(now.getMonth() + 1));
  const pd = base(pm + base(now.getDate()));

  const rawName = typeof input?.name === 'string' ? input.name : '';
  const nn = nameNumbers(rawName, input?.lang);
  const hasName = rawName.trim() !== '' && nn.letters > 0;

  const debts = new Set<KarmicNumber>();
  for (const k of [lp.karmic, bd.karmic, ...(hasName ? nn.karmic : [])]) if (k !== null) debts.add(k);

  const { pinnacles, cycles } = periods(ymd, lp.value);

  return {
    lifePath: lp.value,
    lifePathParts: lp.parts,
    birthday: bd.value,
    expression: hasName ? nn.expression : 0,
    soul: hasName ? nn.soul : 0,
    personality: hasName ? nn.personality : 0,
    maturity: hasName ? reduce(lp.value + nn.expression).value : 0,
    personalYear: py,
    attitude: attitude(ymd),
    personalMonth: pm,
    personalDay: pd,
    age: ageOn(ymd, now),
    pinnacles,
    cycles,
    balance: hasName ? nn.balance : 0,
    rational: hasName && nn.firstName ? reduce(nn.firstName + ymd.d).value : 0,
    subconscious: hasName ? 9 - nn.karmicLessons.length : 0,
    cornerstone: hasName ? nn.cornerstone : 0,
    capstone: hasName ? nn.capstone : 0,
    firstVowel: hasName ? nn.firstVowel : 0,
    karmicDebt: [...debts].sort((a, b) => a - b),
    karmicLessons: hasName ? nn.karmicLessons : [],
    hiddenPassion: hasName ? nn.hiddenPassion : [],
    chaldean: hasName ? nn.chaldean : null,
    loShu: loShu(date),
    hasName,
  };
}
