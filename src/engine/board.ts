// The 8 × 8 board: placement tests, full lines and the one-colour test behind a Full Color.

import { rand } from "../core/rng";
import type { Board, Cell, Line, Piece, RC } from "./types";

export const N = 8;

export function emptyBoard(): Board {
  return Array.from({ length: N }, () => Array<Cell | null>(N).fill(null));
}

export function isTool(p: Piece | null | undefined): boolean {
  return (
    !!p &&
    (p.special === "bomb" || p.special === "ray" || p.special === "smash")
  );
}

/** Width (largest column + 1) and height (largest row + 1). */
export function dims(p: Piece): { w: number; h: number } {
  let w = 0;
  let h = 0;
  for (const [r, c] of p.cells) {
    if (c + 1 > w) w = c + 1;
    if (r + 1 > h) h = r + 1;
  }
  return { w, h };
}

/** The cell a piece's squares become; tool pieces give a drawing-only cell. */
export function pieceCell(p: Piece): Cell {
  if (isTool(p)) return { special: p.special! };
  return { c: p.color, w: p.special === "wild" };
}

/** The cell square i of a piece becomes, with the piece's marks where i carries them. */
export function pieceCellAt(p: Piece, i: number): Cell {
  const cell = pieceCell(p);
  if (p.gem === i) cell.gem = 1;
  if (p.gold === i) cell.gold = 1;
  if (p.paint === i && p.special !== "wild") cell.paint = 1;
  if (p.mystery === i) cell.mystery = 1;
  if (p.choco === i) cell.choco = 1 + (i % 3);
  return cell;
}

export function onBoard(r: number, c: number): boolean {
  return r >= 0 && r < N && c >= 0 && c < N;
}

export function canPlace(
  board: Board,
  p: Piece,
  r0: number,
  c0: number,
): boolean {
  if (isTool(p)) return onBoard(r0, c0);
  for (const [r, c] of p.cells) {
    const rr = r0 + r;
    const cc = c0 + c;
    if (!onBoard(rr, cc) || board[rr][cc]) return false;
  }
  return true;
}

export function fitsAnywhere(board: Board, p: Piece): boolean {
  if (isTool(p)) return true;
  const { w, h } = dims(p);
  // Anchors that would push the piece off the board can never fit.
  for (let r0 = 0; r0 <= N - h; r0++)
    for (let c0 = 0; c0 <= N - w; c0++)
      if (canPlace(board, p, r0, c0)) return true;
  return false;
}

function lineCells(t: "r" | "c", i: number): RC[] {
  return Array.from({ length: N }, (_, k): RC => (t === "r" ? [i, k] : [k, i]));
}

/** Full rows from the top, then full columns from the left. */
export function fullLines(board: Board): Line[] {
  const out: Line[] = [];
  for (let r = 0; r < N; r++)
    if (board[r].every((x) => x))
      out.push({ t: "r", i: r, cells: lineCells("r", r) });
  for (let c = 0; c < N; c++) {
    let full = true;
    for (let r = 0; r < N && full; r++) full = !!board[r][c];
    if (full) out.push({ t: "c", i: c, cells: lineCells("c", c) });
  }
  return out;
}

/** −1: not single-coloured; −2: all wild; else the line's colour. */
export function lineColor(board: Board, line: Line): number {
  let color = -1;
  for (const [r, c] of line.cells) {
    const cell = board[r][c];
    if (!cell || cell.st || cell.vine) return -1;
    if (cell.w) continue;
    if (color === -1) color = cell.c ?? -1;
    else if (cell.c !== color) return -1;
  }
  return color === -1 ? -2 : color;
}

export function countBlocks(board: Board): number {
  let n = 0;
  for (const row of board) for (const x of row) if (x) n++;
  return n;
}

/** The squares a bomb or a ray takes, row by row for a bomb, row then column for a ray. */
export function blastSquares(
  kind: "bomb" | "ray",
  r0: number,
  c0: number,
): RC[] {
  const out: RC[] = [];
  if (kind === "bomb") {
    for (let r = r0 - 1; r <= r0 + 1; r++)
      for (let c = c0 - 1; c <= c0 + 1; c++)
        if (onBoard(r, c)) out.push([r, c]);
    return out;
  }
  for (let i = 0; i < N; i++) {
    out.push([r0, i]);
    if (i !== r0) out.push([i, c0]);
  }
  return out;
}

/** Up to n empty squares, chosen at random, take a stone each (made after its square is drawn). */
export function dropStones(
  board: Board,
  n: number,
  stone: () => Cell,
  rnd: () => number = rand,
): number[] {
  const empty: number[] = [];
  for (let sq = 0; sq < N * N; sq++)
    if (!board[Math.floor(sq / N)][sq % N]) empty.push(sq);
  const out: number[] = [];
  for (let i = 0; i < n && empty.length; i++) {
    const sq = empty.splice(Math.floor(rnd() * empty.length), 1)[0];
    board[Math.floor(sq / N)][sq % N] = stone();
    out.push(sq);
  }
  return out;
}
