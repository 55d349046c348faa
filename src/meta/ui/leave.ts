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
import { setShownScore, stopLoop } from "../../render/board/loop";
import { resetFx } from "../../render/fx/layers";
import { openGame } from "../../render/board/open";
import { applyTheme } from "../../render/themes/page";
import { pickTheme } from "../../render/themes/themes";
import { viewOf } from "../../ui/modes";
import { ask, showScreen } from "../../ui/overlays";

/** The game screen opens with every game and stops when it closes; returns the unlisten. */
export function bindGameScreen(): () => void {
  return listen((e) => {
    if (e.type === "opened" && S) {
      // Whatever the game before left showing when it was replaced.
      byId("intro")?.classList.remove("on");
      byId("tools")?.classList.remove("pulse");
      setShownScore(S.score);
      resetFx();
      showScreen("game");
      openGame();
      if (!e.resumed) viewOf(S.mode)?.opened?.(S);
    } else if (e.type === "closed") {
      applyTheme(pickTheme());
      stopClock();
      const clock = byId("rushClock");
      if (clock) clock.hidden = true;
      stopLoop();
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
