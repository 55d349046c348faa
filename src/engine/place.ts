// Dropping a piece: fill, find full lines, score, clear, then the common after-move. What
// happened goes out as events; the mode's record hears about clears and dry placements.

import {
  canPlace,
  countBlocks,
  dims,
  fullLines,
  isTool,
  pieceCellAt,
} from "./board";
import { afterMove } from "./aftermove";
import { clearCells } from "./clear";
import { tool } from "./deal";
import { emit, type Spot } from "./events";
import { modeOf } from "./modes";
import { lineClear, linePoints, praiseTier } from "./score";
import { S } from "./state";
import { placeTool } from "./tools";
import type { Game, Line, Piece } from "./types";

const CLEAN_BONUS = 300;

/** Drop p with its top-left on (r0, c0); src 0 is the hold slot, 1–3 the tray slots. */
export function place(p: Piece, r0: number, c0: number, src: number): void {
  const g = S;
  // A drop the board cannot take is refused rather than overwriting blocks or crashing.
  if (!g || !canPlace(g.board, p, r0, c0)) return;
  if (isTool(p)) {
    placeTool(p, r0, c0, src);
    return;
  }
  const { w, h } = dims(p);
  const at: Spot = { r: r0 + h / 2, c: c0 + w / 2 };
  p.cells.forEach(([r, c], i) => {
    g.board[r0 + r][c0 + c] = pieceCellAt(p, i);
  });
  emit({ type: "placed", piece: p, r: r0, c: c0, fire: !!g.fever });
  let gained = p.cells.length;

  const lines = fullLines(g.board);
  if (lines.length) gained += clearing(g, lines, at);
  else dryPlacement(g);

  if (src === 0) g.hold = null;
  else g.tray[src - 1] = null;
  afterMove(gained, at);
}

/** Steps of a placement that completed lines; returns the points it adds. */
function clearing(g: Game, lines: Line[], at: Spot): number {
  const lc = lineClear(g.board, lines);
  const { n, fcLines } = lc;
  const fc = fcLines > 0;
  g.combo += 1;
  g.moves = 0;
  const combo = g.combo;
  let gained = linePoints(lc, combo, !!g.fever);
  modeOf(g).onLines?.(g, lines, n, fcLines);
  clearCells(lc.set, at.r, at.c, fc || n >= 3, fc ? 170 : n >= 3 ? 130 : 0);
  const left = countBlocks(g.board);
  emit({
    type: "cleared",
    lines,
    at,
    n,
    fc: fcLines,
    fcColors: lc.fcColors,
    combo,
    gold: lc.gold,
    tier: praiseTier(n, combo, fc, left === 0),
    left,
  });
  if (combo >= 5 && !g.fever) startFire(g);

  g.stats.lines += n;
  g.stats.maxCombo = Math.max(g.stats.maxCombo, combo);
  if (fc) g.stats.prismetas += fcLines;
  modeOf(g).onClear?.(g, n, fcLines);
  clearStreak(g);
  if (left === 0) gained += CLEAN_BONUS;
  return gained;
}

function startFire(g: Game): void {
  g.fever = true;
  const gift = !g.smashGiven && !g.hold;
  if (gift) {
    g.hold = tool("smash");
    g.smashGiven = true;
  }
  emit({ type: "fire", on: true, gift });
}

function clearStreak(g: Game): void {
  const s = (g.clearStreak ?? 0) + 1;
  g.clearStreak = s;
  emit({ type: "streak", n: s });
}

function dryPlacement(g: Game): void {
  g.clearStreak = 0;
  modeOf(g).onDry?.(g);
  g.moves += 1;
  if (g.moves < 3) return;
  g.combo = 0;
  if (g.fever) {
    g.fever = false;
    emit({ type: "fire", on: false, gift: false });
  }
}
