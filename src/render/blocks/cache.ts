// Pre-drawn block faces: a block whose look does not move is drawn once per colour, marks,
// style, symbols, size and pixel ratio into an off-screen surface and afterwards only copied.
// drawBlock stays the reference; turning the cache off draws every block directly.

import { CELL_FIELDS, type CellField } from "../../engine/types";
import { blockColor, drawBlock } from "./block";
import { square, type DrawCell } from "./square";
import { drawMystery } from "./block-overlays";
import { ctx } from "../surface/canvas";
import { note, type Recall } from "../surface/recall";
import { BLOCK_STYLE, COLORS, SHOW_GLYPHS, type BlockColor } from "./colors";
import {
  cached,
  cacheOn,
  mayMake,
  pixelRatio,
  pool,
  put,
  sprite,
  type Surface,
} from "../surface/sprite";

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

// Turning a copy costs far more than copying it upright, so a turned block is copied from a
// face pre-turned to the nearest of TURNS angles (its corners land within half a pixel).
const TURNS = 256;
const turnedFaces = pool(300); // about 90 KB each at twice the page pixels

/** A loose block of side s turned by rot about its centre (cx, cy), drawn turned. */
export function turnedBlock(
  cx: number,
  cy: number,
  s: number,
  rot: number,
  cell: DrawCell,
  alpha = 1,
): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(rot);
  blockAt(-s / 2, -s / 2, s, cell, alpha, true);
  ctx.restore();
}

/**
 * Where a flying block finds its pre-turned faces again by number while its size and the look
 * hold: building and hashing a text key for each of 90 blocks a frame costs more than copying.
 */
export interface FaceRef {
  id: number;
  size: number;
  colors: readonly BlockColor[] | null;
  glyphs: boolean;
}

export const faceRef = (): FaceRef => ({
  id: -1,
  size: 0,
  colors: null,
  glyphs: false,
});

// Ids are never reused, so forgetting them cannot make an old face pass for a new one.
const faceIds = new Map<string, number>();
let nextFaceId = 0;

function faceId(cell: DrawCell, size: number, ref: FaceRef): number {
  if (ref.size === size && ref.colors === COLORS && ref.glyphs === SHOW_GLYPHS)
    return ref.id;
  const key = keyOf(cell, size);
  let id = faceIds.get(key);
  if (id === undefined) {
    if (faceIds.size > 4000) faceIds.clear();
    faceIds.set(key, (id = nextFaceId++));
  }
  ref.id = id;
  ref.size = size;
  ref.colors = COLORS;
  ref.glyphs = SHOW_GLYPHS;
  return id;
}

/**
 * The face of turnedBlock pre-turned to the nearest angle, to be copied upright on whole
 * device pixels; null when the cache is off, the look moves or this frame's new faces are
 * used up (then the block is drawn turned). ref belongs to one block whose cell no longer
 * changes (it has left the board).
 */
export function turnedFace(
  s: number,
  rot: number,
  cell: DrawCell,
  ref: FaceRef,
): Surface | null {
  if (!cacheOn() || !still(cell) || s < 2) return null;
  const r = pixelRatio();
  const size = Math.round(s * r) / r;
  const step =
    ((Math.round((rot / (2 * Math.PI)) * TURNS) % TURNS) + TURNS) % TURNS;
  const key = faceId(cell, size, ref) * TURNS + step;
  const have = cached(key, turnedFaces);
  // Two a frame: each costs the rasteriser as much as dozens of turned copies.
  if (have || !mayMake(turnedFaces, 2)) return have ?? null;
  // Just wide enough for the face at its turn (a face copied 90 times a frame is mostly
  // see-through corners otherwise), in even device pixels so the centre falls on a pixel corner.
  const turn = (step * 2 * Math.PI) / TURNS;
  const span =
    (size + 2 * PAD) * (Math.abs(Math.cos(turn)) + Math.abs(Math.sin(turn)));
  const w = (2 * Math.ceil((span * r) / 2)) / r;
  return sprite(
    key,
    w,
    w,
    () => {
      ctx.translate(w / 2, w / 2);
      ctx.rotate(turn);
      blockAt(-size / 2, -size / 2, size, cell, 1, true);
    },
    turnedFaces,
  );
}
