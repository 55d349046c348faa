// The shake: the board, the tray and what flies over them jolted for a moment.

import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { nowMs } from "../../engine/state";
import { ctx } from "../surface/canvas";
import type { Layer } from "./layer";

let cur: { t0: number; m: number } | null = null;

/** Shake by up to m px, fading over 320 ms. */
export function shake(m: number): void {
  cur = { t0: nowMs(), m };
}

/** Moves everything drawn after it up to the frame's restore. */
function drawShake(now: number): void {
  const sh = cur;
  if (sh && now - sh.t0 >= 320) cur = null;
  else if (sh && !reduceMotion) {
    const k = 1 - Math.max(0, now - sh.t0) / 320;
    ctx.translate((rand() - 0.5) * sh.m * k, (rand() - 0.5) * sh.m * k);
  }
}

export const shakeLayer: Layer = {
  name: "shake",
  at: "below",
  draw: drawShake,
  reset: () => void (cur = null),
  awake: () => !!cur,
};
