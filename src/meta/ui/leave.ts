// Leaving a game for the home screen, and starting a game of a mode that may have a saved one
// to continue.

import { todayKey } from "../../core/calendar";
import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { closeGame, newGame, resumeGame } from "../../engine/life";
import { savedGame } from "../../engine/save";
import { S } from "../../engine/state";
import type { Game, Mode } from "../../engine/types";
import { stopClock } from "../../modes/clock";
import { startRush } from "../../modes/ui/rush";
import { setShownScore, stopLoop } from "../../render/board/loop";
import { resetFx } from "../../render/fx/fx";
import { forgetProgress } from "../../render/hud/hud";
import { openGame } from "../../render/board/open";
import { applyTheme } from "../../render/themes/page";
import { pickTheme } from "../../render/themes/themes";
import {
  ask,
  closeOverlay,
  hasScreen,
  showScreen,
  type OverlayId,
} from "../../ui/overlays";

const GAME_OVERLAYS: OverlayId[] = [
  "ovStuck",
  "ovOver",
  "ovHow",
  "ovAsk",
  "ovShop",
  "ovWorld",
  "ovBoost",
  "ovSlot",
];

let homeRefresh = (): void => {};

/** The home screen's refresh, run whenever the page comes back home. */
export function setHomeRefresh(fn: () => void): void {
  homeRefresh = fn;
}

/** The game screen opens with every game and stops when it closes; returns the unlisten. */
export function bindGameScreen(): () => void {
  return listen((e) => {
    if (e.type === "opened" && S) {
      if (!e.resumed) forgetProgress();
      setShownScore(S.score);
      resetFx();
      showScreen("game");
      openGame();
    } else if (e.type === "closed") {
      applyTheme(pickTheme());
      stopClock();
      const clock = byId("rushClock");
      if (clock) clock.hidden = true;
      stopLoop();
    }
  });
}

/** Leave the game screen for home; an unfinished game stays saved to continue later. */
export function goHome(): void {
  closeGame();
  for (const id of GAME_OVERLAYS) closeOverlay(id);
  showScreen("home");
  homeRefresh();
}

/** Home, and the map after a level game once the map exists. */
export function leaveGame(): void {
  const wasLevel = S?.mode === "levels";
  goHome();
  if (wasLevel && hasScreen("map")) showScreen("map");
}

/** A saved game that may be continued: any, except a daily game of another day. */
export function continuable(): Game | null {
  const g = savedGame();
  return g && !(g.mode === "daily" && g.day !== todayKey()) ? g : null;
}

function fresh(mode: Mode): void {
  if (mode === "rush") startRush();
  else newGame(mode);
}

/** Start a game of mode, first offering to continue a saved game of the same mode. */
export function confirmNew(mode: Exclude<Mode, "levels">): void {
  const saved = continuable();
  if (!saved || saved.mode !== mode) return fresh(mode);
  ask(t("confirmNew"), t("newGameYes"), t("continue"), () => fresh(mode)).onNo(
    () => void resumeGame(),
  );
}
