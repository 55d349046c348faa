/*
 * Checks that a seed fixes the bot's games and that a game stops only on a stuck board.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUnseeded } from "../src/core/rng";
import { isStuck } from "../src/engine/life";
import { S } from "../src/engine/state";
import { unplugAll } from "../src/ui/fx";
import { simulate } from "./sim";

afterEach(() => {
  unplugAll();
  // A seeded run replaces the shared random source, so it is put back.
  setUnseeded(Math.random);
});

describe("simulator", () => {
  it.each(["duel", "classic", "rush"] as const)(
    "repeats %s runs exactly for the same seed",
    (mode) => {
      const a = simulate(3, mode, 11);
      const b = simulate(3, mode, 11);
      // The time taken differs between equal runs, so it is left out.
      expect({ ...a, ms: 0 }).toEqual({ ...b, ms: 0 });
      expect(a.moves).toBeGreaterThan(30);
      expect(simulate(3, mode, 12).scores).not.toEqual(a.scores);
    },
    // Nine whole bot games: a second or two alone, several times that on a loaded machine.
    30_000,
  );

  it("plays each game until no piece fits", () => {
    simulate(1, "classic", 3);
    // S still holds the last game played.
    expect(S && isStuck(S)).toBe(true);
  });
});
