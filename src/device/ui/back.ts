// The page's one back: the phone's button, the browser's history and Escape all come here.

import { byId } from "../../core/ui/dom";
import { drag } from "../../engine/drag";
import { back as putDown } from "../../engine/intents";
import { armed, busy } from "../../engine/state";
import { bootShowing } from "../../render/boot/boot";
import { refreshHelpers } from "../../render/game";
import { leaveGame, showHome } from "../../ui/leave";
import {
  closeOverlay,
  dismissToast,
  hasScreen,
  isShowing,
  topOverlay,
  type OverlayId,
} from "../../ui/overlays";
import { backStep, type BackView } from "../back";

function view(): BackView<OverlayId> {
  const notice = byId("toast")?.classList;
  return {
    booting: bootShowing(),
    top: topOverlay(),
    notice: !!notice?.contains("stays") && notice.contains("on"),
    holding: !!drag || !!armed,
    screen: isShowing("game") ? "game" : isShowing("map") ? "map" : "home",
    busy,
  };
}

/** Go back one step; true when nothing is left to go back to (home: the app may leave). */
export function back(): boolean {
  const step = backStep(view());
  switch (step.do) {
    case "press":
      byId(step.id)?.querySelector<HTMLElement>(step.sel)?.click();
      break;
    case "hide":
      closeOverlay(step.id);
      break;
    case "notice":
      dismissToast();
      break;
    case "putDown":
      putDown();
      refreshHelpers();
      break;
    case "leave":
      // A page without its home screen keeps the game (its own back offers a new one).
      if (hasScreen("home")) leaveGame();
      break;
    case "home":
      showHome();
      break;
  }
  return step.do === "exit";
}

/** Escape is back, unless something of the page took the key first (it listens on the window,
 * after the page's own keys); returns the unbind. Home ignores it: a key never closes the app. */
export function bindEscape(): () => void {
  const key = (e: KeyboardEvent): void => {
    if (e.key !== "Escape" || e.defaultPrevented) return;
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    back();
  };
  window.addEventListener("keydown", key);
  return () => window.removeEventListener("keydown", key);
}
