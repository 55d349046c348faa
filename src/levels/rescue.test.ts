/*
 * Exercises what a stuck player can get: the priced second chance, the reliefs that add moves,
 * time or room, and the slot machine's odds. The cases open a game with openOn, set coins or board
 * squares where needed, call one rescue function and read the changed game, purse or input lock.
 * Coins and level live in the store, not in the game record, so they are written with their keys.
 */
import { describe, expect, it, vi } from "vitest";
import { K, read, write } from "../core/keys";
import { makeRng } from "../core/rng";
import { plugFx } from "../ui/fx";
import { busy, lock } from "../engine/state";
import {
  freshEngineEachTest,
  lifeSteps,
  openOn,
  pieceOf,
} from "../../fixtures/engine";
import { boardOf, showBoard } from "../../fixtures/boards";
import {
  buyChance,
  doRescue,
  giveTime,
  relieve,
  secondChancePrice,
  slotResult,
  stuckView,
} from "./rescue";

freshEngineEachTest();

/**
 * A board without an empty square, so even a one-square piece has nowhere to go.
 */
const FULL = Array(8).fill("12121212");

describe("second chances", () => {
  // The price is a level-based amount times one more than the chances already bought: 80, 160, 240
  // at level 1. That amount rises with the level to 200 at level 41 and is still 200 at level 90,
  // where the second chance costs 400.
  it.each<[number, number, number]>([
    [1, 0, 80],
    [1, 1, 160],
    [1, 2, 240],
    [11, 0, 110],
    [41, 0, 200],
    [90, 1, 400],
  ])("at level %i after %i bought cost %i", (level, chances, price) => {
    write(K.level, level);
    expect(secondChancePrice(openOn([], "classic", { chances }))).toBe(price);
  });

  it("with exactly the price it offers the relief, with one coin less the shop and the shortfall", () => {
    plugFx({ text: (k, n) => `${k}:${n}` });
    const g = openOn(FULL, "levels", { stuckKind: "moves" });
    write(K.coins, 80);
    expect(stuckView(g, false)).toMatchObject({
      title: "outOfMoves",
      relief: { key: "plusMoves", n: 5 },
      short: 0,
      items: false, // a moves stop never offers helpers
    });
    // One coin under the price of 80: the relief is withdrawn and the shortfall reported as 1.
    write(K.coins, 79);
    expect(stuckView(g, false)).toMatchObject({ relief: null, short: 1 });
  });

  it("buying takes the price once, adds 5 moves and releases input; a short purse changes nothing", () => {
    const g = openOn([], "levels", { stuckKind: "moves" });
    write(K.coins, 100);
    // Input is locked first, so that finding it free after the purchase proves buyChance released
    // it. The imported `busy` is a live binding and shows the current state on each read.
    lock("stuck");
    expect(buyChance(g)).toBe(true);
    expect(read(K.coins)).toBe(20);
    expect(g).toMatchObject({
      extraMoves: 5,
      chances: 1,
      helped: true,
      stuckKind: null,
    });
    expect(busy).toBe(false);
    // The refused purchase must leave both the purse and the chance count alone; otherwise a
    // failed try would raise the next price.
    expect(buyChance(g)).toBe(false); // 160 now, 20 owned
    expect(read(K.coins)).toBe(20);
    expect(g.chances).toBe(1);
  });
});

describe("reliefs", () => {
  it("countdown time reaches exploded blocks too", () => {
    const g = openOn([], "levels", { stuckKind: "timer" });
    g.board[0][0] = { c: 1, w: false, timer: -1 };
    g.board[0][1] = { c: 1, w: false, timer: 3 };
    giveTime(g, 5);
    // The exploded block ends at 5, not 4: its -1 is treated as zero before the 5 is added. The
    // running one goes from 3 to 8.
    expect([g.board[0][0].timer, g.board[0][1].timer]).toEqual([5, 8]);
  });

  it("making room clears the two fullest rows and columns; a lock where they cross goes entirely", () => {
    const rows = ["L1111111", "11111111", ...Array(6).fill("1.......")];
    // The extra block gives column 1 three blocks against two in columns 2 to 7, so the two
    // fullest columns are clearly 0 and 1. Together with rows 0 and 1 they cover every block on
    // the board.
    rows[2] = "11......";
    const g = openOn(rows, "classic", {
      tray: [pieceOf([[0, 0]]), null, null],
    });
    g.ice = Array(64).fill(0);
    // Index 1 is row 0, column 1, where a cleared row and a cleared column cross. Two layers need
    // both passes to reach 0.
    g.ice[1] = 2;
    doRescue(g);
    expect(showBoard(g.board)).toEqual(Array(8).fill("........"));
    expect(g.ice[1]).toBe(0); // row 0 and column 1 both crossed it
    // The flag matters after the level: calcStars gives a helped game at most 2 stars.
    expect(g.helped).toBe(true);
  });

  it("a near miss with no room puts a bomb in the first slot and play goes on", () => {
    const g = openOn(FULL, "classic", {
      tray: [pieceOf([[0, 0]]), null, null],
    });
    // Locked beforehand so that the free input checked below is the relief's doing.
    lock("stuck");
    relieve(g, false);
    expect(g.tray[0]?.special).toBe("bomb");
    expect(busy).toBe(false);
  });

  it("a relief that leaves nothing fitting opens the stuck screen again 700 ms later", () => {
    const steps = lifeSteps();
    const g = openOn(FULL, "levels", {
      stuckKind: "moves",
      tray: [pieceOf([[0, 0]]), null, null],
    });
    // Filled again right before the relief, so the one-square piece in the tray can't fit whatever
    // openOn did with the board.
    g.board = boardOf(FULL);
    relieve(g, true);
    // Stopping 1 ms short and then stepping over it pins the delay to 700 ms from both sides.
    vi.advanceTimersByTime(699);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["stuck"]);
  });
});

describe("slot machine", () => {
  it("pays a jackpot 34 % of the time, a near miss 51 %, a loss 15 %, with the reels to match", () => {
    // A fixed seed gives the same 20,000 pulls on every run, so the odds check can't fail by
    // chance.
    const rng = makeRng(12345);
    const r = () => rng.next();
    const n = { jackpot: 0, near: 0, loss: 0 };
    for (let i = 0; i < 20000; i++) {
      const o = slotResult(r);
      n[o.kind]++;
      // Reels showing "w" are left out before counting. The others must then show one colour for a
      // jackpot, two for a near miss and three for a loss, so the picture never contradicts the
      // result.
      const colours = new Set(o.reels.filter((x) => x !== "w"));
      expect(colours.size).toBe(
        o.kind === "jackpot" ? 1 : o.kind === "near" ? 2 : 3,
      );
    }
    // Within 1.5 points of the odds over 20,000 pulls (about 4 standard deviations).
    expect(Math.abs(n.jackpot / 200 - 34)).toBeLessThan(1.5);
    // Dividing by 200 turns a count out of 20,000 into per cent: 10,200 near misses would be 51.
    expect(Math.abs(n.near / 200 - 51)).toBeLessThan(1.5);
    expect(Math.abs(n.loss / 200 - 15)).toBeLessThan(1.5);
  });
});
