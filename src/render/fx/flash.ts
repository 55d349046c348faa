// The flash: the board lit in one colour for a moment.

import { N } from "../../engine/board";
import { nowMs } from "../../engine/state";
import { colorOf } from "../blocks/colors";
import { ctx, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import type { Layer } from "./layer";

let cur: { t0: number; color: string } | null = null;

/** Light the board in a colour index or CSS colour, from t0 (now unless given). */
export function flash(c: number | string, t0 = nowMs()): void {
  cur = { t0, color: colorOf(c) };
}

function drawFlash(now: number): void {
  const f = cur;
  if (!f) return;
  const k = Math.max(0, now - f.t0) / 420;
  if (k >= 1) {
    cur = null;
    return;
  }
  const { bx, by, cell } = L;
  ctx.globalAlpha = 0.35 * (1 - k);
  ctx.fillStyle = f.color;
  rr(bx, by, N * cell, N * cell, 16);
  ctx.fill();
  ctx.globalAlpha = 1;
}

export const flashLayer: Layer = {
  name: "flash",
  at: "top",
  draw: drawFlash,
  reset: () => void (cur = null),
  awake: () => !!cur,
};
