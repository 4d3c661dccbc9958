// Figures for the two pictures of the stars screens: chart wheels (one chart,
// and two charts with their synastry, which the wheel computes itself) and
// bodygraphs drawn per second, and the size of the markup they give.
import '../../stars/astro/index';
import '../../stars/humandesign/index';

function perSecond(fn: (i: number) => unknown, ms = 700): number {
  for (let i = 0; i < 50; i++) fn(i); // warm up
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let k = 0; k < 20; k++) fn(n++);
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

export async function run(): Promise<Array<[string, string]>> {
  const astro = globalThis.LUN_ASTRO;
  const hd = globalThis.LUN_HD;
  if (!astro || !hd) return [];
  const base = Date.UTC(1960, 0, 1);
  const at = (i: number) => base + ((i * 7919) % 18250) * 86400000 + (i % 1440) * 60000;
  const charts = Array.from({ length: 64 }, (_, i) =>
    astro.natal({ utcMs: at(i), lat: 40 + (i % 25), lon: 11.6 - (i % 40), timeKnown: i % 4 !== 0 }),
  );
  const graphs = Array.from({ length: 64 }, (_, i) => hd.chart(at(i), i % 4 !== 0));
  const one = perSecond((i) => astro.wheel(charts[i % 64], null, { label: 'Chart' }));
  const two = perSecond((i) => astro.wheel(charts[i % 64], charts[(i * 7 + 3) % 64], { label: 'Chart' }));
  const graph = perSecond((i) => hd.bodygraph(graphs[i % 64]));
  const conn = perSecond((i) => hd.bodygraph(graphs[i % 64], { other: graphs[(i * 5 + 1) % 64] }));
  const kib = (s: string) => `${(s.length / 1024).toFixed(1)} KiB`;
  return [
    ['one-chart wheels per second', String(Math.round(one))],
    ['two-chart wheels per second (with their synastry)', String(Math.round(two))],
    ['ms per two-chart wheel', (1000 / two).toFixed(3)],
    ['bodygraphs per second', String(Math.round(graph))],
    ['connection bodygraphs per second', String(Math.round(conn))],
    ['markup of a two-chart wheel', kib(astro.wheel(charts[1], charts[2]))],
    ['markup of a bodygraph', kib(hd.bodygraph(graphs[1]))],
  ];
}
