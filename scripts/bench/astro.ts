// Figures for the astrology engine: charts, pair scores and the share block.
import '../../stars/astro/index';

function perSecond(fn: (i: number) => unknown, ms = 700): string {
  for (let i = 0; i < 50; i++) fn(i); // warm up
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let k = 0; k < 20; k++) fn(n++);
    now = performance.now();
  }
  return String(Math.round((n * 1000) / (now - start)));
}

export async function run(): Promise<Array<[string, string]>> {
  const astro = globalThis.LUN_ASTRO;
  if (!astro) return [];
  // instants spread over a decade: the Chinese New Year table fills in the warm-up
  const base = Date.UTC(1985, 0, 1);
  const at = (i: number) => base + ((i * 7919) % 3650) * 86400000 + (i % 1440) * 60000;
  const chart = (i: number) =>
    astro.natal({ utcMs: at(i), lat: 48.1 + (i % 20), lon: 11.6 - (i % 40), timeKnown: true });
  const charts = Array.from({ length: 64 }, (_, i) => chart(i));
  const blocks = charts.map((c) => astro.pack(c));
  return [
    ['natal charts with houses per second', perSecond(chart)],
    ['synastries per second', perSecond((i) => astro.synastry(charts[i % 64], charts[(i * 7 + 3) % 64]))],
    ['ashtakoota matches per second', perSecond((i) => astro.ashtakoota(charts[i % 64], charts[(i * 5 + 1) % 64]))],
    ['chart blocks packed and unpacked per second', perSecond((i) => astro.unpack(astro.pack(charts[i % 64]), 0))],
    ['chart blocks unpacked per second', perSecond((i) => astro.unpack(blocks[i % 64], 0))],
    [
      'local times to UTC per second',
      perSecond((i) => astro.zonedToUtc('1990-06-15', `${i % 24}:30`, 'Europe/Berlin')),
    ],
  ];
}

/** entry for the bench runner: prints the same figures as one section */
export default async function bench(kit: {
  section(name: string, rows: Array<Record<string, string | number>>): void;
}): Promise<void> {
  const rows = await run();
  kit.section(
    'Astrology engine',
    rows.map(([figure, value]) => ({ figure, value: Number(value) })),
  );
}
