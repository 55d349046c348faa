// A level's turn after each move and the checks that may end it: a countdown block at zero,
// the goal met, the move limit used up.

import { emit, type Spot } from "../engine/events";
import { save } from "../engine/save";
import { stopPlay, winGame } from "../engine/life";
import type { Game } from "../engine/types";
import { goalMet } from "./goals";
import { movesLeft } from "./progress";
import { worldTurn } from "./turn";

/** The level's turn and its end checks; true when the move ends in a win or a rescue. */
export function levelTurn(g: Game): boolean {
  if (g.won) return false;
  worldTurn(g);
  const { ticking, boom } = countDown(g);
  const blast = boom && !goalMet(g);
  if (ticking.length || blast)
    emit({ type: "countdown", ticking, boom: blast });
  if (blast) {
    g.stuckKind = "timer";
    stopPlay(g, 700);
    save();
    return true;
  }
  if (goalMet(g) && !g.tut) {
    winGame(g, 750);
    return true;
  }
  const left = movesLeft(g);
  if (left !== null && left <= 0) {
    g.stuckKind = "moves";
    stopPlay(g, 600);
    save(); // a reload on the stuck screen must not hand out free moves
    return true;
  }
  return false;
}

/** Every countdown block ticks; boom when one reached 0 or less. */
function countDown(g: Game): { ticking: Spot[]; boom: boolean } {
  let boom = false;
  const ticking: Spot[] = [];
  g.board.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (!cell || cell.timer === undefined) return;
      cell.timer -= 1;
      if (cell.timer <= 0) boom = true;
      if (cell.timer <= 3) ticking.push({ r, c });
    }),
  );
  return { ticking, boom };
}
