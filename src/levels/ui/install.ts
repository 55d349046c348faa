// Registers the adventure's view and screens with the page and wires the game screen's controls.

import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { fx } from "../../ui/fx";
import { busy, S } from "../../engine/state";
import { leaveGame } from "../../ui/leave";
import { registerView, viewOf } from "../../ui/modes";
import { ask, hasScreen } from "../../ui/overlays";
import { levelsView } from "./view";
import { bindStuckScreen } from "./stuck";
import { bindTutorial } from "./tutorial";

/** Returns the unplug. */
export function installLevelFlow(): () => void {
  const unlisten = [
    registerView("levels", levelsView),
    bindStuckScreen(),
    bindTutorial(),
  ];
  const card = byId("goalCard");
  const back = byId("btnBack");
  const onCard = () => {
    const g = S;
    if (busy || !g) return;
    fx.sound("pick");
    viewOf(g.mode)?.cardTap?.(g);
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
    viewOf(g.mode)?.again(g, false);
  });
}
