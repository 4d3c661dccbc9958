// What a set of activated gates gives: channels, defined centres, type,
// authority and definition. Serves one person, a compact form from a link
// and the composite of two people alike.
import { CENTERS, CHANNELS, MOTORS } from './tables';
import type { HdAngle, HdAuthority, HdCenter, HdChannel, HdDefinition, HdReadout, HdType } from './types';

/** The key "<gate>-<gate>" of a channel. */
export const chKey = (channel: HdChannel): string => `${channel.gates[0]}-${channel.gates[1]}`;

const DEFINITIONS: readonly HdDefinition[] = ['none', 'single', 'split', 'triple', 'quad'];

/** Channels, defined centres, type, authority and definition of a set of gate numbers 1-64. */
export function derive(gates: Iterable<number>): HdReadout {
  const has = gates instanceof Set ? (gates as Set<number>) : new Set(gates);
  const channels: string[] = [];
  // Groups of centres joined by complete channels (union-find over nine nodes).
  const parent = new Map<HdCenter, HdCenter>();
  const find = (c: HdCenter): HdCenter => {
    let r = c;
    while (parent.get(r) !== r) r = parent.get(r)!;
    parent.set(c, r);
    return r;
  };
  for (const ch of CHANNELS) {
    const [x, y] = ch.gates;
    if (!has.has(x) || !has.has(y)) continue;
    channels.push(chKey(ch));
    const [a, b] = ch.centers;
    if (!parent.has(a)) parent.set(a, a);
    if (!parent.has(b)) parent.set(b, b);
    parent.set(find(a), find(b));
  }
  const centers = CENTERS.filter((c) => parent.has(c));
  const defined = (c: HdCenter): boolean => parent.has(c);
  const linked = (x: HdCenter, y: HdCenter): boolean => defined(x) && defined(y) && find(x) === find(y);
  const throatMotor = MOTORS.some((m) => linked(m, 'throat'));

  let type: HdType;
  if (!centers.length) type = 'reflector';
  else if (defined('sacral')) type = throatMotor ? 'mg' : 'generator';
  else type = throatMotor ? 'manifestor' : 'projector';

  let authority: HdAuthority;
  if (type === 'reflector') authority = 'lunar';
  else if (defined('solar')) authority = 'emotional';
  else if (defined('sacral')) authority = 'sacral';
  else if (defined('spleen')) authority = 'splenic';
  else if (defined('heart')) authority = linked('heart', 'throat') ? 'ego' : 'egoProjected';
  else if (linked('g', 'throat')) authority = 'self';
  else authority = 'mental';

  const groups = new Set(centers.map(find)).size;
  return { channels, centers, type, authority, definition: DEFINITIONS[Math.min(groups, 4)] };
}

/** Cross angle of a profile [personality line, design line]. */
export function angleOf(profile: readonly number[]): HdAngle {
  const [p, d] = profile;
  if (p === 4 && d === 1) return 'juxta';
  return p >= 5 ? 'left' : 'right';
}

/** gate numbers from whatever a caller holds: a set, or the list of a compact form */
export function gateSet(gates: unknown): Set<number> {
  const out = new Set<number>();
  if (gates instanceof Set || Array.isArray(gates)) {
    for (const g of gates) if (Number.isInteger(g) && g >= 1 && g <= 64) out.add(g);
  }
  return out;
}
