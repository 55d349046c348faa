// Registers the adventure's record with the engine.

import { registerMode } from "../engine/modes";
import { levels } from "./mode";

/** Returns the unregister. */
export function installLevels(): () => void {
  return registerMode("levels", levels);
}
