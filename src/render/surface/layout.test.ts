/*
 * Checks the screen layout arithmetic and the tray slots that depend on it. The measure and
 * backing cases compare returned values alone, while the slot cases first store a layout with
 * setLayout or a game with setGame, which the slot functions then read. Expected numbers are
 * mostly written out as sums, so a changed margin shows up as a changed term.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setGame } from "../../engine/state";
import type { Piece } from "../../engine/types";
import {
  backing,
  measure,
  setLayout,
  slotPiece,
  slotRect,
  trayScale,
} from "./layout";

const piece = (
  cells: [number, number][],
  special: Piece["special"] = null,
): Piece => ({
  cells,
  color: 0,
  special,
});

describe("measure", () => {
  it("fills a phone width and derives the board and tray rows", () => {
    // 390 × 0.94 = 366.6 → 367; cell = floor((367 − 32) / 8) = 41
    expect(measure(390, 844, 120, 70)).toEqual({
      W: 367,
      H: Math.ceil(20 + 8 * 41 + 22 + 2.6 * 41 + 4),
      cell: 41,
      bx: Math.floor((367 - 328) / 2 + 0.5),
      by: 20,
      ty: 20 + 328 + 22,
      th: Math.floor(2.6 * 41 + 0.5),
      sw: 340 / 4,
      tx: Math.floor((367 - 328) / 2 + 0.5) - 6,
    });
  });
  it("keeps the tray as wide as the board when the height shrinks the squares", () => {
    const l = measure(1280, 640, 120, 70);
    expect(l.W).toBe(680);
    expect(l.cell).toBeLessThan(40);
    expect([l.tx, l.tx + 4 * l.sw]).toEqual([l.bx - 6, l.bx + 8 * l.cell + 6]);
  });
  // 724 × 0.94 = 680.56 would round to 681 without the cap; 723 gives 679.62 and reaches 680 by
  // rounding alone; 700 gives exactly 658.
  it("caps the surface at 680 px on wide screens", () => {
    expect(measure(724, 2000, 0, 0).W).toBe(680);
    expect(measure(723, 2000, 0, 0).W).toBe(680);
    expect(measure(700, 2000, 0, 0).W).toBe(658);
  });
  it("shrinks the squares one pixel at a time to fit the height, never below 22", () => {
    const l = measure(390, 600, 120, 70); // 380 px available
    // Checking both the chosen size and the next one up proves it is the largest that fits: 31
    // needs 374.6 px, 32 needs 385.2.
    const need = (c: number) => 20 + 8 * c + 22 + 2.6 * c + 4;
    expect(need(l.cell)).toBeLessThanOrEqual(380);
    expect(need(l.cell + 1)).toBeGreaterThan(380);
    expect(measure(390, 200, 120, 70).cell).toBe(22);
  });
  it.each([
    [1, 367, 400],
    [2, 734, 800],
    [3, 734, 800],
    [0, 367, 400],
  ])("device pixel ratio %d gives a %d px wide backing store", (dpr, w) => {
    // A ratio of 3 is held at 2, and 0 counts as 1.
    const l = { ...measure(390, 844, 120, 70), W: 367, H: 400 };
    expect(backing(l, dpr).w).toBe(w);
    expect(backing(l, dpr).ratio).toBe(Math.min(dpr || 1, 2));
  });
});

describe("slots", () => {
  // The game is shared module state, so it is cleared to keep one case's pieces out of the next.
  afterEach(() => setGame(null));
  it("splits the tray row into four columns inset by 4 px", () => {
    setLayout(measure(390, 844, 120, 70));
    // the board's frame: 8 × 41 + 2 × 6 = 340 wide, from 20 − 6 = 14
    const sw = 340 / 4;
    expect(slotRect(0)).toEqual({ x: 18, y: 370, w: sw - 8, h: 107 });
    expect(slotRect(3).x).toBeCloseTo(14 + 3 * sw + 4);
  });
  it("reads the hold slot and the tray from the game", () => {
    const hold = piece([[0, 0]]);
    const t2 = piece([
      [0, 0],
      [0, 1],
    ]);
    // The cast lets a game with only these two fields through the type check.
    setGame({ hold, tray: [null, t2, null] } as never);
    expect([0, 1, 2, 3].map(slotPiece)).toEqual([hold, null, t2, null]);
  });
  it.each([
    ["single square", piece([[0, 0]]), 0.58],
    ["bomb", piece([[0, 0]], "bomb"), 0.95],
    // five wide: (sw − 8 − 12) / (5 × 41)
    [
      "five-bar",
      piece([
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
      ]),
      (340 / 4 - 20) / 205,
    ],
    // five tall: (107 − 26) / (5 × 41)
    [
      "five-column",
      piece([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ]),
      81 / 205,
    ],
  ])("trayScale of a %s", (_n, p, s) => {
    // The expected scales assume this layout's 41 px squares and 85 px columns, so it must be set
    // before trayScale runs.
    setLayout(measure(390, 844, 120, 70));
    expect(trayScale(p)).toBeCloseTo(s, 6);
  });
});
