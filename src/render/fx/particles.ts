// Particles: rounded squares and eight-point stars, a few hundred at once in a big clear.

import { starPath } from "../board/draw-board";
import { E, type Particle } from "./fx";
import { ctx } from "../surface/canvas";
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
  sprite,
} from "../surface/sprite";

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

const starRadius = (p: Particle): number =>
  p.s * (0.6 + (0.6 * p.life) / p.max);

export function drawParticles(now: number, dt: number): void {
  const m = cacheOn() ? plainTransform() : null;
  let kept = 0;
  for (const p of E.parts) {
    p.life -= dt;
    if (p.life <= 0) continue;
    E.parts[kept++] = p;
    const a = move(p, now, dt);
    if (p.star && m && copyStar(p, a)) continue;
    const step = Math.round(a * 16);
    if (!step) continue;
    const b = batch(p.color, step);
    b.list[b.n++] = p;
  }
  E.parts.length = kept;
  if (m) copyAll(starCopies, m);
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
// than copying a small picture for each, for a little more script. A picture is drawn for
// each colour, radius in device pixels and one of 32 turns of the star's eighth-turn symmetry
// (the points of the biggest land within a third of a device pixel).
const STAR_TURNS = 32;
const stars = pool(1500); // a few KB each
const starCopies = copies();
const colorIds = new Map<string, number>();

function copyStar(p: Particle, alpha: number): boolean {
  if (alpha <= 0) return true;
  const r = pixelRatio();
  const R = Math.round(starRadius(p) * r) / r;
  if (R <= 0) return true;
  let id = colorIds.get(p.color);
  if (id === undefined) {
    if (colorIds.size >= 64) colorIds.clear(); // in case colours are ever made on the fly
    colorIds.set(p.color, (id = colorIds.size));
  }
  const sym = Math.PI / 4;
  const turn = ((((p.rot ?? 0) % sym) + sym) % sym) / sym;
  const step = Math.round(turn * STAR_TURNS) % STAR_TURNS;
  const key = (id * 4096 + Math.round(R * r)) * STAR_TURNS + step;
  let pic = cached(key, stars);
  if (!pic) {
    if (!mayMake(stars)) return false;
    // Even device pixels across, so the centre falls on a pixel corner.
    const w = (2 * Math.ceil((R + 1) * r)) / r;
    pic = sprite(
      key,
      w,
      w,
      () => {
        ctx.fillStyle = p.color;
        ctx.beginPath();
        starPath(w / 2, w / 2, R, 0.28 * R, (step * sym) / STAR_TURNS);
        ctx.fill();
      },
      stars,
    );
  }
  addCopy(starCopies, pic, p.x, p.y, alpha);
  return true;
}
