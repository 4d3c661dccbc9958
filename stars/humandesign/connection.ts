// Two people's gates compared channel by channel, with their composite chart.
import { chKey, derive, gateSet } from './derive';
import { CHANNELS } from './tables';
import type { HasGates, HdConnection } from './types';

/** The channels two people's gates form together, by kind (electromagnetic, companionship, compromise, dominance). */
export function connection(a: HasGates, b: HasGates): HdConnection {
  const A = gateSet(a?.gates);
  const B = gateSet(b?.gates);
  const out: HdConnection = { electro: [], companion: [], dominance: [], compromise: [], composite: derive([]) };
  for (const ch of CHANNELS) {
    const [x, y] = ch.gates;
    const ax = A.has(x);
    const ay = A.has(y);
    const bx = B.has(x);
    const by = B.has(y);
    const aWhole = ax && ay;
    const bWhole = bx && by;
    const k = chKey(ch);
    if (aWhole && bWhole) out.companion.push(k);
    else if (aWhole && !bx && !by) out.dominance.push({ k, who: 'a' });
    else if (bWhole && !ax && !ay) out.dominance.push({ k, who: 'b' });
    else if (aWhole || bWhole) out.compromise.push({ k, who: aWhole ? 'a' : 'b' });
    else if ((ax && by) || (bx && ay)) out.electro.push(k);
  }
  out.composite = derive(new Set([...A, ...B]));
  return out;
}
