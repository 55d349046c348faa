/*
 * Starts level games through newGame with the level hooks installed and checks what the set-up
 * left on the board, in the tray and in the hold. The stored counters and the chosen boosters are
 * written before newGame, because the set-up reads them while the game is being made. Many
 * expected obstacles come from levelGoal rather than from copied lists. Notices are delayed, so a
 * listener collects them while the tests move vitest's clock forward by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { setUnseeded } from "../core/rng";
import { refillTray } from "../engine/deal";
import { newGame } from "../engine/life";
import { listen } from "../engine/events";
import { plugPorts } from "../engine/ports";
import { setNextBoost, type BoostKind } from "../engine/state";
import { freshEngineEachTest } from "../../fixtures/engine";
import type { Game, Piece } from "../engine/types";
import { levelGoal } from "./goal";
import { installLevels } from "./install";
import { showBoard } from "../../fixtures/boards";

let messages: [string, unknown][];
freshEngineEachTest();
beforeEach(() => {
  // With the tutorial unfinished, level 1 would get the tutorial board and no gifts; the
  // tutorial's own test sets the flag back to false.
  write(K.tutDone, true);
  installLevels();
  messages = [];
  listen((e) => {
    // A notice without a list is recorded with its number, and one with neither, like helpHand,
    // with undefined.
    if (e.type === "notice") messages.push([e.key, e.items ?? e.n]);
  });
});

/** A repeating stream, so two deals from the same start can be compared. */
const stream = (seed: number) => {
  let s = seed;
  // For a seed from 1 to 2147483646 the state never reaches 0, so results run from 0 to just under
  // 1. Seed 2 first gives 33614, then 33613 / 2147483646, about 0.0000157.
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
};

describe("level set-up", () => {
  it("puts every obstacle list of the goal on the board", () => {
    const n = 161; // chocolates, vines and a surprise block
    const g = newGame("levels", { level: n });
    const goal = levelGoal(n);
    for (const [r, c, kind] of goal.chocos!) {
      expect(g.board[r][c]).toMatchObject({ w: false, choco: kind + 1 });
      // The colour is drawn anew for each game, so the goal cannot tell which one to expect.
      expect(g.board[r][c]!.c).toBeGreaterThanOrEqual(0);
    }
    for (const [r, c] of goal.vines) expect(g.board[r][c]).toEqual({ vine: 1 });
    for (const [r, c, k] of goal.mysteries)
      expect(g.board[r][c]).toEqual({ c: k, w: false, mystery: 1 });
    // Three vines and one surprise block: the exact count shows that nothing else was laid and
    // that no two obstacles share a square.
    expect(g.board.flat().filter(Boolean)).toHaveLength(
      goal.chocos!.length + 3 + 1,
    );
  });

  it.each([
    [28, "single"],
    [48, "double"],
  ])("level %i lays its ice layer (%s ice)", (n) => {
    const g = newGame("levels", { level: n });
    const goal = levelGoal(n);
    const want = Array(64).fill(0);
    for (const i of goal.ice) want[i] = 1;
    // Double ice is written second, as in the set-up, so an index in both lists would end at 2.
    for (const i of goal.ice2) want[i] = 2;
    expect(g.ice).toEqual(want);
  });

  it("copies belts and starts the boss at full strength", () => {
    const belts = newGame("levels", { level: 123 });
    expect(belts.belts).toEqual(levelGoal(123).belts);
    // A shared array would let changes to the game's belts reach the goal.
    expect(belts.belts).not.toBe(belts.goal!.belts);
    expect(belts.belts!.length).toBeGreaterThan(0);
    const boss = newGame("levels", { level: 40 });
    expect([boss.bossHp, boss.bossTick, boss.gems, boss.vineCalm]).toEqual([
      15, 0, 0, 0,
    ]);
    for (const [r, c, k] of levelGoal(40).locks)
      expect(boss.board[r][c]).toEqual({ c: k, w: false, lock: 1 });
  });

  it("counts level starts", () => {
    newGame("levels", { level: 2 });
    newGame("levels", { level: 3 });
    expect(read(K.helpHint)).toBe(2);
  });

  it("damaged counters in the store count as none instead of stopping the level", () => {
    write(K.fails, null as unknown as Record<string, number>);
    write(K.winStreak, "3" as unknown as number);
    write(K.helpHint, { n: 1 } as unknown as number);
    const g = newGame("levels", { level: 12 });
    // The null table yields no fails, and the text "3" is not taken as a streak, so neither pity
    // nor a gift follows.
    expect([g.pity, g.hold, g.streakStart]).toEqual([false, null, undefined]);
    expect(read(K.helpHint)).toBe(1);
  });

  it("the tutorial lays its own board and tray and gives nothing else", () => {
    write(K.tutDone, false);
    // In a normal start this streak would bring gifts; the tutorial branch returns before anything
    // is dealt or given.
    write(K.winStreak, 3);
    write(K.fails, { 1: 4 });
    const g = newGame("levels", { level: 1 });
    expect(g.tut).toBe(1);
    expect(showBoard(g.board).slice(5)).toEqual([
      "2.......",
      "12...1..",
      "000000..",
    ]);
    expect(g.tray.map((p) => [p!.cells.length, p!.color, p!.special])).toEqual([
      [2, 0, null],
      [4, 1, null],
      [3, 2, null],
    ]);
    expect(g.hold).toBeNull();
    // Longer than both notice delays, 1700 and 1900 ms, so a notice scheduled by mistake would
    // show up.
    vi.advanceTimersByTime(2000);
    expect(messages).toEqual([]);
  });

  it("a level failed five times deals its very first tray with the pity settings", () => {
    const shapes = (g: Game) => g.tray.map((p) => p!.cells);
    setUnseeded(stream(2));
    const plain = shapes(newGame("levels", { level: 30 }));
    write(K.fails, { 30: 5 });
    setUnseeded(stream(2));
    const g = newGame("levels", { level: 30 });
    expect(g.pity).toBe(true);
    // The same draws dealt again with pity on from the start give the same tray.
    setUnseeded(stream(2));
    // The copy shares g's board but has an empty tray of its own, so refilling it leaves g.tray
    // alone.
    const again = { ...g, tray: [null, null, null] } as Game;
    refillTray(again);
    expect(shapes(g)).toEqual(shapes(again));
    // If pity were set after the first deal, this tray would equal the plain one.
    expect(shapes(g)).not.toEqual(plain);
  });
});

