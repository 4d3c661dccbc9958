// Coverage of every offered language: the texts it holds of English's, per
// set of text files ("-": no file there, English stands in).
import { checkAll, coverageLine, LANG_CODES, statementsFile } from '../lang-check';

export default function () {
  const reports = checkAll();
  console.log('\nLanguages: texts present / texts in English');
  for (const code of LANG_CODES) {
    if (code === 'en') continue;
    const own = reports.filter((r) => r.code === code);
    const note = statementsFile(code) ? '  (IPIP-NEO-120 statements from the package)' : '';
    if (!own.some((r) => r.exists)) console.log(`${code.padEnd(3)} no texts yet${note}`);
    else console.log(`${coverageLine(code, own)}${note}`);
  }
}
