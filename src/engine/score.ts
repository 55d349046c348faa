// The pure arithmetic of a clearing placement: what goes, what it scores, how loud the praise.

import { N, lineColor } from "./board";
import type { Board, Line, RC } from "./types";

export interface LineClear {
  n: number; // full lines
  fcLines: number; // of them Full Colors
  fcColors: number[]; // distinct Full Color colours, first seen first (all-wild lines add none)
  set: RC[]; // squares to clear: the lines' squares once each, then the extra squares
  lineCount: number; // squares of the lines themselves
  gold: boolean; // a golden block lies in one of the lines
}

export function lineClear(board: Board, lines: Line[]): LineClear {
  let fcLines = 0;
  const fcColors: number[] = [];
  for (const line of lines) {
    const col = lineColor(board, line);
    if (col === -1) continue;
    fcLines++;
    if (col >= 0 && !fcColors.includes(col)) fcColors.push(col);
  }
  const seen = new Uint8Array(N * N);
  const set: RC[] = [];
  let gold = false;
  for (const line of lines)
    for (const [r, c] of line.cells) {
      if (seen[r * N + c]) continue;
      seen[r * N + c] = 1;
      set.push([r, c]);
      if (board[r][c]?.gold) gold = true;
    }
  const lineCount = set.length;
  for (const color of fcColors)
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        const cell = board[r][c];
        if (!cell || cell.w || cell.c !== color || seen[r * N + c]) continue;
        seen[r * N + c] = 1;
        set.push([r, c]);
      }
  return { n: lines.length, fcLines, fcColors, set, lineCount, gold };
}

/** Line points of one placement; combo is the value after this move's increase. */
export function linePoints(
  lc: LineClear,
  combo: number,
  fever: boolean,
): number {
  let pts = 10 * lc.n * lc.n;
  if (lc.fcLines > 0) pts = pts * 3 + (lc.set.length - lc.lineCount) * 5;
  pts *= combo;
  if (fever) pts *= 2;
  if (lc.gold) pts *= 2;
  return pts;
}

export function praiseTier(
  n: number,
  combo: number,
  fullColor: boolean,
  clean: boolean,
): number {
  let tier = 0;
  if (combo >= 8) tier = 5;
  else if (n >= 4) tier = 4;
  else if (n === 3 || combo >= 5) tier = 3;
  else if (n === 2 || combo >= 3) tier = 2;
  else if (combo === 2) tier = 1;
  if (fullColor) tier = Math.max(tier, n >= 2 || combo >= 5 ? 5 : 4);
  if (clean) tier = 6;
  return tier;
}
