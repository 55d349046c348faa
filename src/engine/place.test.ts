/*
 * Checks what one call of place does to the record: points, combo, Fire Mode, slots, tools, and
 * the events and mode rules that follow a clear. Boards are drawn as text rows, with a dot for an
 * empty square, a digit for a colour, an asterisk for a wild block, S for a stone and L for a
 * locked block of colour 2. openOn opens a game on such a board with chosen fields, place is
 * called, and the record or the heard events are compared.
 */
import { describe, expect, it } from "vitest";
import { place } from "./place";
import {
  freshEngineEachTest,
  heard,
  ofType,
  openOn,
  pieceOf,
} from "../../fixtures/engine";
import type { RC } from "./types";

const bar3: RC[] = [
  [0, 0],
  [0, 1],
  [0, 2],
];
/**
 * Alternate rows take alternate strings, so neighbouring squares differ down the columns as well
 * as along the rows.
 */
const mixedCol = ["23232323", "32323232"]; // never one colour

freshEngineEachTest();

/** Rows 0–6 with column 7 filled in colours 2/3, row 7 with columns 0–4 in colour c; one colour-0
 *  bystander at (6, 0) keeps the board from being cleaned. */
function rowAndColumn(c: string, extras: string[] = []): string[] {
  // Each row is padded to seven squares before column 7 is added: extras "1" in row 0 gives
  // "1......2".
  const rows = Array.from(
    { length: 7 },
    (_, r) => (extras[r] ?? ".......").padEnd(7, ".") + (r % 2 ? "3" : "2"),
  );
  rows[6] = "0" + rows[6].slice(1);
  rows.push(c.repeat(5) + "...");
  return rows;
}

describe("place: scoring", () => {
  it("scores the worked example: row + column, one Full Color with 4 extra squares, combo 2 → 283", () => {
    const g = openOn(rowAndColumn("1", ["1", ".1", "..1", "...1"]), "classic", {
      combo: 1,
    });
    // Fills (7,5) to (7,7) and so completes row 7 in colour 1 and the mixed column 7. Combo rises
    // to 2 before scoring: two lines give 40, tripled for the Full Color, plus 4 × 5 for the
    // diagonal of 1s, is 140; doubled by the combo, plus 3 for the squares placed, is 283.
    place(pieceOf(bar3, 1), 7, 5, 1);
    expect(g.combo).toBe(2);
    expect(g.score).toBe(283);
    expect(g.stats.prismetas).toBe(1);
    expect(g.board.flat().filter(Boolean)).toEqual([{ c: 0, w: false }]);
  });

  it("counts the square two crossing lines share once: 3 + 40 × combo, no Full Color", () => {
    const g = openOn(
      rowAndColumn("4").map((r, i) => (i === 7 ? "40404..." : r)),
    );
    const events = heard();
    // Row 7 and column 7 meet at (7,7), so 8 + 8 − 1 = 15 squares are emptied.
    place(pieceOf(bar3, 2), 7, 5, 1);
    expect(ofType(events, "emptied")[0].gone).toHaveLength(15);
    expect(g.score).toBe(3 + 40);
    expect(g.stats).toMatchObject({ lines: 2, prismetas: 0 });
  });

  it("sweeps every other block of a Full Color's colour: chains break, stones of that colour go, wild and other colours stay", () => {
    const g = openOn(["22222...", "L.3.*...", "........", "2......."]);
    g.board[2][0] = { st: 1, c: 2 };
    // The wild block carries the swept colour's number, which shows that being wild spares it, not
    // a different colour.
    g.board[1][4] = { c: 2, w: true };
    place(pieceOf(bar3, 2), 0, 5, 1);
    expect(g.board[1][0]).toEqual({ c: 2, w: false }); // chain broken, block stays
    expect(g.board[2][0]).toBeNull();
    expect(g.board[3][0]).toBeNull();
    expect(g.board[1][2]).toEqual({ c: 3, w: false });
    expect(g.board[1][4]).toEqual({ c: 2, w: true });
    // 8 line squares; extra = the locked block, the stone and the plain block
    expect(g.score).toBe(3 + (30 + 3 * 5));
  });

  it("treats an all-wild line as a Full Color that removes no extra squares", () => {
    const g = openOn(["*****...", "0......."]);
    place(pieceOf(bar3, -1, "wild"), 0, 5, 1);
    expect(g.board[0].every((x) => x === null)).toBe(true);
    expect(g.board[1][0]).toEqual({ c: 0, w: false });
    expect(g.score).toBe(3 + 30);
    expect(g.stats.prismetas).toBe(1);
  });

  it("doubles for gold only once, even when the golden block lies in both lines", () => {
    const rows = rowAndColumn("4").map((r, i) => (i === 7 ? "40404..." : r));
    const g = openOn(rows);
    // Mark index 2 is the bar's last cell, which lands on the crossing at (7,7). The score is 83;
    // doubling once per line would make it 163.
    place({ ...pieceOf(bar3, 2), gold: 2 }, 7, 5, 1);
    expect(g.score).toBe(3 + 40 * 2);
  });

  it("clears a row with a stone but never as a Full Color", () => {
    const g = openOn(["1111S...", "1......."]);
    place(pieceOf(bar3, 1), 0, 5, 1);
    expect(g.board[0].every((x) => x === null)).toBe(true);
    // This block has the row's colour and would have been swept by a Full Color.
    expect(g.board[1][0]).not.toBeNull();
    expect(g.stats).toMatchObject({ prismetas: 0, stones: 1 });
    expect(g.score).toBe(3 + 10);
  });

  it("leaves a locked block of a full row in place without its chain, so the row is no longer full", () => {
    const g = openOn(["01L10..."]);
    place(pieceOf(bar3, 4), 0, 5, 1);
    expect(g.board[0].filter(Boolean)).toEqual([{ c: 2, w: false }]);
  });

  it("adds 300 for a clean board and praises it as tier 6", () => {
    const events = heard();
    const g = openOn(["01234..."]);
    // The row holds the board's only blocks, so clearing it leaves nothing. Elsewhere a bystander
    // block keeps these 300 points out of the sums.
    place(pieceOf(bar3, 0), 0, 5, 1);
    expect(g.score).toBe(3 + 10 + 300);
    expect(ofType(events, "cleared")).toMatchObject([{ tier: 6, left: 0 }]);
  });

  it("writes the piece's mark onto its square (a wild piece carries no paint)", () => {
    const g = openOn([]);
    // Mark index 1 is the bar's second cell, so the chocolate lands on (2,3), where the board
    // stores it as 2.
    place({ ...pieceOf(bar3, 3), choco: 1 }, 2, 2, 1);
    place({ ...pieceOf(bar3, -1, "wild"), paint: 0 }, 4, 0, 2);
    expect(g.board[2][3]).toEqual({ c: 3, w: false, choco: 2 });
    expect(g.board[4][0]).toEqual({ c: -1, w: true });
  });
});

