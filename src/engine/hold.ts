// The hold slot.

import { refillTray } from "./deal";
import { save } from "./save";
import { emit } from "./events";
import { stopWhenStuck } from "./life";
import { S } from "./state";

/** Move tray slot src (1–3) into the hold slot, or swap it with the held piece. Not a move. */
export function toHold(src: number): void {
  const g = S;
  if (!g || src < 1 || src > 3) return;
  const i = src - 1;
  const p = g.tray[i];
  if (!p) return;
  if (!g.hold) {
    g.hold = p;
    g.tray[i] = null;
    if (g.tray.every((x) => !x)) refillTray(g);
  } else {
    g.tray[i] = g.hold;
    g.hold = p;
  }
  emit({ type: "held" });
  save();
  stopWhenStuck(g);
}
