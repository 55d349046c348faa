// Emptying squares with every obstacle's reaction: ice, chains, stones, vines, buckets,
// surprises, diamonds and chocolates.

import { N } from "./board";
import { save } from "./save";
import { emit, type Gone, type IconKind, type Spot } from "./events";
import { modeOf } from "./modes";
import { S } from "./state";
import { openSurprise } from "./surprise";
import { later } from "./timers";
import type { Cell, Game, GoalType, RC } from "./types";

/**
 * Upper limit of goal icons reported by one call; squares beyond it are still cleared and counted.
 */
const MAX_ICONS = 24;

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
  const icons: Spot[] = [];
  const icon = (kind: IconKind, r: number, c: number) => {
    if (goalType === kind && icons.length < MAX_ICONS) icons.push({ r, c });
  };
  const gone: Gone[] = [];
  const freed: Spot[] = [];
  const chipped: Spot[] = [];
  let stones = 0;
  let surprises = 0;
  const buckets: { r: number; c: number; color: number }[] = [];

  for (const [r, c] of list) {
    const sq = r * N + c;
    // Ice is handled before the empty-square test, so it also melts where no block lies. The goal
    // icon comes only with the last layer, while each lost layer is listed as chipped.
    if (g.ice && g.ice[sq] > 0) {
      g.ice[sq] -= 1;
      if (g.ice[sq] === 0) icon("ice", r, c);
      chipped.push({ r, c });
    }
    const cell = g.board[r][c];
    if (!cell) continue;
    // A chain absorbs the clear: the block is rebuilt without its lock and stays, and continue
    // skips the counters and gone below. It takes a second clear to remove it.
    if (cell.lock) {
      const loose: Cell = { c: cell.c, w: false };
      if (cell.timer !== undefined) loose.timer = cell.timer;
      if (cell.gem) loose.gem = cell.gem;
      if (cell.choco) loose.choco = cell.choco;
      g.board[r][c] = loose;
      icon("lock", r, c);
      freed.push({ r, c });
      continue;
    }
    const dist = Math.hypot(r - originR, c - originC);
    // The copy records what the block held, since the square is set to null below. A block 3 rows
    // and 4 columns from the origin is 5 away and leaves after 110 ms plus the extra delay.
    gone.push({ r, c, cell: { ...cell }, delay: dist * 22 + extraDelay });
    if (cell.st) {
      stones++;
      g.stats.stones = (g.stats.stones ?? 0) + 1;
      icon("stone", r, c);
    }
    if (cell.vine) {
      g.vineHit = true;
      icon("vine", r, c);
    }
    // Colour and place are noted now because the cell is gone when the bucket spills.
    if (cell.paint) buckets.push({ r, c, color: cell.c ?? 0 });
    if (cell.mystery) {
      // k numbers the surprises within this call, so they open one after another at 300, 1050,
      // 1800 ms and so on.
      const k = surprises++;
      later(300 + 750 * k, () => openSurprise(r, c, k));
    }
    if (cell.gem) {
      g.gems = (g.gems ?? 0) + 1;
      icon("gem", r, c);
    }
    if (cell.choco) {
      g.chocoAte = (g.chocoAte ?? 0) + 1;
      g.chocoHunger = 0;
      modeOf(g).onChoco?.(g, r, c);
    }
    g.board[r][c] = null;
  }

  // Sent once after the loop, when the board is already in its new state, and even if nothing left
  // it.
  emit({ type: "emptied", gone, freed, chipped, stones, big });
  if (icons.length && goalType)
    emit({ type: "goalProgress", kind: goalType as IconKind, at: icons });
  // Only the game that cleared the bucket is repainted: a bucket must never touch a board
  // that was opened after it.
  for (const b of buckets)
    later(260, (game) => spillBucket(game, b.r, b.c, b.color));
  return gone.length;
}

/** The 3 × 3 around a cleared bucket takes its colour; never clears lines by itself. */
function spillBucket(g: Game, r0: number, c0: number, color: number): void {
  const squares: Spot[] = [];
  for (let r = r0 - 1; r <= r0 + 1; r++)
    for (let c = c0 - 1; c <= c0 + 1; c++) {
      if (r < 0 || r >= N || c < 0 || c >= N) continue;
      const cell = g.board[r][c];
      // Squares already in the bucket's colour are skipped too, so the event and the save reflect
      // real changes only.
      if (!cell || cell.st || cell.vine || cell.w || cell.c === color) continue;
      // Changes the cell in place, which keeps its lock, timer and other marks.
      cell.c = color;
      squares.push({ r, c });
    }
  if (squares.length) save();
  emit({ type: "repainted", at: { r: r0, c: c0 }, color, squares });
}
