// Blocks leaving the board: each cleared block kept in place until its turn, then broken
// into a flying shard and a burst, or shrunk where there are too many shards or little motion.

import { N } from "../../engine/board";
import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { nowMs } from "../../engine/state";
import type { Cell } from "../../engine/types";
import {
  blockAt,
  faceRef,
  turnedBlock,
  turnedFace,
  type FaceRef,
} from "../blocks/cache";
import { colorOf } from "../blocks/colors";
import { ctx } from "../surface/canvas";
import { boardXY, L } from "../surface/layout";
import {
  addCopy,
  copies,
  copyAll,
  pixelRatio,
  plainTransform,
} from "../surface/sprite";
import { keep, listLayer } from "./layer";
import { burst } from "./particles";

interface Fade {
  x: number; // the square's corner
  y: number;
  cell: Cell;
  t0: number;
  d: number; // ms before it leaves
  color: string; // of its burst
  big: boolean;
  out?: boolean; // shrinking in place (its burst is out)
}

export interface Shard {
  x: number; // centre
  y: number;
  cell: Cell;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  t0: number;
  life: number; // ms
  face?: FaceRef; // where its pre-turned faces are found
}

/** The cleared blocks waiting for their turn to leave, added by fade(). */
export const fades: Fade[] = [];
/** The flying blocks: shatter() adds to it; the measuring scenes refill it in place. */
export const shards: Shard[] = [];

const MAX_SHARDS = 90;

/** A cleared block, as it was before the clear, drawn in place until its delay has passed. */
export function fade(
  r: number,
  c: number,
  cell: Cell,
  delay: number,
  color: number | string,
  big: boolean,
): void {
  const { x, y } = boardXY(r, c);
  fades.push({
    x,
    y,
    cell,
    t0: nowMs(),
    d: delay,
    color: colorOf(color),
    big,
  });
}

/** A block centred on (x, y) flying away, outwards from the board's middle. */
export function shatter(x: number, y: number, cell: Cell): void {
  if (reduceMotion || shards.length > MAX_SHARDS) return;
  const o = ((x - (L.bx + 4 * L.cell)) / (N * L.cell)) * 520;
  shards.push({
    x,
    y,
    cell,
    vx: o + (rand() - 0.5) * 260,
    vy: -320 - 300 * rand(),
    rot: 0,
    vr: (rand() - 0.5) * 9,
    t0: nowMs(),
    life: 850 + 250 * rand(),
  });
}

let lastShards = 0;

function drawFades(now: number): void {
  const { cell } = L;
  keep(fades, (f) => {
    const el = now - f.t0 - f.d;
    if (el < 0) {
      blockAt(f.x, f.y, cell, f.cell);
      return true;
    }
    const cx = f.x + cell / 2;
    const cy = f.y + cell / 2;
    if (reduceMotion || shards.length > MAX_SHARDS) {
      if (!f.out) burst(cx, cy, f.color, f.big ? 9 : 5, f.big);
      f.out = true;
      const k = Math.min(1, el / 150);
      const s = cell * (1 - 0.9 * k);
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(0.6 * k);
      blockAt(-s / 2, -s / 2, s, f.cell, 1 - k, true);
      ctx.restore();
      return el < 150;
    }
    shatter(cx, cy, f.cell);
    burst(cx, cy, f.color, f.big ? 5 : 3, f.big);
    return false;
  });
}

// A shard turns in 64 steps and shrinks in steps of 4 device pixels, drawn or copied alike. Its
// faces are pre-turned at its first size and copied scaled as it shrinks: the 64 faces of a
// look are then shared by all its shards, where a face for every size and turn was a new
// picture most frames of a big clear (and the shards still waiting for one drawn turned).
const SHARD_TURN = (2 * Math.PI) / 64;
const shardCopies = copies();

function drawShards(now: number): void {
  const dt = Math.min(0.05, Math.max(0, now - lastShards) / 1000);
  lastShards = now;
  if (!shards.length) return; // most frames: skip reading the transform
  const { cell } = L;
  // Shards with a pre-turned face are copied together after the rest are drawn turned.
  const base = plainTransform();
  const r = pixelRatio();
  const sideAt = (k: number) =>
    Math.max(4, 4 * Math.round((cell * (1 - 0.25 * k) * r) / 4)) / r;
  const full = sideAt(0);
  let kept = 0;
  for (const s of shards) {
    s.vy += 1600 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.rot += s.vr * dt;
    const k = Math.max(0, now - s.t0) / s.life;
    if (k >= 1) continue;
    shards[kept++] = s;
    const side = sideAt(k);
    const alpha = k < 0.6 ? 1 : (1 - k) / 0.4;
    const turn = Math.round(s.rot / SHARD_TURN) * SHARD_TURN;
    const f = base && turnedFace(full, turn, s.cell, (s.face ??= faceRef()));
    if (f) addCopy(shardCopies, f, s.x, s.y, alpha, 0, 0, side / full);
    else turnedBlock(s.x, s.y, side, turn, s.cell, alpha);
  }
  shards.length = kept;
  if (base) copyAll(shardCopies, base);
}

export const fadesLayer = listLayer("fades", "blocks", fades, drawFades);
export const shardsLayer = listLayer("shards", "blocks", shards, drawShards);
