// Beams: lightning along a row and a column through one square.

import { N } from "../../engine/board";
import { rand } from "../../core/rng";
import { nowMs } from "../../engine/state";
import { ctx } from "../surface/canvas";
import { L } from "../surface/layout";
import { keep, listLayer } from "./layer";

/**
 * Keeps a list of lightning strikes and draws each as a jagged row and column that thin and fade
 * over 520 ms. beam stamps a strike with its start time, and drawBeams drops it once that time is
 * up. The layer holds the same array, so it must be changed in place.
 */
interface Beam {
  r: number;
  c: number;
  t0: number;
}

const beams: Beam[] = [];

/** Lightning along row r and column c. */
export function beam(r: number, c: number): void {
  beams.push({ r, c, t0: nowMs() });
}

/**
 * Only builds the path; the caller strokes it. Inner points shift sideways by up to amp, while the
 * last lands exactly on the end. The || 1 avoids dividing by zero when both ends meet.
 */
function jagged(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  amp: number,
): void {
  const nx = -(y1 - y0);
  const ny = x1 - x0;
  const len = Math.hypot(nx, ny) || 1;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  for (let i = 1; i <= 12; i++) {
    const f = i / 12;
    const o = i < 12 ? (rand() * 2 - 1) * amp : 0;
    ctx.lineTo(
      x0 + (x1 - x0) * f + (nx / len) * o,
      y0 + (y1 - y0) * f + (ny / len) * o,
    );
  }
}

function drawBeams(now: number): void {
  const { bx, by, cell } = L;
  const B = N * cell;
  keep(beams, (b) => {
    const k = Math.max(0, now - b.t0) / 520;
    if (k >= 1) return false;
    const cy = by + (b.r + 0.5) * cell;
    const cx = bx + (b.c + 0.5) * cell;
    ctx.globalAlpha = 1 - k;
    // Widest first, so the thin white core ends on top.
    for (const [w, col] of [
      [14, "rgba(255,214,90,.45)"],
      [6, "#FFE58A"],
      [2.5, "#fff"],
    ] as const) {
      ctx.strokeStyle = col;
      ctx.lineWidth = w * (1 - 0.6 * k);
      jagged(bx - 10, cy, bx + B + 10, cy, 0.175 * cell);
      ctx.stroke();
      jagged(cx, by - 10, cx, by + B + 10, 0.175 * cell);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    return true;
  });
}

export const beamsLayer = listLayer("beams", "top", beams, drawBeams);
