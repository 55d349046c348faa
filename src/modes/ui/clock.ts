// The page's side of the timed games' clock: a real one-second interval, and a hidden page
// (the app in the background) holds the clock still.

import { byId } from "../../core/ui/dom";
import type { Game } from "../../engine/types";
import { clockView, plugClock } from "../clock";

/** Returns the unplug. */
export function plugPageClock(): () => void {
  return plugClock({
    visible: () => document.visibilityState !== "hidden",
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  });
}

/** The HUD's clock of the rush and the duel, m:ss, red in its last seconds; hidden without a
 * running clock. The best line still shows below it. */
export function clockHud(g: Game): boolean {
  const box = byId("rushClock");
  const v = clockView(g);
  if (box) box.hidden = !v;
  if (!box || !v) return false;
  box.textContent = "⏱️ " + v.text;
  box.classList.toggle("low", v.low);
  return false;
}
