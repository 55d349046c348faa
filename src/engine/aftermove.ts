// The common end of every move: points, deal, save, the mode's own steps, then stuck or not.

import { refillTray } from "./deal";
import { emit, type Spot } from "./events";
import { stopWhenStuck } from "./life";
import { modeOf } from "./modes";
import { save } from "./save";
import { S, touch } from "./state";

/** `at` is where the move's points show: the placed piece's centre. */
export function afterMove(gained: number, at: Spot): void {
  const g = S;
  if (!g) return;
  touch();
  g.score += gained;
  g.movesUsed += 1;
  emit({ type: "scored", points: gained, at });
  if (g.tray.every((p) => !p)) refillTray(g);
  save();
  if (modeOf(g).afterMove?.(g)) return;
  stopWhenStuck(g);
}
