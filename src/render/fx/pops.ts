// Pops: a block's short swell where something happened to it. The squares draw it; this
// layer only drops the ended ones once the frame is drawn.

import { nowMs } from "../../engine/state";
import type { Layer } from "./layer";

const POP_MS = 200;

const live = new Map<number, number>(); // square number → start time
/** The squares popping, with the time each began. */
export const pops: ReadonlyMap<number, number> = live;

export function pop(sq: number): void {
  live.set(sq, nowMs());
}

/** The side of square sq's block over its resting side while it pops, else null. */
export function popGrowth(sq: number, now: number): number | null {
  const p0 = live.get(sq);
  if (p0 === undefined || now - p0 >= POP_MS) return null;
  return 1 + 0.16 * Math.sin((Math.PI * Math.max(0, now - p0)) / POP_MS);
}

export const popsLayer: Layer = {
  name: "pops",
  at: "top",
  draw: (now) => {
    for (const [sq, t0] of live) if (now - t0 >= POP_MS) live.delete(sq);
  },
  reset: () => live.clear(),
  awake: (now) => {
    for (const t0 of live.values()) if (now - t0 < POP_MS) return true;
    return false;
  },
};
