// The catalogue of piece shapes and the weighted pick. Its order is behaviour: with the same
// random numbers the same shapes come out.

import type { Rnd } from "../core/rng";
import type { RC } from "./types";

/**
 * One fixed orientation of a piece; its weight is already the base's share, so orientations of one
 * base together weigh what the base does.
 */
export interface Shape {
  cells: RC[];
  weight: number;
  size: number; // number of squares
}

interface Base {
  cells: RC[];
  weight: number;
  rotates: boolean;
  mirrors: boolean;
}

/**
 * Squares of an h × w block in row order: for rect(2, 3), k = 4 gives [1, 1].
 */
const rect = (h: number, w: number): RC[] =>
  Array.from({ length: h * w }, (_, k): RC => [Math.floor(k / w), k % w]);

/**
 * Reordering entries or changing a weight shifts which shape a given random number picks.
 */
const BASE_SHAPES: readonly Base[] = [
  { cells: [[0, 0]], weight: 3, rotates: false, mirrors: false },
  { cells: rect(1, 2), weight: 5, rotates: true, mirrors: false },
  { cells: rect(1, 3), weight: 5, rotates: true, mirrors: false },
  { cells: rect(1, 4), weight: 3.2, rotates: true, mirrors: false },
  { cells: rect(1, 5), weight: 1.6, rotates: true, mirrors: false },
  { cells: rect(2, 2), weight: 5, rotates: false, mirrors: false },
  { cells: rect(3, 3), weight: 1.1, rotates: false, mirrors: false },
  { cells: rect(2, 3), weight: 2, rotates: true, mirrors: false },
  {
    cells: [
      [0, 0],
      [1, 0],
      [1, 1],
    ],
    weight: 4.5,
    rotates: true,
    mirrors: false,
  },
  {
    cells: [
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
    ],
    weight: 4,
    rotates: true,
    mirrors: true,
  },
  {
    cells: [
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 1],
    ],
    weight: 3,
    rotates: true,
    mirrors: false,
  },
  {
    cells: [
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
    ],
    weight: 2.4,
    rotates: true,
    mirrors: true,
  },
  {
    cells: [
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
      [2, 2],
    ],
    weight: 1.5,
    rotates: true,
    mirrors: false,
  },
];

/** Shift to row and column 0 and sort by row, then column. */
function normalize(cells: RC[]): RC[] {
  let mr = Infinity;
  let mc = Infinity;
  for (const [r, c] of cells) {
    if (r < mr) mr = r;
    if (c < mc) mc = c;
  }
  // Sorting makes equal shapes serialize to the same string, which the duplicate check in variants
  // relies on.
  return cells
    .map(([r, c]): RC => [r - mr, c - mc])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** A quarter turn: [r, c] → [c, −r]. */
function turn(cells: RC[]): RC[] {
  return normalize(cells.map(([r, c]): RC => [c, -r]));
}

const mirror = (cells: RC[]): RC[] =>
  normalize(cells.map(([r, c]): RC => [r, -c]));

/**
 * Distinct orientations in the order first met. A domino repeats after two turns and yields 2,
 * while the L of four yields 4 plus 4 mirrored.
 */
function variants(b: Base): RC[][] {
  const starts = [normalize(b.cells)];
  if (b.mirrors) starts.push(mirror(b.cells));
  const seen = new Set<string>();
  const out: RC[][] = [];
  for (const start of starts) {
    let f = start;
    for (let k = 0; k < (b.rotates ? 4 : 1); k++) {
      const key = JSON.stringify(f);
      if (!seen.has(key)) {
        seen.add(key);
        out.push(f);
      }
      f = turn(f);
    }
  }
  return out;
}

function buildShapes(): Shape[] {
  const out: Shape[] = [];
  for (const b of BASE_SHAPES) {
    const vs = variants(b);
    // The split happens after duplicates are gone, so a base with more orientations isn't drawn
    // more often: the domino's 5 becomes 2.5 each.
    for (const cells of vs)
      out.push({ cells, weight: b.weight / vs.length, size: cells.length });
  }
  return out;
}

export const SHAPES: readonly Shape[] = buildShapes();

/** One draw: a shape by weight, shapes of five or more squares weighted by `big`. */
export function pickShape(rnd: Rnd, big = 1): RC[] {
  // Summed on each call because `big` changes the total; the scaling here must match the one in
  // the loop below, or the draw would no longer line up with the weights.
  let total = 0;
  for (const s of SHAPES) total += s.size >= 5 ? s.weight * big : s.weight;
  let r = rnd() * total;
  for (const s of SHAPES) {
    const w = s.size >= 5 ? s.weight * big : s.weight;
    // The strict comparison keeps a zero-weight shape from being picked even when r is exactly 0.
    if (w > r) return copyCells(s.cells);
    r -= w;
  }
  // Reached when no weight exceeds the remainder, for instance through rounding near the total or
  // when rnd returns 1.
  return [[0, 0]];
}

/**
 * Copies the pairs too, since SHAPES is shared and a caller changing a square would otherwise
 * alter the catalogue for later picks.
 */
function copyCells(cells: readonly RC[]): RC[] {
  return cells.map(([r, c]): RC => [r, c]);
}
