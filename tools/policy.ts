// A simple greedy player for the simulator: the placement with the most immediate points,
// ties broken by how snugly the piece sits (sides touching the edge or a block).

import { N, canPlace, fullLines, isTool } from "../src/engine/board";
import { lineClear, linePoints } from "../src/engine/score";
import { S } from "../src/engine/state";
import { place } from "../src/engine/place";
import type { Board, Game, Piece } from "../src/engine/types";

export interface Move {
  src: number; // 0 hold, 1–3 tray
  r: number;
  c: number;
  value: number;
}

const FILL = { c: 0, w: false };

function lineFull(b: Board, t: "r" | "c", i: number): boolean {
  for (let k = 0; k < N; k++)
    if (!(t === "r" ? b[i][k] : b[k][i])) return false;
  return true;
}

function contact(b: Board, p: Piece, r0: number, c0: number): number {
  let n = 0;
  for (const [r, c] of p.cells) {
    const rr = r0 + r;
    const cc = c0 + c;
    for (const [dr, dc] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]) {
      const y = rr + dr;
      const x = cc + dc;
      if (y < 0 || y >= N || x < 0 || x >= N || b[y][x]) n++;
    }
  }
  return n;
}

/** Value of dropping p at (r0, c0), measured on the board itself and put back afterwards. */
function valueOf(g: Game, p: Piece, r0: number, c0: number): number {
  const b = g.board;
  const snug = contact(b, p, r0, c0);
  const cell = { ...FILL, c: p.color, w: p.special === "wild" };
  for (const [r, c] of p.cells) b[r0 + r][c0 + c] = cell;
  let pts = p.cells.length;
  let touched = false;
  for (const [r, c] of p.cells)
    if (lineFull(b, "r", r0 + r) || lineFull(b, "c", c0 + c)) touched = true;
  if (touched)
    pts += linePoints(lineClear(b, fullLines(b)), g.combo + 1, !!g.fever);
  for (const [r, c] of p.cells) b[r0 + r][c0 + c] = null;
  return pts * 100 + snug;
}

/**
 * The best ordinary placement for the game in S; when no ordinary piece fits, a tool piece on
 * square (0, 0) if one is held; null when nothing can be played.
 */
export function bestMove(g: Game | null = S): Move | null {
  if (!g) return null;
  let best: Move | null = null;
  let toolSrc = -1;
  for (const src of [1, 2, 3, 0]) {
    const p = pieceAt(g, src);
    if (!p) continue;
    if (isTool(p)) {
      if (toolSrc < 0) toolSrc = src;
      continue;
    }
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        if (!canPlace(g.board, p, r, c)) continue;
        const value = valueOf(g, p, r, c);
        if (!best || value > best.value) best = { src, r, c, value };
      }
  }
  return (
    best ?? (toolSrc >= 0 ? { src: toolSrc, r: 0, c: 0, value: -1 } : null)
  );
}

export function pieceAt(g: Game, src: number): Piece | null {
  return src === 0 ? g.hold : g.tray[src - 1];
}

/** Play the best placement through the player's own drop path; false when nothing fits. */
export function playBest(g: Game | null = S): boolean {
  const m = bestMove(g);
  if (!g || !m) return false;
  place(pieceAt(g, m.src)!, m.r, m.c, m.src);
  return true;
}
