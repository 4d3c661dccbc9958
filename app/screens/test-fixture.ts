// Fixtures of the runner's unit tests (not bundled: only tests import it): the
// real test model, the English texts as the build merges them, the app page in
// the test document and a clock the tests move by hand.
import { vi } from 'vitest';
import '../../core/ipip/index';
import '../../core/model/index';
import type { Test, TestId } from '../../core/model/types';
import type { DeviceState } from '../../core/state/types';
import { memoryStorage } from '../../core/text/testing';
import { englishTexts, mountAppPage } from '../testing';

const EN = englishTexts();

export function testOf(id: TestId): Test {
  const t = globalThis.LUN.TESTS.find((x) => x.id === id);
  if (!t) throw new Error(`no test ${id}`);
  return t;
}

export interface Booted {
  runner: typeof import('./test');
  state: typeof import('../../core/state/state');
  store: ReturnType<typeof memoryStorage>;
  view: HTMLElement;
  /** moves the monotonic clock by `ms` */
  tick(ms: number): void;
  /** the stored record, as the next page load would read it */
  stored(): DeviceState;
}

/** A fresh app module world: page, storage holding `kept`, texts, and the runner's modules loaded anew. */
export async function boot(kept?: Partial<DeviceState>): Promise<Booted> {
  mountAppPage();
  const store = memoryStorage(kept ? { 'lun.v2': JSON.stringify({ answers: {}, rt: {}, history: [], ...kept }) } : {});
  vi.stubGlobal('localStorage', store);
  let clock = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(window, 'scrollBy').mockImplementation(() => {});
  vi.resetModules();
  const catalog = await import('../../core/text/catalog');
  catalog.setEnglish(EN);
  catalog.useCatalog('en', EN);
  const state = await import('../../core/state/state');
  state.load();
  const runner = await import('./test');
  return {
    runner,
    state,
    store,
    view: document.getElementById('view')!,
    tick: (ms) => {
      clock += ms;
    },
    stored: () => JSON.parse(store.data.get('lun.v2') ?? 'null'),
  };
}
