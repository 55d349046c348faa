// Tools at work: a bomb or ray charging on its square, the crazy hammer flying to each square
// it hits, and the hammer helper's swing.

import { N } from "../../engine/board";
import { rand } from "../../core/rng";
import { reduceMotion } from "../../core/motion";
import { fx } from "../../ui/fx";
import { nowMs, S } from "../../engine/state";
import { blockAt } from "../blocks/cache";
import { ctx, font } from "../surface/canvas";
import { boardXY, L } from "../surface/layout";
import type { Layer } from "./layer";
import { addParticle, burst } from "./particles";
import { shake } from "./shake";

/** A tool charging on its square until it goes off. */
interface Pending {
  kind: "bomb" | "ray" | "smash";
  r0: number;
  c0: number;
  t0: number;
  dur: number;
  beeps: readonly number[]; // ms after t0; none unless a bomb waits for its full fuse
  fired: number; // beeps reached so far
}

/** The crazy hammer flying between two surface points, resting at the last one. */
interface SmashFx {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  t0: number;
  dur: number;
}

/** The hammer helper's swing over a square's centre. */
interface Swing {
  x: number;
  y: number;
  t0: number;
}

let pending: Pending | null = null;
let smashFx: SmashFx | null = null;
let swinging: Swing | null = null;

/** A tool starts charging on square (r0, c0) for dur ms, beeping at the given times. */
export function charge(
  kind: Pending["kind"],
  r0: number,
  c0: number,
  dur: number,
  beeps: readonly number[],
): void {
  pending = { kind, r0, c0, t0: nowMs(), dur, beeps, fired: 0 };
}

/** The charging tool went off (or became the crazy hammer). */
export function endCharge(): void {
  pending = null;
}

/** The crazy hammer flies to the surface point (x, y): from its last target, else from above. */
export function hammerTo(x: number, y: number): void {
  const from = smashFx
    ? { x: smashFx.x1, y: smashFx.y1 }
    : { x, y: y - L.cell };
  smashFx = { x0: from.x, y0: from.y, x1: x, y1: y, t0: nowMs(), dur: 170 };
}

/** Crazy-hammer mode begins: the charge is over and the hammer drops onto (x, y). */
export function hammerIn(x: number, y: number): void {
  pending = null;
  smashFx = null;
  hammerTo(x, y);
}

export function hammerAway(): void {
  smashFx = null;
}

/** The hammer helper swings over the surface point (x, y). */
export function swing(x: number, y: number): void {
  swinging = { x, y, t0: nowMs() };
}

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
  ctx.fillRect(bx, by + (r0 + 0.4) * cell, N * cell, 0.2 * cell);
  ctx.fillRect(bx + (c0 + 0.4) * cell, by, 0.2 * cell, N * cell);
}

/** A spark from the fuse: across 0.72 of the square for a bomb, 0.5 for a ray. */
function fuseSpark(x: number, y: number, bomb: boolean): void {
  addParticle({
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

function drawCharging(now: number): void {
  const p = pending;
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

function drawSmashFx(now: number): void {
  const f = smashFx;
  if (!f) return;
  if (!S?.smash) {
    smashFx = null;
    return;
  }
  const k = Math.min(1, Math.max(0, now - f.t0) / f.dur);
  const lift = Math.sin(Math.PI * k) * 1.1 * L.cell;
  const x = f.x0 + (f.x1 - f.x0) * k;
  const y = f.y0 + (f.y1 - f.y0) * k - lift;
  const rot = k < 1 ? -1.4 + 1.7 * k : 0.3;
  hammer(x + 0.25 * L.cell, y - 0.35 * L.cell, 1.35 * L.cell, rot, true);
}

function drawSwing(now: number): void {
  const w = swinging;
  if (!w) return;
  const k = (now - w.t0) / SWING_MS;
  if (k >= 1) {
    swinging = null;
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

export const swingLayer: Layer = {
  name: "swing",
  at: "guides",
  draw: drawSwing,
  reset: () => void (swinging = null),
  awake: (now) => !!swinging && now - swinging.t0 < SWING_MS,
};

export const chargingLayer: Layer = {
  name: "pending",
  at: "top",
  draw: drawCharging,
  reset: () => void (pending = null),
  awake: () => !!pending,
};

export const smashLayer: Layer = {
  // Out while crazy-hammer mode lasts, resting at its last target.
  name: "smashFx",
  at: "top",
  draw: drawSmashFx,
  reset: () => void (smashFx = null),
  awake: (_now, g) => !!g?.smash,
};
