/*
 * Checks how a level ends after a move: which outcome wins when several apply, and how long the
 * hand-over waits. afterMove works on the current game and adds one point here, so a target of 1
 * is met at once and 1000 is out of reach. The outcome is then read from a list of recorded steps
 * while the clock is moved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { afterMove } from "../engine/aftermove";
import { busy, setGame } from "../engine/state";
import type { Game } from "../engine/types";
import {
  freshEngineEachTest,
  heard,
  lifeSteps,
  ofType,
  openOn,
} from "../../fixtures/engine";
import { levelGame } from "../../fixtures/levels";

freshEngineEachTest();

const AT = { r: 0, c: 0 };
let calls: string[];
beforeEach(() => {
  calls = lifeSteps();
});

/** A level-1 game whose goal is a score of `target` within `limit` moves. */
function scoreLevel(
  target: number,
  limit: number | null,
  more: Partial<Game> = {},
) {
  const g = levelGame(1, ["0"]);
  g.goal = { ...g.goal!, type: "score", target, limit };
  Object.assign(g, more);
  // afterMove takes no game, so the record has to be made the current one before the move.
  setGame(g);
  return g;
}

describe("a level's end checks after a move", () => {
  it.each<[string, number, number | null, boolean, string, number]>([
    ["goal met → win 750 ms later", 1, null, false, "win", 750],
    ["goal met on the last move → still a win", 1, 1, false, "win", 750],
    [
      "no moves left → rescue 600 ms later",
      1000,
      1,
      false,
      "rescue:moves",
      600,
    ],
    [
      "countdown reaches 0 → rescue 700 ms later",
      1000,
      null,
      true,
      "rescue:timer",
      700,
    ],
    [
      "countdown reaches 0 but the goal is met → win",
      1,
      null,
      true,
      "win",
      750,
    ],
  ])("%s", (_name, target, limit, timer, want, delay) => {
    const g = scoreLevel(target, limit);
    // A countdown at 1 reaches 0 in this very move. It ends the level unless the goal is met,
    // which is checked first.
    if (timer) g.board[0][0] = { c: 0, w: false, timer: 1 };
    afterMove(1, AT);
    expect(busy).toBe(true);
    // One millisecond short of the delay nothing may have happened yet, though input is already
    // locked.
    vi.advanceTimersByTime(delay - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([want]);
    expect(g.won).toBe(want === "win");
  });

  it("does not win while a tutorial step runs", () => {
    const g = scoreLevel(1, null, { tut: 2 });
    afterMove(1, AT);
    // Longer than the 600, 700 and 750 ms delays, so any hand-over would have shown by now.
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual([]);
    expect(g.won).toBe(false);
  });

  it("counts countdown blocks down only in levels, keeps them at 0 or below and reports the last three", () => {
    const events = heard();
    const g = scoreLevel(1000, null);
    g.board[2][2] = { c: 1, w: false, timer: 5 };
    // 5 becomes 4, still above the 3 from which a countdown is reported; the second move brings it
    // to 3 and the event.
    afterMove(1, AT);
    expect(ofType(events, "countdown")).toEqual([]);
    afterMove(1, AT);
    expect(g.board[2][2].timer).toBe(3);
    expect(ofType(events, "countdown")).toEqual([
      { type: "countdown", ticking: [{ r: 2, c: 2 }], boom: false },
    ]);
    const c = openOn([]);
    c.board[2][2] = { c: 1, w: false, timer: 5 };
    afterMove(1, AT);
    expect(c.board[2][2].timer).toBe(5);
  });
});
