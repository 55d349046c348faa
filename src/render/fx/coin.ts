// The coin on a drawing surface: the same look as the page's coin element, for floating texts,
// the wheel and any screen that draws one.

import { ctx } from "../surface/canvas";

const SHINE = [
  [0, "#FFF8D0"],
  [0.2, "#FFE070"],
  [0.5, "#FFC21A"],
  [0.8, "#E89400"],
  [1, "#A86200"],
] as const;

// The face's gradient by radius, made once: a coin beside a floating text is drawn every frame,
// and a gradient lies in the coin's own coordinates, so any surface may use it again.
const shines = new Map<number, CanvasGradient>();

function shine(c: CanvasRenderingContext2D, r: number): CanvasGradient {
  let g = shines.get(r);
  if (g) return g;
  if (shines.size >= 32) shines.clear();
  g = c.createRadialGradient(-0.32 * r, -0.36 * r, 0.05 * r, 0, 0, r);
  for (const [k, col] of SHINE) g.addColorStop(k, col);
  shines.set(r, g);
  return g;
}

/** A coin of radius r centred on (x, y) on context c; spin turns it about its upright axis. */
export function drawCoin(
  c: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  spin?: number,
): void {
  c.save();
  c.translate(x, y);
  if (spin !== undefined) c.scale(Math.max(0.12, Math.abs(Math.cos(spin))), 1);
  c.fillStyle = shine(c, r);
  c.shadowColor = "rgba(255,196,40,.7)";
  c.shadowBlur = 0.5 * r;
  c.beginPath();
  c.arc(0, 0, r, 0, Math.PI * 2);
  c.fill();
  c.shadowBlur = 0;
  c.strokeStyle = "#FFE58A";
  c.lineWidth = 0.13 * r;
  c.beginPath();
  c.arc(0, 0, 0.86 * r, 0, Math.PI * 2);
  c.stroke();
  c.fillStyle = "#C77E00";
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = (i % 2 ? 0.22 : 0.5) * r;
    c.lineTo(Math.cos(a) * d, Math.sin(a) * d);
  }
  c.closePath();
  c.fill();
  c.globalAlpha *= 0.5;
  c.fillStyle = "#fff";
  c.beginPath();
  c.ellipse(-0.35 * r, -0.42 * r, 0.28 * r, 0.13 * r, -0.6, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

/** The current drawing target's coin (floating texts). */
export const coinHere = (x: number, y: number, r: number, spin?: number) =>
  drawCoin(ctx, x, y, r, spin);
