/*
 * Plays the three tool pieces and the surprise block on small boards and checks squares, score and
 * counters. A tool goes in through place, which starts a charge with input locked; moving the
 * clock past the charge sets it off. The surprise cases put a constant in place of the random
 * source and read the prize off the hold, board, score or a recording wallet. The current game S
 * is shared, so a board must be opened before a tool is fired.
 */
import { describe, expect, it, vi } from "vitest";
import { setUnseeded } from "../core/rng";
import { place } from "./place";
import { plugPorts } from "./ports";
import { busy, S } from "./state";
import { drawPrize, openSurprise, SURPRISES } from "./surprise";
import { blastSquares } from "./board";
import { finishSmash, smashTap } from "./tools";
import type { Game, Piece, PrizeKind } from "./types";
import {
  freshEngineEachTest,
  heard,
  ofType,
  openOn,
  pieceOf,
  useWallet,
} from "../../fixtures/engine";
import { showBoard } from "../../fixtures/boards";

freshEngineEachTest();

const toolPiece = (k: "bomb" | "ray" | "smash"): Piece =>
  pieceOf([[0, 0]], -1, k);
/**
 * All 64 squares are filled, so the empty squares counted after a blast are exactly the ones it
 * hit.
 */
const FULL = Array(8).fill("12341234");

/** Drop a tool from tray slot 1 and let its charge run out. */
function fire(k: "bomb" | "ray" | "smash", r: number, c: number): void {
  S!.tray[0] = toolPiece(k);
  place(S!.tray[0], r, c, 1);
  expect(busy).toBe(true);
  // 480 ms is the fuse of a bomb without its clip; a ray or hammer goes off at 380, so one wait
  // covers all three.
  vi.advanceTimersByTime(480);
}

describe("bomb and ray", () => {
  // The board edge cuts the 3 × 3: a corner keeps rows 0–1 by columns 0–1, 4 squares worth 25 + 32
  // = 57. A ray counts its crossing once, 8 + 8 − 1 = 15, worth 145.
  it.each<[string, "bomb" | "ray", number, number, number]>([
    ["a bomb in the corner takes four squares", "bomb", 0, 0, 4],
    ["a bomb on an edge takes six", "bomb", 0, 4, 6],
    ["a bomb in the middle takes nine", "bomb", 4, 4, 9],
    ["a ray takes its row and column once each", "ray", 3, 5, 15],
  ])("%s and scores 25 + 8 per block", (_n, k, r, c, n) => {
    const g = openOn(FULL);
    expect(blastSquares(k, r, c)).toHaveLength(n);
    fire(k, r, c);
    expect(g.board.flat().filter((x) => !x)).toHaveLength(n);
    expect(g.score).toBe(25 + 8 * n);
    expect(g.stats.specials).toBe(1);
    expect(g.tray[0]).toBeNull();
    expect(busy).toBe(false);
  });

  // With n = 0 the score is the flat 25, and detonate resets the dry-placement count just when n >
  // 0, so moves stays at 2. The ice still goes from 1 to 0.
  it("a bomb on an empty area scores 25 and chips the ice under its squares; the combo stays", () => {
    const g = openOn([], "classic", { combo: 2, moves: 2 });
    g.ice = Array(64).fill(1);
    fire("bomb", 4, 4);
    expect(g.score).toBe(25);
    expect(g.ice.filter((v) => v === 0)).toHaveLength(9);
    expect([g.combo, g.moves]).toEqual([2, 2]);
  });

  // Eight blocks lie in the ray's path but the chained one stays, freed, so n is 7 and the score
  // 81.
  it("a ray through a lock only breaks its chain, and destroys stones and vines", () => {
    const g = openOn(["L1S1V111"], "classic", { moves: 2 });
    fire("ray", 0, 0);
    expect(showBoard(g.board)[0]).toBe("2.......");
    expect(g.score).toBe(25 + 8 * 7);
    expect(g.moves).toBe(0);
  });

  it("a bomb charges longer when its fuse clip is ready, and a closed game never goes off", () => {
    plugPorts({ fuseReady: () => true });
    const events = heard();
    const g = openOn(FULL);
    g.tray[0] = toolPiece("bomb");
    place(g.tray[0], 4, 4, 1);
    expect(ofType(events, "charging")[0]).toMatchObject({ dur: 1700 });
    expect(ofType(events, "charging")[0].beeps).toHaveLength(8);
    vi.advanceTimersByTime(1699);
    expect(g.score).toBe(0);
    // A new game takes over one millisecond before the charge ends, while the detonation is still
    // waiting.
    openOn([]);
    vi.advanceTimersByTime(1);
    expect(g.score).toBe(0);
  });
});

