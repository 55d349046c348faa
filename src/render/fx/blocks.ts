// Blocks leaving the board: each cleared block kept in place until its turn, then broken
// into a flying shard and a burst, or shrunk where there are too many shards or little motion.

import { reduceMotion } from "../../core/motion";
import { blockAt, faceRef, turnedBlock, turnedFace } from "../blocks/cache";
import { burst, E, MAX_SHARDS, shatter } from "./fx";
import { L } from "../board/layout";
import { ctx } from "../surface/canvas";
import { addCopy, copies, copyAll, plainTransform } from "../surface/sprite";

let lastShards = 0;
const shardCopies = copies();

export function drawFades(now: number): void {
  const { cell } = L;
  E.fades = E.fades.filter((f) => {
    const el = now - f.t0 - f.d;
    if (el < 0) {
      blockAt(f.x, f.y, cell, f.cell);
      return true;
    }
    const cx = f.x + cell / 2;
    const cy = f.y + cell / 2;
    if (reduceMotion || E.shards.length > MAX_SHARDS) {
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

export function drawShards(now: number): void {
  const dt = Math.min(0.05, Math.max(0, now - lastShards) / 1000);
  lastShards = now;
  const { cell } = L;
  // Shards with a pre-turned face are copied together after the rest are drawn turned.
  const base = plainTransform();
  let kept = 0;
  for (const s of E.shards) {
    s.vy += 1600 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.rot += s.vr * dt;
    const k = Math.max(0, now - s.t0) / s.life;
    if (k >= 1) continue;
    E.shards[kept++] = s;
    const side = cell * (1 - 0.25 * k);
    const alpha = k < 0.6 ? 1 : (1 - k) / 0.4;
    const f = base && turnedFace(side, s.rot, s.cell, (s.face ??= faceRef()));
    if (f) addCopy(shardCopies, f, s.x, s.y, alpha);
    else turnedBlock(s.x, s.y, side, s.rot, s.cell, alpha);
  }
  E.shards.length = kept;
  if (base) copyAll(shardCopies, base);
}
