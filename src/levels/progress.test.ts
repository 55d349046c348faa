/*
 * Checks the star rating, the moves left, the goal test and the chocolate fullness against small
 * games built by levelGame. A case patches the goal and the few game fields it depends on, then
 * calls one function and compares its result. The tables put rows on both sides of a threshold, so
 * a changed comparison or constant shows up as a failed row.
 */
import { describe, expect, it } from "vitest";
import type { Goal } from "../engine/types";
import { levelGame } from "../../fixtures/levels";
import { goalMet } from "./goals";
import { calcStars, chocoLevel, movesLeft } from "./progress";

/**
 * Spreads the patch over the goal the fixture gives level 1, so a case names just the fields it is
 * about. The `more` fields go to the game itself, such as movesUsed or helped.
 */
const withGoal = (patch: Partial<Goal>, more = {}) => {
  const g = levelGame(1, [], more);
  g.goal = { ...g.goal!, ...patch };
  return g;
};

describe("calcStars", () => {
  // The share is moves left over limit plus rescue moves. For 36 + 4 with 30 used that is 10 / 40
  // = 0.25, which still earns 3; one more move used out of 40 gives 0.225 and 2. Winning on the
  // last move still earns 1.
  it.each([
    // limit, extra, used, helped, stars
    [40, 0, 30, false, 3], // exactly 25 % left
    [40, 0, 31, false, 2],
    [40, 0, 36, false, 2], // exactly 10 % left
    [40, 0, 37, false, 1],
    [36, 4, 30, false, 3], // rescue moves count in both the moves left and the whole
    [40, 0, 40, false, 1],
    [40, 0, 10, true, 2], // helped: never 3
  ])(
    "limit %i + %i, %i used, helped %s → %i",
    (limit, extraMoves, movesUsed, helped, stars) => {
      expect(
        calcStars(withGoal({ limit }, { extraMoves, movesUsed, helped })),
      ).toBe(stars);
    },
  );

  // Help caps the rating at 2 but takes nothing off a lower one, so 22 moves with help stay at 1.
  it.each([
    [15, false, 3],
    [21, false, 2], // 21 ≤ 1.45 × 15 = 21.75
    [22, false, 1],
    [15, true, 2],
    [22, true, 1],
  ])(
    "par 15 without a limit, %i used, helped %s → %i",
    (movesUsed, helped, stars) => {
      // The null limit overrides the fixture's own and sends calcStars down its par branch.
      expect(
        calcStars(withGoal({ limit: null, par: 15 }, { movesUsed, helped })),
      ).toBe(stars);
    },
  );

  it("moves left is null without a limit and counts rescue moves with one", () => {
    expect(movesLeft(withGoal({ limit: null }))).toBeNull();
    expect(
      movesLeft(withGoal({ limit: 20 }, { movesUsed: 22, extraMoves: 5 })),
    ).toBe(3);
  });
});

describe("goalMet", () => {
  // Columns are the name, the goal patch, the board rows, the game fields and the expected answer.
  // The unfinished ice case puts its one layer on the last of the 64 squares, so a scan that stops
  // early would fail. The unfinished "fc" case has 9 lines but 1 prismetas, which shows that lines
  // don't count towards that goal.
  it.each<[string, Partial<Goal>, string[], object, boolean]>([
    ["score below", { type: "score", target: 200 }, [], { score: 199 }, false],
    ["score reached", { type: "score", target: 200 }, [], { score: 200 }, true],
    ["a stone left", { type: "stone" }, ["...S"], {}, false],
    ["no stone", { type: "stone" }, ["1111"], {}, true],
    [
      "ice left",
      { type: "ice" },
      [],
      { ice: [...Array(63).fill(0), 1] },
      false,
    ],
    ["ice gone", { type: "ice" }, [], {}, true],
    [
      "fc short",
      { type: "fc", count: 2 },
      [],
      { stats: { lines: 9, prismetas: 1 } },
      false,
    ],
    [
      "fc done",
      { type: "fc", count: 2 },
      [],
      { stats: { lines: 2, prismetas: 2 } },
      true,
    ],
    [
      "lines done",
      { type: "lines", count: 3 },
      [],
      { stats: { lines: 3, prismetas: 0 } },
      true,
    ],
    ["a lock left", { type: "lock" }, ["L"], {}, false],
    ["no lock", { type: "lock" }, ["0"], {}, true],
    ["gems short", { type: "gem", count: 5 }, [], { gems: 4 }, false],
    ["gems done", { type: "gem", count: 5 }, [], { gems: 5 }, true],
    ["a vine left", { type: "vine" }, ["V"], {}, false],
    ["vines cut", { type: "vine" }, [], {}, true],
    ["boss alive", { type: "boss" }, [], { bossHp: 1 }, false],
    ["boss beaten", { type: "boss" }, [], { bossHp: 0 }, true],
    [
      "chocolates short",
      { type: "choco", count: 8 },
      [],
      { chocoAte: 7 },
      false,
    ],
    [
      "chocolates eaten",
      { type: "choco", count: 8 },
      [],
      { chocoAte: 8 },
      true,
    ],
  ])("%s", (_, patch, rows, more, met) => {
    // Built without withGoal, which passes no board rows; the stone, lock and vine cases need
    // them.
    const g = levelGame(1, rows, more);
    g.goal = { ...g.goal!, ...patch };
    expect(goalMet(g)).toBe(met);
  });

  it("is never met without a goal", () => {
    expect(goalMet(levelGame(1, [], { goal: null }))).toBe(false);
  });
});

describe("chocoLevel", () => {
  // The steps lie at 0.33 and 0.66, just under the exact thirds, so 3 of 9 and 6 of 9 reach them.
  // Eating more than the goal asks, 12 of 9, stays at 3.
  it.each([
    [0, 0],
    [3, 1], // 3 / 9 = 0.33…
    [5, 1],
    [6, 2], // 0.66…
    [9, 3],
    [12, 3],
  ])("%i of 9 eaten → fullness %i", (chocoAte, level) => {
    expect(
      chocoLevel(withGoal({ type: "choco", count: 9 }, { chocoAte })),
    ).toBe(level);
  });

  it("is 0 outside chocolate goals", () => {
    // The 50 eaten would mean full on a chocolate goal; the goal's type is checked before the
    // count.
    expect(chocoLevel(withGoal({ type: "score" }, { chocoAte: 50 }))).toBe(0);
  });
});
