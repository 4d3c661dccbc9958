// Where the screens that stand beside the runner plug in: the completion
// screens, the self-knowledge lock tag and the picture game's pictures. They are
// filled by app/wiring.ts at start-up; while one is unset the runner draws its
// plain stand-in, so the runner never depends on them.
import type { Test } from '../../../core/model/types';

export interface RunnerHooks {
  /** draws the completion screen of `test` into the view element (the runner has marked itself finished) */
  done?: (el: HTMLElement, test: Test) => void;
  /** the lock tag of the self-knowledge tests: short form or long form */
  selfTag?: (short: boolean) => string;
  /** one picture of the picture game, or "" while its pictures are off */
  twinPic?: (name: string) => string;
}

export const runnerHooks: RunnerHooks = {};
