// The game screen opening and stopping with each game, and starting a game of a mode that may
// have a saved one to continue.

import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { resumeGame } from "../../engine/life";
import { modeOf, type StartOptions } from "../../engine/modes";
import { savedGame } from "../../engine/save";
import { S } from "../../engine/state";
import type { Game, Mode } from "../../engine/types";
import { stopClock } from "../../modes/clock";
import { gameView } from "../../render/game";
import { applyTheme } from "../../render/themes/page";
import { pickTheme } from "../../render/themes/themes";
import { leaveGame } from "../../ui/leave";
import { viewOf } from "../../ui/modes";
import { ask, showScreen, toast } from "../../ui/overlays";

type View = NonNullable<typeof gameView.ready>;

function show(view: View, g: Game, resumed: boolean): void {
  // Whatever the game before left showing when it was replaced.
  byId("intro")?.classList.remove("on");
  byId("tools")?.classList.remove("pulse");
  view.setShownScore(g.score);
  view.resetFx();
  showScreen("game");
  view.openGame();
  if (!resumed) viewOf(g.mode)?.opened?.(g);
}

/** The game screen opens with every game and stops when it closes; returns the unlisten. A
 * game opened before the screen's code has come shows once it has, unless it has been closed
 * or replaced meanwhile; should the code not come, the player is told and the game is left
 * (saved: play continues it, and fetches the code again). */
export function bindGameScreen(): () => void {
  return listen((e) => {
    if (e.type === "opened" && S) {
      const g = S;
      if (gameView.ready) return show(gameView.ready, g, e.resumed);
      void gameView.warm().then((view) => {
        if (S !== g) return;
        if (!view) {
          toast(t("loadFail"));
          return leaveGame();
        }
        show(view, g, e.resumed);
        view.tellOpened(e);
      });
    } else if (e.type === "closed") {
      applyTheme(pickTheme());
      stopClock();
      const clock = byId("rushClock");
      if (clock) clock.hidden = true;
      gameView.ready?.stopLoop();
    }
  });
}

/** A saved game that may be continued (its mode may say it is past: a daily game of
 * another day). */
export function continuable(): Game | null {
  const g = savedGame();
  return g && (modeOf(g).resumable?.(g) ?? true) ? g : null;
}

const fresh = (mode: Mode, opts?: StartOptions): void =>
  viewOf(mode)?.start(opts);

/** Start a game of mode (a level: the one named), first offering to continue a saved game
 * of the same mode. */
export function confirmNew(mode: Mode, opts?: StartOptions): void {
  const saved = continuable();
  if (!saved || saved.mode !== mode) return fresh(mode, opts);
  ask(t("confirmNew"), t("newGameYes"), t("continue"), () =>
    fresh(mode, opts),
  ).onNo(() => void resumeGame());
}
