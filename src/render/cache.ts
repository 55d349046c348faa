// Pre-drawn block faces: a block whose look does not move is drawn once per colour, marks,
// style, symbols, size and pixel ratio into an off-screen surface and afterwards only copied.
// drawBlock stays the reference; turning the cache off draws every block directly.

import { drawBlock, type DrawCell } from "./block";
import { BLOCK_STYLE, COLORS, SHOW_GLYPHS } from "./colors";
import { ctx, setCtx } from "./rr";

const PAD = 4; // room for glows that spill past the square
const MAX = 600;

let enabled = true;
let ratio = 1;
const faces = new Map<string, HTMLCanvasElement | OffscreenCanvas>();

export function useCache(on: boolean): void {
  enabled = on;
}

export function setCacheRatio(r: number): void {
  if (r !== ratio) faces.clear();
  ratio = r;
}

/** Animated looks (tools wobble or burn, surprises pulse) are always drawn live. */
function still(cell: DrawCell): boolean {
  return !cell.special && !cell.mystery;
}

function keyOf(cell: DrawCell, s: number): string {
  return [
    BLOCK_STYLE,
    SHOW_GLYPHS ? 1 : 0,
    COLORS[0].base,
    s,
    cell.c ?? "",
    cell.w ? 1 : 0,
    cell.st ?? "",
    cell.vine ?? "",
    cell.lock ?? "",
    cell.timer ?? "",
    cell.gem ?? "",
    cell.gold ?? "",
    cell.paint ?? "",
    cell.choco ?? "",
    cell.goo ?? "",
  ].join();
}

function surface(w: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, w);
  const c = document.createElement("canvas");
  c.width = c.height = w;
  return c;
}

function face(cell: DrawCell, s: number): HTMLCanvasElement | OffscreenCanvas {
  const key = keyOf(cell, s);
  let f = faces.get(key);
  if (f) return f;
  if (faces.size >= MAX) faces.clear();
  f = surface(Math.ceil((s + 2 * PAD) * ratio));
  const c = f.getContext("2d") as CanvasRenderingContext2D;
  c.scale(ratio, ratio);
  const prev = setCtx(c);
  try {
    drawBlock(PAD, PAD, s, cell);
  } finally {
    setCtx(prev);
  }
  faces.set(key, f);
  return f;
}

/** Whether (x, y, s) falls on whole device pixels, so a copied face matches drawing in place. */
function aligned(x: number, y: number, s: number): boolean {
  const m = ctx.getTransform();
  if (m.b || m.c) return false;
  const whole = (v: number) => Math.abs(v - Math.round(v)) < 0.01;
  return whole(m.a * x + m.e) && whole(m.d * y + m.f) && whole(m.a * s);
}

/**
 * drawBlock through the cache. Squares on whole device pixels copy their face exactly; loose
 * callers (flying, turning or dragged blocks) accept a resampled face of the nearest size.
 */
export function blockAt(
  x: number,
  y: number,
  s: number,
  cell: DrawCell,
  alpha = 1,
  loose = false,
): void {
  if (!enabled || !still(cell) || s < 2 || !(loose || aligned(x, y, s)))
    return drawBlock(x, y, s, cell, alpha);
  const size = loose ? Math.round(s) : s;
  const f = face(cell, size);
  const k = s / size;
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(
    f,
    x - PAD * k,
    y - PAD * k,
    (size + 2 * PAD) * k,
    (size + 2 * PAD) * k,
  );
  ctx.globalAlpha = prev;
}
