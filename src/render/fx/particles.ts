// Particles: rounded squares and eight-point stars, a few hundred at once in a big clear.

import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import type { Piece } from "../../engine/types";
import { colorOf, COLORS } from "../blocks/colors";
import { ctx, starPath } from "../surface/canvas";
import { boardXY, L } from "../surface/layout";
import { listLayer } from "./layer";
import {
  addCopy,
  cached,
  cacheOn,
  copies,
  copyAll,
  mayMake,
  pixelRatio,
  plainTransform,
  pool,
  sizeOf,
  sprite,
  type Surface,
} from "../surface/sprite";
import { whenIdle } from "../../core/ui/dom";

export interface Particle {
  x: number;
  y: number;
  vx: number; // px/s
  vy: number;
  s: number; // size
  color: string;
  life: number; // s left
  max: number; // s in all
  g: number; // gravity, px/s²
  star?: boolean;
  rot?: number;
  vr?: number; // spin, rad/s
  tw?: number; // twinkle phase
}

/** The live particles: the starters here add to it; the measuring scenes refill it in place. */
export const parts: Particle[] = [];

export function addParticle(p: Particle): void {
  parts.push(p);
}

export function burst(
  x: number,
  y: number,
  color: number | string,
  n: number,
  big: boolean,
): void {
  const col = colorOf(color);
  for (let i = 0; i < n; i++) {
    const a = rand() * Math.PI * 2;
    const v = big ? 220 + 320 * rand() : 130 + 180 * rand();
    const life = 0.5 + 0.4 * rand();
    parts.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 180,
      g: 900,
      s: big ? 6 + 5 * rand() : 4 + 5 * rand(),
      color: col,
      life,
      max: 0.9,
    });
  }
}

/** Stars over the squares of piece p just placed with its corner at (r0, c0). */
export function sparkle(p: Piece, r0: number, c0: number): void {
  if (reduceMotion) return;
  const per = p.cells.length <= 3 ? 3 : 2;
  const light = p.color >= 0 ? (COLORS[p.color]?.light ?? "#fff") : "#fff";
  for (const [r, c] of p.cells) {
    const { x, y } = boardXY(r0 + r + 0.5, c0 + c + 0.5);
    for (let i = 0; i < per; i++) {
      const a = rand() * Math.PI * 2;
      const v = 60 + 110 * rand();
      parts.push({
        x: x + Math.cos(a) * 0.3 * L.cell,
        y: y + Math.sin(a) * 0.3 * L.cell,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v - 70,
        g: 90,
        s: L.cell * (0.17 + 0.15 * rand()),
        color: rand() < 0.55 ? "#FFFFFF" : light, // bright on every board
        life: 0.45 + 0.3 * rand(),
        max: 0.75,
        star: true,
        rot: rand() * Math.PI,
        vr: (rand() - 0.5) * 9,
        tw: rand() * 6.28,
      });
    }
  }
}

/** Confetti falling over the whole game screen. */
export function confetti(): void {
  for (let i = 0; i < 90; i++)
    parts.push({
      x: rand() * L.W,
      y: -10 - 60 * rand(),
      vx: (rand() - 0.5) * 160,
      vy: 120 * rand(),
      g: 900,
      s: 5 + 6 * rand(),
      color: COLORS[i % 5].base,
      life: 1.6 + rand(),
      max: 2.6,
    });
}

/** Particles of one colour at one opacity step (of 1/16): one fill for all of them. */
interface Batch {
  color: string;
  alpha: number;
  list: Particle[]; // the first n are this frame's (the list keeps its room)
  n: number;
}

// Kept from frame to frame and emptied after drawing, so a frame allocates no batches (the
// colours come from a few fixed palettes). Batches already open this frame survive a clear.
const batches = new Map<string, Batch[]>();
const open: Batch[] = [];

function batch(color: string, step: number): Batch {
  let steps = batches.get(color);
  if (!steps) {
    if (batches.size >= 64) batches.clear(); // in case colours are ever made on the fly
    batches.set(color, (steps = []));
  }
  const b = (steps[step] ??= { color, alpha: step / 16, list: [], n: 0 });
  if (!b.n) open.push(b);
  return b;
}

function move(p: Particle, now: number, dt: number): number {
  p.vy += p.g * dt;
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  if (!p.star) return Math.min(1, (1.4 * p.life) / p.max);
  p.vx *= 0.96;
  p.vy *= 0.96;
  p.rot = (p.rot ?? 0) + (p.vr ?? 0) * dt;
  return (
    Math.min(1, (1.6 * p.life) / p.max) *
    (0.55 + 0.45 * Math.sin(now / 45 + (p.tw ?? 0)))
  );
}

// In whole page pixels, drawn or copied alike: a burst's stars then share a few radii, each
// pre-drawn once, where every device pixel of their shrinking would be a picture of its own.
const starRadius = (p: Particle): number =>
  Math.round(p.s * (0.6 + (0.6 * p.life) / p.max));