describe("place: combo and Fire Mode", () => {
  /** A board with rows 0–6 one square short (column 7) and mixed colours. */
  const ladder = () =>
    Array.from({ length: 7 }, (_, r) => mixedCol[r % 2].slice(0, 7) + ".");
  // Placed at (r,7), the dot completes just row r: row 7 is empty, so no column fills up. Its
  // colour 0 occurs nowhere in the rows, so there is no Full Color.
  const dot = pieceOf([[0, 0]], 0);

  it("starts Fire Mode after scoring the combo-5 placement; the next clear is doubled", () => {
    const g = openOn(ladder(), "classic", { combo: 4 });
    place(dot, 0, 7, 1); // combo 5: 1 + 10 × 5, not doubled
    // Were Fire Mode switched on before scoring, this would be 1 + 10 × 5 × 2 = 101.
    expect(g.score).toBe(51);
    expect(g.fever).toBe(true);
    expect(g.hold?.special).toBe("smash"); // the free crazy hammer
    place(dot, 1, 7, 2); // combo 6 in Fire Mode: 1 + 10 × 6 × 2
    expect(g.score).toBe(51 + 121);
  });

  it("gives the free crazy hammer once per game and never over a held piece", () => {
    const g = openOn(ladder(), "classic", {
      combo: 4,
      hold: pieceOf([[0, 0]], 1),
    });
    place(dot, 0, 7, 1);
    expect(g.fever).toBe(true);
    expect(g.hold?.special).toBeNull();
    // The gift is not marked as given when the hold slot is taken.
    expect(g.smashGiven).toBeUndefined();
  });

  it("keeps the combo over two dry placements and breaks it, with Fire Mode, on the third", () => {
    const g = openOn([], "classic", { combo: 6, fever: true, clearStreak: 4 });
    place(dot, 3, 3, 1);
    place(dot, 5, 5, 2);
    expect(g).toMatchObject({
      combo: 6,
      moves: 2,
      fever: true,
      clearStreak: 0,
    });
    // moves counts dry placements since the last clear; at 3 the combo falls from 6 to 0.
    // clearStreak has no such grace and was already 0 above.
    place(dot, 6, 1, 3);
    expect(g).toMatchObject({ combo: 0, moves: 3, fever: false });
  });

  it("a clear resets the dry count, so the combo survives dry, clear, dry, dry", () => {
    // With two dry placements already counted, one more would break the combo; the clear sets the
    // count back to 0.
    const g = openOn(ladder(), "classic", { combo: 1, moves: 2 });
    place(dot, 0, 7, 1);
    expect(g).toMatchObject({ combo: 2, moves: 0 });
  });
});

