// The board cursor: where the keys are, drawn only once the keys have been used (touch play
// never shows it). It stands still, so it never keeps the frame loop awake.

import { ctx, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import { T } from "../themes/themes";
import type { Layer } from "./layer";

/** The squares the cursor frames: a top-left square and a size in squares. */
interface Box {
  r: number;
  c: number;
  w: number;
  h: number;
}

let box: Box | null = null;

export function showCursor(r: number, c: number, w = 1, h = 1): void {
  box = { r, c, w, h };
}

export function hideCursor(): void {
  box = null;
}

/** A double frame, the theme's ink on its board colour, so it reads on blocks and on empty squares. */
function drawCursor(): void {
  const b = box;
  if (!b) return;
  const { bx, by, cell } = L;
  const x = bx + b.c * cell;
  const y = by + b.r * cell;
  ctx.save();
  ctx.lineJoin = "round";
  rr(x - 1, y - 1, b.w * cell + 2, b.h * cell + 2, 0.2 * cell);
  ctx.strokeStyle = T.board;
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.strokeStyle = T.ink;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
}

export const cursorLayer: Layer = {
  name: "cursor",
  at: "air",
  draw: drawCursor,
  reset: hideCursor,
  awake: () => false,
};
