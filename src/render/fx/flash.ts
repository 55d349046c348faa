// The flash: the board lit in one colour for a moment.

import { E } from "./fx";
import { L } from "../board/layout";
import { ctx, rr } from "../surface/canvas";

export function drawFlash(now: number): void {
  const f = E.flash;
  if (!f) return;
  const k = Math.max(0, now - f.t0) / 420;
  if (k >= 1) {
    E.flash = null;
    return;
  }
  const { bx, by, cell } = L;
  ctx.globalAlpha = 0.35 * (1 - k);
  ctx.fillStyle = f.color;
  rr(bx, by, 8 * cell, 8 * cell, 16);
  ctx.fill();
  ctx.globalAlpha = 1;
}
