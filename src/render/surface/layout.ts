// Measures of the game screen's drawing surface and the slot geometry input shares.

import { dims, isTool, N } from "../../engine/board";
import { S } from "../../engine/state";
import type { Piece } from "../../engine/types";

export interface Layout {
  W: number; // surface width
  H: number; // surface height
  cell: number; // side of one board square
  bx: number; // top-left corner of the board's square grid
  by: number;
  ty: number; // top of the tray row
  th: number; // height of the tray row
  sw: number; // width of one of the four slot columns
  tx: number; // left edge of the tray row, which is as wide as the board's frame
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const TRAY = 2.6;
const GAP = 22;
const TOP = 20; // top margin and glow margin
const MIN_CELL = 22;
const MAX_W = 680;
const FRAME = 6; // the board's frame around its squares

/** Halves round upwards. */
const nearest = (x: number): number => Math.floor(x + 0.5);

const need = (c: number): number => TOP + N * c + GAP + TRAY * c + 4;

/** The layout for a game screen of the given size with the HUD and helper bar above and below. */
export function measure(
  screenW: number,
  screenH: number,
  hudH: number,
  toolsH: number,
): Layout {
  const W = Math.min(nearest(0.94 * screenW), MAX_W);
  const avail = screenH - hudH - toolsH - 30;
  let cell = Math.floor((W - 12 - 20) / N);
  while (need(cell) > avail && cell > MIN_CELL) cell--;
  const bx = nearest((W - N * cell) / 2);
  return {
    W,
    H: Math.ceil(need(cell)),
    cell,
    bx,
    by: TOP,
    ty: TOP + N * cell + GAP,
    th: nearest(TRAY * cell),
    sw: (N * cell + 2 * FRAME) / 4,
    tx: bx - FRAME,
  };
}

/** Backing store size: at most twice the page size, whatever the screen's density. */
export function backing(
  l: Layout,
  dpr: number,
): { w: number; h: number; ratio: number } {
  const ratio = Math.min(dpr || 1, 2);
  return { w: nearest(l.W * ratio), h: nearest(l.H * ratio), ratio };
}

export let L: Layout = measure(400, 800, 0, 0);

/** Where the board's panel sits on the whole-screen surface, and the surface's size. */
export interface Placement {
  x: number;
  y: number;
  w: number;
  h: number;
}
export let O: Placement = { x: 0, y: 0, w: L.W, h: L.H };

export function setPlacement(p: Placement): void {
  O = p;
}

export function setLayout(l: Layout): void {
  L = l;
}

/** Surface point of a (fractional) board position: row r, column c. */
export function boardXY(r: number, c: number): { x: number; y: number } {
  return { x: L.bx + c * L.cell, y: L.by + r * L.cell };
}

/** Surface point of the centre of square (r, c). */
export function squareXY(r: number, c: number): { x: number; y: number } {
  return boardXY(r + 0.5, c + 0.5);
}

export function slotRect(i: number): Rect {
  return { x: L.tx + i * L.sw + 4, y: L.ty, w: L.sw - 8, h: L.th };
}

/** Slot 0 is the hold slot, 1–3 the tray. */
export function slotPiece(i: number): Piece | null {
  if (!S) return null;
  return (i === 0 ? S.hold : S.tray[i - 1]) ?? null;
}

/** Scale (times cell) of a piece drawn in a tray slot. */
export function trayScale(p: Piece): number {
  const r = slotRect(1);
  const { w, h } = dims(p);
  return Math.min(
    isTool(p) ? 0.95 : 0.58,
    (r.w - 12) / (w * L.cell),
    (r.h - 26) / (h * L.cell),
  );
}

export function inRect(r: Rect, x: number, y: number, grow = 0): boolean {
  return (
    x >= r.x - grow &&
    x <= r.x + r.w + grow &&
    y >= r.y - grow &&
    y <= r.y + r.h + grow
  );
}
