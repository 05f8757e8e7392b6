import type { AppEventName, EventBus } from './types';

/** A plain in-process bus; the browser and the tests use the same one. */
export function createEventBus(): EventBus {
  const handlers = new Map<AppEventName, Set<() => void>>();
  return {
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(name) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler();
    },
  };
}
