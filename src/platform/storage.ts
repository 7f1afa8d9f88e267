import type { KeyValueStorage } from './types';

/** Local storage that survives a missing or full store: reads give null, writes give false. */
export function createBrowserStorage(get: () => Storage | null | undefined): KeyValueStorage {
  const store = (): Storage | null => {
    try {
      return get() ?? null;
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      try {
        return store()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        const s = store();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    removeItem(key) {
      try {
        store()?.removeItem(key);
      } catch {
        /* storage unavailable */
      }
    },
    clear() {
      try {
        store()?.clear();
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      try {
        const s = store();
        if (!s) return [];
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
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
