// Hashing and the seeded generator, plus the one unseeded source every other random choice uses.

/** 32-bit FNV-1a over UTF-16 code units. */
export function hashStr(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface Rng {
  s: number; // unsigned 32-bit state; the only part that is saved
  next(): number; // [0, 1)
}

/** mulberry32. */
export function makeRng(seed: number): Rng {
  const g: Rng = {
    s: seed >>> 0,
    next() {
      g.s = (g.s + 0x6d2b79f5) >>> 0;
      let t = g.s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
  return g;
}

/** Rebuild a generator from its saved {s}; it continues the saved sequence exactly. */
export function restoreRng(saved: { s: number }): Rng {
  const g = makeRng(0);
  g.s = saved.s >>> 0;
  return g;
}

export type Rnd = () => number;

let unseeded: Rnd = Math.random;

/** The platform's unseeded random source: effects, marks, surprises, free-mode deals. */
export function rand(): number {
  return unseeded();
}

/** Tests and the simulator make the unseeded source repeatable. */
export function setUnseeded(src: Rnd): void {
  unseeded = src;
}

/** Shuffle list in place by the backward swap, drawing from R (seeded features repeat). */
export function shuffleBy<T>(R: Rnd, list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(R() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
