// The first-launch tutorial's steps after its first cleared line: the helpers' turn, then free
// play, and the win if the goal was met meanwhile. Each step is told as a `tutorial` event.

import { K, write } from "../core/keys";
import { emit } from "../engine/events";
import { winGame } from "../engine/life";
import { later } from "../engine/timers";
import type { Game } from "../engine/types";
import { goalMet } from "./goals";

const STEP3_MS = 3200;
const END_MS = 6800;
const WIN_MS = 400;

/** The first line cleared in step 1. */
export function tutAdvance(g: Game): void {
  if (g.tut !== 1) return;
  g.tut = 2;
  write(K.tutDone, true);
  write(K.seenHow, true);
  emit({ type: "tutorial", step: 2 });
  later(STEP3_MS, (game) => {
    if (game.tut !== 2) return;
    game.tut = 3;
    emit({ type: "tutorial", step: 3 });
  });
  later(END_MS, (game) => {
    if (game.tut !== 3) return;
    game.tut = 0;
    emit({ type: "tutorial", step: 0 });
    if (goalMet(game)) winGame(game, WIN_MS);
  });
}
