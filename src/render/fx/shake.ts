// The shake: the board, the tray and what flies over them jolted for a moment.

import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { E } from "./fx";
import { ctx } from "../surface/canvas";

/** Moves everything drawn after it up to the frame's restore. */
export function drawShake(now: number): void {
  const sh = E.shake;
  if (sh && now - sh.t0 >= 320) E.shake = null;
  else if (sh && !reduceMotion) {
    const k = 1 - Math.max(0, now - sh.t0) / 320;
    ctx.translate((rand() - 0.5) * sh.m * k, (rand() - 0.5) * sh.m * k);
  }
}
