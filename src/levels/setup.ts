// A level game's start: the goal's obstacles on the board, failure help, the tutorial board,
// the first tray, win-streak gifts and the boosters chosen before the level.

import { countOf, K, read, write } from "../core/keys";
import { rand } from "../core/rng";
import { N } from "../engine/board";
import { refillTray, tool, wildBar } from "../engine/deal";
import { emit } from "../engine/events";
import { nextBoost } from "../engine/state";
import { ports } from "../engine/ports";
import { later } from "../engine/timers";
import type { Cell, Game, Goal, Piece } from "../engine/types";
import { levelGoal } from "./goal";

export function setupLevel(g: Game): void {
  write(K.helpHint, countOf(read(K.helpHint)) + 1);
  const goal = levelGoal(g.level);
  g.goal = goal;
  layOut(g, goal);
  g.belts = goal.belts.map((b) => ({ ...b }));
  g.gems = 0;
  g.vineCalm = 0;
  g.bossHp = goal.hp ?? 0;
  g.bossTick = 0;
  const fails = countOf(read(K.fails)?.[g.level]);
  g.pity = fails >= 5;
  if (g.level === 1 && !read(K.tutDone)) {
    tutorialBoard(g);
    return; // no gifts, boosters or failure help during the tutorial
  }
  refillTray(g);
  const streak = countOf(read(K.winStreak));
  if (streak >= 1) streakGifts(g, streak);
  // The helping hand's bomb goes in first so that a wild booster, finding the hold taken,
  // moves on to the tray instead of being thrown away.
  if (fails >= 3 && streak === 0) {
    g.hold = tool("bomb");
    later(1700, () => emit({ type: "notice", key: "helpHand" }));
  }
  if (nextBoost?.length) giveBoosters(g, nextBoost);
}

/** The goal's lists onto the board; later lists win where they overlap. */
function layOut(g: Game, goal: Goal): void {
  const b = g.board;
  const set = (r: number, c: number, cell: Cell) => (b[r][c] = cell);
  for (const [r, c] of goal.stones) set(r, c, { st: 1 });
  for (const [r, c, k] of goal.filled) set(r, c, { c: k, w: false });
  g.ice = Array<number>(N * N).fill(0);
  for (const i of goal.ice) g.ice[i] = 1;
  for (const i of goal.ice2) g.ice[i] = 2;
  for (const [r, c, k] of goal.locks) set(r, c, { c: k, w: false, lock: 1 });
  for (const [r, c, k, timer] of goal.timers)
    set(r, c, { c: k, w: false, timer });
  for (const [r, c, k] of goal.gemCells) set(r, c, { c: k, w: false, gem: 1 });
  // Chocolate colours are not part of the level's layout: they differ from game to game.
  for (const [r, c, kind] of goal.chocos ?? [])
    set(r, c, { c: Math.floor(rand() * 5), w: false, choco: 1 + (kind % 3) });
  for (const [r, c] of goal.vines) set(r, c, { vine: 1 });
  for (const [r, c, k] of goal.paints) set(r, c, { c: k, w: false, paint: 1 });
  for (const [r, c, k] of goal.golds) set(r, c, { c: k, w: false, gold: 1 });
  for (const [r, c, k] of goal.mysteries)
    set(r, c, { c: k, w: false, mystery: 1 });
}

const bar = (n: number, color: number): Piece => ({
  cells: Array.from({ length: n }, (_, c) => [0, c] as [number, number]),
  color,
  special: null,
});

/** The first launch: a nearly full bottom row that the first piece completes in one colour. */
function tutorialBoard(g: Game): void {
  g.tut = 1;
  for (let c = 0; c <= 5; c++) g.board[N - 1][c] = { c: 0, w: false };
  g.board[6][0] = { c: 1, w: false };
  g.board[6][1] = { c: 2, w: false };
  g.board[5][0] = { c: 2, w: false };
  g.board[6][5] = { c: 1, w: false };
  const square: Piece = {
    cells: [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ],
    color: 1,
    special: null,
  };
  g.tray = [bar(2, 0), square, bar(3, 2)];
}

function streakGifts(g: Game, streak: number): void {
  g.hold = wildBar();
  if (streak >= 2) g.tray[0] = tool("bomb");
  if (streak >= 3) g.tray[1] = tool("ray");
  g.streakStart = streak;
  later(1700, () =>
    emit({ type: "notice", key: "streakGift", n: Math.min(streak, 3) }),
  );
}

/**
 * Boosters fill the hold (wild, when free) or the next tray slot without a special piece. One
 * that finds no slot (the streak's gifts took them) goes back to the inventory, and the player
 * is told which, rather than paying for nothing.
 */
function giveBoosters(g: Game, kinds: readonly string[]): void {
  let slot = 0;
  const kept: string[] = [];
  for (const kind of kinds) {
    const p = kind === "wild" ? wildBar() : tool(kind as "smash" | "ray");
    if (kind === "wild" && !g.hold) {
      g.hold = p;
      continue;
    }
    while (slot < 3 && g.tray[slot]?.special) slot++;
    if (slot < 3) g.tray[slot++] = p;
    else kept.push("b_" + kind);
  }
  for (const item of kept) ports.wallet.give(item, 1);
  if (kept.length)
    later(1900, () => emit({ type: "notice", key: "boostKept", items: kept }));
}
