/*
 * Pins down the pure board functions: placement, full lines, a line's colour and piece measures.
 * Boards are drawn as strings and turned into cells by a local helper, so the tests share no game
 * state and need no timers. The drawn cases cover the edges of the board and the cell kinds that
 * spoil or join a line's colour.
 */
import { describe, expect, it } from "vitest";
import {
  canPlace,
  dims,
  emptyBoard,
  fitsAnywhere,
  fullLines,
  lineColor,
  pieceCell,
} from "./board";
import type { Board, Cell, Piece } from "./types";

const piece = (
  cells: [number, number][],
  special: Piece["special"] = null,
  color = 0,
): Piece => ({
  cells,
  color,
  special,
});
/**
 * Colour -1 means the piece has none; a tool is recognised by its special alone.
 */
const bomb = piece([[0, 0]], "bomb", -1);
const bar3 = piece([
  [0, 0],
  [0, 1],
  [0, 2],
]);

/** A board from 8 strings: "." empty, digit colour, "*" wild, "S" stone, "V" vine. */
function boardOf(rows: string[]): Board {
  const b = emptyBoard();
  // Rows may be shorter than eight characters: squares without a character keep the null from
  // emptyBoard.
  rows.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      // A character outside the listed set, such as the dot, leaves the square empty.
      let cell: Cell | null = null;
      if (ch >= "0" && ch <= "4") cell = { c: +ch, w: false };
      else if (ch === "*") cell = { c: -1, w: true };
      else if (ch === "S") cell = { st: 1 };
      else if (ch === "V") cell = { vine: 1 };
      b[r][c] = cell;
    }),
  );
  return b;
}

const filled = () => boardOf(Array(8).fill("00000000"));

describe("canPlace / fitsAnywhere", () => {
  it("puts tool pieces on any square of the board, full or not, and nowhere off it", () => {
    const b = filled();
    expect(canPlace(b, bomb, 0, 0)).toBe(true);
    expect(canPlace(b, bomb, 7, 7)).toBe(true);
    expect(canPlace(b, bomb, 8, 0)).toBe(false);
    expect(canPlace(b, bomb, 0, -1)).toBe(false);
    expect(fitsAnywhere(b, bomb)).toBe(true);
  });

  it.each([
    [0, 5, true],
    [0, 6, false], // runs off the right edge
    [7, 0, true],
    [-1, 0, false],
  ])("places a three-bar on an empty board at %i,%i: %s", (r, c, ok) => {
    expect(canPlace(emptyBoard(), bar3, r, c)).toBe(ok);
  });

  it("refuses occupied squares and finds the one gap left", () => {
    const b = filled();
    b[4][5] = b[4][6] = b[4][7] = null;
    expect(canPlace(b, bar3, 4, 4)).toBe(false);
    expect(canPlace(b, bar3, 4, 5)).toBe(true);
    expect(fitsAnywhere(b, bar3)).toBe(true);
    // Filling (4, 7) narrows the gap to columns 5 and 6, too short for three squares but still
    // enough for the two-square piece below.
    b[4][7] = { c: 1, w: false };
    expect(fitsAnywhere(b, bar3)).toBe(false);
    expect(
      fitsAnywhere(
        b,
        piece([
          [0, 0],
          [0, 1],
        ]),
      ),
    ).toBe(true);
  });
});

describe("fullLines", () => {
  it("lists full rows from the top, then full columns from the left; any cell kind counts", () => {
    const b = boardOf([
      "0.......",
      "12S3V*40",
      "0.......",
      "0.......",
      "00000000",
      "0.......",
      "0.......",
      "0.......",
    ]);
    // Row 1 mixes colours, a stone, a vine and a wild and is still full, because only emptiness
    // matters here. Column 0 holds a block in each of the eight rows, so it follows the rows as
    // c0.
    expect(fullLines(b).map((l) => l.t + l.i)).toEqual(["r1", "r4", "c0"]);
    expect(fullLines(b)[2].cells).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((r) => [r, 0]),
    );
  });
});

describe("lineColor", () => {
  it.each([
    ["22222222", 2],
    ["********", -2], // all wild: a Full Color with no colour
    ["**3*3**3", 3],
    ["22222223", -1],
    ["2222222S", -1], // a stone spoils it
    ["V*******", -1], // so does a vine
  ])("row %s → %i", (row, want) => {
    // The other rows are empty, so no column can be full and index 0 is sure to be row 0.
    const b = boardOf([row, ".", ".", ".", ".", ".", ".", "."]);
    expect(lineColor(b, fullLines(b)[0])).toBe(want);
  });

  it("a locked block still counts with its colour", () => {
    const b = boardOf(["11111111", ".", ".", ".", ".", ".", ".", "."]);
    b[0][3] = { c: 1, w: false, lock: 1 };
    expect(lineColor(b, fullLines(b)[0])).toBe(1);
  });
});

describe("pieces", () => {
  it("measures width and height and turns pieces into cells", () => {
    // Sizes are the largest index plus one: the largest column is 1, giving w 2, and the largest
    // row is 2, giving h 3.
    expect(
      dims(
        piece([
          [0, 1],
          [1, 0],
          [1, 1],
          [2, 1],
        ]),
      ),
    ).toEqual({ w: 2, h: 3 });
    expect(pieceCell(bar3)).toEqual({ c: 0, w: false });
    expect(pieceCell(piece([[0, 0]], "wild", -1))).toEqual({ c: -1, w: true });
    expect(pieceCell(bomb)).toEqual({ special: "bomb" });
  });
});
