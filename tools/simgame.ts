// Headless whole games for the simulator and the benchmark: a quiet store, and either real
// tools played on a virtual clock (the simulators) or tool pieces spent without effect with
// delayed steps dropped after each move (the move benchmark, which times the drop alone).

import { memoryBackend, useBackend } from "../src/core/store";
import { afterMove } from "../src/engine/aftermove";
import { isTool } from "../src/engine/board";
import { place } from "../src/engine/place";
import { S, unlockAll } from "../src/engine/state";
import { cancelAll } from "../src/engine/timers";
import type { Piece } from "../src/engine/types";
import { installLevels } from "../src/levels/install";
import { installModes } from "../src/modes/install";

let spent = true;

export function quietWorld(tools: "real" | "spent" = "spent"): void {
  useBackend(memoryBackend());
  installModes();
  installLevels();
  spent = tools === "spent";
  if (!spent) useVirtualClock();
}

/** A drop as the player makes it; in the spent world a tool piece is used up without effect. */
export function drop(p: Piece, r: number, c: number, src: number): void {
  const g = S;
  if (!spent || !g || !isTool(p)) return place(p, r, c, src);
  if (src === 0) g.hold = null;
  else g.tray[src - 1] = null;
  g.stats.specials += 1;
  afterMove(0, { r: 0, c: 0 });
}

/** Between two moves: the pending presentation steps are dropped and the lock released. */
export function settle(): void {
  cancelAll();
  unlockAll();
}

// Delayed steps (charges, hammer hits, paint buckets, surprises, hand-overs) run between moves
// on a virtual clock, as if the player took a few seconds per move.
let queue: { at: number; fn: () => void }[] = [];
let now = 0;
let virtual = false;

function useVirtualClock(): void {
  queue = [];
  if (virtual) return;
  virtual = true;
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => {
    queue.push({ at: now + ms, fn });
    return queue.length;
  };
  g.clearTimeout = () => {};
}

/** Run every delayed step due within the next ms, in time order. */
export function passTime(ms: number): void {
  const until = now + ms;
  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    if (queue[0].at > until) break;
    const t = queue.shift()!;
    now = t.at;
    t.fn();
  }
  now = until;
}

/** Forget the steps still waiting (a new attempt starts clean). */
export function dropPending(): void {
  queue = [];
}
