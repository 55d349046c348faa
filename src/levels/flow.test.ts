// A level game played through the engine's own move path up to each hand-over.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { newGame } from "../engine/life";
import { place } from "../engine/place";
import { listen } from "../engine/events";
import { endGame } from "../engine/life";
import { heard, ofType } from "../../fixtures/engine";
import { busy, S } from "../engine/state";
import { freshEngineEachTest } from "../../fixtures/engine";
import type { Game, Piece, RC } from "../engine/types";
import { installLevels } from "./install";
import { boardOf } from "../../fixtures/boards";
import { t } from "../core/texts";
import { recordLoss, recordWin, winCoins } from "./flow";
import { failText } from "./goals";

const calls = { win: [] as Game[], stuck: [] as Game[], noRoom: [] as Game[] };

freshEngineEachTest();
beforeEach(() => {
  write(K.tutDone, true);
  installLevels();
  calls.win = [];
  calls.stuck = [];
  calls.noRoom = [];
  // S is read when the event arrives, so a delayed hand-over is filed under the game current at
  // that moment. A lack of room is kept apart from running out of moves or a countdown.
  listen((e) => {
    if (e.type === "ended" && e.result === "won") calls.win.push(S!);
    else if (e.type === "stuck")
      (e.cause === "room" ? calls.noRoom : calls.stuck).push(S!);
  });
});

const piece = (cells: RC[], color = 1): Piece => ({
  cells,
  color,
  special: null,
});
/**
 * Functions rather than constants, so each tray slot gets an object of its own.
 */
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
  // newGame supplies the level's goal and makes the game current; board, tray and hold are then
  // replaced in place. The overrides go last and replace whole fields, so a test that passes stats
  // must give all of its counters.
  const g = newGame("levels", { level: n });
  g.board = boardOf(rows);
  g.tray = [dot(), square(), square()];
  g.hold = null;
  Object.assign(g, more);
  return g;
}

/**
 * A dot at column 7 completes this row, which gives a test one cleared line on demand.
 */
const ROW_BUT_LAST = "1111111.";

describe("hand-overs at the end of a level move", () => {
  it("meeting the goal wins 750 ms later, for the same game only", () => {
    // Level 2 asks for 120 + 60 × 2 = 240 points, and a dot that clears nothing scores 1: 239 + 1
    // meets it exactly.
    const g = start(2, [], { score: 239 });
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, busy]).toEqual([true, true]);
    vi.advanceTimersByTime(749);
    expect(calls.win).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.win).toEqual([g]);

    const h = start(2, [], { score: 239 });
    place(h.tray[0]!, 5, 5, 1);
    // The second win is still waiting its 750 ms when another level starts, so its hand-over is
    // dropped and the list keeps just the first game.
    newGame("levels", { level: 3 });
    vi.advanceTimersByTime(1000);
    expect(calls.win).toEqual([g]);
  });

  it("the last allowed move wins when it meets the goal", () => {
    // The placement is move 36, the last one. It also clears the seventh line, and levelTurn looks
    // at the goal before the moves left, so stuckKind is never set.
    const g = start(4, [ROW_BUT_LAST], { movesUsed: 35 });
    g.stats.lines = 6;
    place(g.tray[0]!, 0, 7, 1);
    expect([g.won, g.stuckKind]).toEqual([true, undefined]);
    vi.advanceTimersByTime(1000);
    expect([calls.win, calls.stuck]).toEqual([[g], []]);
  });

  it("running out of moves stops and opens the stuck screen 600 ms later", () => {
    // The same last move without a line: the goal is not met, so levelTurn goes on to the move
    // limit and stops play.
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
    // The countdown is lowered after the placement, so 1 becomes 0 in this move although the dot
    // lands nowhere near it.
    g.board[0][0]!.timer = 1;
    place(g.tray[0]!, 5, 5, 1);
    expect([g.won, g.stuckKind, busy]).toEqual([false, "timer", true]);
    vi.advanceTimersByTime(699);
    expect(calls.stuck).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([calls.stuck, calls.win]).toEqual([[g], []]);
  });

  it("a countdown reaching 0 on the winning move still wins", () => {
    // Level 61 asks for 1120 + 8 × 31 = 1368 points. The dot brings 1367 up to that, and a met
    // goal cancels the countdown's blast.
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
    // The dot fills one of the two holes in row 0 and column 0, so no line clears and the pattern
    // stays. Both pieces left are 2 × 2 squares, and neither has a place to go.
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
    // With six turns already counted, this placement is the seventh and the boss acts. worldTurn
    // runs before the countdowns tick, so a block that lands at 16 reads 15 by the end of the same
    // move.
    const g = start(80, [], { bossTick: 6 }); // world 4 boss, every 7
    place(g.tray[0]!, 0, 0, 1);
    const timers = g.board.flat().filter((x) => x?.timer !== undefined);
    expect(timers.map((x) => x!.timer)).toEqual([15]);
    expect(g.board.flat().filter((x) => x?.st)).toHaveLength(1);
  });

  it("clearing lines hurts the boss, and the boss falls to a win", () => {
    // One cleared row takes the boss's last point, and the goal check later in the same move
    // already sees it gone.
    const g = start(20, [ROW_BUT_LAST], { bossHp: 1 });
    place(g.tray[0]!, 0, 7, 1);
    expect(g.bossHp).toBe(0);
    expect(g.won).toBe(true);
  });

  it("belts shift after each move and vines grow after two dry moves", () => {
    const g = start(2, ["", "", "", "...V"], {
      belts: [{ r: 1, dir: 1 }],
    });
    // The belt on row 1 moves right, so a block at column 7 wraps round to column 0. This is
    // checked after the first move because the second shifts it again.
    g.board[1][7] = { c: 3, w: false };
    g.tray = [dot(), dot(), dot()];
    place(g.tray[0]!, 6, 0, 1);
    expect(g.board[1][0]).toEqual({ c: 3, w: false });
    // The second placement in a row without a clear, which is when the single vine gains a
    // neighbour.
    place(g.tray[1]!, 6, 6, 2);
    expect(g.board.flat().filter((x) => x?.vine)).toHaveLength(2);
    expect(S).toBe(g);
  });
});

