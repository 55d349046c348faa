/*
 * Runs belt shifts, vine growth and boss strikes on boards written as rows of characters, some
 * through worldTurn and some by calling the step directly. Where a result depends on chance,
 * setUnseeded fixes the draws so that the chosen square, colour or attack can be foreseen. The
 * events heard during a test show what was announced, also when the board did not change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUnseeded } from "../core/rng";
import type { GameEvent } from "../engine/events";
import { setGame } from "../engine/state";
import { freshEngineEachTest, heard, ofType } from "../../fixtures/engine";
import { levelGame } from "../../fixtures/levels";
import { bossAttack, growVines, shiftBelts, worldTurn } from "./turn";
import { showBoard } from "../../fixtures/boards";

/**
 * No empty square anywhere, so nothing can grow or land unless a test opens a gap.
 */
const FULL = Array(8).fill("11111111");
let events: GameEvent[];

freshEngineEachTest();
beforeEach(() => {
  events = heard();
});

describe("belts", () => {
  // With dir 1 the last square, L, is taken off and put in front; with dir -1 the first, 0, goes
  // to the end.
  it.each([
    [1, "0S.T...L", "L0S.T..."],
    [-1, "0S.T...L", "S.T...L0"],
  ] as const)(
    "dir %i shifts the whole row with wrap-around, ice stays",
    (dir, before, after) => {
      const g = levelGame(1, ["11111111", "", before]);
      g.belts = [{ r: 2, dir }];
      // Ice is a flat list indexed row * 8 + column, so this is index 17, under the stone that
      // moves away.
      g.ice![2 * 8 + 1] = 2;
      shiftBelts(g);
      expect(showBoard(g.board).slice(0, 3)).toEqual([
        "11111111",
        "........",
        after,
      ]);
      expect(g.ice![2 * 8 + 1]).toBe(2);
      expect(g.ice!.filter(Boolean)).toEqual([2]);
      // The countdown kept its count while it moved.
      expect(g.board[2].find((x) => x?.timer)?.timer).toBe(5);
    },
  );

  it("two belts on one level move independently", () => {
    const g = levelGame(1, ["", "1.......", "2......."]);
    g.belts = [
      { r: 1, dir: 1 },
      { r: 2, dir: -1 },
    ];
    shiftBelts(g);
    expect(showBoard(g.board).slice(1, 3)).toEqual([".1......", ".......2"]);
  });
});

describe("vines", () => {
  // A dry turn adds 1 to the calm count, a cut sets it to 0, and growth comes at 2 and resets it.
  // For false, true, false, false the count goes 1, 0, 1, 2, so the vine grows on the fourth turn.
  it.each([
    ["two dry turns", [false, false], [0, 1]],
    ["every move cuts", [true, true, true, true, true], [0, 0, 0, 0, 0]],
    ["a cut restarts the count", [false, true, false, false], [0, 0, 0, 1]],
    ["grows again two turns later", [false, false, false, false], [0, 1, 1, 2]],
  ])("%s", (_, cuts, grown) => {
    setUnseeded(() => 0.5);
    const g = levelGame(1, ["", "", "", "...V"]);
    const seen: number[] = [];
    for (const cut of cuts) {
      // Set again before each turn because worldTurn clears it at the end of the vine step.
      g.vineHit = cut;
      worldTurn(g);
      expect(g.vineHit).toBe(false);
      seen.push(g.board.flat().filter((x) => x?.vine).length - 1);
    }
    expect(seen).toEqual(grown);
  });

  // The list is (1,0), (0,1), (0,1), and the index is the draw times 3, rounded down: 0.1 gives 0,
  // 0.5 gives 1, 0.9 gives 2. A starting calm of 1 makes the next dry turn a growing one.
  it.each([
    [0.1, [1, 0]],
    [0.5, [0, 1]],
    [0.9, [0, 1]],
  ])("a square next to two vines counts twice (draw %f → %j)", (r, at) => {
    // Neighbours collected: (1,0) from the first vine, (0,1) from both.
    setUnseeded(() => r);
    const g = levelGame(1, ["V.V11111", ".1111111", ...FULL.slice(2)], {
      vineCalm: 1,
    });
    growVines(g);
    expect(g.board[at[0]][at[1]]).toEqual({ vine: 1 });
    expect(g.vineCalm).toBe(0);
    expect(ofType(events, "vineGrew")).toEqual([
      { type: "vineGrew", at: { r: at[0], c: at[1] } },
    ]);
  });

  it("a vine with no empty neighbour cannot grow, and the calm count still restarts", () => {
    const g = levelGame(1, ["V1111111", ...FULL.slice(1)], { vineCalm: 1 });
    growVines(g);
    expect(g.board.flat().filter((x) => x?.vine)).toHaveLength(1);
    // The count is reset before free squares are looked for, so a blocked vine waits two more
    // turns.
    expect(g.vineCalm).toBe(0);
    expect(events).toEqual([]);
  });
});

