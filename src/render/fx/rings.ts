// Rings widening from a point.

import { nowMs } from "../../engine/state";
import { ctx } from "../surface/canvas";
import { keep, listLayer } from "./layer";

interface Ring {
  x: number;
  y: number;
  r: number; // final radius
  w: number; // starting width
  color: string;
  t0: number; // may lie ahead: the ring waits
  dur: number;
}

/** The live rings, added by ring(). */
export const rings: Ring[] = [];

export function ring(
  x: number,
  y: number,
  r: number,
  w: number,
  color: string,
  delay = 0,
  dur = 450,
): void {
  rings.push({ x, y, r, w, color, t0: nowMs() + delay, dur });
}

function drawRings(now: number): void {
  keep(rings, (g) => {
    const el = now - g.t0;
    if (el < 0) return true;
    const k = el / g.dur;
    if (k >= 1) return false;
    ctx.globalAlpha = 1 - k;
    ctx.strokeStyle = g.color;
    ctx.lineWidth = g.w * (1 - k) + 1;
    ctx.beginPath();
    ctx.arc(g.x, g.y, g.r * (1 - (1 - k) ** 3), 0, Math.PI * 2);
    ctx.stroke();
    ctx.globalAlpha = 1;
    return true;
  });
}

export const ringsLayer = listLayer("rings", "top", rings, drawRings);
