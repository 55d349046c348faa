// The one way to schedule a delayed step of a game: it runs only while the game that
// scheduled it is still the open one, so a closed or replaced game never acts late.

import { S } from "./state";
import type { Game } from "./types";

const pending = new Set<ReturnType<typeof setTimeout>>();

/** Run fn after ms if the game open now is still open then. */
export function later(ms: number, fn: (g: Game) => void): void {
  const g = S;
  if (!g) return;
  const id = setTimeout(() => {
    pending.delete(id);
    if (S === g) guarded(fn, g);
  }, ms);
  pending.add(id);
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
