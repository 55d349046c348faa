// A level game played through the engine's own move path up to each hand-over.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { K, write } from "../core/keys";
import { newGame } from "../engine/newgame";
import { place } from "../engine/place";
import { plugHooks } from "../engine/seams";
import { busy, S } from "../engine/state";
import { freshEngineEachTest } from "../../fixtures/engine";
import type { Game, Piece, RC } from "../engine/types";
import { installLevels } from "./install";
import { boardOf } from "../../fixtures/boards";

const calls = { win: [] as Game[], stuck: [] as Game[], noRoom: [] as Game[] };

freshEngineEachTest();
beforeEach(() => {
  write(K.tutDone, true);
  installLevels();
  calls.win = [];
  calls.stuck = [];
  calls.noRoom = [];
  plugHooks({
    winLevel: (g) => void calls.win.push(g),
    showStuck: (g) => void calls.stuck.push(g),
    onStuck: (g) => void calls.noRoom.push(g),
  });
});

const piece = (cells: RC[], color = 1): Piece => ({
  cells,
  color,
  special: null,
});
const dot = () => piece([[0, 0]]);
const square = () =>
  piece([
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ]);

/** Start level n on our own board and tray. */
function start(n: number, rows: string[], more: Partial<Game> = {}): Game {
  const g = newGame("levels", n);
  g.board = boardOf(rows);
  g.tray = [dot(), square(), square()];
  g.hold = null;
  Object.assign(g, more);
  return g;
}

const ROW_BUT_LAST = "1111111.";

describe("hand-overs at the end of a level move", () => {
  it("meeting the goal wins 750 ms later, for the same game only", () => {
    const g = start(2, [], { score: 239 });
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, busy]).toEqual([true, true]);
    vi.advanceTimersByTime(749);
    expect(calls.win).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.win).toEqual([g]);

    const h = start(2, [], { score: 239 });
    place(h.tray[0]!, 5, 5, 1);
    newGame("levels", 3);
    vi.advanceTimersByTime(1000);
    expect(calls.win).toEqual([g]);
  });

  it("the last allowed move wins when it meets the goal", () => {
    const g = start(4, [ROW_BUT_LAST], { movesUsed: 35 });
    g.stats.lines = 6;
    place(g.tray[0]!, 0, 7, 1);
    expect([g.won, g.stuckKind]).toEqual([true, undefined]);
    vi.advanceTimersByTime(1000);
    expect([calls.win, calls.stuck]).toEqual([[g], []]);
  });

  it("running out of moves stops and opens the stuck screen 600 ms later", () => {
    const g = start(4, [], { movesUsed: 35 });
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, g.stuckKind, busy]).toEqual([false, "moves", true]);
    vi.advanceTimersByTime(599);
    expect(calls.stuck).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.stuck).toEqual([g]);
  });

  it("a countdown reaching 0 stops the level and opens the stuck screen 700 ms later", () => {
    const g = start(61, ["T"]);
    g.board[0][0]!.timer = 1;
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, g.stuckKind, busy]).toEqual([false, "timer", true]);
    vi.advanceTimersByTime(699);
    expect(calls.stuck).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([calls.stuck, calls.win]).toEqual([[g], []]);
  });

  it("a countdown reaching 0 on the winning move still wins", () => {
    const g = start(61, ["T"], { score: 1367 });
    g.board[0][0]!.timer = 1;
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, g.stuckKind]).toEqual([true, undefined]);
    vi.advanceTimersByTime(1000);
    expect([calls.win, calls.stuck]).toEqual([[g], []]);
  });

  it("a board where nothing fits hands over to the no-room rescue 700 ms later", () => {
    // Two holes in every row and column, none of them side by side: no 2 × 2 fits.
    const rows = Array.from({ length: 8 }, (_, r) =>
      [...Array(8)]
        .map((_, c) => (c === r || c === (r + 4) % 8 ? "." : "2"))
        .join(""),
    );
    const g = start(2, rows);
    place(g.tray[0]!, 0, 0, 1);
    expect(busy).toBe(true);
    vi.advanceTimersByTime(699);
    expect(calls.noRoom).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.noRoom).toEqual([g]);
  });
});

describe("level turns inside a move", () => {
  it("a boss countdown shows 15 at once: it is counted down in the move it lands", () => {
    const g = start(80, [], { bossTick: 6 }); // world 4 boss, every 7
    place(g.tray[0]!, 0, 0, 1);
    const timers = g.board.flat().filter((x) => x?.timer !== undefined);
    expect(timers.map((x) => x!.timer)).toEqual([15]);
    expect(g.board.flat().filter((x) => x?.st)).toHaveLength(1);
  });

  it("clearing lines hurts the boss, and the boss falls to a win", () => {
    const g = start(20, [ROW_BUT_LAST], { bossHp: 1 });
    place(g.tray[0]!, 0, 7, 1);
    expect(g.bossHp).toBe(0);
    expect(g.won).toBe(true);
  });

  it("belts shift after each move and vines grow after two dry moves", () => {
    const g = start(2, ["", "", "", "...V"], {
      belts: [{ r: 1, dir: 1 }],
    });
    g.board[1][7] = { c: 3, w: false };
    g.tray = [dot(), dot(), dot()];
    place(g.tray[0]!, 6, 0, 1);
    expect(g.board[1][0]).toEqual({ c: 3, w: false });
    place(g.tray[1]!, 6, 6, 2);
    expect(g.board.flat().filter((x) => x?.vine)).toHaveLength(2);
    expect(S).toBe(g);
  });
});
