// The way from a new account to a profile shown in the pools: which page step
// belongs to the server's next step, the line that names it, and whether this
// device's own results complete a test.
import type { TestId } from '../../core/model/types';
import { testDoneBy } from '../../lib/test-done';
import { SCORE_KINDS, testName } from './kit';
import { S } from './state';
import { t } from './text';
import type { Requirements } from './types';

export const STEPS = ['profile', 'tests', 'show'] as const;
export const POOLS = ['partner', 'friend'] as const;

const FIELD_LABELS: Record<string, string> = {
  display_name: 'profile.name.label',
  birth_date: 'profile.birthDate.label',
  birth_place: 'profile.birthPlace.label',
  gender: 'profile.gender.label',
  home: 'profile.home.label',
  photo: 'profile.photo.label',
};

export function fieldLabel(id: unknown): string {
  return t(typeof id === 'string' && Object.hasOwn(FIELD_LABELS, id) ? FIELD_LABELS[id] : 'profile.title');
}

const isPool = (p: unknown): p is (typeof SCORE_KINDS)[number] => SCORE_KINDS.includes(p as never);

type Next = Requirements['next'];

export function stepOfNext(next: Next | undefined): string {
  switch (next?.step) {
    case 'purposes':
    case 'field':
      return 'profile';
    case 'test':
      return 'tests';
    case 'visibility':
      return 'show';
    case 'account':
      return 'account';
    default:
      return 'done';
  }
}

export function nextText(next: Next | undefined): string {
  if (!next) return t('req.allDone');
  switch (next.step) {
    case 'account':
      return t('req.step.account');
    case 'purposes':
      return t('req.step.purposes');
    case 'field':
      return t('req.step.field', { field: fieldLabel(next.id) });
    case 'test':
      return t('req.step.test', {
        test: testName(next.id),
        purpose: isPool(next.pool) ? t(`purpose.${next.pool}.name`) : '',
      });
    case 'visibility':
      return t('req.step.visibility', { purpose: isPool(next.pool) ? t(`pool.for.${next.pool}`) : '' });
    default:
      return '';
  }
}

/** Whether this device's own results complete a test, by the strict rule of the steps. */
export function localTestDone(id: string): boolean {
  const p = S.bridge?.myProfile() as Record<string, unknown> | undefined;
  return testDoneBy(p, id, globalThis.LUN?.TEST_BLOCKS[id as TestId] ?? []);
}

export function testDone(id: string): boolean {
  const done = S.data.req?.tests_done;
  return localTestDone(id) || (Array.isArray(done) && done.includes(id));
}

/** The tests step's lists: what every kind needs, then what it recommends. */
export function testLists(): { must: string[]; more: string[] } {
  // the test model is always loaded before the modules, but a test may leave it out
  const L = globalThis.LUN;
  const must: string[] = [];
  const more: string[] = [];
  if (!L) return { must, more };
  for (const k of SCORE_KINDS) {
    const min = L.PURPOSE_MIN[k]?.length ? L.PURPOSE_MIN[k] : (L.PURPOSE_TESTS[k] ?? []);
    for (const id of min) if (!must.includes(id)) must.push(id);
  }
  for (const k of SCORE_KINDS) {
    for (const id of L.PURPOSE_TESTS[k] ?? []) if (!must.includes(id) && !more.includes(id)) more.push(id);
  }
  return { must, more };
}
