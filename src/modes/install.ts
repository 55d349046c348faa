// Registers the records of free play, the rush, the duel and the daily challenge.

import { registerMode } from "../engine/modes";
import { classic } from "./classic";
import { daily } from "./daily";
import { duel, rush } from "./timed";

/** Returns the unregister. */
export function installModes(): () => void {
  const off = [
    registerMode("classic", classic),
    registerMode("rush", rush),
    registerMode("duel", duel),
    registerMode("daily", daily),
  ];
  return () => off.forEach((f) => f());
}
