// Tools at work: a bomb or ray charging on its square, the crazy hammer flying to each square
// it hits, and the hammer helper's swing.

import { rand } from "../../core/rng";
import { reduceMotion } from "../../core/motion";
import { fx } from "../../ui/fx";
import { S } from "../../engine/state";
import { L } from "../board/layout";
import { blockAt } from "../blocks/cache";
import { ctx, font } from "../surface/canvas";
import { boardXY, burst, E, shake, type Pending } from "./fx";

const SWING_MS = 280;

/** The beep that last went off before el, or −1. */
function lastBeep(p: Pending, el: number): number {
  let j = -1;
  for (let i = 0; i < p.beeps.length; i++) if (p.beeps[i] <= el) j = i;
  return j;
}

function chargeGlow(x: number, y: number, glow: number): void {
  const r = L.cell * (1.1 + glow);
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(255,70,50,${0.55 * glow})`);
  g.addColorStop(1, "rgba(255,70,50,0)");
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function rayBars(r0: number, c0: number, k: number): void {
  const { bx, by, cell } = L;
  ctx.fillStyle = `rgba(255,229,138,${0.25 + 0.35 * k})`;
  ctx.fillRect(bx, by + (r0 + 0.4) * cell, 8 * cell, 0.2 * cell);
  ctx.fillRect(bx + (c0 + 0.4) * cell, by, 0.2 * cell, 8 * cell);
}

/** A spark from the fuse: across 0.72 of the square for a bomb, 0.5 for a ray. */
function fuseSpark(x: number, y: number, bomb: boolean): void {
  E.parts.push({
    x: x + (bomb ? 0.36 : 0.25) * L.cell,
    y: y - 0.36 * L.cell + 0.2 * L.cell,
    vx: (rand() - 0.5) * 120,
    vy: -60 - 80 * rand(),
    g: 300,
    s: 3 + 3 * rand(),
    color: rand() < 0.5 ? "#FFD86B" : "#FF8A3D",
    life: 0.35,
    max: 0.35,
  });
}

export function drawCharging(now: number): void {
  const p = E.pending;
  if (!p) return;
  const el = Math.max(0, now - p.t0);
  const k = Math.min(1, el / p.dur);
  const j = lastBeep(p, el);
  while (p.fired <= j) {
    const b = p.fired++;
    fx.buzz(12 + 4 * b);
    shake(3 + 1.6 * b);
    const c = boardXY(p.r0 + 0.5, p.c0 + 0.5);
    burst(c.x, c.y, b % 2 ? "#FF5A3D" : "#FFD86B", 6 + b, false);
  }
  const pulse =
    j >= 0 && el - p.beeps[j] < 150 ? 1 - (el - p.beeps[j]) / 150 : 0;
  const { x, y } = boardXY(p.r0 + 0.5, p.c0 + 0.5);
  const beeping = p.beeps.length > 0;
  const glow = Math.max(pulse, beeping && k >= 0.6 ? 1.2 * (k - 0.6) : 0);
  if (p.kind === "ray") rayBars(p.r0, p.c0, k);
  if (glow > 0) chargeGlow(x, y, glow);
  const still = reduceMotion ? 0 : 1;
  const scale = 1 + 0.3 * k + 0.45 * pulse + still * 0.08 * Math.sin(now / 28);
  const jx = still * (rand() * 2 - 1) * 2.5 * k;
  const jy = still * (rand() * 2 - 1) * 2.5 * k;
  const s = L.cell * scale;
  blockAt(
    x - s / 2 + jx,
    y - s / 2 + jy,
    s,
    { special: p.kind, active: true },
    1,
    true,
  );
  if (!reduceMotion && rand() < 0.7) fuseSpark(x, y, p.kind === "bomb");
}

/** The hammer glyph turned by rot about (x, y), with its violet glow when glow. */
function hammer(
  x: number,
  y: number,
  size: number,
  rot: number,
  glow: boolean,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  ctx.font = font(size, "normal");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (glow) {
    ctx.shadowColor = "rgba(165,107,255,.9)";
    ctx.shadowBlur = 0.4 * size;
  }
  ctx.fillText("🔨", 0, 0);
  ctx.restore();
}

export function drawSmashFx(now: number): void {
  const f = E.smashFx;
  if (!f) return;
  if (!S?.smash) {
    E.smashFx = null;
    return;
  }
  const k = Math.min(1, Math.max(0, now - f.t0) / f.dur);
  const lift = Math.sin(Math.PI * k) * 1.1 * L.cell;
  const x = f.x0 + (f.x1 - f.x0) * k;
  const y = f.y0 + (f.y1 - f.y0) * k - lift;
  const rot = k < 1 ? -1.4 + 1.7 * k : 0.3;
  hammer(x + 0.25 * L.cell, y - 0.35 * L.cell, 1.35 * L.cell, rot, true);
}

export function drawSwing(now: number): void {
  const w = E.swing;
  if (!w) return;
  const k = (now - w.t0) / SWING_MS;
  if (k >= 1) {
    E.swing = null;
    return;
  }
  const kk = Math.max(0, k);
  hammer(
    w.x + 0.35 * L.cell,
    w.y - 0.35 * L.cell,
    1.3 * L.cell,
    -1.1 + 1.5 * kk * kk,
    false,
  );
}

/** The swing keeps the loop awake while it lasts. */
export const swingAwake = (now: number): boolean =>
  !!E.swing && now - E.swing.t0 < SWING_MS;
