// The page's side of the timed games' clock: a real one-second interval, and a hidden page
// (the app in the background) holds the clock still.

import { plugClock } from "../clock";

/** Returns the unplug. */
export function plugPageClock(): () => void {
  return plugClock({
    visible: () => document.visibilityState !== "hidden",
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  });
}
