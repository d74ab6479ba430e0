// The persistent key-value store shared by every page of the book: the browser's local storage,
// or memory where storage is refused (private modes, disabled storage).

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/**
 * Local storage when the page may have it; a write that fails (quota, a private mode) keeps the value
 * in memory. No trial write up front: every page would pay for one at start-up.
 */
export function browserStore(win: Window): KeyValueStore {
  let storage: Storage | undefined;
  try {
    storage = win.localStorage ?? undefined;
  } catch {
    storage = undefined;
  }
  const fallback = memoryStore();
  if (!storage) return fallback;
  const local = storage;
  return {
    get(key) {
      const kept = fallback.get(key);
      if (kept !== null) return kept;
      try {
        return local.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        local.setItem(key, value);
        fallback.remove(key);
      } catch {
        fallback.set(key, value);
      }
    },
    remove(key) {
      fallback.remove(key);
      try {
        local.removeItem(key);
      } catch {
        // nothing kept there
      }
    },
  };
}
