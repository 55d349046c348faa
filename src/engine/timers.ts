// The one way to schedule a delayed step of a game: it runs only while the game that
// scheduled it is still the open one, so a closed or replaced game never acts late.
// A game that keeps a move list notes which of its waiting steps ran, so a replay runs them
// in the same order among the player's actions; the replay itself holds the steps and runs
// each one when its list says.

import { note } from "./movelog";
import { S } from "./state";
import type { Game } from "./types";

const pending = new Set<ReturnType<typeof setTimeout>>();
// A listed game's steps still waiting, in the order they were scheduled.
const waiting = new WeakMap<Game, object[]>();

type Held = { g: Game; fn: (g: Game) => void };
let held: Held[] | null = null;

/** Run fn after ms if the game open now is still open then. */
export function later(ms: number, fn: (g: Game) => void): void {
  const g = S;
  if (!g) return;
  if (held) {
    held.push({ g, fn });
    return;
  }
  const mark = {};
  if (g.log) waiting.set(g, [...(waiting.get(g) ?? []), mark]);
  const id = setTimeout(() => {
    pending.delete(id);
    const list = waiting.get(g);
    const at = list ? list.indexOf(mark) : -1;
    if (list && at >= 0) list.splice(at, 1);
    if (S !== g) return;
    if (at >= 0) note(["l", at], g);
    guarded(fn, g);
  }, ms);
  pending.add(id);
}

/** While fn runs, delayed steps wait in a list instead of on timers (a replay); returns what
 * fn gave. */
export function holdSteps<T>(fn: () => T): T {
  const before = held;
  held = [];
  try {
    return fn();
  } finally {
    held = before;
  }
}

/** Run the held step at place i among those waiting; false when there is none there. */
export function runHeld(i: number): boolean {
  const step = held && Number.isInteger(i) ? held.splice(i, 1)[0] : undefined;
  if (!step) return false;
  if (S === step.g) guarded(step.fn, step.g);
  return true;
}

/** Drop every scheduled step (tests, wiping all data). */
export function cancelAll(): void {
  for (const id of pending) clearTimeout(id);
  pending.clear();
}

function guarded(fn: (g: Game) => void, g: Game): void {
  try {
    fn(g);
  } catch (e) {
    console.error(e);
  }
}
