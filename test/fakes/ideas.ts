// The fakes of the modules of pair ideas and small experiments: `LUN_IDEAS`,
// `LUN_INTU` and `LUN_FORTUNE`. Each is loaded, owns no route and draws nothing.
import type { FortuneApi } from '../../ideas/fortune/types';
import type { IntuApi } from '../../ideas/intuition/types';
import type { IdeasApi } from '../../ideas/pair/types';

export function fakeIdeas(over: Partial<IdeasApi> = {}): IdeasApi {
  return {
    routes: [],
    view() {},
    pair() {},
    chatStarters: () => '',
    chatGuide: () => '',
    workGuide: () => null,
    homeCard: () => '',
    peopleCard: () => '',
    cardText: () => '',
    cardKind: () => '',
    _dev: {
      qualities: () => null,
      knowPool: () => [],
      threeScores: () => [],
      loadLit: () => Promise.reject(new Error('no literary data in the fake')),
      pairShown: () => null,
    },
    ...over,
  };
}

export function fakeIntu(over: Partial<IntuApi> = {}): IntuApi {
  return {
    routes: ['intuition'],
    view() {},
    cardHtml: () => '',
    resultCardHtml: () => '',
    aboutHtml: () => '',
    has: () => false,
    ...over,
  };
}

export function fakeFortune(over: Partial<FortuneApi> = {}): FortuneApi {
  return { view() {}, homeCard: () => '', ...over };
}
