import type { KeyValueStorage } from './types';

/**
 * Local storage that survives a missing or full store: a write the store refuses gives false, and
 * the value is kept in memory for the page's life instead, so reads on this page still find it
 * (the sign-in token among them). Removing and clearing drop the memory copies too.
 *
 * Until the page's first frame, each key is read from the store once: the start (the launcher's
 * keys, the page globals, the start block, the first screen) asks for the same few keys several
 * times, and the later reads of the start take the first one's value (kept up to date by this
 * page's own writes). From the first frame on, every read goes to the store.
 */
export function createBrowserStorage(get: () => Storage | null | undefined): KeyValueStorage {
  const memory = new Map<string, string>();
  let startReads: Map<string, string | null> | null = null;
  if (typeof requestAnimationFrame === 'function') {
    startReads = new Map();
    requestAnimationFrame(() => {
      startReads = null;
    });
  }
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
      if (startReads?.has(key)) return startReads.get(key) ?? null;
      let value: string | null = null;
      try {
        value = store()?.getItem(key) ?? null;
      } catch {
        value = null;
      }
      startReads?.set(key, value);
      return value;
    },
    setItem(key, value) {
      const text = String(value);
      try {
        const s = store();
        if (s) {
          s.setItem(key, text);
          memory.delete(key);
          startReads?.set(key, text);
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
      startReads?.set(key, null);
      try {
        store()?.removeItem(key);
      } catch {
        /* storage unavailable */
      }
    },
    clear() {
      memory.clear();
      startReads?.clear();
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
