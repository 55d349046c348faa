// A game's life: opened fresh or resumed, stopped when nothing more can be played, won, ended
// and closed. This module is the only writer of the open game; each step is told as a
// lifecycle event, and what follows (bookkeeping, screens, sound) listens for it.

import { todayKey } from "../core/calendar";
import { restoreRng } from "../core/rng";
import { fitsAnywhere } from "./board";
import { emit } from "./events";
import { newRecord } from "./game";
import { modeOf, type StartOptions } from "./modes";
import { dropSave, save, savedGame } from "./save";
import {
  lock,
  S,
  setArmed,
  setGame,
  setNextBoost,
  touch,
  unlockAll,
} from "./state";
import { later } from "./timers";
import type { EndReport, Game, Mode, Stop } from "./types";

/** Build, set up, deal, save and open a game; it replaces any open one. */
export function newGame(mode: Mode, opts: StartOptions = {}): Game {
  const day = todayKey();
  const rule = modeOf(mode);
  const g = newRecord(mode, day, rule.level?.(opts) ?? 0, rule.rng(day, opts));
  rule.fresh?.(g, opts);
  setGame(g);
  rule.setup(g);
  setNextBoost(null);
  resetView();
  save();
  emit({ type: "opened", mode, resumed: false });
  return g;
}

function resetView(): void {
  setArmed(null);
  unlockAll();
}

/** Open the saved game if there is a whole one; false when there is none. */
export function resumeGame(): boolean {
  const g = savedGame();
  if (!g) return false;
  if (g.rng) g.rng = restoreRng(g.rng);
  if (g.luck) g.luck = restoreRng(g.luck);
  giveChargeBack(g);
  modeOf(g).resume?.(g);
  setGame(g);
  touch();
  resetView();
  emit({ type: "opened", mode: g.mode, resumed: true });
  // A game saved while stopped (out of moves, a countdown at zero) reopens its stuck screen.
  if (g.stuckKind) stopPlay(g, 400);
  else if (isStuck(g)) later(400, stuckNow);
  // An older save kept make-room mode after room was found.
  else if (g.assist) g.assist = false;
  return true;
}

/** A tool still charging when the page went away goes back to its slot (else any free one). */
function giveChargeBack(g: Game): void {
  const ch = g.charge;
  if (!ch) return;
  g.charge = null;
  const into = [ch.src, 0, 1, 2, 3].find((s) =>
    s === 0 ? !g.hold : !g.tray[s - 1],
  );
  if (into === 0) g.hold = ch.piece;
  else if (into !== undefined) g.tray[into - 1] = ch.piece;
}

/** True when no piece in the tray or the hold slot fits anywhere (tool pieces always fit). */
export function isStuck(g: Game | null = S): boolean {
  if (!g) return false;
  for (const p of g.tray) if (p && fitsAnywhere(g.board, p)) return false;
  return !(g.hold && fitsAnywhere(g.board, g.hold));
}

/** The tail of a move, a hold swap or a relief: when nothing fits, input stops and the rescue
 * follows 700 ms later. */
export function stopWhenStuck(g: Game): void {
  if (isStuck(g)) stopPlay(g, 700);
}

/** Input stops now; ms later the game is told stuck (its cause: the record's stop, else room). */
export function stopPlay(g: Game, ms: number): void {
  if (S !== g) return;
  lock("stuck");
  later(ms, stuckNow);
}

/** The open game cannot go on without help: the rescue is offered, unless it is over. */
export function stuckNow(g: Game): void {
  if (g.over || S !== g) return;
  const cause: Stop = g.stuckKind ?? "room";
  setArmed(null);
  g.assist = false;
  lock("stuck");
  emit({ type: "stuck", cause });
}

/** The goal is met: input stops and the game ends as won ms later. */
export function winGame(g: Game, ms: number): void {
  if (g.won || g.over || S !== g) return;
  g.won = true;
  lock("won");
  emit({ type: "won" });
  later(ms, (game) => endGame(game, "won"));
}

const ended = new WeakSet<Game>();

/**
 * The end of the open game, once: the save goes (a reload must not bring it back), the mode's
 * record does its bookkeeping, and `ended` tells everyone else with what that came to.
 */
export function endGame(g: Game | null, result: "won" | "lost"): void {
  if (!g || S !== g || ended.has(g)) return;
  ended.add(g);
  g.over = true;
  lock("end");
  dropSave();
  let report: EndReport = {};
  try {
    report = modeOf(g).ended?.(g, result) ?? {};
  } catch (e) {
    console.error(e);
  }
  emit({ type: "ended", mode: g.mode, score: g.score, result, report });
}

/** Leave the open game: an unfinished one stays saved to continue later. */
export function closeGame(): void {
  const g = S;
  if (!g) return;
  save();
  setArmed(null);
  setGame(null);
  unlockAll();
  emit({ type: "closed", mode: g.mode });
}
