import type { KeyValueStorage } from './types';

/**
 * Local storage that survives a missing or full store: a write the store refuses gives false, and
 * the value is kept in memory for the page's life instead, so reads on this page still find it
 * (the sign-in token among them). Removing and clearing drop the memory copies too.
 */
export function createBrowserStorage(get: () => Storage | null | undefined): KeyValueStorage {
  const memory = new Map<string, string>();
  const store = (): Storage | null => {
    try {
      return get() ?? null;
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) as string;
      try {
        return store()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      const text = String(value);
      try {
        const s = store();
        if (s) {
          s.setItem(key, text);
          memory.delete(key);
          return true;
        }
      } catch {
        /* missing or full: kept in memory below */
      }
      memory.set(key, text);
      return false;
    },
    removeItem(key) {
      memory.delete(key);
      try {
        store()?.removeItem(key);
      } catch {
        /* storage unavailable */
      }
    },
    clear() {
      memory.clear();
      try {
        store()?.clear();
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      const out: string[] = [];
      try {
        const s = store();
        for (let i = 0; s && i < s.length; i++) {
          const k = s.key(i);
          if (k !== null && !memory.has(k)) out.push(k);
        }
      } catch {
        /* storage unavailable */
      }
      return [...out, ...memory.keys()];
    },
  };
}

/** An in-memory store (tests, and pages without local storage). */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string>; full: boolean } {
  const data = new Map(Object.entries(initial));
  const mem = {
    data,
    full: false,
    getItem: (key: string) => (data.has(key) ? (data.get(key) as string) : null),
    setItem: (key: string, value: string) => {
      if (mem.full) return false;
      data.set(key, String(value));
      return true;
    },
    removeItem: (key: string) => {
      data.delete(key);
    },
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  };
  return mem;
}
