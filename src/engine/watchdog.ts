// Heals an input lock that nothing explains: released 6 to 7 s after it was first seen.

import { busy, nowMs, unlockAll } from "./state";

const PERIOD = 1000;
const LIMIT = 6000;

let mark: number | null = null;

/** One look at the lock (runs every second). */
export function watchdogTick(
  now: number = nowMs(),
  overlayOpen: () => boolean = () => false,
): void {
  try {
    if (!busy || overlayOpen()) {
      mark = null;
      return;
    }
    if (mark === null) mark = now;
    else if (now - mark > LIMIT) {
      console.warn(
        "input lock broken after 6 s, held by:",
        unlockAll().join(", "),
      );
      mark = null;
    }
  } catch {
    /* a watchdog never stops */
  }
}

/** Start the repeating check; locks an open overlay explains are left alone. Returns its stop. */
export function startWatchdog(overlayOpen: () => boolean): () => void {
  mark = null;
  const id = setInterval(() => watchdogTick(nowMs(), overlayOpen), PERIOD);
  return () => clearInterval(id);
}
