// A tray piece the rotate helper just turned, turning in from −90°. The tray draws it.

import { reduceMotion } from "../../core/motion";
import { nowMs } from "../../engine/state";
import type { Layer } from "./layer";

const TURN_MS = 260;

let cur: { slot: number; t0: number } | null = null;

/** The piece in tray slot 1–3 was turned. */
export function turnIn(slot: number): void {
  cur = { slot, t0: nowMs() };
}

/** The angle a just-turned tray piece still lacks, or null. */
export function turning(slot: number, now: number): number | null {
  const a = cur;
  if (!a || a.slot !== slot || reduceMotion) return null;
  const k = (now - a.t0) / TURN_MS;
  if (k >= 1) {
    cur = null;
    return null;
  }
  const ease = 1 - (1 - Math.max(0, k)) ** 3;
  return (-Math.PI / 2) * (1 - ease);
}

export const rotateLayer: Layer = {
  name: "rotAnim",
  reset: () => void (cur = null),
  awake: (now) => !!cur && now - cur.t0 < TURN_MS,
};