describe("what a win pays", () => {
  // Stars pay 5 coins each, and just for those above the stored count: 3 over 0 gives 15, 3 over 2
  // gives 5, and 1 over 3 gives 0 rather than a negative sum.
  it.each([
    // level, hard, stars, stored stars, first win, coins, star coins
    [1, 0, 3, 0, true, 44, 15],
    [7, 1, 2, 0, true, 96, 10],
    [19, 2, 1, 0, true, 268, 5],
    [1, 0, 3, 2, false, 12, 5],
    [1, 0, 2, 2, false, 2, 0],
    [1, 0, 1, 3, false, 2, 0],
  ])(
    "level %i (hard %i) with %i stars over %i, first %s: %i coins, %i for stars",
    (level, hard, stars, prev, first, coins, starCoins) => {
      expect(winCoins(level, hard, stars, prev, first)).toEqual({
        coins,
        starCoins,
      });
    },
  );

  it("a first win stores stars, unlocks the next level and pays; a replay does not unlock", () => {
    // 4 moves used earn three stars and 40 earn one. The weaker replay leaves the stored 3 in
    // place and adds its 2 coins to the 44.
    const g = start(1, [], { movesUsed: 4 });
    const r = recordWin(g);
    expect(r).toMatchObject({ first: true, stars: 3, coins: 44 });
    expect([read(K.level), read(K.stars), read(K.coins)]).toEqual([
      2,
      { 1: 3 },
      44,
    ]);
    const again = recordWin(start(1, [], { movesUsed: 40 }));
    expect(again).toMatchObject({ first: false, stars: 1, coins: 2 });
    expect([read(K.level), read(K.stars), read(K.coins)]).toEqual([
      2,
      { 1: 3 },
      46,
    ]);
  });

  it("five wins earn one wheel spin, then the counter starts again", () => {
    // The wins are recorded one after another, so each sees the counters the last one stored. The
    // fifth earns the token and the sixth starts the spin counter at 1, while the streak and chest
    // counters run on to 6.
    const earned = Array.from(
      { length: 6 },
      (_, i) => recordWin(start(1 + i, [])).spinEarned,
    );
    expect(earned).toEqual([false, false, false, false, true, false]);
    expect([read(K.spinTokens), read(K.winsForSpin)]).toEqual([1, 1]);
    expect([read(K.winStreak), read(K.chestWins)]).toEqual([6, 6]);
  });

  it("damaged stored counters read as their defaults", () => {
    // The casts let values of the wrong shape past the type checker; −3 and NaN have the right
    // type but make no sense as counts. The win then builds on defaults, so the spin counter ends
    // at 1 and the coins equal this win's pay.
    write(K.level, "x" as never);
    write(K.stars, [3, 3] as never);
    write(K.fails, { 2: "many" } as never);
    write(K.winsForSpin, -3);
    write(K.coins, Number.NaN);
    const r = recordWin(start(2, []));
    expect(r.first).toBe(true);
    expect([read(K.level), read(K.winsForSpin), read(K.fails)]).toEqual([
      3,
      1,
      {},
    ]);
    expect(read(K.coins)).toBe(r.coins);
  });
});

