// What an effect layer is: each effect module owns its records and exports one of these for
// the list in layers.ts.

import type { Game } from "../../engine/types";

/**
 * Where in the frame a layer is drawn, bottom up: before the board; over the board's squares
 * and belts; over the guides of tools and helpers; over the landing preview and under the
 * tray; over the tray and the dragged piece; over everything with the shake undone.
 */
export type Stage = "below" | "board" | "guides" | "blocks" | "air" | "top";

export interface Layer {
  name: string;
  at?: Stage; // none for looks the board's or the tray's own drawing shows
  /** Moves the layer on to now, drops what has ended and draws the rest. */
  draw?(now: number, dt: number, g: Game): void;
  /** Empties it: a game is opening. */
  reset(): void;
  /** Something of it still moves: the loop then draws every frame. */
  awake(now: number, g: Game | null): boolean;
}

/** A layer of a list of records, awake while any is left. */
export function listLayer<T>(
  name: string,
  at: Stage,
  list: T[],
  draw: Layer["draw"],
): Layer {
  return {
    name,
    at,
    draw,
    reset: () => void (list.length = 0),
    awake: () => list.length > 0,
  };
}

/** Keep, in place and in order, the records fn says are still alive. */
export function keep<T>(list: T[], fn: (x: T) => boolean): void {
  let n = 0;
  for (const x of list) if (fn(x)) list[n++] = x;
  list.length = n;
}
