// Showing the game screen: the frame loop, re-layout on size and font changes, saving when
// the page is hidden.

import { save } from "../../engine/save";
import { redrawHud } from "../hud/redraw";
import { touch } from "../../engine/state";
import { layout, newFonts, running, startLoop } from "./loop";

/** Show the game screen for the open game and start the frame loop. */
export function openGame(): void {
  touch();
  document.getElementById("game")?.classList.add("on");
  redrawHud();
  layout();
  redrawHud();
  startLoop();
}

/** Page-level listeners of the game screen; returns the unbind. */
export function bindPage(): () => void {
  const relayout = (): void => {
    if (running) layout();
  };
  // fonts.ready resolves, and loadingdone fires, also when no face is new: drawing every
  // label again then doubled the work of opening the game.
  const fontsIn = (): void => {
    if (running && newFonts()) layout(true);
  };
  const hidden = (): void => {
    if (document.hidden) save();
  };
  window.addEventListener("resize", relayout);
  document.addEventListener("visibilitychange", hidden);
  window.addEventListener("pagehide", save);
  let lastH = -1;
  const ro = new ResizeObserver(() => {
    const h =
      (document.getElementById("hud")?.offsetHeight ?? 0) +
      (document.getElementById("tools")?.offsetHeight ?? 0);
    if (h !== lastH) {
      lastH = h;
      relayout();
    }
  });
  for (const id of ["hud", "tools"]) {
    const el = document.getElementById(id);
    if (el) ro.observe(el);
  }
  // Texts drawn before a face arrived used a fallback; a new layout redraws them.
  void document.fonts?.ready.then(fontsIn);
  document.fonts?.addEventListener("loadingdone", fontsIn);
  return () => {
    window.removeEventListener("resize", relayout);
    document.removeEventListener("visibilitychange", hidden);
    window.removeEventListener("pagehide", save);
    ro.disconnect();
    document.fonts?.removeEventListener("loadingdone", fontsIn);
  };
}
