// Plugs the level rules into the engine's hooks.

import { plugHooks } from "../engine/seams";
import { chocoEaten, chocoHungerTick } from "./choco";
import { levelCfg } from "./config";
import { levelGoal } from "./goal";
import { goalMet, movesLeft } from "./progress";
import { setupLevel } from "./setup";
import { worldTurn } from "./turn";

/** Returns the unplug. */
export function installLevels(): () => void {
  return plugHooks({
    levelCfg,
    levelGoal,
    setupLevel,
    worldTurn,
    goalMet,
    movesLeft,
    chocoEaten,
    chocoHungerTick: (g) => chocoHungerTick(g),
  });
}