describe("crazy hammer", () => {
  it("five hits on blocks score 20 + 12 × 5; a tap on an empty square costs nothing", () => {
    const g = openOn(["11111111", "22222222"]);
    fire("smash", 0, 0);
    expect(g.smash).toMatchObject({ left: 5, broken: 0 });
    smashTap(5, 5); // empty: a nudge, no hit
    expect(g.smash!.left).toBe(5);
    // A tap locks input and lands 170 ms later, so the clock moves on between taps. The fifth hit
    // brings left to 0, but the mode stays open another 280 ms before finishSmash scores it.
    for (let c = 0; c < 5; c++) {
      smashTap(1, c);
      vi.advanceTimersByTime(170);
    }
    expect(g.smash!.left).toBe(0);
    vi.advanceTimersByTime(280);
    expect(g.smash).toBeNull();
    expect(g.score).toBe(20 + 12 * 5);
    expect(showBoard(g.board)[1]).toBe(".....222");
  });

  // startSmash looks for a block or ice as soon as the mode opens; finding none, it calls
  // finishSmash itself with broken still 0.
  it("ends at once with 20 points on an empty board with no ice", () => {
    const g = openOn([]);
    fire("smash", 3, 3);
    expect(g.smash).toBeNull();
    expect(g.score).toBe(20);
  });

  it("ends early when nothing is left to hit, or on Done; a hit on a chain still counts", () => {
    const g = openOn(["L"]);
    fire("smash", 0, 0);
    // Breaking the chain empties no square, yet hit adds at least 1 to broken, so the chain and
    // then the block count as two: 20 + 24 = 44.
    smashTap(0, 0);
    vi.advanceTimersByTime(170);
    expect(g.smash).toMatchObject({ left: 4, broken: 1 });
    smashTap(0, 0);
    vi.advanceTimersByTime(170 + 280);
    expect(g.smash).toBeNull();
    expect(g.score).toBe(20 + 12 * 2);
    const h = openOn(["11"]);
    fire("smash", 0, 0);
    finishSmash();
    expect([h.smash, h.score]).toEqual([null, 20]);
  });
});

describe("surprises", () => {
  const fixed = (x: number) => () => x;

  it("draws by weight in table order, without extra moves when the game has no limit", () => {
    const free = openOn([]);
    const limited = { ...free, goal: { limit: 20 } } as unknown as Game;
    // Cumulative weights of the full table: 22, 34, 45, 55, 61, 69, 77, 87, 94, 100.
    expect(drawPrize(limited, fixed(0.865))).toBe("moves");
    // Without the 10 points of moves the total is 90, so 0.865 lands at 77.85, just past the 77
    // where points now begins; out of 100 it lands at 86.5, inside moves.
    expect(drawPrize(free, fixed(0.865))).toBe("points");
    expect(drawPrize(free, fixed(0))).toBe("coins10");
    expect(drawPrize(limited, fixed(0.9999))).toBe("oops");
    const counts = new Map<PrizeKind, number>();
    // Midpoints of 1000 equal steps never fall on a weight boundary, so each point of weight gets
    // exactly 10 samples and the counts need no tolerance.
    for (let i = 0; i < 1000; i++) {
      const k = drawPrize(limited, fixed((i + 0.5) / 1000));
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    for (const { kind, weight } of SURPRISES)
      expect(counts.get(kind), kind).toBe(weight * 10);
  });

  it.each<[number, string, (g: Game, paid: unknown[]) => void]>([
    [0.1, "10 coins", (_g, paid) => expect(paid).toEqual([["coins", 10]])],
    [0.3, "25 coins", (_g, paid) => expect(paid).toEqual([["coins", 25]])],
    [
      0.4,
      "a bomb into the empty hold",
      (g) => expect(g.hold?.special).toBe("bomb"),
    ],
    [0.5, "a ray", (g) => expect(g.hold?.special).toBe("ray")],
    [0.6, "a crazy hammer", (g) => expect(g.hold?.special).toBe("smash")],
    [
      0.65,
      "a wild bar",
      (g) => expect(g.hold).toMatchObject({ special: "wild", color: 0 }),
    ],
    [
      0.75,
      "a hammer helper",
      (_g, paid) => expect(paid).toEqual([["hammer", 1]]),
    ],
    [0.8, "3 extra moves", (g) => expect(g.extraMoves).toBe(3)],
    [0.9, "50 points", (g) => expect(g.score).toBe(50)],
    [
      0.97,
      "two stones",
      (g) => expect(g.board.flat().filter((x) => x?.st)).toHaveLength(2),
    ],
  ])("a draw of %f gives %s", (x, _name, check) => {
    const paid: unknown[] = [];
    useWallet({
      pay: (n) => void paid.push(["coins", n]),
      give: (id, n) => void paid.push([id, n]),
    });
    const g = openOn([], "classic", { goal: { limit: 30 } as never });
    setUnseeded(fixed(x));
    openSurprise(2, 2);
    check(g, paid);
  });

  it("a piece prize with the hold taken goes to the inventory and says so; oops on a full board adds nothing", () => {
    const paid: unknown[] = [];
    useWallet({ give: (id, n) => void paid.push([id, n]) });
    const events = heard();
    const g = openOn([], "classic", { hold: pieceOf([[0, 0]]) });
    // 0.4 means the bomb with or without moves in the table: 40 of 100 or 36 of 90, both between
    // 34 and 45.
    setUnseeded(() => 0.4);
    openSurprise(0, 0);
    expect(paid).toEqual([["bomb", 1]]);
    expect(ofType(events, "surprise")[0]).toMatchObject({
      prize: "bomb",
      saved: true,
    });
    expect(g.hold!.special).toBeNull();
    const full = openOn(FULL);
    setUnseeded(() => 0.97);
    openSurprise(0, 0);
    expect(showBoard(full.board)).toEqual(FULL);
  });
});
