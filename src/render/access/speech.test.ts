/*
 * Checks the English sentences built for a screen reader, both after a move and for a board, a
 * lifted piece or a landing square. The move tests open a fixed game, start collecting engine
 * events, act through the engine and pass the collected events with the game to `announcement`.
 * The game must be open before collecting starts, and collecting must start before the action. The
 * other tests call the text builders directly on a board or piece.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { boardOf } from "../../../fixtures/boards";
import {
  freshEngineEachTest,
  heard,
  openOn,
  pieceOf,
  useWallet,
} from "../../../fixtures/engine";
import { levelGame } from "../../../fixtures/levels";
import { setLang } from "../../core/texts";
import { ghostFor } from "../../engine/drag";
import { brushColour, helper, helperAt, hold } from "../../engine/intents";
import { place } from "../../engine/place";
import { setGame } from "../../engine/state";
import type { Game, Piece, RC } from "../../engine/types";
import { aimText, announcement, pieceText, rowText } from "./speech";

freshEngineEachTest();
beforeEach(() => setLang("en"));

const bar = (n: number): RC[] => Array.from({ length: n }, (_, i) => [0, i]);

/** Row 8 as given, with one block above it (of another colour than a Full Color would sweep)
 * so the board is never left clean. */
const ROW8 = (row: string, above = "0"): string[] => [
  ...Array<string>(6).fill(""),
  above,
  row,
];

/** What the live region says after one placement on a fixed board. */
function told(g: Game, p: Piece, r: number, c: number): string {
  // The array keeps filling as events fire, so it is taken before `place` and read after it.
  const events = heard();
  place(p, r, c, 1);
  return announcement(events, g);
}

describe("a move's announcement", () => {
  it.each([
    {
      name: "a dry placement",
      game: () => openOn(["..3....."]),
      piece: pieceOf(bar(2), 1),
      at: [0, 0],
      says: "Placed on row 1, column 1. +2 points, score 2",
    },
    {
      name: "a mixed row cleared on a running combo",
      // `combo: 1` is the state before the move; this clear raises it to x2. The total agrees with
      // 3 for the squares plus 10 times 2 for the line, 23.
      game: () =>
        openOn(ROW8("01010..."), "classic", {
          combo: 1,
        }),
      piece: pieceOf(bar(3), 2),
      at: [7, 5],
      says: "Placed on row 8, column 6. 1 line cleared, combo x2. +23 points, score 23",
    },
    {
      name: "a Full Color",
      game: () => openOn(ROW8("00000...", "1")),
      piece: pieceOf(bar(3), 0),
      at: [7, 5],
      says: "Placed on row 8, column 6. 1 line cleared, Full Color! +33 points, score 33",
    },
    {
      name: "the clear that lights Fire Mode",
      // The fifth clear in a row lights the mode, yet its x2 is not applied to this same clear: 3
      // + 10 times 5 gives 53.
      game: () =>
        openOn(ROW8("01010..."), "classic", {
          combo: 4,
        }),
      piece: pieceOf(bar(3), 2),
      at: [7, 5],
      says: "Placed on row 8, column 6. 1 line cleared, combo x5. 🔥 FIRE MODE! x2. +53 points, score 53",
    },
    {
      name: "a level's goal and moves after a clear",
      game: () => {
        const g = levelGame(4, ROW8("01010..."), {
          tray: [pieceOf([[0, 0]]), null, null],
          movesUsed: 10,
        });
        // `place` is given no game, so this one has to be the open game before `told` runs.
        setGame(g);
        return g;
      },
      piece: pieceOf(bar(3), 2),
      at: [7, 5],
      says: "Placed on row 8, column 6. 1 line cleared. +13 points, score 13. Goal: 1 / 7 lines. 25 moves left",
    },
  ])("$name", ({ game, piece, at, says }) => {
    // `game()` runs inside the test, after the fresh-engine hook, and before `told` starts
    // collecting.
    expect(told(game(), piece, at[0], at[1])).toBe(says);
  });

  it("tells a piece sent to the hold slot", () => {
    const g = openOn([]);
    const events = heard();
    expect(hold(2)).toBe(true);
    expect(announcement(events, g)).toBe("Sent to Hold");
  });

  it("tells what the brush still wants, and only its use once it has both", () => {
    const g = openOn(["0"]);
    useWallet({ count: () => 1 });
    const events = heard();
    // `splice(0)` empties the shared array in place, so each check sees only the events since the
    // last one while later events still arrive in it.
    const told = () => announcement(events.splice(0), g);
    helper("brush");
    expect(told()).toBe("🖌️ Tap a block or pick a color");
    helperAt(0, 0);
    expect(told()).toBe("Pick a color");
    brushColour(3);
    expect(told()).toBe("Brush used");
    expect(g.board[0][0]).toMatchObject({ c: 3 });
  });
});

describe("the board and a lifted piece in words", () => {
  it("reads a row square by square, with the marks and the ice under them", () => {
    const g = openOn(["0.SL*GT3"]);
    g.ice = Array(64).fill(0);
    // Ice is a flat list indexed by row * 8 + column, so index 1 is row 1, column 2, the empty
    // square.
    g.ice[1] = 1;
    expect(rowText(g, 0)).toBe(
      "row 1: red, empty on ice, stone, green locked, wild, blue gold, red countdown 5, blue",
    );
  });

  // Source 0 is the hold slot and the others are tray slots; the wild piece is named by its kind,
  // although it carries colour 0.
  it.each([
    [pieceOf(bar(3), 3), 2, "Piece 2: blue, 3 squares, 3 wide by 1 tall"],
    [pieceOf([[0, 0]], -1, "bomb"), 0, "Hold piece: Bomb, 1 square"],
    [
      pieceOf(
        [
          [0, 0],
          [1, 0],
        ],
        0,
        "wild",
      ),
      1,
      "Piece 1: wild, 2 squares, 1 wide by 2 tall",
    ],
  ])("names piece %#", (p, src, says) => {
    expect(pieceText(p, src)).toBe(says);
  });

  it("tells where a piece would land and the lines it would complete", () => {
    const board = boardOf(["", "", "", "", "", "", "", "00000..."]);
    const p = pieceOf(bar(3), 1);
    // The row is filled in columns 1 to 5, so a three-wide bar from column 6 completes it, while
    // one from column 4 overlaps two blocks.
    expect(aimText(7, 5, ghostFor(board, p, 7, 5))).toBe(
      "row 8, column 6, completes 1 line",
    );
    expect(aimText(0, 0, ghostFor(board, p, 0, 0))).toBe("row 1, column 1");
    expect(aimText(7, 3, ghostFor(board, p, 7, 3))).toBe(
      "row 8, column 4, does not fit here",
    );
  });
});
