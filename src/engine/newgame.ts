// Starting and resuming games.

import { todayKey } from "../core/calendar";
import { K, read } from "../core/keys";
import { restoreRng } from "../core/rng";
import { newRecord } from "./game";
import { disarm } from "./helpers";
import { isStuck } from "./hold";
import { modeOf } from "./modes";
import { save, savedGame } from "./save";
import { fx, hooks } from "./seams";
import { lock, setGame, setNextBoost, touch, unlockAll } from "./state";
import { later } from "./timers";
import type { Game, Mode } from "./types";

/** The stored level (1 when absent). */
export function curLevel(): number {
  const n = read(K.level);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Build, set up, deal, save and open a game; it replaces any open one. */
export function newGame(mode: Mode, lvl?: number): Game {
  const day = todayKey();
  const rule = modeOf(mode);
  const g = newRecord(mode, day, rule.level?.(lvl) ?? 0, rule.rng(day));
  rule.fresh?.(g);
  setGame(g);
  try {
    hooks.applyWorldLook(g);
  } catch {
    /* a look that fails leaves the old one */
  }
  rule.setup(g);
  setNextBoost(null);
  fx.showScore(0, true);
  resetView();
  save();
  hooks.openGame();
  hooks.afterOpen(g);
  return g;
}

function resetView(): void {
  disarm();
  fx.resetFx();
  unlockAll();
}

/** Open the saved game if there is a whole one; false when there is none. */
export function resumeGame(): boolean {
  const g = savedGame();
  if (!g) return false;
  if (g.rng) g.rng = restoreRng(g.rng);
  modeOf(g).resume?.(g);
  setGame(g);
  touch();
  fx.showScore(g.score, false);
  resetView();
  hooks.openGame();
  // A game saved while stopped (out of moves, a countdown at zero) reopens its stuck screen.
  if (g.stuckKind) {
    lock("stuck");
    later(400, (game) => hooks.showStuck(game));
  } else if (isStuck(g)) later(400, (game) => hooks.onStuck(game));
  return true;
}
