// The one fake of the explanations module `LUN_EXPLAIN`: loaded, with no texts
// in place, so every button, slot and text is empty and every drawing call
// does nothing.
import type { ExplainApi } from '../../explain/explain/types';

export function fakeExplain(over: Partial<ExplainApi> = {}): ExplainApi {
  let purpose: ReturnType<ExplainApi['currentPurpose']> = 'partner';
  return {
    rateBox: () => '',
    btn: () => '',
    slot: () => '',
    reading() {},
    pair() {},
    context() {},
    open() {},
    close() {},
    load: () => Promise.resolve(false),
    keys: () => [],
    resolve: () => null,
    accordions() {},
    own: () => false,
    has: () => false,
    ready: () => false,
    currentPurpose: () => purpose,
    setPurpose(p) {
      if (p === 'partner' || p === 'friend' || p === 'work') purpose = p;
    },
    buildReading: () => ({ title: '', lead: [], sections: [] }),
    buildPair: () => ({ readings: [] }),
    text: () => '',
    workMatch: () => null,
    ...over,
  };
}
