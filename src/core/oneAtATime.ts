// Taps on a control whose action is still on its way send nothing: one run at a time.
import { ref, type Ref } from 'vue';

export interface OneAtATime {
  /** The action is running. */
  busy: Ref<boolean>;
  /** Runs the action unless it is running already; then the call does nothing. */
  run(): Promise<void>;
}

export function oneAtATime(action: () => Promise<void>): OneAtATime {
  const busy = ref(false);
  return {
    busy,
    async run() {
      if (busy.value) return;
      busy.value = true;
      try {
        await action();
      } finally {
        busy.value = false;
      }
    },
  };
}
