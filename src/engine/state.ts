// The few pieces of module state the whole game shares. Other modules read the live bindings
// and change them only through the setters, so every write is easy to find.

import type { Game } from "./types";

export type BoostKind = "smash" | "ray" | "wild";

/** The game in progress, or null when none is open. */
export let S: Game | null = null;
/** Input lock: while set, presses on the board and the helper bar are ignored. */
export let busy = false;
/** Time (ms, monotonic) of the last player action. */
export let lastAct = 0;
/** Boosters chosen for the next level game. */
export let nextBoost: BoostKind[] | null = null;
/** Seed of the next duel game (1 when none is set). */
export let duelSeed = 1;

export function setGame(g: Game | null): void {
  S = g;
}
export function setBusy(b: boolean): void {
  busy = b;
}
export function touch(now: number = nowMs()): void {
  lastAct = now;
}
export function setNextBoost(b: BoostKind[] | null): void {
  nextBoost = b;
}
export function setDuelSeed(seed: number): void {
  duelSeed = seed;
}

export function nowMs(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}
