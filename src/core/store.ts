// The persistent key-value store: JSON values under one prefix, over an injectable backend.
// Reads that fail give the fallback; writes that fail are dropped. Nothing here throws.

const PREFIX = "prismeta:";

/** The platform storage the store sits on (localStorage in the page, a Map in tests). */
export interface Backend {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
  keys(): string[];
}

export function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    getItem: (n) => m.get(n) ?? null,
    setItem: (n, v) => void m.set(n, String(v)),
    removeItem: (n) => void m.delete(n),
    keys: () => [...m.keys()],
  };
}

interface WebStorage {
  getItem(n: string): string | null;
  setItem(n: string, v: string): void;
  removeItem(n: string): void;
  key(i: number): string | null;
  readonly length: number;
}

function webBackend(ls: WebStorage): Backend {
  return {
    getItem: (n) => ls.getItem(n),
    setItem: (n, v) => ls.setItem(n, v),
    removeItem: (n) => ls.removeItem(n),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

function defaultBackend(): Backend {
  try {
    // Touching localStorage can itself throw (private mode, blocked storage).
    const ls = (globalThis as { localStorage?: WebStorage }).localStorage;
    if (ls) return webBackend(ls);
  } catch {
    /* fall through to memory */
  }
  return memoryBackend();
}

let backend: Backend = defaultBackend();

/** Swap the storage underneath (tests, or a platform with its own storage). */
export function useBackend(b: Backend): void {
  backend = b;
}

export const store = {
  get<T>(key: string, fallback: T): T {
    try {
      const raw = backend.getItem(PREFIX + key);
      if (raw === null) return fallback;
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): void {
    try {
      const text = JSON.stringify(value);
      // undefined (and functions) have no JSON form: store nothing rather than the text "undefined".
      if (text === undefined) backend.removeItem(PREFIX + key);
      else backend.setItem(PREFIX + key, text);
    } catch {
      /* full or unavailable storage: the game goes on in memory */
    }
  },
  del(key: string): void {
    try {
      backend.removeItem(PREFIX + key);
    } catch {
      /* ignored */
    }
  },
};

/** Remove every entry of this game, and nothing else stored beside it. */
export function wipeAll(): void {
  try {
    for (const k of backend.keys())
      if (k.startsWith(PREFIX)) backend.removeItem(k);
  } catch {
    /* ignored */
  }
}
