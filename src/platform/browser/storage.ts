import type { KeyValueStorage } from '../types';

/** localStorage, falling back to memory where it is unavailable (private mode, sandboxed frames). */
export function createBrowserStorage(): KeyValueStorage {
  const memory = new Map<string, string>();
  const store = (() => {
    try {
      const probe = '__probe__';
      window.localStorage.setItem(probe, probe);
      window.localStorage.removeItem(probe);
      return window.localStorage;
    } catch {
      return null;
    }
  })();
  return {
    get: (key) => (store ? (store.getItem(key) ?? '') : (memory.get(key) ?? '')),
    set: (key, value) => (store ? store.setItem(key, value) : memory.set(key, value)),
    remove: (key) => (store ? store.removeItem(key) : memory.delete(key)),
    clear: () => (store ? store.clear() : memory.clear()),
  };
}
