// The end of a free, rush, daily or duel run: a new best and the coins it earns.

import { countOf, K, read, write } from "../core/keys";
import type { Game } from "../engine/types";
import { addCoins } from "../meta/coins";

export interface RunResult {
  coins: number;
  newBest: boolean;
  best: number; // the higher of the old best and the score
}

/** A coin for every `per` points. */
export function recordRun(g: Game, per: number): RunResult {
  const old = countOf(read(K.best));
  const newBest = g.score > old && g.score > 0;
  if (newBest) write(K.best, g.score);
  const coins = Math.floor(g.score / per);
  addCoins(coins);
  return { coins, newBest, best: Math.max(old, g.score) };
}
