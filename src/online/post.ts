// The league hears of every won level: its points and one level join the queue of posts.

import { listen } from "../engine/events";
import { ligaSumar } from "./liga";

/** Returns the unlisten. */
export function bindLeaguePost(): () => void {
  return listen((e) => {
    if (e.type === "ended" && e.result === "won") void ligaSumar(e.score, 1);
  });
}
