// The hold slot, and whether anything still fits.

import { fitsAnywhere } from "./board";
import { refillTray } from "./deal";
import { save } from "./save";
import { emit } from "./events";
import { hooks } from "./seams";
import { lock, S } from "./state";
import { later } from "./timers";
import type { Game } from "./types";

/** True when no piece in the tray or the hold slot fits anywhere (tool pieces always fit). */
export function isStuck(g: Game | null = S): boolean {
  if (!g) return false;
  for (const p of g.tray) if (p && fitsAnywhere(g.board, p)) return false;
  return !(g.hold && fitsAnywhere(g.board, g.hold));
}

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

/** When nothing fits, input stops and the rescue follows ms later. */
export function stopWhenStuck(g: Game, ms = 700): void {
  if (!isStuck(g)) return;
  lock("stuck");
  later(ms, (game) => hooks.onStuck(game));
}
