// Plugs the level flow into the engine's hooks and wires the game screen's controls.

import { K, read, write } from "../../core/keys";
import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { newGame } from "../../engine/life";
import { fx } from "../../ui/fx";
import { busy, S } from "../../engine/state";
import { leaveGame } from "../../meta/ui/leave";
import { ask, hasScreen, toast } from "../../ui/overlays";
import { startLevel } from "./boost";
import { bindEndScreen } from "./end";
import { bindStuckScreen } from "./stuck";
import { maybeWorldIntro, showGoalHelp } from "./intro";
import { bindTutorial, refreshHint } from "./tutorial";

/** Returns the unplug. */
export function installLevelFlow(): () => void {
  const unlisten = [
    listen((e) => {
      if (e.type !== "opened" || e.resumed || !S) return;
      // Whatever the game before left showing when it was replaced.
      byId("intro")?.classList.remove("on");
      byId("tools")?.classList.remove("pulse");
      if (S.mode === "levels") maybeWorldIntro(S);
      refreshHint();
    }),
    bindEndScreen(),
    bindStuckScreen(),
    bindTutorial(),
  ];
  const card = byId("goalCard");
  const back = byId("btnBack");
  const onCard = () => {
    if (busy) return;
    fx.sound("pick");
    showGoalHelp(false);
  };
  card?.addEventListener("click", onCard);
  back?.addEventListener("click", restart);
  return () => {
    unlisten.forEach((off) => off());
    card?.removeEventListener("click", onCard);
    back?.removeEventListener("click", restart);
  };
}

/** The back button leads home; without a home screen it offers to start the game over. */
function restart(): void {
  if (hasScreen("home")) {
    if (!busy) leaveGame();
    return;
  }
  const g = S;
  if (!g || g.over || busy) return;
  ask(t("confirmNew"), t("newGameYes"), t("continue"), () => {
    if (S !== g || g.over) return;
    if (g.mode === "levels") startLevel(g.level);
    else newGame(g.mode);
  });
}

/** The welcome gift's notice after the first start (a page step, not a game's). */
export function giftNotice(): void {
  if (read(K.giftPending) !== true) return;
  write(K.giftPending, false);
  setTimeout(() => toast(t("gift")), 600);
}
