// Emptying squares with every obstacle's reaction: ice, chains, stones, vines, buckets,
// surprises, diamonds and chocolates.

import { N } from "./board";
import { save } from "./save";
import { fx, hooks, type FxColor, type IconKind } from "./seams";
import { S } from "./state";
import { later } from "./timers";
import type { Cell, Game, GoalType, RC } from "./types";

const MAX_ICONS = 24;
const ICE_CHIPS = "#DDF4FF";
const CHAIN_CHIPS = "#9AA0B8";

function effectColor(cell: Cell, r: number, c: number): FxColor {
  if (cell.vine) return "#3FB079";
  if (cell.st) return "#9AA0B8";
  if (cell.w) return (r + c) % 5;
  return cell.c ?? 0;
}

/** Empty the listed squares; returns how many blocks left the board. */
export function clearCells(
  list: readonly RC[],
  originR: number,
  originC: number,
  big: boolean,
  extraDelay = 0,
): number {
  const g = S;
  if (!g) return 0;
  const goalType: GoalType | undefined = g.goal?.type;
  let icons = 0;
  const icon = (kind: IconKind, r: number, c: number) => {
    if (goalType !== kind || icons >= MAX_ICONS) return;
    fx.flyIcon(kind, r, c, 120 + 45 * icons++);
  };
  let emptied = 0;
  let stones = 0;
  let chains = 0;
  let surprises = 0;
  const buckets: { r: number; c: number; color: number }[] = [];

  for (const [r, c] of list) {
    const sq = r * N + c;
    const { x, y } = fx.boardXY(r + 0.5, c + 0.5);
    if (g.ice && g.ice[sq] > 0) {
      g.ice[sq] -= 1;
      if (g.ice[sq] === 0) icon("ice", r, c);
      fx.burst(x, y, ICE_CHIPS, 6, false);
    }
    const cell = g.board[r][c];
    if (!cell) continue;
    if (cell.lock) {
      const freed: Cell = { c: cell.c, w: false };
      if (cell.timer !== undefined) freed.timer = cell.timer;
      if (cell.gem) freed.gem = cell.gem;
      if (cell.choco) freed.choco = cell.choco;
      g.board[r][c] = freed;
      fx.pop(sq);
      icon("lock", r, c);
      fx.burst(x, y, CHAIN_CHIPS, 8, false);
      chains++;
      continue;
    }
    const dist = Math.hypot(r - originR, c - originC);
    fx.fade(r, c, dist * 22 + extraDelay, effectColor(cell, r, c), big);
    if (cell.st) {
      stones++;
      g.stats.stones = (g.stats.stones ?? 0) + 1;
      icon("stone", r, c);
    }
    if (cell.vine) {
      g.vineHit = true;
      icon("vine", r, c);
    }
    if (cell.paint) buckets.push({ r, c, color: cell.c ?? 0 });
    if (cell.mystery) {
      const k = surprises++;
      later(300 + 750 * k, () => hooks.openSurprise(r, c, k));
    }
    if (cell.gem) {
      g.gems = (g.gems ?? 0) + 1;
      icon("gem", r, c);
    }
    if (cell.choco) {
      g.chocoAte = (g.chocoAte ?? 0) + 1;
      g.chocoHunger = 0;
      hooks.chocoEaten(g, r, c);
    }
    g.board[r][c] = null;
    emptied++;
  }

  if (stones) fx.sound("stone");
  // Only the game that cleared the bucket is repainted: a bucket must never touch a board
  // that was opened after it.
  for (const b of buckets)
    later(260, (game) => spillBucket(game, b.r, b.c, b.color));
  if (chains) fx.sound("lock");
  return emptied;
}

/** The 3 × 3 around a cleared bucket takes its colour; never clears lines by itself. */
export function spillBucket(
  g: Game,
  r0: number,
  c0: number,
  color: number,
): void {
  let changed = false;
  for (let r = r0 - 1; r <= r0 + 1; r++)
    for (let c = c0 - 1; c <= c0 + 1; c++) {
      if (r < 0 || r >= N || c < 0 || c >= N) continue;
      const cell = g.board[r][c];
      if (!cell || cell.st || cell.vine || cell.w || cell.c === color) continue;
      cell.c = color;
      changed = true;
      fx.pop(r * N + c);
      const { x, y } = fx.boardXY(r + 0.5, c + 0.5);
      fx.burst(x, y, color, 5, false);
    }
  if (changed) {
    fx.sound("glass");
    save();
  }
  const { x, y } = fx.boardXY(r0 + 0.5, c0 + 0.5);
  fx.burst(x, y, color, 16, true);
}
