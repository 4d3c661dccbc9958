// Contract of the explanations module `LUN_EXPLAIN`, as far as other modules
// call it. The module may be missing: every caller does without it.
import type { Profile, Traits } from '../../core/profile/types';

/** The work lens of a pair: only the parts both people have count. */
export interface WorkMatch {
  /** 1-99 */
  score: number;
  parts: { key: string; s: number }[];
  penalty: 0;
  blocked: false;
}

export interface ExplainApi {
  /** nothing when the work weights are absent; a score counts only with two parts or more */
  workMatch(
    a: Partial<Profile>,
    b: Partial<Profile>,
    da: Traits | null | undefined,
    db: Traits | null | undefined,
  ): WorkMatch | null | undefined;
}

declare global {
  var LUN_EXPLAIN: ExplainApi | undefined;
}
