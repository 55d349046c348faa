// Dragging a piece: the snapping landing preview and what a release does. Pure given the board
// geometry, so it runs headless; the pointer binding lives in render/board/pointer.ts.

import {
  blastSquares,
  canPlace,
  dims,
  fullLines,
  lineColor,
  N,
  pieceCell,
} from "./board";
import type { Board, Line, Piece } from "./types";

export interface Drag {
  src: number; // slot 0–3, 0 = hold
  piece: Piece;
  x: number; // pointer position
  y: number;
  px: number; // top-left of the piece as drawn
  py: number;
}

export interface Ghost {
  r0: number;
  c0: number;
  lines: (Line & { fc: boolean })[]; // fc: a Full Color line
  clearSet: Set<number>; // square numbers the drop would clear
}

/** Where the board sits on the surface. */
export interface BoardGeo {
  cell: number;
  bx: number;
  by: number;
}

export let drag: Drag | null = null;
export let ghost: Ghost | null = null;
/** Square number of the last valid landing, −1 when none (one haptic tick per new square). */
let lastGhostKey = -1;

export function startDrag(
  src: number,
  piece: Piece,
  x: number,
  y: number,
): Drag {
  drag = { src, piece, x, y, px: x, py: y };
  ghost = null;
  lastGhostKey = -1;
  return drag;
}

export function clearDrag(): void {
  drag = null;
  ghost = null;
  lastGhostKey = -1;
}

/** Halves round upwards. */
const nearest = (x: number): number => Math.floor(x + 0.5);

/** The preview of dropping p with its top-left cell on (r0, c0); null when it cannot go there. */
export function ghostFor(
  board: Board,
  p: Piece,
  r0: number,
  c0: number,
): Ghost | null {
  if (!canPlace(board, p, r0, c0)) return null;
  const g: Ghost = { r0, c0, lines: [], clearSet: new Set() };
  if (p.special === "bomb" || p.special === "ray") {
    for (const [r, c] of blastSquares(p.special, r0, c0))
      g.clearSet.add(r * N + c);
  } else if (p.special !== "smash") {
    const copy = board.map((row) => row.slice());
    const cell = pieceCell(p);
    for (const [r, c] of p.cells) copy[r0 + r][c0 + c] = cell;
    for (const line of fullLines(copy)) {
      g.lines.push({ ...line, fc: lineColor(copy, line) !== -1 });
      for (const [r, c] of line.cells) g.clearSet.add(r * N + c);
    }
  }
  return g;
}

/** How far the pointer sits right of and below a dragged piece's top-left corner: the piece
 * rides above the finger so that the finger does not hide it. */
function liftOf(p: Piece, cell: number): { x: number; y: number } {
  const { w, h } = dims(p);
  return { x: (w * cell) / 2, y: h * cell + 0.9 * cell };
}

/** Where the pointer must be for p's top-left cell to land on square (r0, c0). */
export function pointerFor(
  p: Piece,
  r0: number,
  c0: number,
  geo: BoardGeo,
): { x: number; y: number } {
  const lift = liftOf(p, geo.cell);
  return {
    x: geo.bx + c0 * geo.cell + lift.x,
    y: geo.by + r0 * geo.cell + lift.y,
  };
}

/**
 * Recompute the drawn position and the landing preview of the drag in progress. Answers true
 * when the landing moved to a new valid square (the caller gives its haptic tick).
 */
export function computeGhost(board: Board, geo: BoardGeo): boolean {
  const d = drag;
  if (!d) return false;
  const lift = liftOf(d.piece, geo.cell);
  d.px = d.x - lift.x;
  d.py = d.y - lift.y;
  const c0 = nearest((d.px - geo.bx) / geo.cell);
  const r0 = nearest((d.py - geo.by) / geo.cell);
  ghost = ghostFor(board, d.piece, r0, c0);
  const key = ghost ? r0 * N + c0 : -1;
  const tick = key !== -1 && key !== lastGhostKey;
  lastGhostKey = key;
  return tick;
}

export type Release =
  | { kind: "place"; src: number; piece: Piece; r0: number; c0: number }
  | { kind: "hold"; src: number }
  | { kind: "back" };

/**
 * End the drag: a valid landing places the piece; a tray piece released within the hold slot
 * (widened by 10 px) goes to hold; anything else returns to its slot.
 */
export function endDrag(hold: {
  x: number;
  y: number;
  w: number;
  h: number;
}): Release | null {
  const d = drag;
  const g = ghost;
  clearDrag();
  if (!d) return null;
  if (g)
    return { kind: "place", src: d.src, piece: d.piece, r0: g.r0, c0: g.c0 };
  if (wouldHold(d, null, hold)) return { kind: "hold", src: d.src };
  return { kind: "back" };
}

/** A tray piece with no landing, released within the hold slot widened by 10 px, goes to hold. */
export function wouldHold(
  d: Drag | null,
  g: Ghost | null,
  hold: { x: number; y: number; w: number; h: number },
): boolean {
  const m = 10;
  return (
    !!d &&
    !g &&
    d.src > 0 &&
    d.x >= hold.x - m &&
    d.x <= hold.x + hold.w + m &&
    d.y >= hold.y - m &&
    d.y <= hold.y + hold.h + m
  );
}
