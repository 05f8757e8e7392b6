// One pop-up at a time: a screen's pop-ups ask to be shown, and the one asked first is shown
// while the later ones wait until it has been closed.
import { computed, ref, type ComputedRef, type Ref } from 'vue';

export interface PopupQueue<K extends string> {
  /** What each pop-up asks: set true to ask to be shown, false to close or stop waiting. */
  readonly wanted: Record<K, boolean>;
  /** The pop-up shown now, or null. */
  readonly front: ComputedRef<K | null>;
  shown(name: K): boolean;
}

export function popupQueue<K extends string>(names: readonly K[]): PopupQueue<K> {
  const order = ref([]) as Ref<K[]>;
  const wanted = {} as Record<K, boolean>;
  for (const name of names)
    Object.defineProperty(wanted, name, {
      enumerable: true,
      get: () => order.value.includes(name),
      set(value: boolean) {
        const rest = order.value.filter((n) => n !== name);
        // Asking again keeps the place in the queue.
        if (value) order.value = order.value.includes(name) ? order.value : [...rest, name];
        else order.value = rest;
      },
    });
  const front = computed(() => order.value[0] ?? null);
  return { wanted, front, shown: (name) => front.value === name };
}
