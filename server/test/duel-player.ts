// An honest duel played headless through the player's intents, the way the page plays one: a
// first-fit player, the clock's seconds, and a full relief whenever nothing fits. Delayed
// steps run on whatever clock `advance` moves (fake timers in tests, a virtual one in the
// benchmark).

import { canPlace, N } from "../../src/engine/board";
import { drop, smashAt, smashDone } from "../../src/engine/intents";
import { isStuck, newGame } from "../../src/engine/life";
import { busy } from "../../src/engine/state";
import type { Game } from "../../src/engine/types";
import { relieve } from "../../src/levels/rescue";
import { plugClock, rushTick } from "../../src/modes/clock";

function firstFit(g: Game): boolean {
  if (g.smash) {
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) if (g.board[r][c]) return smashAt(r, c);
    return smashDone();
  }
  for (const src of [1, 2, 3, 0]) {
    const p = src === 0 ? g.hold : g.tray[src - 1];
    if (!p) continue;
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++)
        if (canPlace(g.board, p, r, c)) return drop(src, r, c);
  }
  return false;
}

/** Play a whole duel; returns its record, over, with its move list. */
export function playDuel(
  seed: number,
  luck: number,
  advance: (ms: number) => void,
  msPerMove = 700,
): Game {
  // The seconds are ticked here, between the delayed steps, as a page's interval would.
  const unplug = plugClock({ visible: () => true, every: () => () => {} });
  const g = newGame("duel", { seed, luck });
  let t = 0;
  let tick = 1000;
  for (let n = 0; n < 5000 && !g.over; n++) {
    if (!busy) firstFit(g);
    else if (isStuck(g) && g.log?.at(-1)?.[0] === "l") relieve(g, true);
    const until = t + msPerMove;
    for (; tick <= until && !g.over; tick += 1000) {
      advance(tick - t);
      t = tick;
      rushTick();
    }
    advance(until - t);
    t = until;
  }
  unplug();
  return g;
}
