/*
 * Checks the landing preview and the release on small hand-built boards, with no rendering. The
 * ghostFor cases name a square directly, while the others start a drag at pointer pixels and let
 * computeGhost derive the drawn position and the square from them. endDrag then acts on the ghost
 * that call left behind. The drag and the ghost are module state read through live imports, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { emptyBoard } from "./board";
import {
  clearDrag,
  computeGhost,
  drag,
  endDrag,
  ghost,
  ghostFor,
  startDrag,
} from "./drag";
import type { Board, Piece } from "./types";

/**
 * In pixels: square (2, 3) has its corner at x = 10 + 3 * 40 = 130 and y = 20 + 2 * 40 = 100.
 */
const geo = { cell: 40, bx: 10, by: 20 };
const hold = { x: 4, y: 370, w: 80, h: 100 };
const bar2: Piece = {
  cells: [
    [0, 0],
    [0, 1],
  ],
  color: 1,
  special: null,
};
const tool = (special: Piece["special"]): Piece => ({
  cells: [[0, 0]],
  color: -1,
  special,
});

/** Board with row 7 full but for columns 6 and 7, in one colour unless a stone is given. */
function nearlyFullRow(stone = false): Board {
  const b = emptyBoard();
  for (let c = 0; c < 6; c++) b[7][c] = { c: 1 };
  // Replaces the coloured block in column 0, so the row can still fill up but no longer shares one
  // colour.
  if (stone) b[7][0] = { st: 1 };
  return b;
}

/** Pointer position that puts a piece's top-left cell on (r, c) exactly. */
function pointerFor(p: Piece, r: number, c: number): [number, number] {
  // Repeats the lift sums of drag.ts with its own numbers, so a change to the lift there must be
  // made here too. For bar2 on (2, 3): x = 130 + 40 = 170, y = 100 + 40 + 36 = 176.
  const w = Math.max(...p.cells.map(([, cc]) => cc)) + 1;
  const h = Math.max(...p.cells.map(([rr]) => rr)) + 1;
  return [
    geo.bx + c * geo.cell + (w * geo.cell) / 2,
    geo.by + r * geo.cell + h * geo.cell + 0.9 * geo.cell,
  ];
}

afterEach(clearDrag);

describe("ghostFor", () => {
  it("previews the lines a drop completes and marks a one-colour line as Full Color", () => {
    const g = ghostFor(nearlyFullRow(), bar2, 7, 6)!;
    expect(g.lines.map((l) => [l.t, l.i, l.fc])).toEqual([["r", 7, true]]);
    expect([...g.clearSet].sort((a, b) => a - b)).toEqual([
      56, 57, 58, 59, 60, 61, 62, 63,
    ]);
  });
  it("a line with a stone clears but is no Full Color", () => {
    expect(ghostFor(nearlyFullRow(true), bar2, 7, 6)!.lines[0].fc).toBe(false);
  });
  it("is null on a square the piece cannot take", () => {
    // Column 5 is already taken; in the next check the bar's second cell would fall in column 8,
    // off the board.
    expect(ghostFor(nearlyFullRow(), bar2, 7, 5)).toBeNull();
    expect(ghostFor(emptyBoard(), bar2, 0, 7)).toBeNull();
  });
  it.each([
    ["bomb in a corner", "bomb", 0, 0, [0, 1, 8, 9]],
    ["bomb in the middle", "bomb", 3, 3, [18, 19, 20, 26, 27, 28, 34, 35, 36]],
    ["crazy hammer", "smash", 3, 3, []],
  ] as const)("clear set of a %s", (_n, special, r, c, set) => {
    const g = ghostFor(nearlyFullRow(), tool(special), r, c)!;
    expect([...g.clearSet].sort((a, b) => a - b)).toEqual(set);
    expect(g.lines).toEqual([]);
  });
  it("a ray clears its whole row and column, even over full squares", () => {
    const g = ghostFor(nearlyFullRow(), tool("ray"), 7, 2)!;
    // Eight squares of row 7 and eight of column 2, with the shared square (7, 2) counted once.
    expect(g.clearSet.size).toBe(15);
    expect(g.clearSet.has(7 * 8 + 5) && g.clearSet.has(2)).toBe(true);
  });
});