describe("place: slots and tools", () => {
  it("empties the slot the piece came from, the hold slot for 0", () => {
    const g = openOn([], "classic", { hold: pieceOf([[0, 0]], 2) });
    const kept = g.tray[1];
    place(g.hold!, 0, 0, 0);
    place(g.tray[0]!, 0, 2, 1);
    expect(g.hold).toBeNull();
    expect(g.tray).toEqual([null, kept, g.tray[2]]);
  });

  it.each<[string, number, number]>([
    ["over a block", 0, 0],
    ["off the board", 0, 6],
    ["above the board", -1, 0],
  ])("refuses a drop %s and changes nothing", (_n, r, c) => {
    const g = openOn(["0"]);
    // Comparing the whole record as text also covers the tray, score and counters, so a refused
    // piece stays in its slot.
    const before = JSON.stringify(g);
    place(pieceOf(bar3, 1), r, c, 1);
    expect(JSON.stringify(g)).toBe(before);
  });

  it("starts a tool piece's charge instead of filling squares", () => {
    const events = heard();
    const g = openOn(["0"]);
    const bomb = pieceOf([[0, 0]], -1, "bomb");
    g.tray[1] = bomb;
    // A tool may be dropped on a filled square. Slot 2, tray[1], empties at once, while the board
    // stays as it was because the clock is not advanced.
    place(bomb, 0, 0, 2);
    expect(ofType(events, "charging")).toMatchObject([
      { kind: "bomb", r: 0, c: 0 },
    ]);
    expect(ofType(events, "placed")).toEqual([]);
    expect(g.tray[1]).toBeNull();
    expect(g.board[0][0]).toEqual({ c: 0, w: false });
    expect(g.movesUsed).toBe(0);
  });
});

describe("place: what a clear tells the rest of the game", () => {
  const ladder = () =>
    Array.from({ length: 7 }, (_, r) => mixedCol[r % 2].slice(0, 7) + ".");
  const dot = pieceOf([[0, 0]], 0);

  it("counts the clear streak up across clearing placements", () => {
    const events = heard();
    openOn(ladder(), "classic", { clearStreak: 4 });
    place(dot, 0, 7, 1);
    expect(ofType(events, "streak")).toEqual([{ type: "streak", n: 5 }]);
  });

  it.each<[string, string[], RC, number]>([
    ["a Full Color adds 10 s", ["1111111.", "0"], [0, 7], 10],
    [
      "two plain lines add 6 s",
      rowAndColumn("4").map((r, i) => (i === 7 ? "4040400." : r)),
      [7, 7],
      6,
    ],
  ])("rush clock: %s", (_n, rows, [r, c], want) => {
    const g = openOn(rows, "rush", { rushLeft: 100 });
    place(pieceOf([[0, 0]], 1), r, c, 1);
    expect(g.rushLeft).toBe(100 + want);
  });

  it("hits a boss for lines + 2 per Full Color + 1 from combo 3, never below 0 hit points", () => {
    const events = heard();
    const boss = { goal: { type: "boss" } as never, bossHp: 10, combo: 2 };
    const g = openOn(["1111111.", "0"], "levels", boss);
    // The damage is 1 + 2 + 1 = 4, counting the combo after it has risen to 3, so 10 becomes 6;
    // the event's at list has one entry per hit point taken.
    place(pieceOf([[0, 0]], 1), 0, 7, 1); // 1 line, a Full Color, combo 3 → 4
    expect(g.bossHp).toBe(6);
    const [hit] = ofType(events, "goalProgress");
    expect(hit).toMatchObject({ kind: "bossHit" });
    expect(hit.at).toHaveLength(4);
    // The same 4 damage against 2 hit points must stop at 0, not −2.
    const low = openOn(["1111111.", "0"], "levels", { ...boss, bossHp: 2 });
    place(pieceOf([[0, 0]], 1), 0, 7, 1);
    expect(low.bossHp).toBe(0);
  });
});
