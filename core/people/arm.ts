// Two taps for a destructive action: the first arms the button and says what
// will happen, only a second tap within the time acts. One button is armed at
// a time; arming another disarms the first.

/** How long an armed button stays armed in My people and on the answer-only page. */
export const ARM_MS = 3000;

export interface Arm {
  /**
   * A tap on the button `key`: true when it was armed (the caller acts now);
   * else it is armed, `onDisarm` runs when the time is up, and false is given.
   */
  tap(key: string, onDisarm?: () => void): boolean;
  /** the armed key, or null */
  armed(): string | null;
  /** disarms without running `onDisarm` (a redraw starts afresh) */
  reset(): void;
}

export function makeArm(ms: number = ARM_MS): Arm {
  let key: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const reset = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    key = null;
  };
  return {
    tap(k, onDisarm) {
      if (key === k) {
        reset();
        return true;
      }
      reset();
      key = k;
      timer = setTimeout(() => {
        timer = null;
        key = null;
        onDisarm?.();
      }, ms);
      return false;
    },
    armed: () => key,
    reset,
  };
}
