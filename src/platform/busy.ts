// Moments the app must not interrupt: a quiz, an exam, a PK game, a payment. A screen holds
// busy while one runs, and the shell waits for a calm moment before it offers anything that
// ends the page (a reload for a new version). Text typed into a form counts too; the shell
// sees that by itself, so forms need not say it.
import { computed, getCurrentScope, onScopeDispose, ref, watchEffect } from 'vue';

const holds = ref(0);

/** Holds busy until the returned release is called (once; later calls do nothing). */
export function holdBusy(): () => void {
  holds.value += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds.value -= 1;
  };
}

/** Holds busy while `active()` is true, for as long as the calling page (its scope) lives. */
export function useBusyWhile(active: () => boolean): void {
  let release: (() => void) | null = null;
  const stop = watchEffect(() => {
    if (active()) release ??= holdBusy();
    else {
      release?.();
      release = null;
    }
  });
  if (getCurrentScope())
    onScopeDispose(() => {
      stop();
      release?.();
    });
}

/** Some screen is in a moment that must not be interrupted. */
export const busy = computed(() => holds.value > 0);
