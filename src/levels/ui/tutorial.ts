// The tutorial on the page: the helper bar pulses while it is the helpers' turn, and the hint
// line follows each step.

import { byId } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { refreshHelperHint } from "../../render/game";

/** The hint line shows the tutorial's text while input is free (among its other cases). */
export function refreshHint(): void {
  refreshHelperHint();
}

/** Returns the unlisten. */
export function bindTutorial(): () => void {
  return listen((e) => {
    if (e.type !== "tutorial") return;
    if (e.step === 3) byId("tools")?.classList.add("pulse");
    if (e.step === 0) byId("tools")?.classList.remove("pulse");
    refreshHint();
  });
}
