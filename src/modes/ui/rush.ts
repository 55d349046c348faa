// Starting a rush from the page: the home screen's button and the end screen's "Play again".

import { newGame } from "../../engine/life";
import { fx } from "../../ui/fx";
import { t } from "../../core/texts";
import { mascotSay } from "../../render/mascot/mascot";
import type { Game } from "../../engine/types";

export function startRush(): Game {
  fx.wakeAudio();
  const g = newGame("rush");
  mascotSay(t("rushSub"), 2600, "normal");
  return g;
}
