// Figures of the Human Design and numerology engines: computations per second.
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';

/**
 * Calls `fn` with a running index for at least `minMs` and gives calls per second. The 50 calls
 * before the clock starts are left out of the count.
 */
function perSecond(fn: (i: number) => unknown, minMs = 500): number {
  for (let i = 0; i < 50; i++) fn(i); // warm up
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < minMs) {
    // The clock is read once per 50 calls, so reading it weighs little; the run may overshoot
    // `minMs`, hence the division by the time that really passed.
    for (let k = 0; k < 50; k++) fn(n++);
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

const fmt = (x: number): string => String(Math.round(x));

export async function run(): Promise<Array<[string, string]>> {
  const hd = globalThis.LUN_HD;
  const num = globalThis.LUN_NUM;
  const out: Array<[string, string]> = [];
  if (hd) {
    const start = Date.parse('1950-01-01T00:00:00Z');
    // a new instant every call, about 9.3 days apart
    out.push(['Human Design charts per second', fmt(perSecond((i) => hd.chart(start + i * 8e8, true)))]);
  }
  if (num) {
    const names = ['Anne-Marie Smith', 'Ясен Бодрев', 'Γιώργος Παπαδόπουλος', "Seán O'Brien"];
    // Days stop at 28, so every month has them: i = 30 gives 1980-7-3. An engine that is not
    // loaded just leaves out its row.
    out.push([
      'numerology profiles per second',
      fmt(
        perSecond((i) =>
          num.profile({ date: `${1950 + (i % 60)}-${1 + (i % 12)}-${1 + (i % 28)}`, name: names[i % 4], lang: 'bg' }),
        ),
      ),
    ]);
  }
  return out;
}
