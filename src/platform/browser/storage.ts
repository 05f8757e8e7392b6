import type { KeyValueStorage } from '../types';
import { PROGRESS_PREFIX } from './quizProgress';

/** window.localStorage when it works (not in private mode or a sandboxed frame), else null. */
export function localStore(): Storage | null {
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return null;
  }
}

/** localStorage, falling back to memory where it is unavailable (private mode, sandboxed frames). */
export function createBrowserStorage(store: Storage | null = localStore()): KeyValueStorage {
  const memory = new Map<string, string>();
  return {
    get: (key) => (store ? (store.getItem(key) ?? '') : (memory.get(key) ?? '')),
    set: (key, value) => (store ? store.setItem(key, value) : memory.set(key, value)),
    remove: (key) => (store ? store.removeItem(key) : memory.delete(key)),
    clear() {
      if (!store) return memory.clear();
      // Quiz progress is kept per student and outlives a session that ended.
      for (const key of Object.keys(store))
        if (!key.startsWith(PROGRESS_PREFIX)) store.removeItem(key);
    },
  };
}
