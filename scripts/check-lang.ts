// One language against English, with the rules of the tests:
//   npx tsx scripts/check-lang.ts <code>
// Prints every problem and the coverage of each set of text files; exits 1 on a problem.
import { checkSet, coverageLine, LANG_CODES, textSets } from './lang-check';

const code = process.argv[2];
if (!code || !LANG_CODES.includes(code) || code === 'en') {
  console.error(
    `usage: npx tsx scripts/check-lang.ts <code>, one of ${LANG_CODES.filter((c) => c !== 'en').join(' ')}`,
  );
  process.exit(2);
}
const reports = textSets().map((s) => checkSet(s, code));
let bad = 0;
for (const r of reports) {
  for (const p of r.problems) {
    bad++;
    console.log(`${r.set}: ${p.key || '(file)'}: ${p.what}`);
  }
}
console.log(coverageLine(code, reports));
console.log(`${bad} problem${bad === 1 ? '' : 's'}`);
process.exit(bad ? 1 : 0);