describe("boss", () => {
  const turns = (g: ReturnType<typeof levelGame>, n: number) => {
    for (let i = 0; i < n; i++) worldTurn(g);
  };

  it("level 20 strikes after every 7 moves with one stone", () => {
    const g = levelGame(20);
    setGame(g);
    turns(g, 6);
    // Six turns bring the tick to 6, one short of the strike; the seventh strikes and resets it.
    expect(g.board.flat().some(Boolean)).toBe(false);
    turns(g, 1);
    expect(g.board.flat().filter((x) => x?.st)).toHaveLength(1);
    expect(g.bossTick).toBe(0);
    turns(g, 7);
    expect(g.board.flat().filter((x) => x?.st)).toHaveLength(2);
  });

  it("a full board takes no stone but the attack is still announced", () => {
    const g = levelGame(20, FULL, { bossTick: 6 });
    setGame(g);
    worldTurn(g);
    expect(showBoard(g.board)).toEqual(FULL);
    // With no empty square the stone has no target, so the hit is left out of the list.
    expect(ofType(events, "bossAttack")).toEqual([
      { type: "bossAttack", hits: [], goo: false },
    ]);
  });

  it("a beaten boss stops attacking", () => {
    const g = levelGame(20, [], { bossHp: 0, bossTick: 6 });
    // Twenty turns from tick 6 would be enough for three strikes, but the tick does not even
    // advance at 0 hit points.
    turns(g, 20);
    expect(g.bossTick).toBe(6);
    expect(g.board.flat().some(Boolean)).toBe(false);
  });

  const count = (
    g: ReturnType<typeof levelGame>,
    f: (x: NonNullable<(typeof g.board)[0][0]>) => unknown,
  ) => g.board.flat().filter((x) => x && f(x)).length;

  // An attack makes 1 + floor(world / 4) hits: one in worlds 1 to 3, two in worlds 4 to 7. So
  // level 80, world 4, drops a countdown block first and a stone second.
  it.each([
    // level (its world), board, what the attack leaves
    [20, ["1"], { stones: 1, locks: 0 }],
    [40, ["12"], { stones: 0, locks: 1 }],
    [40, ["SV"], { stones: 1, locks: 0 }], // no coloured block: the lock hit becomes a stone
    [60, ["1"], { ice: 1, stones: 0 }],
    [80, ["1"], { timers: 1, stones: 1 }],
    [100, ["1"], { vines: 2 }],
    [120, ["1", "L", "W"], { stones: 1 }], // one paintable block: the second hit is a stone
    [140, ["1"], { stones: 2 }],
  ])("level %i attack on %j", (n, rows, want) => {
    setUnseeded(() => 0.3);
    const g = levelGame(n, rows, { bossTick: 0 });
    setGame(g);
    bossAttack(g);
    const got = {
      stones: count(g, (x) => x.st) - rows.join("").split("S").length + 1,
      locks: count(g, (x) => x.lock) - rows.join("").split("L").length + 1,
      vines: count(g, (x) => x.vine) - rows.join("").split("V").length + 1,
      timers: count(g, (x) => x.timer),
      ice: g.ice!.filter(Boolean).length,
    };
    expect(got).toMatchObject(want);
  });

  it("a countdown attack drops a block of a level colour at 16", () => {
    setUnseeded(() => 0.99);
    const g = levelGame(80);
    setGame(g);
    bossAttack(g);
    const t = g.board.flat().find((x) => x?.timer)!;
    // The colour is the draw times the level's colour count, rounded down: 0.99 * 5 gives 4, the
    // last one.
    expect(t).toMatchObject({ timer: 16, c: 4, w: false });
  });

  it("world 9 goo stains coloured blocks first, then fills empty squares", () => {
    setUnseeded(() => 0.2);
    const g = levelGame(180, ["1S2"]);
    setGame(g);
    bossAttack(g);
    const goo = g.board.flat().filter((x) => x?.goo);
    // World 9 makes three hits: both coloured blocks, then one empty square. The stone is in
    // neither list, so it stays as it was.
    expect(goo).toHaveLength(3);
    expect(g.board[0][0]).toMatchObject({ c: 1, goo: 1 });
    expect(g.board[0][2]).toMatchObject({ c: 2, goo: 1 });
    expect(g.board[0][1]).toEqual({ st: 1 });
    expect(ofType(events, "bossAttack")).toMatchObject([{ goo: true }]);
  });

  it("ice attacks stack to two layers at most", () => {
    // The single gap is index 63, and ice prefers empty squares, so the hit lands there without
    // fixed draws.
    const g = levelGame(60, FULL.slice(0, 7).concat(["1111111."]));
    g.ice![63] = 2;
    setGame(g);
    bossAttack(g);
    expect(g.ice![63]).toBe(2);
    expect(g.ice!.filter(Boolean)).toHaveLength(1);
  });

  it("from world 8 on the attacks mix five kinds and hit three times", () => {
    const g = levelGame(160, []);
    setGame(g);
    let i = 0;
    setUnseeded(() => [0.05, 0.7][i++ % 2]);
    bossAttack(g);
    // Whichever kind is drawn, three different squares change on an empty board: lock and paint
    // hits fall back to stones, and ice is counted in its own layer.
    expect(
      g.board.flat().filter(Boolean).length + g.ice!.filter(Boolean).length,
    ).toBe(3);
  });
});