describe("losses", () => {
  it("count per level, end a win streak once, and a win clears the level's count", () => {
    write(K.winStreak, 2);
    // The result tells whether this loss ended a streak: true while the streak stood at 2, false
    // once it is 0. Both losses still count for level 30.
    expect(recordLoss(start(30, []))).toBe(true);
    expect(recordLoss(start(30, []))).toBe(false);
    expect([read(K.fails), read(K.winStreak)]).toEqual([{ 30: 2 }, 0]);
    recordWin(start(30, []));
    expect(read(K.fails)).toEqual({});
  });

  it("three losses bring a free bomb in hold, five switch to the gentler pieces", () => {
    const seen: [string | null, boolean][] = [];
    for (let i = 0; i < 6; i++) {
      const g = newGame("levels", { level: 30 });
      // The game is looked at before its own loss is recorded, so entry i shows a start after i
      // losses: the bomb first appears at index 3 and the gentler pieces at index 5.
      seen.push([g.hold?.special ?? null, g.pity]);
      recordLoss(g);
    }
    expect(seen).toEqual([
      [null, false],
      [null, false],
      [null, false],
      ["bomb", false],
      ["bomb", false],
      ["bomb", true],
    ]);
    recordWin(newGame("levels", { level: 30 }));
    // the win clears both; its streak brings the wild domino instead of the bomb
    const next = newGame("levels", { level: 30 });
    expect([next.hold?.special, next.pity]).toEqual(["wild", false]);
  });

  // The last column is target minus progress: 240 − 100 = 140 points for level 2, and 14 − 4 = 10
  // lines for level 19.
  it.each([
    ["score", 2, { score: 100 }, "stuckPts", 140],
    ["fc", 5, {}, "failFc", 1],
    [
      "lines",
      19,
      { stats: { lines: 4, prismetas: 0, specials: 0, maxCombo: 0 } },
      "failLines",
      10,
    ],
  ] as const)(
    "the %s shortfall line names what was missing",
    (_t, n, more, key, v) => {
      const g = start(n, [], more);
      expect(failText(g)).toBe(t(key, v));
    },
  );
});

describe("the end of a free run", () => {
  // The classic rows work out at one coin per 60 points, 600 giving 10 and 300 giving 5, and the
  // daily game pays half as much again, 15. A score of 0 over a best of 0 is no new best.
  it.each([
    ["classic", 600, 0, 10, true],
    ["daily", 600, 0, 15, true],
    ["classic", 0, 0, 0, false],
    ["classic", 300, 900, 5, false],
  ] as const)(
    "%s with %i points over a best of %i: %i coins, new best %s",
    (mode, score, best, coins, fresh) => {
      // The old best has to be stored before the run ends, since the report compares the score
      // with it and gives the higher of the two.
      write(K.best, best);
      const g = newGame(mode);
      g.score = score;
      const events = heard();
      endGame(g, "lost");
      expect(ofType(events, "ended")).toEqual([
        {
          type: "ended",
          mode,
          score,
          result: "lost",
          report: { coins, newBest: fresh, best: Math.max(best, score) },
        },
      ]);
      expect(read(K.coins)).toBe(coins);
    },
  );
});
