// Glints: now and then a sheen sweeps across a resting block and a small star shines in its
// corner. Drawn over the board's squares and belts.

import { N } from "../../engine/board";
import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import type { Cell, Game } from "../../engine/types";
import { ctx, grad, rr, star8 } from "../surface/canvas";
import { L } from "../surface/layout";
import { keep, type Layer } from "./layer";

const GLINT_MS = 650;

interface Shine {
  r: number;
  c: number;
  t0: number;
  corner: number; // 0 top-left, 1 top-right, 2 bottom-left, 3 bottom-right
}

const shines: Shine[] = [];
let nextShine = 0;

/** No more glints start (frames of a measuring scene must repeat exactly). */
export function stopGlints(): void {
  nextShine = Infinity;
}

/** A block that can glint (no stones, no vines). */
const shiny = (b: Cell | null): boolean => !!b && !b.st && !b.vine;

function drawGlints(g: Game, now: number): void {
  if (reduceMotion || g.over) return;
  if (now >= nextShine) {
    nextShine = now + 450 + 700 * rand();
    const spots: number[] = [];
    g.board.forEach((row, r) =>
      row.forEach((b, c) => shiny(b) && spots.push(r * N + c)),
    );
    if (spots.length) {
      const sq = spots[Math.floor(rand() * spots.length)];
      shines.push({
        r: Math.floor(sq / N),
        c: sq % N,
        t0: now,
        corner: Math.floor(rand() * 4),
      });
    }
  }
  const { bx, by, cell } = L;
  keep(shines, (s) => now - s.t0 < GLINT_MS && !!g.board[s.r][s.c]);
  for (const s of shines) {
    const k = Math.max(0, now - s.t0) / GLINT_MS;
    const x = bx + s.c * cell;
    const y = by + s.r * cell;
    ctx.save();
    rr(x + 2, y + 2, cell - 4, cell - 4, 0.2 * cell);
    ctx.clip();
    const sx = x - cell + 3 * cell * k;
    ctx.fillStyle = grad(sx, y, sx + cell, y + cell, [
      [0, "rgba(255,255,255,0)"],
      [0.55, "rgba(255,255,255,.55)"],
      [1, "rgba(255,255,255,0)"],
    ]);
    ctx.fillRect(x, y, cell, cell);
    ctx.restore();
    const cx = x + (s.corner % 2 ? 0.8 : 0.2) * cell;
    const cy = y + (s.corner > 1 ? 0.8 : 0.2) * cell;
    const R = 0.18 * cell * Math.sin(Math.PI * k);
    ctx.fillStyle = "#fff";
    star8(cx, cy, R, 0.28 * R);
    ctx.fill();
  }
}

/** A glint is about to start on some block (none can while motion is reduced or on stones). */
function glintDue(g: Game, now: number): boolean {
  if (reduceMotion || g.over || nextShine - now >= 60) return false;
  return g.board.some((row) => row.some(shiny));
}

export const glintsLayer: Layer = {
  name: "glints",
  at: "board",
  draw: (now, _dt, g) => drawGlints(g, now),
  reset: () => {
    shines.length = 0;
    nextShine = 0;
  },
  awake: (now, g) => shines.length > 0 || (!!g && glintDue(g, now)),
};
