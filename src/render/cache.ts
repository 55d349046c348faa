// Pre-drawn block faces: a block whose look does not move is drawn once per colour, marks,
// style, symbols, size and pixel ratio into an off-screen surface and afterwards only copied.
// drawBlock stays the reference; turning the cache off draws every block directly.

import { blockColor, drawBlock, square, type DrawCell } from "./block";
import { drawMystery } from "./block-overlays";
import { ctx } from "./rr";
import { BLOCK_STYLE, COLORS, SHOW_GLYPHS } from "./colors";
import { cacheOn, pixelRatio, put, sprite } from "./sprite";

export { useCache } from "./sprite";

const PAD = 4; // room for glows that spill past the square

/** Animated looks (tools wobble or burn, surprises pulse) are always drawn live. */
function still(cell: DrawCell): boolean {
  return (!cell.special || cell.special === "ray") && !cell.mystery;
}

/** The cell without its surprise mark (made fresh: the rules change cells in place). */
function under(cell: DrawCell): DrawCell {
  const u = { ...cell };
  delete u.mystery;
  return u;
}

/**
 * The part of a face's key that comes from the cell. Built on every call, never remembered
 * per record: the rules change cells in place (a countdown ticks, a bucket repaints).
 */
export function cellKey(cell: DrawCell): string {
  return (
    (cell.special ?? "") +
    "," +
    (cell.c ?? "") +
    "," +
    (cell.w ? 1 : 0) +
    "," +
    (cell.st ?? "") +
    "," +
    (cell.vine ?? "") +
    "," +
    (cell.lock ?? "") +
    "," +
    (cell.timer ?? "") +
    "," +
    (cell.gem ?? "") +
    "," +
    (cell.gold ?? "") +
    "," +
    (cell.paint ?? "") +
    "," +
    (cell.choco ?? "") +
    "," +
    (cell.goo ?? "")
  );
}

function keyOf(cell: DrawCell, s: number): string {
  return `${BLOCK_STYLE}${SHOW_GLYPHS ? 1 : 0}${COLORS[0].base}|${s}|${cellKey(cell)}`;
}

/** Whether (x, y, s) falls on whole device pixels, so a copied face matches drawing in place. */
function aligned(x: number, y: number, s: number): boolean {
  return (
    whole(x * pixelRatio()) &&
    whole(y * pixelRatio()) &&
    whole(s * pixelRatio())
  );
}

const whole = (v: number): boolean => Math.abs(v - Math.round(v)) < 0.01;

/**
 * drawBlock through the cache. Opaque squares on whole device pixels copy their face exactly;
 * loose callers (flying, turning or dragged blocks) accept a resampled face of the nearest size.
 */
export function blockAt(
  x: number,
  y: number,
  s: number,
  cell: DrawCell,
  alpha = 1,
  loose = false,
): void {
  // A see-through block drawn in place shows its layers through each other; a copied face
  // would fade as one piece, so only moving blocks take that shortcut.
  const exact = alpha === 1 && aligned(x, y, s);
  // A surprise is its still block with the moving mark drawn live over it (when no later mark
  // would have to go over the surprise mark).
  if (
    cell.mystery &&
    !cell.gold &&
    !cell.paint &&
    cell.timer === undefined &&
    cacheOn() &&
    exact
  ) {
    blockAt(x, y, s, under(cell));
    ctx.save();
    drawMystery(square(x, y, s, cell, 1), blockColor(cell));
    ctx.restore();
    return;
  }
  if (!cacheOn() || !still(cell) || s < 2 || !(loose || exact))
    return drawBlock(x, y, s, cell, alpha);
  const size = loose ? Math.round(s) : s;
  const w = size + 2 * PAD;
  const f = sprite(keyOf(cell, size), w, w, () =>
    drawBlock(PAD, PAD, size, cell),
  );
  const k = s / size;
  put(f, x - PAD * k, y - PAD * k, w * k, w * k, alpha);
}
