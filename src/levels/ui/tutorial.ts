// The first-launch tutorial's steps and the hint line that shows them.

import { K, write } from "../../core/keys";
import { byId } from "../../core/ui/dom";
import { fx } from "../../engine/seams";
import { winGame } from "../../engine/life";
import { later } from "../../engine/timers";
import type { Game } from "../../engine/types";
import { refreshHint as refreshHelperHint } from "../../render/helpers/bar";

const STEP3_MS = 3200;
const END_MS = 6800;
const WIN_MS = 400;

/** The hint line shows the tutorial's text while input is free (among its other cases). */
export function refreshHint(): void {
  refreshHelperHint();
}

/** The first line cleared in step 1; the level is won when its goal is met by then. */
export function tutAdvance(g: Game, goalMet: (g: Game) => boolean): void {
  if (g.tut !== 1) return;
  g.tut = 2;
  write(K.tutDone, true);
  write(K.seenHow, true);
  refreshHint();
  later(STEP3_MS, (game) => {
    if (game.tut !== 2) return;
    game.tut = 3;
    byId("tools")?.classList.add("pulse");
    refreshHint();
  });
  later(END_MS, (game) => {
    if (game.tut !== 3) return;
    game.tut = 0;
    byId("tools")?.classList.remove("pulse");
    refreshHint();
    if (goalMet(game)) winGame(game, WIN_MS);
  });
  fx.updateHud();
}
