/*
 * Drives clearCells on small drawn boards and checks three results: the returned number of blocks
 * that left, the changed game object and the events sent out. Surprises and paint buckets act
 * later through timers, so those tests step the clock to just before and exactly onto the due
 * moment. They also swap the current game during the wait, to show that a delayed effect stays
 * with the game that caused it.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read } from "../core/keys";
import { clearCells } from "./clear";
import { modeOf, registerMode } from "./modes";
import { setGame } from "./state";
import {
  freshEngineEachTest,
  heard,
  ofType,
  openOn,
} from "../../fixtures/engine";
import type { Goal, RC } from "./types";

freshEngineEachTest();

const row0: RC[] = [0, 1, 2, 3, 4, 5, 6, 7].map((c) => [0, c]);
/**
 * The cast is enough because clearCells reads nothing of a goal but its type.
 */
const goalOf = (type: Goal["type"]) => ({ type }) as Goal;

describe("clearCells", () => {
  it("peels one ice layer per clear, also under empty squares, so double ice needs two clears", () => {
    const g = openOn(["01234012"], "levels");
    // Ice is a flat list of 64 squares indexed by row * 8 + column, so index 9 is (1, 1).
    g.ice = Array(64).fill(0);
    g.ice[3] = 2;
    g.ice[9] = 1; // (1, 1) holds no block
    // Nine squares are listed but the result is 8: the empty one loses its ice and counts as no
    // block.
    expect(clearCells([...row0, [1, 1]], 0, 0, false)).toBe(8);
    expect([g.ice[3], g.ice[9]]).toEqual([1, 0]);
    // The first clear left row 0 empty, so it gets new blocks; the ice is kept apart from them and
    // still has one layer at index 3.
    g.board[0] = g.board[0].map((_, c) => ({ c: c % 5, w: false }));
    clearCells(row0, 0, 0, false);
    expect(g.ice[3]).toBe(0);
  });

  it("counts what it clears: stones, vines, diamonds, chocolates (and tells the level)", () => {
    const eaten: RC[] = [];
    // Spreading the registered mode keeps its other hooks, and only the chocolate hook is replaced
    // by a recorder.
    registerMode("levels", {
      ...modeOf("levels"),
      onChoco: (_g, r, c) => void eaten.push([r, c]),
    });
    // The hunger starts at 4 so that its reset to 0 can be seen.
    const g = openOn(["SV..S"], "levels", { chocoHunger: 4 });
    g.board[0][2] = { c: 1, w: false, gem: 1 };
    g.board[0][3] = { c: 1, w: false, choco: 2 };
    expect(clearCells(row0.slice(0, 5), 0, 0, false)).toBe(5);
    expect(g).toMatchObject({
      stats: { stones: 2 },
      vineHit: true,
      gems: 1,
      chocoAte: 1,
      chocoHunger: 0,
    });
    expect(eaten).toEqual([[0, 3]]);
  });

  it("breaks a chain but keeps the block's countdown, diamond and chocolate", () => {
    const g = openOn([]);
    g.board[0][0] = {
      c: 4,
      w: false,
      lock: 1,
      timer: 3,
      gem: 1,
      gold: 1,
      paint: 1,
    };
    // The block stays on the board, so nothing counts as cleared. Lock, gold and paint are gone
    // from the cell afterwards, while timer and gem survive.
    expect(clearCells([[0, 0]], 0, 0, false)).toBe(0);
    expect(g.board[0][0]).toEqual({ c: 4, w: false, timer: 3, gem: 1 });
  });

  it("reports goal progress only for the level's goal type, at most 24 squares per call", () => {
    const events = heard();
    const rows = Array(4).fill("SSSSSSSS");
    openOn(rows, "levels", { goal: goalOf("stone") });
    const all: RC[] = rows.flatMap((_, r) => row0.map(([, c]): RC => [r, c]));
    all.push([5, 5]); // empty: nothing to fly
    // All 32 stones leave although only 24 are reported: the cap limits the flying icons, not the
    // clearing. The 24 are the first in list order, here rows 0 to 2.
    expect(clearCells(all, 0, 0, false)).toBe(32);
    const [progress, ...more] = ofType(events, "goalProgress");
    expect(more).toEqual([]);
    expect(progress.kind).toBe("stone");
    expect(progress.at).toEqual(all.slice(0, 24).map(([r, c]) => ({ r, c })));
    // Empties the recorded list in place, so the second half looks only at its own events.
    events.length = 0;
    openOn(["SSS"], "levels", { goal: goalOf("ice") });
    clearCells(row0.slice(0, 3), 0, 0, false);
    expect(ofType(events, "goalProgress")).toEqual([]);
  });

  it("delays each leaving block by its distance from the origin plus the extra delay, and tells what it held", () => {
    const events = heard();
    openOn(["1...1"]);
    clearCells(
      [
        [0, 0],
        [0, 4],
      ],
      0,
      0,
      false,
      130,
    );
    const [{ gone }] = ofType(events, "emptied");
    // The origin is (0, 0), so the first block waits just the extra 130 ms and the second, four
    // columns away, 88 + 130 = 218 ms.
    expect(gone.map((x) => x.delay)).toEqual([130, 4 * 22 + 130]);
    expect(gone.map((x) => x.cell)).toEqual([
      { c: 1, w: false },
      { c: 1, w: false },
    ]);
  });

  it("opens the k-th surprise of a clear 300 + 750 k ms later, only for the same game", () => {
    const events = heard();
    const opened = () => ofType(events, "surprise").map((e) => [e.r, e.c, e.k]);
    const g = openOn([]);
    g.board[0][1] = { c: 0, w: false, mystery: 1 };
    g.board[0][6] = { c: 0, w: false, mystery: 1 };
    clearCells(row0, 0, 0, false);
    vi.advanceTimersByTime(299);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual([[0, 1, 0]]);
    // The second surprise is due at 1050 ms. The game closes at 300 ms, so running the clock on to
    // 2300 ms must add nothing.
    setGame(null);
    vi.advanceTimersByTime(2000);
    expect(opened()).toEqual([[0, 1, 0]]);
  });
});

