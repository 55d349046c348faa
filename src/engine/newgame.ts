// Starting and resuming games.

import { todayKey } from "../core/calendar";
import { K, read } from "../core/keys";
import { hashStr, makeRng, restoreRng } from "../core/rng";
import { N } from "./board";
import { refillTray } from "./deal";
import { newRecord } from "./game";
import { isStuck } from "./hold";
import { save, savedGame } from "./save";
import { fx, hooks } from "./seams";
import { duelSeed, setBusy, setGame, setNextBoost, touch } from "./state";
import { later } from "./timers";
import type { Game, Mode } from "./types";

/** The stored level (1 when absent). */
export function curLevel(): number {
  const n = read(K.level);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function seededRng(mode: Mode, day: string) {
  if (mode === "daily") return makeRng(hashStr("d" + day));
  if (mode === "duel") return makeRng(duelSeed || 1);
  return null;
}

/** Build, set up, deal, save and open a game; it replaces any open one. */
export function newGame(mode: Mode, lvl?: number): Game {
  const day = todayKey();
  const level = mode === "levels" ? (lvl ?? curLevel()) : 0;
  const g = newRecord(mode, day, level, seededRng(mode, day));
  setGame(g);
  try {
    hooks.applyWorldLook(g);
  } catch {
    /* a look that fails leaves the old one */
  }
  if (mode === "daily") hooks.dailySetup(g);
  // Levels deal inside their own set-up (the tutorial's tray is fixed there).
  if (mode === "levels") hooks.setupLevel(g);
  else refillTray(g);
  setNextBoost(null);
  fx.showScore(0, true);
  resetView();
  save();
  hooks.openGame();
  hooks.afterOpen(g);
  return g;
}

function resetView(): void {
  fx.resetFx();
  setBusy(false);
}

/** Open the saved game if there is a whole one; false when there is none. */
export function resumeGame(): boolean {
  const g = savedGame();
  if (!g) return false;
  if (g.rng) g.rng = restoreRng(g.rng);
  if (g.mode === "levels" && !g.goal) {
    g.goal = hooks.levelGoal(g.level);
    g.ice = Array<number>(N * N).fill(0);
    g.movesUsed = 0;
    g.extraMoves = 0;
    // Without hit points a rebuilt boss goal would count as beaten on the next move.
    if (g.goal?.boss && g.bossHp === undefined) g.bossHp = g.goal.hp ?? 0;
  }
  setGame(g);
  touch();
  fx.showScore(g.score, false);
  resetView();
  hooks.openGame();
  if (isStuck(g)) later(400, (game) => hooks.onStuck(game));
  return true;
}
