// The bookkeeping at the end of a level or a run: stars, coins, unlocking, streaks, the wheel
// and chest counters, the failure counter, the best score, and the shortfall line of a loss.

import { countOf, K, read, write } from "../core/keys";
import type { Game } from "../engine/types";
import { addCoins } from "../meta/coins";
import { levelCfg } from "./config";
import { calcStars } from "./progress";
import { worldOf } from "./worlds";

const WINS_PER_SPIN = 5;

/** The highest level reached (1 when absent). */
export function curLevel(): number {
  const n = read(K.level);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** A stored level → number map; anything else reads as empty. */
function levelMap(x: unknown): Record<string, number> {
  if (typeof x !== "object" || x === null || Array.isArray(x)) return {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(x)) if (countOf(v)) out[k] = countOf(v);
  return out;
}

const storedStars = (level: number): number =>
  Math.min(3, levelMap(read(K.stars))[level] ?? 0);
const winStreak = (): number => countOf(read(K.winStreak));

/** Coins of a win: doubled, the level's reward on a first win (1 on a replay) plus 5 a new star. */
export function winCoins(
  level: number,
  hard: number,
  stars: number,
  prev: number,
  first: boolean,
): { coins: number; starCoins: number } {
  const starCoins = 5 * Math.max(0, stars - prev);
  const base = first ? levelCfg(level).reward * (1 + hard) : 1;
  return { coins: 2 * (base + starCoins), starCoins };
}

export interface WinResult {
  first: boolean;
  stars: number;
  starCoins: number;
  coins: number;
  spinEarned: boolean;
}

/** Everything a won level stores; the coins are paid out here. */
export function recordWin(g: Game): WinResult {
  write(K.chestWins, countOf(read(K.chestWins)) + 1);
  const fails = levelMap(read(K.fails));
  delete fails[g.level];
  write(K.fails, fails);
  write(K.winStreak, winStreak() + 1);
  let spins = countOf(read(K.winsForSpin)) + 1;
  const spinEarned = spins >= WINS_PER_SPIN;
  if (spinEarned) {
    spins = 0;
    write(K.spinTokens, countOf(read(K.spinTokens)) + 1);
  }
  write(K.winsForSpin, spins);
  const first = g.level >= curLevel();
  const stars = calcStars(g);
  const prev = storedStars(g.level);
  if (stars > prev)
    write(K.stars, { ...levelMap(read(K.stars)), [g.level]: stars });
  const pay = winCoins(g.level, g.goal?.hard ?? 0, stars, prev, first);
  if (first) write(K.level, g.level + 1);
  addCoins(pay.coins);
  return { first, stars, spinEarned, ...pay };
}

/** A lost level: one more failure there, and the win streak ends. True when a streak ended. */
export function recordLoss(g: Game): boolean {
  const fails = levelMap(read(K.fails));
  fails[g.level] = (fails[g.level] ?? 0) + 1;
  write(K.fails, fails);
  const ended = winStreak() > 0;
  if (ended) write(K.winStreak, 0);
  return ended;
}

/** Whether the world introduction of level n is due: the first level of a world from 2 on. */
export function worldIntroDue(n: number): number | null {
  const w = worldOf(n);
  if (w < 2 || n !== 20 * (w - 1) + 1 || read(K.worldSeen, w) === true)
    return null;
  return w;
}

export const markWorldSeen = (w: number): void => write(K.worldSeen, true, w);

/** The goal explanation opens by itself once per goal type, from level 2, never in the tutorial. */
export function goalHelpDue(g: Game): boolean {
  return (
    !!g.goal && !g.tut && g.level > 1 && read(K.seenGoal, g.goal.type) !== true
  );
}

export const markGoalSeen = (type: string): void =>
  write(K.seenGoal, true, type);
