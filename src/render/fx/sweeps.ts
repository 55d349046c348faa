// Sweeps: a band of light running both ways along a cleared row or column from where it broke.

import { N } from "../../engine/board";
import { nowMs } from "../../engine/state";
import type { Line } from "../../engine/types";
import { ctx, grad } from "../surface/canvas";
import { L } from "../surface/layout";
import { keep, listLayer } from "./layer";
import {
  cacheOn,
  plainTransform,
  sizeOf,
  sprite,
  type Plain,
} from "../surface/sprite";

export interface Sweep {
  t: "r" | "c";
  i: number;
  o: number; // origin along the line, in squares
  t0: number;
  fc: boolean; // a Full Color
}

/** The live sweeps: sweep() adds to it; the measuring scenes refill it in place. */
export const sweeps: Sweep[] = [];

/** Light running both ways along a cleared line from square (originR, originC). */
export function sweep(
  line: Pick<Line, "t" | "i">,
  originR: number,
  originC: number,
  fc: boolean,
): void {
  sweeps.push({
    t: line.t,
    i: line.i,
    o: line.t === "r" ? originC : originR,
    t0: nowMs(),
    fc,
  });
}

function drawSweeps(now: number): void {
  if (!sweeps.length) return; // most frames: skip reading the transform
  const { bx, by, cell } = L;
  const base = cacheOn() ? plainTransform() : null;
  keep(sweeps, (s) => {
    const k = Math.max(0, now - s.t0) / 330;
    if (k >= 1) return false;
    const spread = 1.6 * N * cell * k;
    const o = (s.o + 0.5) * cell;
    const a = Math.max(0, o - spread);
    const b = Math.min(N * cell, o + spread);
    if (b <= a) return true;
    ctx.save();
    ctx.globalAlpha = k < 0.6 ? 1 : (1 - k) / 0.4;
    if (!base || !copyBand(s.t === "r", s.i, s.fc, a, b, base)) {
      // Laid out along x, then turned for a column.
      if (s.t === "r") ctx.translate(bx + a, by + s.i * cell);
      else {
        ctx.translate(bx + (s.i + 1) * cell, by + a);
        ctx.rotate(Math.PI / 2);
      }
      if (cacheOn()) stretchedBand(s.fc, a, b);
      else sweepBand(0, 0, b - a, cell, s.fc);
    }
    ctx.restore();
    return true;
  });
}

const SWEEP_PAD = 24; // the glow's reach past the band
const SWEEP_END = 27; // how far in from a band's end its glow still changes (3 σ of blur 18)

/** The glowing band drawn once at full length, laid along x and stretched to the lit part. */
function stretchedBand(fc: boolean, a: number, b: number): void {
  const pad = SWEEP_PAD;
  const { cell } = L;
  const B = N * cell;
  const band = sprite(`sweep,${fc},${cell}`, B + 2 * pad, cell + 2 * pad, () =>
    sweepBand(pad, pad, B, cell, fc),
  );
  ctx.drawImage(
    band,
    -pad * ((b - a) / B),
    -pad,
    (B + 2 * pad) * ((b - a) / B),
    cell + 2 * pad,
  );
}

/**
 * The lit part a…b of the band over row or column i, copied pixel for pixel from a picture
 * of the whole band: its two ends, and between them as much of the middle, which is the same
 * all along, as the lit part needs. False when the lit part is shorter than its two ends.
 */
function copyBand(
  row: boolean,
  i: number,
  fc: boolean,
  a: number,
  b: number,
  m: Plain,
): boolean {
  const { bx, by, cell } = L;
  const pad = SWEEP_PAD;
  const B = N * cell;
  const end = Math.ceil(m.k * (pad + SWEEP_END));
  const along = Math.round(m.k * (b - a + 2 * pad));
  if (along < 2 * end) return false;
  const [w, h] = row
    ? [B + 2 * pad, cell + 2 * pad]
    : [cell + 2 * pad, B + 2 * pad];
  const pic = sprite(`sweep,${fc},${cell},${row}`, w, h, () => {
    if (!row) {
      ctx.translate(cell + 2 * pad, 0);
      ctx.rotate(Math.PI / 2);
    }
    sweepBand(pad, pad, B, cell, fc);
  });
  const x = Math.round(m.k * (bx + (row ? a : i * cell) - pad) + m.e);
  const y = Math.round(m.k * (by + (row ? i * cell : a) - pad) + m.f);
  const size = sizeOf(pic);
  const across = row ? size.h : size.w;
  const piece = (from: number, to: number, n: number): void => {
    if (row) ctx.drawImage(pic, from, 0, n, across, x + to, y, n, across);
    else ctx.drawImage(pic, 0, from, across, n, x, y + to, across, n);
  };
  const full = row ? size.w : size.h;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  piece(0, 0, end);
  piece(end, end, along - 2 * end);
  piece(full - end, along - end, end);
  return true;
}

/** A light band of length w and thickness h: transparent, core, transparent across it. */
function sweepBand(
  x: number,
  y: number,
  w: number,
  h: number,
  fc: boolean,
): void {
  ctx.shadowColor = fc ? "#FFD86B" : "#9BE3FF";
  ctx.shadowBlur = 18;
  ctx.fillStyle = grad(0, y, 0, y + h, [
    [0, "rgba(255,255,255,0)"],
    [0.5, fc ? "rgba(255,255,255,.95)" : "rgba(255,255,255,.85)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  ctx.fillRect(x, y, w, h);
}

export const sweepsLayer = listLayer("sweeps", "top", sweeps, drawSweeps);
