// The common end of every move: points, deal, save, the level's turn, then win / loss / stuck.

import { refillTray } from "./deal";
import { isStuck } from "./hold";
import { save } from "./save";
import { fx, hooks } from "./seams";
import { S, setBusy, touch } from "./state";
import { later } from "./timers";
import type { Game } from "./types";

export function afterMove(gained: number, cx: number, cy: number): void {
  const g = S;
  if (!g) return;
  touch();
  g.score += gained;
  g.movesUsed += 1;
  fx.floatText("+" + gained, cx, cy);
  if (g.tray.every((p) => !p)) refillTray(g);
  fx.updateHud();
  save();
  if (g.mode === "daily") hooks.dailySync(g);
  if (g.mode === "levels" && !g.won && levelTurn(g)) return;
  if (isStuck(g)) {
    setBusy(true);
    later(700, (game) => hooks.onStuck(game));
  }
}

/** The level's turn and its end checks; true when the move ends in a win or a rescue. */
function levelTurn(g: Game): boolean {
  hooks.worldTurn(g);
  if (countDown(g) && !hooks.goalMet(g)) {
    setBusy(true);
    g.stuckKind = "timer";
    fx.sound("boom");
    fx.buzz([80, 40, 80]);
    fx.shake(18);
    fx.flash("#FF3B4E");
    later(700, (game) => hooks.showStuck(game));
    fx.updateHud();
    save();
    return true;
  }
  if (hooks.goalMet(g) && !g.tut) {
    g.won = true;
    setBusy(true);
    later(750, (game) => hooks.winLevel(game));
    return true;
  }
  const left = hooks.movesLeft(g);
  if (left !== null && left <= 0) {
    setBusy(true);
    g.stuckKind = "moves";
    later(600, (game) => hooks.showStuck(game));
    return true;
  }
  return false;
}

/** Every countdown block ticks; true when one reached 0 or less. */
function countDown(g: Game): boolean {
  let boom = false;
  g.board.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (!cell || cell.timer === undefined) return;
      cell.timer -= 1;
      if (cell.timer <= 0) boom = true;
      if (cell.timer <= 3) fx.pop(r * 8 + c);
    }),
  );
  return boom;
}
