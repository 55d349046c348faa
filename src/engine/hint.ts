// The idle placement hint: the drop the game would suggest after the player has stood still.

import {
  canPlace,
  fullLines,
  isTool,
  lineColor,
  N,
  onBoard,
  pieceCell,
} from "./board";
import { lastAct } from "./state";
import type { Game, Piece } from "./types";

export interface Hint {
  at: number; // lastAct when it was found: stale once the player acts again
  p?: Piece;
  src?: number; // slot 0–3, 0 = hold
  r?: number;
  c?: number;
  sc?: number;
}

const SIDES = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** How good dropping p with its top-left on (r0, c0) looks. */
function hintScore(g: Game, p: Piece, r0: number, c0: number): number {
  const b = g.board.map((row) => row.slice());
  const cell = pieceCell(p);
  for (const [r, c] of p.cells) b[r0 + r][c0 + c] = cell;
  const lines = fullLines(b);
  let sc = 100 * lines.length;
  for (const line of lines) if (lineColor(b, line) !== -1) sc += 150;
  for (const [r, c] of p.cells)
    for (const [dr, dc] of SIDES) {
      const y = r0 + r + dr;
      const x = c0 + c + dc;
      if (!onBoard(y, x) || b[y][x]) sc += 2;
    }
  return sc;
}

/** The best drop of a tray piece (slots 1–3), then of the held one; first found wins ties. */
export function findHint(g: Game): Hint {
  const best: Hint = { at: lastAct };
  const slots: [number, Piece | null][] = [
    [1, g.tray[0]],
    [2, g.tray[1]],
    [3, g.tray[2]],
    [0, g.hold],
  ];
  for (const [src, p] of slots) {
    if (!p || isTool(p)) continue;
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        if (!canPlace(g.board, p, r, c)) continue;
        const sc = hintScore(g, p, r, c);
        if (best.sc === undefined || sc > best.sc)
          Object.assign(best, { p, src, r, c, sc });
      }
  }
  return best;
}
