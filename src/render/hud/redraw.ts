// The HUD and the helper bar follow the open game: once after every burst of the rules' events
// (a move tells several), and at once where the page itself changed something they show.

import { listen } from "../../engine/events";
import { refreshHelpers } from "../helpers/bar";
import { updateHud } from "./hud";

export function redrawHud(): void {
  updateHud();
  refreshHelpers();
}

/** Returns the unlisten. */
export function bindHud(): () => void {
  let due = false;
  return listen(() => {
    if (due) return;
    due = true;
    queueMicrotask(() => {
      due = false;
      redrawHud();
    });
  });
}
