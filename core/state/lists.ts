// Lists derived once from the test model when the app module loads. The model
// is the one neighbour always present at run time; only the members read here
// are typed, so this file does not depend on the model's own types.
import type { TestId } from './types';

export interface ModelTest {
  id: TestId;
  group?: string;
  short?: boolean;
  items?: unknown[];
  [more: string]: unknown;
}

interface ModelView {
  TESTS?: ModelTest[];
  SCALE_POINTS?: number;
  LIFE?: { key: string }[];
}

export interface DerivedLists {
  /** the model's tests in model order */
  TESTS: ModelTest[];
  testById: Record<TestId, ModelTest>;
  /** scale points of an item that states none of its own */
  N: number;
  /** the keys of the first eight life questions, in model order */
  LIFE_KEYS: string[];
  /** ids of the tests whose answer quality is examined */
  QUALITY_TESTS: TestId[];
  /** ids of the individual tests: neither a group nor the short mark */
  SOLO: TestId[];
  /** ids of the self-knowledge tests, which never enter a profile, link or score */
  SELF: TestId[];
}

const QUALITY: TestId[] = ['personality', 'motives', 'attachment', 'conflict', 'lstyle'];

export function deriveLists(model: unknown): DerivedLists {
  const m = (model ?? {}) as ModelView;
  const TESTS = Array.isArray(m.TESTS) ? m.TESTS : [];
  const testById: Record<TestId, ModelTest> = {};
  for (const test of TESTS) testById[test.id] = test;
  return {
    TESTS,
    testById,
    N: m.SCALE_POINTS ?? 7,
    LIFE_KEYS: Array.isArray(m.LIFE) ? m.LIFE.map((l) => l.key) : [],
    QUALITY_TESTS: [...QUALITY],
    SOLO: TESTS.filter((t) => !t.group && !t.short).map((t) => t.id),
    SELF: TESTS.filter((t) => t.group === 'self').map((t) => t.id),
  };
}

export const { TESTS, testById, N, LIFE_KEYS, QUALITY_TESTS, SOLO, SELF } = deriveLists(globalThis.LUN);
