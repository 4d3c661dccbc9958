/*
 * Checks the chart engine through the object that loading the index module leaves on globalThis,
 * so the suite sees what a page would see. It moves from the wheel lookup and the gate tables
 * through derivation from bare gate numbers to full charts, the nine-byte compact form and the
 * comparison of two people. Expected values are mostly literals; some chart tests check properties
 * instead, such as opposite longitudes, and the design moment is also compared with a second
 * ephemeris library.
 */
import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HdApi, HdCompact } from './types';

/**
 * Assigned only when beforeAll runs, after the describe bodies and it.each tables have been
 * evaluated, so H may be used inside test bodies but not in the tables.
 */
let H: HdApi;
beforeAll(async () => {
  // The engine takes the ephemeris while it loads, so the astrology engine goes first.
  await import('../astro/index');
  await import('./index');
  H = globalThis.LUN_HD!;
});

const J2000_MS = 946728000000; // 2000-01-01 12:00 UTC

describe('gate wheel', () => {
  it.each([
    [302, 41, 1],
    [301.99, 60, 6],
    [0, 25, 2],
    [307.625, 19, 1],
    [-58, 41, 1],
    [662, 41, 1],
    [359.999999, 25, 2],
  ])('gateOf(%f) = gate %i line %i', (lon, gate, line) => {
    expect(H.gateOf(lon)).toEqual({ gate, line });
  });

  it('every gate once on the wheel, every gate in one centre and in a channel', () => {
    expect([...H.ORDER].sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    const inCentres = H.CENTERS.flatMap((c) => H.CENTER_GATES[c]);
    expect(inCentres.sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    const inChannels = new Set(H.CHANNELS.flatMap((c) => c.gates));
    expect(inChannels.size).toBe(64);
    expect(H.CHANNELS).toHaveLength(36);
    // 36 channels have 72 ends. These four gates take 12 of them, which leaves 60 ends for the
    // other 60 gates, so each of those belongs to exactly one channel.
    for (const g of [10, 20, 34, 57]) expect(H.CHANNELS.filter((c) => c.gates.includes(g))).toHaveLength(3);
    expect(H.CHANNELS.map(H.chKey).slice(0, 3)).toEqual(['64-47', '61-24', '63-4']);
  });
});

describe('derivation from gates', () => {
  // Channels and centres are expected in table order, not input order: gates 1, 8, 10, 20 give
  // 20-10 before 8-1. A null skips that comparison. In the row with 59-6 and 35-36 the solar
  // centre links sacral to throat, and the authority is emotional because solar is tested before
  // sacral.
  it.each([
    [[], 'reflector', 'lunar', 'none', [], []],
    [[20, 34], 'mg', 'sacral', 'single', ['20-34'], ['throat', 'sacral']],
    [[59, 6, 35, 36], 'mg', 'emotional', 'single', ['35-36', '59-6'], ['throat', 'solar', 'sacral']],
    [[25, 51, 31, 7], 'manifestor', 'ego', 'single', ['31-7', '25-51'], ['throat', 'g', 'heart']],
    [[64, 47, 19, 49], 'projector', 'emotional', 'split', ['64-47', '19-49'], ['head', 'ajna', 'solar', 'root']],
    [[1, 8, 10, 20], 'projector', 'self', 'single', ['20-10', '8-1'], ['throat', 'g']],
    [[5, 15], 'generator', 'sacral', 'single', ['15-5'], ['g', 'sacral']],
    [[26, 44], 'projector', 'splenic', 'single', ['26-44'], ['heart', 'spleen']],
    [[25, 51], 'projector', 'egoProjected', 'single', ['25-51'], ['g', 'heart']],
    [[64, 47, 17, 62], 'projector', 'mental', 'single', ['64-47', '17-62'], ['head', 'ajna', 'throat']],
    [[45, 21], 'manifestor', 'ego', 'single', ['45-21'], ['throat', 'heart']],
    [[64, 47, 19, 49, 26, 44], 'projector', 'emotional', 'triple', ['64-47', '26-44', '19-49'], null],
    [[64, 47, 19, 49, 26, 44, 20, 10], 'projector', 'emotional', 'quad', null, null],
  ])('%j -> %s, %s, %s', (gates, type, authority, definition, channels, centers) => {
    const r = H.derive(gates);
    expect([r.type, r.authority, r.definition]).toEqual([type, authority, definition]);
    if (channels) expect(r.channels).toEqual(channels);
    if (centers) expect(r.centers).toEqual(centers);
  });

  it('single gates define nothing', () => {
    expect(H.derive([64, 61, 63, 17, 43, 11])).toMatchObject({ channels: [], centers: [], type: 'reflector' });
  });
});

describe('chart', () => {
  it('the J2000 reference chart', () => {
    const c = H.chart(J2000_MS, true);
    expect(H._internal.trueNode(2451545)).toBeCloseTo(123.93, 2);
    expect(new Date(c.designMs).toISOString().slice(0, 16)).toBe('1999-10-06T01:48');
    expect(c.P.Sun).toMatchObject({ gate: 38, line: 1 });
    expect(c.D.Sun).toMatchObject({ gate: 48, line: 4 });
    expect(c.profile).toEqual([1, 4]);
    expect(c.cross).toEqual({ angle: 'right', gates: [38, 39, 48, 21] });
    // Thirteen bodies at two moments give 26 activations; gates hit more than once collapse in the
    // set, leaving 24 here.
    expect(c.gates.size).toBe(24);
    expect(c.channels).toEqual(['33-13', '10-34', '27-50', '41-30']);
    expect(c.centers).toEqual(['throat', 'g', 'spleen', 'solar', 'sacral', 'root']);
    // Split, because 33-13, 10-34 and 27-50 join throat, g, sacral and spleen into one group while
    // 41-30 joins only solar and root.
    expect([c.type, c.authority, c.definition]).toEqual(['mg', 'emotional', 'split']);
    expect(c.timeKnown).toBe(true);
    expect(Object.keys(c.P)).toEqual([...H.BODIES]);
    expect(c.gates).toEqual(new Set([...c.pGates, ...c.dGates]));
  });

  it.each([
    ['1990-03-21T06:00:00Z'],
    ['1985-06-21T18:30:00Z'],
    ['1999-12-31T23:59:00Z'],
    ['2000-01-01T00:01:00Z'],
    ['1975-09-23T12:00:00Z'],
    ['2024-12-21T09:20:00Z'],
  ])('design moment for %s: Sun 88° behind, 86.6-92 days before', (iso) => {
    const ms = Date.parse(iso);
    const c = H.chart(ms, false);
    // The second modulo keeps the difference positive when the two longitudes straddle 0°: 0.2 -
    // 272.2 = -272 becomes 88.
    const back = (((c.P.Sun.lon - c.D.Sun.lon) % 360) + 360) % 360;
    expect(Math.abs(back - 88)).toBeLessThan(1e-7);
    const days = (ms - c.designMs) / 86400000;
    // 88° at the Sun's mean rate of about 0.9856° a day takes some 89.3 days; the bounds leave
    // room for its changing speed over the year.
    expect(days).toBeGreaterThan(86.6);
    expect(days).toBeLessThan(92);
    // an independent ephemeris finds the same moment within a few minutes
    const target = (Astronomy.SunPosition(new Date(ms)).elon - 88 + 360) % 360;
    // The search window runs from 95 to 85 days before birth, which contains the whole range
    // asserted above. The result is null if nothing is found there.
    const t = Astronomy.SearchSunLongitude(target, new Date(ms - 95 * 86400000), 10);
    expect(Math.abs(t!.date.getTime() - c.designMs)).toBeLessThan(20 * 60000);
  });

  it('Earth opposite the Sun and South Node opposite North Node on both sides', () => {
    const c = H.chart(Date.parse('1988-08-08T08:08:00Z'), true);
    for (const side of [c.P, c.D]) {
      expect((side.Earth.lon - side.Sun.lon + 360) % 360).toBeCloseTo(180, 9);
      expect((side.SouthNode.lon - side.NorthNode.lon + 360) % 360).toBeCloseTo(180, 9);
      // opposite longitudes sit 32 wheel positions apart
      const pos = (g: number) => H.ORDER.indexOf(g);
      // Half a turn is 180 / 5.625 = 32 gates; adding 64 keeps the difference from going negative.
      expect((pos(side.Earth.gate) - pos(side.Sun.gate) + 64) % 64).toBe(32);
    }
  });

  it('a birth without a time is the same computation, marked as such', () => {
    const known = H.chart(J2000_MS, true);
    // The 0 is cast past the type on purpose: the chart must turn it into a real false, which toBe
    // checks strictly.
    const unknown = H.chart(J2000_MS, 0 as unknown as boolean);
    expect(unknown.timeKnown).toBe(false);
    expect(unknown.channels).toEqual(known.channels);
  });
});

describe('cross angle', () => {
  it.each([
    [4, 1, 'juxta'],
    [5, 1, 'left'],
    [6, 2, 'left'],
    [1, 3, 'right'],
    [2, 4, 'right'],
    [3, 5, 'right'],
    [4, 6, 'right'],
  ])('profile %i/%i is %s', (p, d, angle) => {
    expect(H.fromCompact({ gates: [1, 2], profile: [p, d], timeKnown: true }).cross).toEqual({ angle });
  });
});

describe('compact form and block 7', () => {
  // Gate 1 is the lowest bit of the first byte and gate 64 the highest bit of the eighth. The last
  // byte is 128 for a known time + (1 << 3) + 3 = 139, or 11 without the flag.
  it.each([
    [true, [1, 0, 0, 0, 0, 0, 0, 128, 139]],
    [false, [1, 0, 0, 0, 0, 0, 0, 128, 11]],
  ])('gates 1 and 64, profile 1/3, time known %s', (timeKnown, bytes) => {
    const h: HdCompact = { gates: [1, 64], profile: [1, 3], timeKnown };
    expect(H.pack(h)).toEqual(bytes);
    expect(H.unpack(bytes)).toEqual(h);
  });

  it('a personality line of 6 is the value 48 of the last byte', () => {
    // Gates 8 and 9 sit on either side of a byte boundary: bit 7 of byte 0 and bit 0 of byte 1.
    // The last byte is 6 * 8 + 1 = 49.
    expect(H.pack({ gates: [8, 9], profile: [6, 1], timeKnown: false })).toEqual([128, 1, 0, 0, 0, 0, 0, 0, 49]);
  });

  it('round-trips a real chart through bytes', () => {
    const c = H.chart(Date.parse('1990-03-05T14:20:00Z'), true);
    const h = H.compact(c);
    expect(h.gates).toEqual([...c.gates].sort((a, b) => a - b));
    expect(h.profile).toEqual(c.profile);
    const back = H.unpack(Uint8Array.from(H.pack(h)));
    expect(back).toEqual(h);
    const r = H.fromCompact(back!);
    expect([r.channels, r.centers, r.type, r.authority, r.definition]).toEqual([
      c.channels,
      c.centers,
      c.type,
      c.authority,
      c.definition,
    ]);
    // Only the angle is compared, since the compact form does not record which gates belong to the
    // Sun and Earth.
    expect(r.cross).toEqual({ angle: c.cross.angle });
    expect(JSON.parse(JSON.stringify(h))).toEqual(h);
  });

  const good = [1, 0, 0, 0, 0, 0, 0, 128, 139];
  // Three full bytes hold 24 gates and the 7 adds three more; the 3 in the next array adds two,
  // giving the limit of 26.
  const twentySeven = [255, 255, 255, 7, 0, 0, 0, 0, 139];
  const twentySix = [255, 255, 255, 3, 0, 0, 0, 0, 139];
  it.each([
    ['8 bytes', good.slice(0, 8)],
    ['10 bytes', [...good, 0]],
    ['no data', null],
    ['design line 0', [1, 0, 0, 0, 0, 0, 0, 128, 8]],
    ['design line 7', [1, 0, 0, 0, 0, 0, 0, 128, 15]],
    ['personality line 0', [1, 0, 0, 0, 0, 0, 0, 128, 3]],
    ['personality line 7', [1, 0, 0, 0, 0, 0, 0, 128, 59]],
    ['bit 6 set (personality line 8 or more)', [1, 0, 0, 0, 0, 0, 0, 128, 64 + 11]],
    ['one gate', [1, 0, 0, 0, 0, 0, 0, 0, 139]],
    ['27 gates', twentySeven],
  ])('rejects %s', (_k, bytes) => {
    expect(H.unpack(bytes)).toBeNull();
  });

  it('accepts 26 gates', () => {
    expect(H.unpack(twentySix)!.gates).toHaveLength(26);
  });

  it('pack ignores values that are not gates instead of spilling into the profile byte', () => {
    // Unfiltered, gates 65 and 70 would land in byte index 8, where the profile is kept. Gates 1
    // and 2 give 3, and profile 2/4 gives 2 * 8 + 4 = 20.
    const bytes = H.pack({ gates: [1, 2, 65, 70, 0, 3.5], profile: [2, 4], timeKnown: false });
    expect(bytes).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 20]);
  });

  it('fromCompact of a wrong-shaped record gives a reading, not an exception', () => {
    const r = H.fromCompact({ gates: 'x', profile: null } as unknown as HdCompact);
    expect(r).toMatchObject({ type: 'reflector', channels: [], timeKnown: false });
  });
});

