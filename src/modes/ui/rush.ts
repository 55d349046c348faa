// Starting a rush from the page: the home screen's button and the end screen's "Play again".

import { newGame } from "../../engine/life";
import { fx } from "../../ui/fx";
import type { Game } from "../../engine/types";

export function startRush(): Game {
  fx.wakeAudio();
  const g = newGame("rush");
  fx.mascotSay("rushSub", 2600);
  return g;
}
