// The Fire Mode border.

import { N } from "../../engine/board";
import { rand } from "../../core/rng";
import { ctx, edgePoint, grad, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import { plateOpaque } from "../themes/themes";
import type { Layer } from "./layer";
import { addParticle } from "./particles";
import { cacheOn, copyEdges, plainTransform, sprite } from "../surface/sprite";

let fireGradient: { by: number; B: number; g: CanvasGradient } | null = null;

/** The frame's gradient, made once per layout: it spans the frame at its middle breath. */
function fireLine(by: number, B: number): CanvasGradient {
  if (fireGradient?.by !== by || fireGradient.B !== B) {
    const g = grad(0, by - 9, 0, by + B + 9, [
      [0, "#FFD34D"],
      [0.5, "#FF7A2E"],
      [1, "#E0374B"],
    ]);
    fireGradient = { by, B, g };
  }
  return fireGradient.g;
}

/** Fire Mode: a glowing frame around the board and embers rising from its edge. */
function drawFireBorder(now: number): void {
  const { bx, by, cell } = L;
  const B = N * cell;
  const breath = 6 + 3 * Math.sin(now / 130);
  const o = 6 + breath / 2;
  const k = 0.6 + 0.4 * Math.sin(now / 90);
  ctx.save();
  ctx.strokeStyle = fireLine(by, B);
  ctx.lineWidth = 5 + 2 * k;
  const plain = cacheOn() ? plainTransform() : null;
  if (plain) {
    // The glow is drawn once at its middle strength for each whole-pixel gap and copied
    // without resampling (a resampled copy of this much glow costs more than the rest).
    const pad = 48;
    const near = Math.round(o);
    const inner = B + 2 * near;
    const side = inner + 2 * pad;
    const glow = sprite(`fireGlow,${B},${near}`, side, side, () => {
      ctx.strokeStyle = "#FF6A1E";
      ctx.lineWidth = 6;
      ctx.shadowColor = "#FF6A1E";
      ctx.shadowBlur = 31;
      rr(pad, pad, inner, inner, 18);
      ctx.stroke();
    });
    // The glow reaches pad either side of its line, so the middle of the picture is empty.
    // An opaque plate (6 px out, corners of 16) hides the inner glow: only what shows of it
    // is copied, the rows deep enough to fill the plate's rounded corners.
    const [tb, lr] = plateOpaque()
      ? [pad + near - 6 + 16 + 2, pad + near - 6 + 2]
      : [2 * pad + 3, 2 * pad + 3];
    copyEdges(glow, tb, lr, bx + B / 2, by + B / 2, 0.75 + 0.25 * k, plain);
  } else {
    ctx.shadowColor = "#FF6A1E";
    ctx.shadowBlur = 26 + 10 * k;
  }
  rr(bx - o, by - o, B + 2 * o, B + 2 * o, 18);
  ctx.stroke();
  ctx.restore();
  if (rand() < 0.5) {
    const [x, y] = edgePoint(bx, by, B, rand() * 4 * B);
    addParticle({
      x,
      y,
      vx: (rand() * 2 - 1) * 15,
      vy: -60 - 80 * rand(),
      g: -40,
      s: 3 + 4 * rand(),
      color: rand() < 0.5 ? "#FFB23D" : "#FF5A2E",
      life: 0.6,
      max: 0.6,
    });
  }
}

export const fireLayer: Layer = {
  name: "fire",
  at: "below",
  draw: (now, _dt, g) => {
    if (g.fever) drawFireBorder(now);
  },
  reset: () => {}, // Fire Mode belongs to the game
  awake: (_now, g) => !!g?.fever,
};
