// Figures for the share code: how long a link is for a profile with every
// block and for one with only the quick test, and how many codes are encoded
// and decoded per second (every opened link, list row and server person is one).
import { decode, encode } from '../../core/scoring/share-code';
import { fullProfile, quickProfile } from '../../core/share/testing';
import { opsPerSecond } from '../bench-kit';

/** An example public address; the link is this, "#m-" and the code. */
const BASE = 'https://lunetra.app/app';

const per = (fn: () => unknown) => Math.round(opsPerSecond(fn, 700));

export async function run(): Promise<Array<[string, string | number]>> {
  const full = fullProfile();
  const quick = quickProfile();
  const fullCode = encode(full);
  const quickCode = encode(quick);
  return [
    [`long link characters, every block (${BASE}#m-…)`, `${BASE}#m-${fullCode}`.length],
    ['  of which the code', fullCode.length],
    [`long link characters, quick test only (${BASE}#m-…)`, `${BASE}#m-${quickCode}`.length],
    ['  of which the code', quickCode.length],
    ['codes encoded per second (every block)', per(() => encode(full))],
    ['codes decoded per second (every block)', per(() => decode(fullCode))],
    ['codes encoded per second (quick test)', per(() => encode(quick))],
    ['codes decoded per second (quick test)', per(() => decode(quickCode))],
  ];
}