function drawParticles(now: number, dt: number): void {
  if (!parts.length) return; // most frames: skip reading the transform
  const m = cacheOn() ? plainTransform() : null;
  let kept = 0;
  for (const p of parts) {
    p.life -= dt;
    if (p.life <= 0) continue;
    parts[kept++] = p;
    const a = move(p, now, dt);
    if (p.star && m && copyStar(p, a)) continue;
    const step = Math.round(a * 16);
    if (!step) continue;
    const b = batch(p.color, step);
    b.list[b.n++] = p;
  }
  parts.length = kept;
  if (m) for (const c of starCopies) copyAll(c, m);
  for (const b of open) {
    ctx.globalAlpha = b.alpha;
    ctx.fillStyle = b.color;
    ctx.beginPath();
    for (let i = 0; i < b.n; i++) shapePath(b.list[i]);
    ctx.fill();
    b.n = 0;
  }
  open.length = 0;
  ctx.globalAlpha = 1;
}

/** The drawn shape of one particle added to the current path (the reference look). */
function shapePath(p: Particle): void {
  if (p.star) {
    const R = starRadius(p);
    starPath(p.x, p.y, R, 0.28 * R, p.rot ?? 0);
  } else ctx.roundRect(p.x - p.s / 2, p.y - p.s / 2, p.s, p.s, 0.25 * p.s);
}

// Stars are copied from pre-drawn pictures: filling star paths costs the rasteriser far more
// than copying a small picture for each, for a little more script. For each colour and radius
// in device pixels one strip holds the star at each of 32 turns of its eighth-turn symmetry
// (the points of the biggest land within a third of a device pixel): a burst's stars shrink
// through dozens of radii at every turn, and one new surface per radius rather than per turn
// keeps a big clear from stalling on new surfaces.
const STAR_TURNS = 32;
const stars = pool(160, true); // strips of a few hundred KB at most
// By opacity step, as the filled stars go: one setting of the opacity per step.
const starCopies = Array.from({ length: 17 }, copies);
const colorIds = new Map<string, number>();

function colorId(color: string): number {
  let id = colorIds.get(color);
  if (id === undefined) {
    if (colorIds.size >= 64) colorIds.clear(); // in case colours are ever made on the fly
    colorIds.set(color, (id = colorIds.size));
  }
  return id;
}

/** The strip of a colour's star of radius R at each turn, made now if mayMake allows. */
function strip(color: string, R: number, make: boolean): Surface | undefined {
  const r = pixelRatio();
  const key = colorId(color) * 4096 + Math.round(R * r);
  const pic = cached(key, stars);
  if (pic || !make) return pic;
  // Even device pixels across, so the centre falls on a pixel corner.
  const w = (2 * Math.ceil((R + 1) * r)) / r;
  const sym = Math.PI / 4;
  return sprite(
    key,
    STAR_TURNS * w,
    w,
    () => {
      ctx.fillStyle = color;
      ctx.beginPath();
      for (let i = 0; i < STAR_TURNS; i++)
        starPath((i + 0.5) * w, w / 2, R, 0.28 * R, (i * sym) / STAR_TURNS);
      ctx.fill();
    },
    stars,
  );
}

// A colour's stars shrink through every radius within a second of its first showing: the
// strips it has not reached yet are made while the page idles, so the next burst of that
// colour finds them all (a clear's frames leave no time: two new strips a frame at most).
const ahead = new Set<string>();

function makeAhead(color: string): void {
  if (ahead.has(color)) return;
  ahead.add(color);
  const step = (left: () => number) => {
    const most = Math.round(0.4 * L.cell) + 1; // a sparkle's or praise star's biggest
    for (let R = 1; R <= most; R++) {
      if (strip(color, R, false)) continue;
      if (left() < 4 || !cacheOn()) return void whenIdle(step, 2000);
      strip(color, R, true);
    }
    ahead.delete(color);
  };
  whenIdle(step, 2000);
}

function copyStar(p: Particle, alpha: number): boolean {
  const at = Math.round(alpha * 16);
  if (at <= 0) return true;
  const R = starRadius(p);
  if (R <= 0) return true;
  const sym = Math.PI / 4;
  const turn = ((((p.rot ?? 0) % sym) + sym) % sym) / sym;
  const step = Math.round(turn * STAR_TURNS) % STAR_TURNS;
  let pic = strip(p.color, R, false);
  if (!pic) {
    makeAhead(p.color);
    if (!mayMake(stars, 2)) return false;
    pic = strip(p.color, R, true)!;
  }
  const cell = sizeOf(pic).h;
  addCopy(starCopies[at], pic, p.x, p.y, at / 16, step, cell);
  return true;
}

export const particlesLayer = listLayer("parts", "air", parts, drawParticles);
