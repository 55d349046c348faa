// Surprise blocks on the board pulse every frame. With the cache on, the still block and the
// mark's plate are pre-drawn as one face; only the pulsing mark and the running spark are
// added over its copy, with no state saved and put back.

import { blockColor, drawBlock } from "./block";
import { square, type DrawCell } from "./square";
import {
  MYSTERY_EXTENT,
  mysteryDot,
  mysteryMark,
  mysteryPlate,
  mysteryPulse,
} from "./block-overlays";
import { blockAt, keyOf, noteStyle } from "./cache";
import { centredAt } from "../surface/centred-at";
import {
  changed,
  note,
  noteRecord,
  recallFor,
  type Recall,
} from "../surface/recall";
import { cached, cacheOn, put, snap, sprite } from "../surface/sprite";

const PAD = 4; // room for glows that spill past the square

/** A surprise block of side s with its top-left at (x, y), fully opaque. */
export function surpriseAt(
  x: number,
  y: number,
  s: number,
  cell: DrawCell,
): void {
  // Later marks (gold, bucket, countdown) go over the surprise mark, so those are drawn whole.
  if (
    !cacheOn() ||
    cell.gold ||
    cell.paint ||
    cell.timer !== undefined ||
    !onPixels(x) ||
    !onPixels(y) ||
    !onPixels(s)
  )
    return blockAt(x, y, s, cell);
  const w = s + 2 * PAD;
  const key = surpriseKey(cell, s);
  const f =
    cached(key) ??
    sprite(key, w, w, () => {
      drawBlock(PAD, PAD, s, { ...cell, mystery: undefined });
      mysteryPlate(square(PAD, PAD, s, cell, 1), blockColor(cell));
    });
  put(f, x - PAD, y - PAD, w, w);
  const q = square(x, y, s, cell, 1);
  const { X, Y, Z } = q;
  centredAt(
    "mystery",
    X + Z / 2,
    Y + 0.49 * Z,
    Z,
    mysteryPulse(),
    MYSTERY_EXTENT,
    mysteryMark,
  );
  mysteryDot(q);
}

const keys = new WeakMap<DrawCell, Recall>();

/** The key of a surprise block's still face, built only when the block changed. */
function surpriseKey(cell: DrawCell, s: number): string {
  const m = recallFor(keys, cell);
  note(m, s);
  noteStyle(m);
  noteRecord(m, cell);
  if (changed(m)) m.key = `${keyOf(cell, s)}|surprise`;
  return m.key;
}

/** Whether v falls on whole device pixels, so the copied face matches drawing in place. */
const onPixels = (v: number): boolean => Math.abs(snap(v) - v) < 0.005;