const kind = (p: Piece | null) => (p ? (p.special ?? "piece") : "-");

describe("gifts and boosters", () => {
  // Columns: name, win streak, fails at level 12, boosters, expected hold, expected tray. At
  // streak 1 the gift already fills the hold, so a wild booster goes to the tray. At streak 3
  // slots 0 and 1 are taken too: smash gets slot 2 and the other two find no room.
  it.each<[string, number, number, BoostKind[], string, string[]]>([
    ["no streak", 0, 0, ["wild", "smash"], "wild", ["smash", "piece", "piece"]],
    ["streak 1", 1, 0, ["ray"], "wild", ["ray", "piece", "piece"]],
    [
      "streak 1, wild booster",
      1,
      0,
      ["wild"],
      "wild",
      ["wild", "piece", "piece"],
    ],
    ["streak 2", 2, 0, ["ray"], "wild", ["bomb", "ray", "piece"]],
    [
      "streak 3, three boosters",
      3,
      0,
      ["smash", "ray", "wild"],
      "wild",
      ["bomb", "ray", "smash"],
    ],
    ["helping hand", 0, 3, [], "bomb", ["piece", "piece", "piece"]],
    [
      "helping hand and a wild booster",
      0,
      3,
      ["wild"],
      "bomb",
      ["wild", "piece", "piece"],
    ],
    [
      "a streak outranks the helping hand",
      2,
      4,
      [],
      "wild",
      ["bomb", "piece", "piece"],
    ],
  ])("%s", (_, streak, fails, boosts, hold, tray) => {
    write(K.winStreak, streak);
    write(K.fails, { 12: fails });
    setNextBoost(boosts);
    const g = newGame("levels", { level: 12 }); // score 0 < 60: no special pieces are dealt
    expect([kind(g.hold), g.tray.map(kind)]).toEqual([hold, tray]);
  });

  it("gives back each paid booster that finds no slot, and says which", () => {
    const given: string[] = [];
    plugPorts({
      wallet: {
        pay: () => {},
        give: (item, n) => given.push(`${item}×${n}`),
        count: () => 0,
        spend: () => {},
      },
    });
    write(K.winStreak, 4);
    setNextBoost(["smash", "ray", "wild"]);
    const g = newGame("levels", { level: 12 });
    expect(g.tray.map(kind)).toEqual(["bomb", "ray", "smash"]);
    expect(given).toEqual(["b_ray×1", "b_wild×1"]);
    vi.advanceTimersByTime(1900);
    // The streak's own notice came at 1700 ms, so the list is searched rather than compared whole.
    expect(messages).toContainEqual(["boostKept", ["b_ray", "b_wild"]]);
    given.length = 0;
    write(K.winStreak, 0);
    setNextBoost(["smash", "ray"]);
    newGame("levels", { level: 12 });
    expect(given).toEqual([]);
  });

  it("announces the gift 1700 ms later, only for the game that got it", () => {
    write(K.winStreak, 5);
    const g = newGame("levels", { level: 12 });
    expect(g.streakStart).toBe(5);
    vi.advanceTimersByTime(1699);
    expect(messages).toEqual([]);
    vi.advanceTimersByTime(1);
    // The game keeps the true streak of 5, while the notice's number stops at 3.
    expect(messages).toEqual([["streakGift", 3]]);
    // The helping hand needs a streak of 0 as well as three fails.
    write(K.winStreak, 0);
    write(K.fails, { 12: 3 });
    newGame("levels", { level: 12 });
    // A second start within the delay: one helpHand follows, not two.
    newGame("levels", { level: 12 });
    vi.advanceTimersByTime(1700);
    expect(messages).toEqual([
      ["streakGift", 3],
      ["helpHand", undefined],
    ]);
  });
});
