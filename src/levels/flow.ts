// The bookkeeping at the end of a level or a run: stars, coins, unlocking, streaks, the wheel
// and chest counters, the failure counter, the best score, and the shortfall line of a loss.

import { countOf, K, read, write } from "../core/keys";
import { t } from "../core/texts";
import { curLevel } from "../engine/newgame";
import type { Game } from "../engine/types";
import { addCoins } from "../meta/coins";
import { levelCfg } from "./config";
import { calcStars, countLocks, countVines } from "./progress";
import { worldOf } from "./worlds";

const WINS_PER_SPIN = 5;

/** A stored level → number map; anything else reads as empty. */
function levelMap(x: unknown): Record<string, number> {
  if (typeof x !== "object" || x === null || Array.isArray(x)) return {};
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(x)) if (countOf(v)) out[k] = countOf(v);
  return out;
}

export const storedStars = (level: number): number =>
  Math.min(3, levelMap(read(K.stars))[level] ?? 0);
export const failsOf = (level: number): number =>
  levelMap(read(K.fails))[level] ?? 0;
export const winStreak = (): number => countOf(read(K.winStreak));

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

export interface RunResult {
  coins: number;
  newBest: boolean;
  best: number; // the higher of the old best and the score
}

/** The end of a free, rush, daily or duel run: a new best and the coins it earns. */
export function recordRun(g: Game): RunResult {
  const old = countOf(read(K.best));
  const newBest = g.score > old && g.score > 0;
  if (newBest) write(K.best, g.score);
  const coins = Math.floor(g.score / (g.mode === "daily" ? 40 : 60));
  addCoins(coins);
  return { coins, newBest, best: Math.max(old, g.score) };
}

/** What the level still lacked when it was lost. */
export function failText(g: Game): string {
  const goal = g.goal;
  if (!goal) return "";
  const cells = (has: (c: NonNullable<Game["board"][0][0]>) => unknown) =>
    g.board.flat().filter((c) => c && has(c)).length;
  switch (goal.type) {
    case "score":
      return t("stuckPts", Math.max(0, goal.target - g.score));
    case "stone":
      return t(
        "failStone",
        cells((c) => c.st),
      );
    case "ice":
      return t("failIce", (g.ice ?? []).filter((v) => v > 0).length);
    case "fc":
      return t("failFc", Math.max(0, goal.count - g.stats.prismetas));
    case "lock":
      return t("failLock", countLocks(g.board));
    case "gem":
      return t("failGem", Math.max(0, goal.count - (g.gems ?? 0)));
    case "vine":
      return t("failVine", countVines(g.board));
    case "boss":
      return t("failBoss", Math.max(0, g.bossHp ?? 0));
    case "choco":
      return t("failChoco", Math.max(0, goal.count - (g.chocoAte ?? 0)));
    case "lines":
      return t("failLines", Math.max(0, goal.count - g.stats.lines));
  }
  return "";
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
