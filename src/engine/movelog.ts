// The move list a game may keep: every player action the rules took, the clock's seconds and
// which delayed step ran when, so the same seeds and the same list give the same game again.
// Only a game that was given a list keeps one (a duel), and only while it is on.

import { S } from "./state";
import type { Game, Jugada } from "./types";

/** Add an entry to the open game's list, when it keeps one and is still on. */
export function note(j: Jugada, g: Game | null = S): void {
  if (g?.log && !g.over) g.log.push(j);
}

/** A clock second; a run of seconds shares one entry. */
export function noteTick(g: Game): void {
  const last = g.log?.[g.log.length - 1];
  if (last?.[0] === "t" && !g.over) last[1] += 1;
  else note(["t", 1], g);
}
