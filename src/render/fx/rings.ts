// Rings widening from a point.

import { E } from "./fx";
import { ctx } from "../surface/canvas";

export function drawRings(now: number): void {
  E.rings = E.rings.filter((g) => {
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
