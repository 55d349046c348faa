/*
 * Checks how the end of a move and a swap with the hold change a game. The tests open a small
 * board, call the engine, then compare the live game object, the saved copy and the recorded flow
 * calls. Time passes only when a test advances vitest's timers, so the input lock can be seen at
 * once and the stuck flow only after its 700 ms.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read } from "../core/keys";
import { setUnseeded } from "../core/rng";
import { afterMove } from "./aftermove";
import { toHold } from "./hold";
import { place } from "./place";
import { busy, setGame } from "./state";
import {
  openOn,
  pieceOf,
  freshEngineEachTest,
  lifeSteps,
} from "../../fixtures/engine";

freshEngineEachTest();

const watch = lifeSteps;

const AT = { r: 0, c: 0 };
const full = Array(8).fill("01234012");
/**
 * The one gap is at row 0, column 7: a single square fits there, a two-square piece nowhere.
 */
const oneGap = ["0123401.", ...Array(7).fill("01234012")];

describe("afterMove", () => {
  it("adds the points, counts the move and saves", () => {
    const g = openOn([]);
    afterMove(42, AT);
    expect(g).toMatchObject({ score: 42, movesUsed: 1 });
    expect(read(K.save)).toMatchObject({ score: 42, movesUsed: 1 });
  });

  it("deals a new tray when all three slots are empty, before deciding the game is stuck", () => {
    setUnseeded(() => 0); // every dealt piece is the single square, which fits the one gap
    const calls = watch();
    const g = openOn(oneGap, "classic", { tray: [null, null, null] });
    afterMove(0, AT);
    expect(g.tray.map((p) => p?.cells)).toEqual([[[0, 0]], [[0, 0]], [[0, 0]]]);
    // 1000 ms goes past the 700 ms delay of the stuck flow, so an empty call list proves it was
    // never started.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    expect(busy).toBe(false);
  });

  it("starts the stuck flow 700 ms after a move that leaves nothing fitting, unless the game was closed", () => {
    const calls = watch();
    openOn(full, "classic", { tray: [pieceOf([[0, 0]]), null, null] });
    afterMove(1, AT);
    expect(busy).toBe(true);
    vi.advanceTimersByTime(700);
    expect(calls).toEqual(["stuck"]);
    openOn(full, "classic", { tray: [pieceOf([[0, 0]]), null, null] });
    afterMove(1, AT);
    setGame(null);
    vi.advanceTimersByTime(700);
    // The single entry is the one from the first half; closing the game during the wait kept the
    // second timer from adding another.
    expect(calls).toEqual(["stuck"]);
  });
});

describe("toHold", () => {
  it("moves a tray piece into an empty hold, and swaps with a held one; not a move", () => {
    const [a, b, c] = [
      pieceOf([[0, 0]], 1),
      pieceOf([[0, 0]], 2),
      pieceOf([[0, 0]], 3),
    ];
    const g = openOn([], "classic", { tray: [a, b, c], combo: 2 });
    // Slots count from 1, so this takes b from tray index 1.
    toHold(2);
    expect([g.hold, g.tray]).toEqual([b, [a, null, c]]);
    toHold(1);
    expect([g.hold, g.tray]).toEqual([a, [b, null, c]]);
    expect(g).toMatchObject({ score: 0, movesUsed: 0, combo: 2 });
    expect(read(K.save)).toMatchObject({ hold: a });
  });

  it("deals a new tray when the last tray piece goes into an empty hold", () => {
    const p = pieceOf([[0, 0]], 1);
    const g = openOn([], "classic", { tray: [null, null, p] });
    toHold(3);
    expect(g.hold).toBe(p);
    expect(g.tray.every(Boolean)).toBe(true);
  });

  it("locks input and starts the stuck flow when nothing fits after the swap", () => {
    const calls = watch();
    const big = pieceOf(
      [
        [0, 0],
        [0, 1],
      ],
      1,
    );
    // Tray and hold carry the same two-square piece, so the swap cannot help: neither fits the
    // one-square gap.
    openOn(oneGap, "classic", { tray: [big, null, null], hold: big });
    toHold(1);
    expect(busy).toBe(true);
    vi.advanceTimersByTime(700);
    expect(calls).toEqual(["stuck"]);
  });
});

describe("a whole move", () => {
  it("place → afterMove: the drop's points land in the score and the move is saved", () => {
    const g = openOn(["0000000."]);
    // The square has the row's own colour and lands on its last gap, so this one drop completes a
    // full, single-coloured row.
    place(pieceOf([[0, 0]], 0), 0, 7, 1);
    expect(g.score).toBe(1 + 30 + 300);
    expect(read(K.save)).toMatchObject({ score: 331 });
  });
});
