// How far a level's goal is: met or not, moves left, stars, and the board counts behind them.

import type { Board, Game } from "../engine/types";

function countCells(
  board: Board,
  has: (cell: NonNullable<Board[0][0]>) => unknown,
): number {
  let n = 0;
  for (const row of board) for (const cell of row) if (cell && has(cell)) n++;
  return n;
}

export const countLocks = (board: Board): number =>
  countCells(board, (x) => x.lock);
export const countVines = (board: Board): number =>
  countCells(board, (x) => x.vine);
export const countStones = (board: Board): number =>
  countCells(board, (x) => x.st);
export const hasStone = (board: Board): boolean => countStones(board) > 0;

/** Moves left under the limit (rescues add to it), null when the level has none. */
export function movesLeft(g: Game): number | null {
  const limit = g.goal?.limit;
  return limit == null ? null : limit + g.extraMoves - g.movesUsed;
}

export function calcStars(g: Game): number {
  const left = movesLeft(g);
  let stars: number;
  if (left !== null) {
    const f = left / (g.goal!.limit! + g.extraMoves);
    stars = f >= 0.25 ? 3 : f >= 0.1 ? 2 : 1;
  } else {
    const par = g.goal?.par ?? Infinity;
    stars = g.movesUsed <= par ? 3 : g.movesUsed <= 1.45 * par ? 2 : 1;
  }
  return g.helped ? Math.min(stars, 2) : stars;
}

/** The mascot's fullness on a chocolate level: 0 thin … 3 full. */
export function chocoLevel(g: Game | null): number {
  if (!g?.goal || g.goal.type !== "choco") return 0;
  const p = (g.chocoAte ?? 0) / Math.max(1, g.goal.count);
  return p >= 1 ? 3 : p >= 0.66 ? 2 : p >= 0.33 ? 1 : 0;
}
