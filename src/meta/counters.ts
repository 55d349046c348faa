// The one fan-out from play to missions, the streak and the lifetime records: it listens to
// the rules' board and lifecycle events and decides what each counts for.

import { listen, type EventOf, type GameEvent } from "../engine/events";
import { missionEvent } from "./missions";
import { recAdd } from "./records";
import { bumpStreak, type Bump } from "./streak";

const bumps = new WeakMap<EventOf<"ended">, Bump | null>();

/** The streak step of an ended game, taken once whoever asks first (the counters, or the end
 * screen that lists it). */
export function streakOf(e: EventOf<"ended">): Bump | null {
  if (!bumps.has(e)) bumps.set(e, bumpStreak());
  return bumps.get(e) ?? null;
}

function ended(e: EventOf<"ended">): void {
  // A lost level's score counts for nothing; its mode says so in its report.
  if (e.report.scoreCounts !== false) missionEvent("score", e.score, "max");
  missionEvent("games", 1);
  if (e.result === "won") recAdd("wins");
  streakOf(e);
}

function count(e: GameEvent): void {
  switch (e.type) {
    case "cleared":
      missionEvent("lines", e.n);
      recAdd("lines", e.n);
      missionEvent("combo", e.combo, "max");
      if (e.fc > 0) {
        missionEvent("prismeta", e.fc);
        recAdd("fc", e.fc);
      }
      if (e.left === 0) {
        missionEvent("clean", 1);
        recAdd("clean");
      }
      return;
    case "toolFired":
      return missionEvent("special", 1);
    case "smash":
      if (e.step === "end") missionEvent("special", 1);
      return;
    case "ended":
      return ended(e);
  }
}

/** Returns the unlisten. */
export function installCounters(): () => void {
  return listen(count);
}
