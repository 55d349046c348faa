import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { makeRng, setUnseeded } from "../core/rng";
import { dropPending, passTime, quietWorld } from "../../tools/simgame";
import { canPlace, fullLines, isTool } from "./board";
import { isCell } from "./game";
import { newGame, resumeGame } from "./life";
import { HELPERS, brushColor, tapHelper, useHelperAt } from "./helpers";
import { place } from "./place";
import { save } from "./save";
import { busy, S, unlockAll, setGame } from "./state";
import { smashTap } from "./tools";
import { resetEngine, useWallet } from "../../fixtures/engine";
import type { Game } from "./types";

afterEach(resetEngine);

/** Every legal drop of the open game, tool pieces on any square. */
function legalMoves(g: Game): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const src of [1, 2, 3, 0]) {
    const p = src === 0 ? g.hold : g.tray[src - 1];
    if (!p) continue;
    if (isTool(p))
      for (let sq = 0; sq < 64; sq += 9) out.push([src, sq >> 3, sq & 7]);
    else
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++)
          if (canPlace(g.board, p, r, c)) out.push([src, r, c]);
  }
  return out;
}

const dealt = (g: Game) =>
  g.tray.map((p) => p && JSON.stringify([p.cells, p.color, p.special]));

/** A helper used on a square chosen by x: it scores nothing and leaves the combo alone. */
function useHelper(x: number): void {
  const id = HELPERS[x % HELPERS.length];
  tapHelper(id);
  brushColor(x % 5);
  useHelperAt((x >> 3) & 7, (x >> 6) & 7, 1 + (x % 3));
}

/**
 * Play a seeded duel by the given choices (every seventh one a helper, hammer taps while the
 * crazy hammer is out); optionally save and resume after step `resumeAt`.
 */
function play(
  seed: number,
  choices: number[],
  resumeAt: number,
  check: boolean,
) {
  resetEngine();
  quietWorld("real");
  dropPending();
  const owned: Record<string, number> = { hammer: 3, brush: 3, rotate: 3 };
  Object.assign(owned, { shuffle: 3, bomb: 3 });
  useWallet({
    count: (id) => owned[id] ?? 0,
    spend: (id) => void (owned[id] -= 1),
  });
  const u = makeRng(seed ^ 0x5eed);
  setUnseeded(() => u.next());
  newGame("duel", { seed });
  const trays: (string | null)[][] = [];
  for (let k = 0; k < choices.length; k++) {
    const g = S!;
    const x = choices[k];
    const before = { score: g.score, combo: g.combo, moves: g.moves };
    if (g.smash) smashTap((x >> 3) & 7, x & 7);
    else if (x % 7 === 0) {
      useHelper(x);
      passTime(1000);
      if (check)
        expect({ score: g.score, combo: g.combo, moves: g.moves }).toEqual(
          before,
        );
    } else {
      const moves = legalMoves(g);
      if (!moves.length) break;
      const [src, r, c] = moves[x % moves.length];
      place((src === 0 ? g.hold : g.tray[src - 1])!, r, c, src);
    }
    passTime(3000);
    // Nothing is left holding the lock once every delayed step has run, but a stuck board.
    if (check && busy)
      expect(legalMoves(g).length === 0 || !!g.assist).toBe(true);
    unlockAll();
    if (check) {
      expect(g.score).toBeGreaterThanOrEqual(before.score);
      expect(fullLines(g.board)).toEqual([]);
      for (const row of g.board)
        for (const cell of row) expect(isCell(cell)).toBe(true);
    }
    trays.push(dealt(g));
    if (k === resumeAt) {
      save();
      setGame(null);
      expect(resumeGame()).toBe(true);
      unlockAll();
    }
  }
  return { trays, score: S!.score };
}

describe("random legal play", () => {
  it("keeps the invariants, and a save/resume anywhere continues the same seeded deals", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 60 }),
        fc.nat({ max: 59 }),
        (seed, choices, resumeAt) => {
          const straight = play(seed, choices, -1, true);
          const resumed = play(seed, choices, resumeAt, false);
          expect(resumed).toEqual(straight);
        },
      ),
      { numRuns: 60 },
    );
  });
});
