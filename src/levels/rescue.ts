// The rescue of a stuck game: second chances bought with coins at a price that rises within a
// game, one free slot-machine pull, the reward button, helpers to make room, and the three
// reliefs — extra moves, extra countdown time, and room cleared on the board.

import { rand } from "../core/rng";
import { N } from "../engine/board";
import { clearCells } from "../engine/clear";
import { refillTray, tool } from "../engine/deal";
import { emit } from "../engine/events";
import { note } from "../engine/movelog";
import { isStuck, stopWhenStuck, stuckNow } from "../engine/life";
import { save } from "../engine/save";
import { t } from "../core/texts";
import { unlock } from "../engine/state";
import type { Game, RC } from "../engine/types";
import { coins, itemCount, spendCoins } from "../meta/coins";
import { curLevel } from "./flow";
import { failText } from "./goals";

export type Stop = "moves" | "timer" | "room";

export const stopOf = (g: Game): Stop => g.stuckKind ?? "room";

/** Coins for the next second chance: 80, 3 more per unlocked level up to 200, times the count. */
export function secondChancePrice(g: Game): number {
  const base = 80 + Math.min(120, 3 * (curLevel() - 1));
  return base * (1 + (g.chances ?? 0));
}

/** Helpers that can make room on a full board. */
const ROOM_HELPERS = ["hammer", "shuffle", "bomb", "rotate"];

/** What the stuck screen shows for the game as it stands. */
export interface StuckView {
  title: "timerBoom" | "outOfMoves" | "outOfSpace";
  info: string; // already in the player's language
  price: number;
  /** The button's relief label when the coins cover the price, else null ("Get coins"). */
  relief: { key: "plusTime" | "plusMoves" | "keepPlaying"; n?: number } | null;
  short: number; // coins still missing, 0 when the price is covered
  slot: boolean;
  ad: boolean;
  items: boolean;
}

export function stuckView(g: Game, adAvailable: boolean): StuckView {
  const stop = stopOf(g);
  const price = secondChancePrice(g);
  const short = Math.max(0, price - coins());
  const info =
    stop === "timer"
      ? t("timerInfo")
      : g.goal
        ? failText(g)
        : t("stuckScore", g.score);
  return {
    title:
      stop === "timer"
        ? "timerBoom"
        : stop === "moves"
          ? "outOfMoves"
          : "outOfSpace",
    info,
    price,
    relief:
      short > 0
        ? null
        : stop === "timer"
          ? { key: "plusTime", n: 5 }
          : stop === "moves"
            ? { key: "plusMoves", n: 5 }
            : { key: "keepPlaying" },
    short,
    slot: !g.slotUsed,
    ad: !g.adUsed && adAvailable,
    items: stop === "room" && ROOM_HELPERS.some((id) => itemCount(id) > 0),
  };
}

/** Pay for a second chance; false (nothing changed) when the coins fall short. */
export function buyChance(g: Game): boolean {
  const price = secondChancePrice(g);
  if (!spendCoins(price)) return false;
  g.chances = (g.chances ?? 0) + 1;
  g.helped = true;
  emit({ type: "chanceBought", coins: price });
  relieve(g, true);
  return true;
}

/** The reward button's relief, once a game. */
export function adChance(g: Game): void {
  g.adUsed = true;
  g.helped = true;
  relieve(g, true);
}

/** A full relief (5 moves, 5 countdown steps or room) or a near miss's (2, 2 or a bomb). */
export function relieve(g: Game, full: boolean): void {
  note(["r", full ? 1 : 0], g);
  const stop = stopOf(g);
  if (stop === "moves") return giveMoves(g, full ? 5 : 2);
  if (stop === "timer") return giveTime(g, full ? 5 : 2);
  if (full) return doRescue(g);
  g.tray[0] = tool("bomb");
  resume(g);
}

/** Back to play: the stop is over, input free; the stuck screen returns if nothing fits. */
function resume(g: Game): void {
  g.stuckKind = null;
  g.assist = false;
  unlock("stuck");
  emit({ type: "playOn" });
  save();
  stopWhenStuck(g);
}

function giveMoves(g: Game, n: number): void {
  g.extraMoves += n;
  emit({ type: "relief", kind: "moves", n });
  resume(g);
}

/** Every countdown block, exploded ones too, gets n more steps. */
export function giveTime(g: Game, n: number): void {
  for (const row of g.board)
    for (const cell of row)
      if (cell?.timer !== undefined) cell.timer = Math.max(cell.timer, 0) + n;
  emit({ type: "relief", kind: "time", n });
  resume(g);
}

/** The n fullest lines of one direction, the lower index first among equals. */
function fullest(g: Game, t: "r" | "c", n: number): number[] {
  const fill = (i: number) => {
    let k = 0;
    for (let j = 0; j < N; j++)
      if (t === "r" ? g.board[i][j] : g.board[j][i]) k++;
    return k;
  };
  return [...Array(N).keys()]
    .sort((a, b) => fill(b) - fill(a) || a - b)
    .slice(0, n);
}

/**
 * Making room: the two fullest rows and columns are cleared with every obstacle's reaction;
 * where they cross a square is cleared twice (a lock there goes, ice loses two layers). Not a
 * move: no points, no turn.
 */
export function doRescue(g: Game): void {
  const rows = fullest(g, "r", 2);
  const cols = fullest(g, "c", 2);
  const list: RC[] = [];
  for (const r of rows) for (let c = 0; c < N; c++) list.push([r, c]);
  for (const c of cols) for (let r = 0; r < N; r++) list.push([r, c]);
  clearCells(list, 3.5, 3.5, true);
  emit({ type: "relief", kind: "room", n: 0 });
  if (isStuck(g)) refillTray(g);
  g.helped = true;
  resume(g);
}

/** Play on with helpers only, until one of them makes room (or the player ends). */
export function startAssist(g: Game): void {
  note(["x"], g);
  g.assist = true;
  unlock("stuck");
  emit({ type: "playOn" });
}

export type SlotSym = number | "w";
export interface SlotOutcome {
  kind: "jackpot" | "near" | "loss";
  reels: [SlotSym, SlotSym, SlotSym];
}

/** The pull's result, drawn before the reels spin. */
export function slotResult(r: () => number = rand): SlotOutcome {
  const order = [0, 1, 2, 3, 4];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const [a, b, c] = order;
  const p = r();
  if (p < 0.34) {
    const reels: [SlotSym, SlotSym, SlotSym] = [a, a, a];
    if (r() < 0.25) reels[Math.floor(r() * 3)] = "w";
    return { kind: "jackpot", reels };
  }
  if (p < 0.85) {
    const reels: [SlotSym, SlotSym, SlotSym] = [a, a, a];
    const odd = r() < 0.6 ? 2 : Math.floor(r() * 3);
    reels[odd] = b;
    return { kind: "near", reels };
  }
  return { kind: "loss", reels: [a, b, c] };
}

/** What the pull pays, once its reels have stopped: a relief, or the stuck screen again. */
export function slotPays(g: Game, o: SlotOutcome): void {
  if (o.kind === "jackpot") {
    g.helped = true;
    return relieve(g, true);
  }
  if (o.kind === "near") return relieve(g, false);
  stuckNow(g);
}

/** The pull is spent the moment the machine opens, played or not. */
export function openSlotPull(g: Game): void {
  g.slotUsed = true;
  save();
}
