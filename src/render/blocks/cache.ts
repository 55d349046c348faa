// Pre-drawn block faces: a block whose look does not move is drawn once per colour, marks,
// style, symbols, size and pixel ratio into an off-screen surface and afterwards only copied.
// drawBlock stays the reference; turning the cache off draws every block directly.

import { CELL_FIELDS, type CellField } from "../../engine/types";
import { blockColor, drawBlock } from "./block";
import { square, type DrawCell } from "./square";
import { drawMystery } from "./block-overlays";
import { ctx } from "../surface/canvas";
import { note, type Recall } from "../surface/recall";
import { BLOCK_STYLE, COLORS, SHOW_GLYPHS } from "./colors";
import { cacheOn, pixelRatio, put, sprite } from "../surface/sprite";

export { useCache } from "../surface/sprite";

const PAD = 4; // room for glows that spill past the square

/** Animated looks (tools wobble or burn, surprises pulse) are always drawn live. */
export function still(cell: DrawCell): boolean {
  return (!cell.special || cell.special === "ray") && !cell.mystery;
}

/** The cell without its surprise mark (made fresh: the rules change cells in place). */
function under(cell: DrawCell): DrawCell {
  const u = { ...cell };
  delete u.mystery;
  return u;
}

/** Fields a still face depends on: surprise marks are drawn live, `active` only moves tools. */
const FACE_FIELDS = (Object.keys(CELL_FIELDS) as CellField[]).filter(
  (k) => k !== "mystery" && k !== "active",
);

/**
 * The part of a face's key that comes from the cell. Built on every call, never remembered
 * per record: the rules change cells in place (a countdown ticks, a bucket repaints).
 */
export function cellKey(cell: DrawCell): string {
  let key = "";
  for (const k of FACE_FIELDS) {
    const v = cell[k];
    key += (v === undefined || v === false ? "" : v) + ",";
  }
  return key;
}

/** The block style, symbols and palette every block face depends on. */
export function noteStyle(r: Recall): void {
  note(r, BLOCK_STYLE);
  note(r, SHOW_GLYPHS);
  note(r, COLORS[0].base);
}

export function keyOf(cell: DrawCell, s: number): string {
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
  const inPlace = aligned(x, y, s);
  const exact = alpha === 1 && inPlace;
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
  if (!cacheOn() || !still(cell) || s < 2 || !(loose || inPlace))
    return drawBlock(x, y, s, cell, alpha);
  // A see-through block in place shows its layers through each other: its face is pre-drawn
  // see-through and copied whole, which composes the same. A moving block fades its opaque
  // face as one piece.
  const seen = loose ? 1 : alpha;
  const size = loose ? Math.round(s) : s;
  const w = size + 2 * PAD;
  const key = seen === 1 ? keyOf(cell, size) : `${keyOf(cell, size)}|${seen}`;
  const f = sprite(key, w, w, () => drawBlock(PAD, PAD, size, cell, seen));
  const k = s / size;
  put(f, x - PAD * k, y - PAD * k, w * k, w * k, loose ? alpha : 1);
}