describe('connection', () => {
  const g = (...gates: number[]) => ({ gates: new Set(gates) });

  it.each([
    ['one gate each', [20], [34], { electro: ['20-34'] }],
    ['a whole, b one gate', [20, 34], [34], { compromise: [{ k: '20-34', who: 'a' }] }],
    ['a whole, b neither', [20, 34], [], { dominance: [{ k: '20-34', who: 'a' }] }],
    ['both whole', [20, 34], [20, 34], { companion: ['20-34'] }],
    ['the same single gate', [20], [20], {}],
  ])('%s', (_k, a, b, want) => {
    const c = H.connection(g(...a), g(...b));
    const lists = { electro: c.electro, companion: c.companion, dominance: c.dominance, compromise: c.compromise };
    // The row's expectation is spread over four empty lists, so a channel filed under a second
    // kind also fails.
    expect(lists).toEqual({ electro: [], companion: [], dominance: [], compromise: [], ...want });
  });

  it('a with 20, b with 34 and 57: electromagnetic, dominance and the composite', () => {
    const c = H.connection(g(20), g(34, 57));
    expect(c.electro).toEqual(['20-57', '20-34']);
    expect(c.dominance).toEqual([{ k: '34-57', who: 'b' }]);
    expect(c.companion).toEqual([]);
    expect(c.compromise).toEqual([]);
    expect(c.composite).toEqual({
      channels: ['20-57', '20-34', '34-57'],
      centers: ['throat', 'spleen', 'sacral'],
      type: 'mg',
      authority: 'sacral',
      definition: 'single',
    });
    // toEqual ignores key order, so the order of the result's properties is pinned separately.
    expect(Object.keys(c)).toEqual(['electro', 'companion', 'dominance', 'compromise', 'composite']);
  });

  it('swapping the two exchanges who, and every listed channel is complete in the composite', () => {
    const a = H.fromCompact(H.compact(H.chart(Date.parse('1990-03-05T14:20:00Z'), true)));
    const b = H.fromCompact(H.compact(H.chart(Date.parse('1987-11-29T03:00:00Z'), true)));
    const ab = H.connection(a, b);
    const ba = H.connection(b, a);
    // Swapping the people must change only the owner; the kind and the table order of the lists
    // stay the same.
    const flip = (l: { k: string; who: string }[]) => l.map((x) => ({ k: x.k, who: x.who === 'a' ? 'b' : 'a' }));
    expect(ba.electro).toEqual(ab.electro);
    expect(ba.companion).toEqual(ab.companion);
    expect(ba.dominance).toEqual(flip(ab.dominance));
    expect(ba.compromise).toEqual(flip(ab.compromise));
    const listed = [...ab.electro, ...ab.companion, ...ab.dominance.map((x) => x.k), ...ab.compromise.map((x) => x.k)];
    // Each kind needs both gates of the channel to be held by one person or the other, so their
    // union must complete it.
    for (const k of listed) expect(ab.composite.channels).toContain(k);
  });

  it('takes compact forms with gate lists as well as sets', () => {
    const c = H.connection({ gates: [20] }, { gates: [34] });
    expect(c.electro).toEqual(['20-34']);
  });
});