describe("computeGhost", () => {
  it("raises the piece above the finger and snaps to the nearest square", () => {
    const [x, y] = pointerFor(bar2, 2, 3);
    // The column comes to (149 - 10) / 40 = 3.475 and the row to (81 - 20) / 40 = 1.525, which
    // round to 3 and 2.
    startDrag(1, bar2, x + 19, y - 19); // less than half a square off
    computeGhost(emptyBoard(), geo);
    expect([drag!.px, drag!.py]).toEqual([
      geo.bx + 3 * 40 + 19,
      geo.by + 2 * 40 - 19,
    ]);
    expect([ghost!.r0, ghost!.c0]).toEqual([2, 3]);
  });
  it("rounds a half square up", () => {
    const [x, y] = pointerFor(bar2, 2, 3);
    // Exactly half a square off both ways: 3.5 and 2.5 become 4 and 3.
    startDrag(1, bar2, x + 20, y + 20);
    computeGhost(emptyBoard(), geo);
    expect([ghost!.r0, ghost!.c0]).toEqual([3, 4]);
  });
  it("ticks once per new valid landing square", () => {
    const b = emptyBoard();
    const [x, y] = pointerFor(bar2, 2, 3);
    startDrag(1, bar2, x, y);
    // The elements run in order on one drag, each comma expression moving the pointer before its
    // call. Leaving the board resets the remembered square, so coming back to the same square
    // ticks again.
    const ticks = [
      computeGhost(b, geo),
      computeGhost(b, geo),
      ((drag!.x += 40), computeGhost(b, geo)),
      ((drag!.y = -500), computeGhost(b, geo)),
      ((drag!.y = y), computeGhost(b, geo)),
    ];
    expect(ticks).toEqual([true, false, true, false, true]);
  });
});

describe("endDrag", () => {
  it("places the piece where the ghost is", () => {
    startDrag(2, bar2, ...pointerFor(bar2, 7, 6));
    // endDrag never works out a landing itself; without this call the ghost would be null and the
    // piece would go back.
    computeGhost(nearlyFullRow(), geo);
    expect(endDrag(hold)).toEqual({
      kind: "place",
      src: 2,
      piece: bar2,
      r0: 7,
      c0: 6,
    });
    expect(drag).toBeNull();
    expect(ghost).toBeNull();
  });
  // Widened by 10 px, the slot reaches from x = -6 to 94 with both edges included, so 94 holds and
  // 95 does not. Source 0 is the hold slot itself and can only go back.
  it.each([
    ["tray piece inside the hold slot", 1, 40, 420, "hold"],
    [
      "tray piece 10 px outside the hold slot",
      3,
      hold.x + hold.w + 10,
      420,
      "hold",
    ],
    [
      "tray piece 11 px outside the hold slot",
      3,
      hold.x + hold.w + 11,
      420,
      "back",
    ],
    ["hold piece over the hold slot", 0, 40, 420, "back"],
    ["tray piece elsewhere", 2, 300, 430, "back"],
  ])("a %s without a landing", (_n, src, x, y, kind) => {
    // At y = 420 the piece is drawn at 420 - 76 = 344, and (344 - 20) / 40 = 8.1 gives row 8, one
    // past the last.
    startDrag(src, bar2, x, y);
    computeGhost(emptyBoard(), geo); // raised image is below the board: no landing
    expect(ghost).toBeNull();
    expect(endDrag(hold)!.kind).toBe(kind);
  });
  it("without a drag does nothing", () => {
    expect(endDrag(hold)).toBeNull();
  });
});
