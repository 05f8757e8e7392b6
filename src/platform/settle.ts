// A short pause after something new appears under the student's finger: the second tap of a
// quick double tap must not press what has just appeared.
import { ref, type Ref } from 'vue';
import { usePlatform } from './index';
import type { TimerHandle } from './types';

/** As long as the page host's settle after a push. */
export const SETTLE_MS = 300;

export interface Settle {
  /** True for SETTLE_MS after the last `settle()`. */
  readonly settling: Ref<boolean>;
  settle(): void;
  /** Ends the pause at once and forgets its timer. */
  stop(): void;
}

export function useSettle(): Settle {
  const settling = ref(false);
  let timer: TimerHandle | null = null;

  function stop(): void {
    if (timer !== null) usePlatform().timers.clearTimeout(timer);
    timer = null;
    settling.value = false;
  }

  function settle(): void {
    stop();
    settling.value = true;
    timer = usePlatform().timers.setTimeout(() => {
      timer = null;
      settling.value = false;
    }, SETTLE_MS);
  }

  return { settling, settle, stop };
}
