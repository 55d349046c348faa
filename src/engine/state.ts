// The few pieces of module state the whole game shares. Other modules read the live bindings
// and change them only through the setters, so every write is easy to find.

import type { Armed, Game } from "./types";

export type BoostKind = "smash" | "ray" | "wild";

/** The game in progress, or null when none is open. */
export let S: Game | null = null;
/** Input lock: while any hold is taken, presses on the board and the helper bar are ignored. */
export let busy = false;
const holds = new Set<string>();
/** Time (ms, monotonic) of the last player action. */
export let lastAct = 0;
/** Boosters chosen for the next level game. */
export let nextBoost: BoostKind[] | null = null;
/** The helper waiting for its target, if any. */
export let armed: Armed | null = null;

export function setGame(g: Game | null): void {
  S = g;
}
/** Take the named hold on input (taking a held name again is the same hold); returns its
 * release. A step that hands the hold on to another module releases it with `unlock`. */
export function lock(name: string): () => void {
  holds.add(name);
  busy = true;
  return () => unlock(name);
}
export function unlock(name: string): void {
  holds.delete(name);
  busy = holds.size > 0;
}
/** Drop every hold (the open game closed or replaced); returns the names that were held. */
export function unlockAll(): string[] {
  const had = [...holds];
  holds.clear();
  busy = false;
  return had;
}
export function touch(now: number = nowMs()): void {
  lastAct = now;
}
export function setNextBoost(b: BoostKind[] | null): void {
  nextBoost = b;
}
export function setArmed(a: Armed | null): void {
  armed = a;
}

export function nowMs(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}
