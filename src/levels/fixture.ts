// Hand-built level games for tests: a board drawn as text and the record around it.

import type { Board, Cell, Game } from "../engine/types";
import { levelGoal } from "./goal";

/** "." empty, "0"–"4" a block of that colour, "S" stone, "V" vine, "L" locked colour-0 block,
 *  "T" colour-0 countdown at 5, "W" a colourless wild block. Missing rows are empty. */
export function drawBoard(rows: string[]): Board {
  const b: Board = [];
  for (let r = 0; r < 8; r++) {
    b.push([]);
    for (let c = 0; c < 8; c++) b[r].push(cellOf(rows[r]?.[c] ?? "."));
  }
  return b;
}

function cellOf(ch: string): Cell | null {
  if (ch >= "0" && ch <= "4") return { c: Number(ch), w: false };
  const cells: Record<string, Cell> = {
    S: { st: 1 },
    V: { vine: 1 },
    L: { c: 0, w: false, lock: 1 },
    T: { c: 0, w: false, timer: 5 },
    W: { c: -1, w: true },
  };
  return cells[ch] ? { ...cells[ch] } : null;
}

/** A level game with level n's goal but a board of our choosing. */
export function levelGame(
  n: number,
  rows: string[] = [],
  more: Partial<Game> = {},
): Game {
  const goal = levelGoal(n);
  return {
    mode: "levels",
    day: "2026-01-01",
    level: n,
    won: false,
    over: false,
    board: drawBoard(rows),
    tray: [null, null, null],
    hold: null,
    score: 0,
    combo: 0,
    moves: 0,
    stats: { lines: 0, prismetas: 0, specials: 0, maxCombo: 0 },
    rng: null,
    movesUsed: 0,
    extraMoves: 0,
    helped: false,
    goal,
    ice: Array(64).fill(0),
    tut: 0,
    pity: false,
    belts: goal.belts.map((b) => ({ ...b })),
    gems: 0,
    vineCalm: 0,
    bossHp: goal.hp ?? 0,
    bossTick: 0,
    ...more,
  };
}

/** Every square as one text row per board row, in the drawBoard alphabet (timers as "T"). */
export function showBoard(b: Board): string[] {
  return b.map((row) =>
    row
      .map((x) =>
        !x
          ? "."
          : x.st
            ? "S"
            : x.vine
              ? "V"
              : x.lock
                ? "L"
                : x.timer
                  ? "T"
                  : x.w
                    ? "W"
                    : String(x.c),
      )
      .join(""),
  );
}
