// The persistent key-value store: JSON values under one prefix, over an injectable backend.
// Reads that fail give the fallback. A write that does not fit is kept in memory, where reads
// see it, and written with the next write that fits; the first failure of a run is reported
// once. Nothing here throws.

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
  pending.clear();
  warned = false;
}

/** The storage as it is, for the catalogue to shrink its caches: names without the prefix. */
export interface Raw {
  names(): string[];
  get(name: string): string | null;
  put(name: string, text: string): void;
  remove(name: string): void;
}

const raw: Raw = {
  names: () =>
    backend
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  get: (n) => backend.getItem(PREFIX + n),
  put: (n, t) => backend.setItem(PREFIX + n, t),
  remove: (n) => backend.removeItem(PREFIX + n),
};

// Entries whose last write did not fit, by name: their newest text.
const pending = new Map<string, string>();
let warned = false;
let makeRoom: (r: Raw) => void = () => {};
let onFull: () => void = () => {};

/** What to drop when storage is full (the catalogue's rebuildable caches). */
export function setMakeRoom(fn: (r: Raw) => void): void {
  makeRoom = fn;
}

/** Told once when a write first fails to fit, and again only after writes fitted meanwhile. */
export function onSaveFail(fn: () => void): () => void {
  onFull = fn;
  return () => {
    if (onFull === fn) onFull = () => {};
  };
}

function tryPending(): void {
  for (const [n, text] of pending)
    try {
      raw.put(n, text);
      pending.delete(n);
    } catch {
      /* still full */
    }
}

function flush(): void {
  tryPending();
  if (pending.size) {
    try {
      makeRoom(raw);
    } catch {
      /* nothing more to drop */
    }
    tryPending();
  }
  if (!pending.size) {
    warned = false;
    return;
  }
  if (warned) return;
  warned = true;
  try {
    onFull();
  } catch {
    /* the notice is decoration */
  }
}

let paused = false;

/** While fn runs, writes and removals are dropped (a replay plays a game nobody keeps). */
export function withoutWrites<T>(fn: () => T): T {
  const before = paused;
  paused = true;
  try {
    return fn();
  } finally {
    paused = before;
  }
}

export const store = {
  get<T>(key: string, fallback: T): T {
    try {
      const text = pending.get(key) ?? backend.getItem(PREFIX + key);
      if (text === null) return fallback;
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): void {
    if (paused) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return; // no JSON form (a cycle): nothing to store
    }
    // undefined (and functions) have no JSON form: store nothing rather than the text "undefined".
    if (text === undefined) return store.del(key);
    pending.set(key, text);
    flush();
  },
  del(key: string): void {
    if (paused) return;
    pending.delete(key);
    try {
      raw.remove(key);
    } catch {
      /* ignored */
    }
  },
};

/** Remove every entry of this game, and nothing else stored beside it. */
export function wipeAll(): void {
  pending.clear();
  warned = false;
  try {
    for (const k of backend.keys())
      if (k.startsWith(PREFIX)) backend.removeItem(k);
  } catch {
    /* ignored */
  }
}
