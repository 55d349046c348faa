// A simple greedy player for the simulator: the placement with the most immediate points,
// ties broken by how snugly the piece sits (sides touching the edge or a block).

import {
  N,
  canPlace,
  countBlocks,
  fullLines,
  isTool,
} from "../src/engine/board";
import { lineClear, linePoints } from "../src/engine/score";
import { S } from "../src/engine/state";
import { place } from "../src/engine/place";
import { blastSquares } from "../src/engine/board";
import { smashTap } from "../src/engine/tools";
import type { Board, Game, Piece } from "../src/engine/types";

export interface Move {
  src: number; // 0 hold, 1–3 tray, −1 a crazy-hammer tap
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

/** Blocks and ice a bomb or a ray would take at (r, c). */
function blastValue(
  g: Game,
  kind: "bomb" | "ray",
  r: number,
  c: number,
): number {
  let n = 0;
  for (const [y, x] of blastSquares(kind, r, c))
    if (g.board[y][x] || (g.ice?.[y * N + x] ?? 0) > 0) n++;
  return n;
}

/** How much of nearly finished lines a blast at (r, c) would throw away. */
function lineLoss(g: Game, kind: "bomb" | "ray", r: number, c: number): number {
  const fill = (t: "r" | "c", i: number) => {
    let n = 0;
    for (let k = 0; k < N; k++)
      if (t === "r" ? g.board[i][k] : g.board[k][i]) n++;
    return n;
  };
  let loss = 0;
  for (const [y, x] of blastSquares(kind, r, c))
    if (g.board[y][x]) loss += fill("r", y) ** 2 + fill("c", x) ** 2;
  return loss;
}

/** The square a tool aims at: the most blocks for a bomb or a ray, any block for a hammer. */
function aimTool(g: Game, p: Piece, src: number): Move {
  if (p.special === "smash") return { src, r: 0, c: 0, value: 20 * 100 };
  let best: Move = { src, r: 0, c: 0, value: -Infinity };
  const kind = p.special as "bomb" | "ray";
  // For a line goal a blast should make room where lines are far from done.
  const lines = g.goal?.type === "lines" || g.goal?.type === "fc";
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const n = blastValue(g, kind, r, c);
      const value = lines ? -lineLoss(g, kind, r, c) + n : (25 + 8 * n) * 100;
      if (value > best.value) best = { src, r, c, value };
    }
  return best;
}

/**
 * A hammer tap (src −1): an obstacle first, else the block in the emptiest row and column,
 * which lines would take longest to clear.
 */
function aimSmash(g: Game): Move | null {
  let best: Move | null = null;
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const cell = g.board[r][c];
      if (!cell && !((g.ice?.[r * N + c] ?? 0) > 0)) continue;
      let crowd = 0;
      for (let k = 0; k < N; k++)
        crowd += (g.board[r][k] ? 1 : 0) + (g.board[k][c] ? 1 : 0);
      const value = (cell?.st || cell?.lock || cell?.vine ? 100 : 0) - crowd;
      if (!best || value > best.value) best = { src: -1, r, c, value };
    }
  return best;
}

/**
 * The best move for the game in S: a hammer tap while the crazy hammer is out; otherwise the
 * best ordinary placement, or a tool aimed at its best square when nothing ordinary fits or
 * (outside line goals) the board is crowded and the tool is worth more; null when nothing
 * can be played.
 */
export function bestMove(g: Game | null = S): Move | null {
  if (!g) return null;
  if (g.smash) return aimSmash(g);
  let best: Move | null = null;
  let tool: Move | null = null;
  for (const src of [1, 2, 3, 0]) {
    const p = pieceAt(g, src);
    if (!p) continue;
    if (isTool(p)) {
      const m = aimTool(g, p, src);
      if (!tool || m.value > tool.value) tool = m;
      continue;
    }
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        if (!canPlace(g.board, p, r, c)) continue;
        const value = valueOf(g, p, r, c);
        if (!best || value > best.value) best = { src, r, c, value };
      }
  }
  if (!best || !tool) return best ?? tool;
  // Blasts complete no line: for a line or Full Color goal a tool only gets out of a corner.
  const lineGoal = g.goal?.type === "lines" || g.goal?.type === "fc";
  const crowded = countBlocks(g.board) > 32;
  return !lineGoal && crowded && tool.value > best.value ? tool : best;
}

export function pieceAt(g: Game, src: number): Piece | null {
  return src === 0 ? g.hold : g.tray[src - 1];
}

/** Play a move through the player's own paths: a drop, or a hammer tap. */
export function play(g: Game, m: Move): void {
  if (m.src < 0) smashTap(m.r, m.c);
  else place(pieceAt(g, m.src)!, m.r, m.c, m.src);
}

/** Play the best move; false when nothing can be played. */
export function playBest(g: Game | null = S): boolean {
  const m = bestMove(g);
  if (!g || !m) return false;
  play(g, m);
  return true;
}
