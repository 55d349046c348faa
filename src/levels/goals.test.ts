/*
 * Checks the text and bar fraction the goal card shows for a game in progress. A helper builds a
 * level 2 game with its goal swapped, goalView turns it into a card, and the results are compared
 * with literal English text. Icons still in flight and an empty ice level are covered separately.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLang, t } from "../core/texts";
import { memoryBackend, useBackend } from "../core/store";
import { newRecord } from "../engine/game";
import type { Game, Goal } from "../engine/types";
import { levelGoal } from "./goal";
import { boardOf } from "../../fixtures/boards";
import { goalView } from "./goals";

// The expected texts are English, so the language is set again before each test. The games in the
// table below are built earlier, while the tests are being collected, so this hook has not yet run
// for them.
beforeEach(() => {
  useBackend(memoryBackend());
  setLang("en");
});

/** A level game with a goal of the given type built on level 2's. */
function game(goal: Partial<Goal>, more: Partial<Game> = {}): Game {
  const g = newRecord("levels", "2026-12-23", 2, null);
  g.goal = { ...levelGoal(2), ...goal };
  return Object.assign(g, more);
}

describe("the goal card", () => {
  // The fractions follow from the counts: 2 of 4 stones left gives 1 - 2 / 4 = 0.5, and 3 vines
  // grown from 1 are measured against 3, giving 0. The boss tick gives 5 - 7 = -2, raised to 1.
  it.each([
    [
      "a score past the target shows the target on both sides, bar full",
      game({ type: "score", target: 240 }, { score: 999 }),
      "240 / 240 pts",
      1,
    ],
    [
      "stones count what is left of the level's",
      game(
        {
          type: "stone",
          stones: [
            [0, 0],
            [0, 1],
            [0, 2],
            [0, 3],
          ],
        },
        { board: boardOf(["SS"]) },
      ),
      "2 left",
      0.5,
    ],
    [
      "vines that grew past the start pull the bar back",
      game({ type: "vine", vines: [[0, 0]] }, { board: boardOf(["VVV"]) }),
      "3 left",
      0,
    ],
    [
      "diamonds never show above the goal's count",
      game({ type: "gem", count: 3 }, { gems: 5 }),
      "3 / 3",
      1,
    ],
    [
      "Full Color keeps its words in every language",
      game(
        { type: "fc", count: 2 },
        { stats: { lines: 3, prismetas: 1, specials: 0, maxCombo: 0 } },
      ),
      "1 / 2 Full Color",
      0.5,
    ],
    [
      "a boss shows its life and never attacks in less than 1",
      game(
        { type: "boss", boss: true, face: "👾", hp: 10, every: 5 },
        { bossHp: 4, bossTick: 7 },
      ),
      "❤️ 4 / 10   ⚔️ " + "attacks in 1",
      0.6,
    ],
    [
      "lines count up to the goal",
      game(
        { type: "lines", count: 8 },
        { stats: { lines: 9, prismetas: 0, specials: 0, maxCombo: 0 } },
      ),
      "8 / 8 lines",
      1,
    ],
  ])("%s", (_name, g, text, frac) => {
    const v = goalView(g);
    expect(v.text).toBe(text);
    expect(v.frac).toBeCloseTo(frac, 6);
  });

  it("a counter moves only as each icon lands", () => {
    const stones = game(
      {
        type: "stone",
        stones: [
          [0, 0],
          [0, 1],
          [0, 2],
        ],
      },
      { board: boardOf(["S"]) },
    );
    expect(goalView(stones, { stone: 2 }).text).toBe("3 left");
    expect(goalView(stones, { stone: 1 }).text).toBe("2 left");
    const gems = game({ type: "gem", count: 3 }, { gems: 3 });
    // All 3 gems are already counted in the game, so 2 still in flight show as 1 / 3.
    expect([1, 2, 3].map((n) => goalView(gems, { gem: 3 - n }).text)).toEqual([
      "1 / 3",
      "2 / 3",
      "3 / 3",
    ]);
  });

  it("an ice level without any ice tiles still gives a finite, full bar", () => {
    // With no ice the total is 0, and dividing by at least 1 gives 1 - 0 / 1 = 1. A plain 0 / 0
    // would be NaN, which goalView turns into an empty bar.
    const v = goalView(game({ type: "ice", ice: [], ice2: [] }, { ice: null }));
    expect([v.text, v.frac]).toEqual([t("hIce", 0).replace("❄️ ", ""), 1]);
  });
});
