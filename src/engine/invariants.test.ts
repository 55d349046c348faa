import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { makeRng, setUnseeded } from "../core/rng";
import { quietWorld, settle } from "../../tools/simgame";
import { canPlace, fullLines, isTool } from "./board";
import { isCell } from "./game";
import { newGame, resumeGame } from "./newgame";
import { place } from "./place";
import { save } from "./save";
import { S, setDuelSeed, setGame } from "./state";
import { resetEngine } from "../../fixtures/engine";
import type { Game } from "./types";

afterEach(resetEngine);

/** Every legal drop of the open game, tool pieces on their first square. */
function legalMoves(g: Game): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const src of [1, 2, 3, 0]) {
    const p = src === 0 ? g.hold : g.tray[src - 1];
    if (!p) continue;
    if (isTool(p)) out.push([src, 0, 0]);
    else
      for (let r = 0; r < 8; r++)
        for (let c = 0; c < 8; c++)
          if (canPlace(g.board, p, r, c)) out.push([src, r, c]);
  }
  return out;
}

const dealt = (g: Game) =>
  g.tray.map((p) => p && JSON.stringify([p.cells, p.color, p.special]));

/** Play a seeded duel by the given choices; optionally save and resume after move `resumeAt`. */
function play(
  seed: number,
  choices: number[],
  resumeAt: number,
  check: boolean,
) {
  resetEngine();
  quietWorld();
  const u = makeRng(seed ^ 0x5eed);
  setUnseeded(() => u.next());
  setDuelSeed(seed);
  newGame("duel");
  const trays: (string | null)[][] = [];
  for (let k = 0; k < choices.length; k++) {
    const g = S!;
    const moves = legalMoves(g);
    if (!moves.length) break;
    const [src, r, c] = moves[choices[k] % moves.length];
    const before = g.score;
    place((src === 0 ? g.hold : g.tray[src - 1])!, r, c, src);
    settle();
    if (check) {
      expect(g.score).toBeGreaterThanOrEqual(before);
      expect(fullLines(g.board)).toEqual([]);
      for (const row of g.board)
        for (const cell of row) expect(isCell(cell)).toBe(true);
    }
    trays.push(dealt(g));
    if (k === resumeAt) {
      save();
      setGame(null);
      expect(resumeGame()).toBe(true);
      settle();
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
