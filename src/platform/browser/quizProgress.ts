import type { QuizProgressStorage } from '../types';

/** The keys of quiz progress in localStorage start with this; the session's clearing keeps them. */
export const PROGRESS_PREFIX = 'quizProgress/';

/** localStorage under its own prefix, in memory where localStorage is unavailable. */
export function createBrowserQuizProgress(store: Storage | null): QuizProgressStorage {
  const memory = new Map<string, string>();
  const full = (key: string) => PROGRESS_PREFIX + key;
  return {
    get: (key) => (store ? (store.getItem(full(key)) ?? '') : (memory.get(key) ?? '')),
    set: (key, value) => (store ? store.setItem(full(key), value) : memory.set(key, value)),
    remove: (key) => (store ? store.removeItem(full(key)) : memory.delete(key)),
    keys: () =>
      store
        ? Object.keys(store)
            .filter((k) => k.startsWith(PROGRESS_PREFIX))
            .map((k) => k.slice(PROGRESS_PREFIX.length))
        : [...memory.keys()],
    watch(key, handler) {
      // Fired in every other tab of the same origin, never in the one that wrote.
      const listener = (event: StorageEvent) => {
        if (event.storageArea === store && event.key === full(key)) handler(event.newValue);
      };
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}