describe("paint buckets", () => {
  it("repaint the 3 × 3 around them 260 ms later, leaving stones, vines, wild and locks' chains alone", () => {
    const g = openOn(["1S2.....", "3*V4....", "1L40...."]);
    // The bucket replaces the wild drawn at (1, 1); its own colour, 0, is what its neighbours will
    // take.
    g.board[1][1] = { c: 0, w: false, paint: 1 };
    g.board[0][3] = { c: 1, w: true }; // outside the 3 × 3 anyway
    const events = heard();
    clearCells([[1, 1]], 1, 1, false);
    vi.advanceTimersByTime(259);
    expect(g.board[0][0]).toEqual({ c: 1, w: false });
    vi.advanceTimersByTime(1);
    expect(g.board[0][0]).toEqual({ c: 0, w: false });
    expect(g.board[0][1]).toEqual({ st: 1 });
    expect(g.board[1][2]).toEqual({ vine: 1 });
    expect(g.board[2][1]).toEqual({ c: 0, w: false, lock: 1 });
    expect(g.board[2][2]).toEqual({ c: 0, w: false });
    expect(g.board[1][3]).toEqual({ c: 4, w: false }); // column 3 is outside
    // Squares come row by row. The bucket's own square is missing because it is already empty by
    // then.
    expect(ofType(events, "repainted")).toEqual([
      {
        type: "repainted",
        at: { r: 1, c: 1 },
        color: 0,
        squares: [
          { r: 0, c: 0 },
          { r: 0, c: 2 },
          { r: 1, c: 0 },
          { r: 2, c: 0 },
          { r: 2, c: 1 },
          { r: 2, c: 2 },
        ],
      },
    ]);
    // The repaint happens after the clear, so it needs a save of its own to reach the stored
    // board.
    expect(read(K.save)).toMatchObject({ board: g.board });
  });

  it("never paint a game opened after the bucket was cleared", () => {
    const g = openOn(["0000000."]);
    g.board[0][3] = { c: 2, w: false, paint: 1 };
    const next = openOn(["0000000."]);
    // The first game is made current again for the clear, then the second takes over before the
    // 260 ms are up. A bucket that painted the current game would turn (0, 2) to colour 2.
    setGame(g);
    clearCells([[0, 3]], 0, 3, false);
    setGame(next);
    vi.advanceTimersByTime(1000);
    expect(next.board[0][2]).toEqual({ c: 0, w: false });
  });
});
