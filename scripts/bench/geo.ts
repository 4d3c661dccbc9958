// Figures of the place files and the place module: the folder's size and largest search file,
// the data build's time, the immediate search per keystroke and the full search of a file not
// yet loaded, over our server on loopback.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../test/harness';
import type { BenchKit } from '../bench-kit';
import { buildGeo, currentVersion, GEO_OUT, readSources } from '../build-geo';
import '../../stars/cities/index';
import { createGeo } from '../../stars/geo/geo';

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

const MB = (b: number) => Math.round((b / 1048576) * 10) / 10;
const KB = (b: number) => Math.round((b / 1024) * 10) / 10;
const round1 = (x: number) => Math.round(x * 10) / 10;

/** What a person types, letter by letter, into a place field. */
const TYPED = [
  'Sofia',
  'Plovdiv',
  'Springfield, Illinois',
  'San Francisco',
  'München',
  'Москва',
  'Θεσσαλονίκη',
  '東京',
  'Rio de Janeiro',
  'Kraków',
];

export default async function geo(kit: BenchKit): Promise<void> {
  const dir = join(kit.dist, 'geo');
  const all = walk(dir).filter((f) => f.endsWith('.json'));
  const search = all.filter((f) => f.startsWith(join(dir, 'idx')));
  let bytes = 0;
  let largest = { file: '', raw: 0 };
  for (const f of all) bytes += statSync(f).size;
  for (const f of search) {
    const raw = statSync(f).size;
    if (raw > largest.raw) largest = { file: f.slice(dir.length + 1), raw };
  }
  const biggest = all.reduce((m, f) => Math.max(m, statSync(f).size), 0);
  kit.section('Place files (dist/geo, JSON without the gzip copies)', [
    {
      'folder MB': MB(bytes),
      files: all.length,
      'largest search file': largest.file,
      'raw KB': KB(largest.raw),
      'gzip KB': KB(gzipSync(readFileSync(join(dir, largest.file)), { level: 9 }).length),
      'largest file, KB': KB(biggest),
    },
  ]);

  // the data build, from the inputs into a folder of its own
  const tmp = mkdtempSync(join(tmpdir(), 'lun-geo-bench-'));
  try {
    const t0 = performance.now();
    const src = readSources();
    buildGeo(src, join(tmp, 'geo'), currentVersion());
    kit.section('Data build of the place files', [
      { what: 'seconds, reading the inputs included', figure: Math.round((performance.now() - t0) / 100) / 10 },
    ]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }

  // searchNow on every keystroke, with the files of those keystrokes in memory
  const disk = createGeo('', async (url) => new Response(readFileSync(join(GEO_OUT, url.split('?')[0]))));
  const strokes: string[] = [];
  for (const word of TYPED) for (let n = 1; n <= word.length; n++) strokes.push(word.slice(0, n));
  for (const s of strokes) await disk.search(s, 'en');
  for (const s of strokes) disk.searchNow(s, 'en');
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const s of strokes) {
      const t = performance.now();
      disk.searchNow(s, 'en');
      times.push((performance.now() - t) * 1000);
    }
  }
  times.sort((a, b) => a - b);
  kit.section('searchNow per keystroke, files in memory (µs)', [
    {
      keystrokes: strokes.length * 20,
      median: kit.median(times),
      p95: times[Math.floor(times.length * 0.95)],
      slowest: times[times.length - 1],
    },
  ]);

  // search of a file not yet loaded, over our server on loopback (manifest already in memory)
  const server = await startServer();
  try {
    const cold: number[] = [];
    const queries = [
      'Sofia',
      'Paris',
      'Berlin',
      'Madrid',
      'Roma',
      'Lisboa',
      'Warszawa',
      'Praha',
      'Wien',
      'Athina',
      'Kyiv',
      'Moskva',
      'Tokyo',
      'Lima',
      'Quito',
      'Oslo',
      'Riga',
      'Tallinn',
      'Vilnius',
      'Zagreb',
      'Beograd',
    ];
    for (const q of queries) {
      const g = createGeo(`${server.url}/geo/`, (url, init) => fetch(url, init));
      await g.ready();
      await g.names('en');
      const t = performance.now();
      await g.search(q, 'en');
      cold.push(performance.now() - t);
    }
    cold.sort((a, b) => a - b);
    kit.section('search of a file not yet loaded, loopback (ms)', [
      {
        searches: cold.length,
        median: round1(kit.median(cold)),
        fastest: round1(cold[0]),
        slowest: round1(cold[cold.length - 1]),
      },
    ]);
  } finally {
    await server.close();
  }
}
