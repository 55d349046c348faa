// The wave: bands of every colour passing over the board.

import { N } from "../../engine/board";
import { nowMs } from "../../engine/state";
import { COLORS } from "../blocks/colors";
import { ctx, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import { cacheOn } from "../surface/sprite";
import type { Layer } from "./layer";

let cur: { t0: number } | null = null;

/** The rainbow band across the board, from t0 (now unless given). */
export function wave(t0 = nowMs()): void {
  cur = { t0 };
}

function drawWave(now: number): void {
  const w = cur;
  if (!w) return;
  const k = Math.max(0, now - w.t0) / 520;
  if (k >= 1) {
    cur = null;
    return;
  }
  const { bx, by, cell } = L;
  const B = N * cell;
  const tx = bx - 0.4 * B + 1.8 * B * k;
  const ty = by + B / 2;
  const bw = 5 * cell;
  ctx.save();
  ctx.globalAlpha = 0.55 * (1 - Math.abs(k - 0.5));
  if (cacheOn()) {
    // Each band cut to the board by geometry: a rounded clip costs the rasteriser a mask of
    // the whole board every frame.
    const { points, across } = boardOutline(bx, by, B);
    const shift = tx * Math.cos(WAVE_TURN) + ty * Math.sin(WAVE_TURN);
    COLORS.forEach((c, i) => {
      const u0 = -bw / 2 + i * cell;
      ctx.fillStyle = c.base;
      ctx.beginPath();
      cutBand(points, across, u0 + shift, u0 + cell + 0.5 + shift);
      ctx.fill();
    });
  } else {
    rr(bx, by, B, B, 16);
    ctx.clip();
    ctx.translate(tx, ty);
    ctx.rotate(WAVE_TURN);
    COLORS.forEach((c, i) => {
      ctx.fillStyle = c.base;
      ctx.fillRect(-bw / 2 + i * cell, -B, cell + 0.5, 2 * B);
    });
  }
  ctx.restore();
}

const WAVE_TURN = -0.35;

interface Outline {
  bx: number;
  by: number;
  B: number;
  points: [number, number][];
  across: number[]; // each point's distance along the width of the wave's bands
}

let outline: Outline | null = null;

/** The board's rounded square (corners of 16) as a polygon, eight sides to a corner. */
function boardOutline(bx: number, by: number, B: number): Outline {
  if (outline?.bx === bx && outline.by === by && outline.B === B)
    return outline;
  const r = 16;
  const points: [number, number][] = [];
  const corners: [number, number, number][] = [
    [bx + B - r, by + r, -Math.PI / 2],
    [bx + B - r, by + B - r, 0],
    [bx + r, by + B - r, Math.PI / 2],
    [bx + r, by + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners)
    for (let j = 0; j <= 8; j++) {
      const a = a0 + (j / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  const across = points.map(
    ([x, y]) => x * Math.cos(WAVE_TURN) + y * Math.sin(WAVE_TURN),
  );
  outline = { bx, by, B, points, across };
  return outline;
}

/**
 * Add to the path the part of a convex polygon between two lines across it: the points whose
 * distance along the band's width (across) lies between u0 and u1, in one walk round it.
 */
function cutBand(
  points: [number, number][],
  across: number[],
  u0: number,
  u1: number,
): void {
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const up = across[i];
    const uq = across[(i + 1) % n];
    if ((up < u0 && uq < u0) || (up > u1 && uq > u1)) continue; // wholly to one side
    const [px, py] = points[i];
    const [qx, qy] = points[(i + 1) % n];
    if (up >= u0 && up <= u1) ctx.lineTo(px, py);
    // Where the side crosses the band's edges, nearest p first.
    const cross = (u: number): void => {
      if (up < u === uq < u) return;
      const t = (u - up) / (uq - up);
      ctx.lineTo(px + t * (qx - px), py + t * (qy - py));
    };
    cross(up < uq ? u0 : u1);
    cross(up < uq ? u1 : u0);
  }
}

export const waveLayer: Layer = {
  name: "wave",
  at: "top",
  draw: drawWave,
  reset: () => void (cur = null),
  awake: () => !!cur,
};
