/*
 * Fixes the exact order in which dealing consumes random numbers, since seeded games can only
 * repeat if that order never shifts. Scripted sources replay chosen numbers through makePiece,
 * makeSet and refillTray, and the count of numbers used is checked along with the pieces. Marks
 * such as gold or gems come from a second, unseeded source, which the tests set separately. The
 * last group checks which settings and which source a game deals with.
 */
import { describe, expect, it } from "vitest";
import { makeRng, setUnseeded } from "../core/rng";
import { freshEngineEachTest, openOn } from "../../fixtures/engine";
import { levelCfg } from "../levels/config";
import { freePlayCfg } from "../modes/classic";
import { TIMED_CFG } from "../modes/timed";
import { cfgNow, makePiece, makeSet, refillTray, rndFn } from "./deal";
import type { DealCfg, Goal } from "./types";

freshEngineEachTest();

/** A source that hands out the given numbers in turn and counts them. */
function seq(...xs: number[]) {
  const src = () => {
    // Running out is an error, so an extra draw fails at once; the tests that compare used also
    // catch a draw too few.
    if (src.used >= xs.length)
      throw new Error("drew more numbers than expected");
    return xs[src.used++];
  };
  src.used = 0;
  return src;
}

/**
 * The timed settings are the base for the scripted deals; a test overrides only what it cares
 * about.
 */
const cfg = (over: Partial<DealCfg> = {}): DealCfg => ({
  ...TIMED_CFG,
  ...over,
});

describe("makePiece draws in a fixed order", () => {
  it.each([
    ["bomb", [0.01, 0.29], { special: "bomb", cells: [[0, 0]], color: -1 }],
    ["ray", [0.01, 0.3], { special: "ray", color: -1 }],
    ["crazy hammer", [0.01, 0.71], { special: "smash", color: -1 }],
    [
      "wild piece: one more draw for its shape",
      [0.01, 0.72, 0],
      { special: "wild", cells: [[0, 0]], color: -1 },
    ],
    [
      "ordinary: special test, shape, colour",
      [0.5, 0, 0.99],
      { special: null, cells: [[0, 0]], color: 4 },
    ],
  ])("%s", (_n, draws, want) => {
    const rnd = seq(...draws);
    expect(makePiece(rnd, 0, cfg())).toMatchObject(want);
    expect(rnd.used).toBe(draws.length);
  });

  it("draws no special test below specialFrom: just shape and colour", () => {
    // Only two numbers are supplied, so an unexpected special test would take the one meant for
    // the shape and shift everything after it.
    const rnd = seq(0, 0.5);
    expect(makePiece(rnd, 149, freePlayCfg(149))).toMatchObject({
      special: null,
      color: 2,
    });
    expect(rnd.used).toBe(2);
  });
});

describe("makeSet", () => {
  it("copies the previous ordinary colour when the bias draw is below bias; no bias draw for the first or for specials", () => {
    setUnseeded(() => 0.99); // no marks
    openOn([], "rush");
    // The first piece takes three numbers, the second four with its bias draw and the bomb two,
    // which makes the nine checked at the end.
    const rnd = seq(
      0.5,
      0,
      0.1, // ordinary, colour 0
      0.5,
      0,
      0.9,
      0.41, // ordinary colour 4, bias 0.41 < 0.42 → colour 0
      0.01,
      0.1, // bomb: no bias draw
    );
    const set = makeSet(rnd, cfg());
    expect(set.map((p) => [p.special, p.color])).toEqual([
      [null, 0],
      [null, 0],
      ["bomb", -1],
    ]);
    expect(rnd.used).toBe(9);
  });

  it("keeps the drawn colour when the bias draw is not below bias", () => {
    setUnseeded(() => 0.99);
    openOn([], "rush");
    // The second piece draws 0.9, colour 4, and then a bias of 0.42. The test is strictly below
    // 0.42, so the colour stays 4 instead of becoming 0.
    const set = makeSet(
      seq(0.5, 0, 0.1, 0.5, 0, 0.9, 0.42, 0.5, 0, 0.5, 0.9),
      cfg(),
    );
    expect(set.map((p) => p.color)).toEqual([0, 4, 2]);
  });

  it.each<[string, Partial<Goal> | null, object, string | null]>([
    [
      "chocolate on a choco goal",
      { type: "choco", chocoRate: 0.5 },
      { mode: "levels", level: 3 },
      "choco",
    ],
    [
      "diamond on a gem goal",
      { type: "gem", gemRate: 0.5 },
      { mode: "levels", level: 3 },
      "gem",
    ],
    [
      "diamond in a daily game with gem goals",
      null,
      { mode: "daily", dgem: true },
      "gem",
    ],
    [
      "gold from level 8",
      { type: "score" },
      { mode: "levels", level: 8 },
      "gold",
    ],
    [
      "surprise before level 8 from level 6",
      { type: "score" },
      { mode: "levels", level: 6 },
      "mystery",
    ],
    [
      "no surprise below level 6",
      { type: "score" },
      { mode: "levels", level: 5 },
      null,
    ],
    ["surprise outside levels", null, { mode: "classic" }, "mystery"],
    [
      "paint when the goal lists buckets",
      { type: "score", paints: [[0, 0, 1]] },
      { mode: "levels", level: 3 },
      "paint",
    ],
  ])("marks: %s", (_n, goal, game, want) => {
    setUnseeded(() => 0.01); // every chance that is drawn succeeds, index 0
    openOn([], "classic", { ...game, goal: goal as Goal });
    const p = makeSet(
      seq(0.5, 0, 0, 0.5, 0, 0, 0.5, 0, 0.5, 0.5, 0, 0.5),
      cfg(),
    )[0];
    // Looks for the key, not a truthy value: a mark holds the index of the square that carries it,
    // and 0 is a valid index.
    const marks = ["choco", "gem", "gold", "mystery", "paint"].filter(
      (k) => k in p,
    );
    expect(marks).toEqual(want ? [want] : []);
  });

  it("draws marks only from the unseeded source, so seeded deals do not shift", () => {
    // Deals from the same seed 7 with a different unseeded value. At 0.01 the mark chances succeed
    // and at 0.99 they fail, so any mark drawn from the seeded source would shift the later
    // pieces.
    const deal = (u: number) => {
      setUnseeded(() => u);
      openOn([], "levels", { level: 9, goal: { type: "score" } as Goal });
      const r = makeRng(7);
      return makeSet(() => r.next(), cfg()).map((p) => [
        p.cells,
        p.color,
        p.special,
      ]);
    };
    expect(deal(0.01)).toEqual(deal(0.99));
  });

  it("never deals colours beyond `colors` (bias only copies dealt colours)", () => {
    openOn([], "levels");
    // Special pieces are switched off because their colour -1 would pass the comparison without
    // testing anything.
    const r = makeRng(3);
    for (let i = 0; i < 300; i++)
      for (const p of makeSet(() => r.next(), cfg({ colors: 3, special: 0 })))
        expect(p.color).toBeLessThan(3);
  });
});

describe("refillTray", () => {
  /** A game whose own generator replays the given numbers (then repeats the tail). */
  function seeded(
    mode: "daily" | "duel",
    rows: string[],
    head: number[],
    tail: number[],
  ) {
    setUnseeded(() => 0.99); // no marks
    const g = openOn(rows, mode);
    let i = 0;
    g.rng = {
      s: 0,
      // After the head is used up, the modulo loops over the tail, so a tail of eight numbers
      // deals the same eight-draw set again and again.
      next: () =>
        i < head.length ? head[i++] : tail[(i++ - head.length) % tail.length],
    };
    // A function, because the count keeps growing after this object is returned.
    return { g, used: () => i };
  }
  const oneGap = ["0000000.", ...Array(7).fill("00000000")];
  const dom = [0.1, 0]; // daily: no special test below 100 points; shape, colour
  // Three two-square pieces cost 2 + 3 + 3 = 8 draws; each 0.9 is the bias draw that the second
  // and third piece add.
  const dominoes = [...dom, ...dom, 0.9, ...dom, 0.9];

  it("takes the first set in which `need` pieces fit (duel needs 1)", () => {
    // In a duel the special test is drawn as well, so a piece starts with 0.5. The first set is
    // three two-square pieces, none of which fits the single gap; the second opens with a single
    // square and is taken.
    const d = [0.5, 0.1, 0];
    const { g } = seeded(
      "duel",
      oneGap,
      [...d, ...d, 0.9, ...d, 0.9, 0.5, 0, 0, ...d, 0.9, ...d, 0.9],
      [0.5],
    );
    refillTray(g);
    expect(g.tray.map((p) => p!.cells.length)).toEqual([1, 2, 2]);
  });

  it("after 20 short sets keeps the first one with the most fitting pieces", () => {
    // Also eight draws, but shape draw 0 makes the first piece a single square, the only one that
    // fits the gap. The colour draw tells otherwise equal sets apart.
    const single = (colorDraw: number) => [
      0,
      colorDraw,
      ...dom,
      0.9,
      ...dom,
      0.9,
    ];
    // Set 1 has no fitting piece, set 2 has one, and the repeated sets from the tail also have one
    // but in another colour.
    const { g, used } = seeded(
      "daily",
      oneGap,
      [...dominoes, ...single(0.3)],
      single(0.6),
    );
    refillTray(g);
    expect(used()).toBe(20 * 8);
    // Colour 1 comes from the draw 0.3 of set 2, so a later set with an equal count does not
    // replace an earlier one.
    expect(g.tray.map((p) => [p!.cells.length, p!.color])).toEqual([
      [1, 1],
      [2, 0],
      [2, 0],
    ]);
  });

  it("on a board where nothing fits deals the first of the 20 sets", () => {
    // The head is one set of three single squares in colour 1, and the tail of 0.5 feeds the other
    // nineteen. On the full board each set scores zero, so the first must remain.
    const { g, used } = seeded(
      "daily",
      Array(8).fill("00000000"),
      [0, 0.3, 0, 0.3, 0.9, 0, 0.3, 0.9],
      [0.5],
    );
    refillTray(g);
    expect(used()).toBe(20 * 8);
    expect(g.tray.map((p) => [p!.cells, p!.color])).toEqual(
      Array(3).fill([[[0, 0]], 1]),
    );
  });

  it("deals identical trays for two duel games with the same seed on the same board", () => {
    // Each game gets its own generator with the same seed. Two refills run before comparing, so
    // the draws of the first must also leave both generators at the same point.
    const trays = [1, 2].map(() => {
      const g = openOn(["0.0.0.0."], "duel", { rng: makeRng(12345) });
      refillTray(g);
      refillTray(g);
      return g.tray.map((p) => [p!.cells, p!.color, p!.special]);
    });
    expect(trays[0]).toEqual(trays[1]);
  });
});

describe("settings", () => {
  it("relaxes free play's need from 2 to 1 at 1500 points", () => {
    expect(cfgNow(openOn([], "classic", { score: 1499 })).need).toBe(2);
    expect(cfgNow(openOn([], "classic", { score: 1500 })).need).toBe(1);
  });

  it("takes a level's settings, with pity easing need, big and bias", () => {
    const { colors, need, big, special, specialFrom, bias } = levelCfg(1);
    // Keeps just the dealing fields of the level's settings, so the strict comparison is not upset
    // by anything else levelCfg returns.
    const lv: DealCfg = { colors, need, big, special, specialFrom, bias };
    expect(cfgNow(openOn([], "levels"))).toEqual(lv);
    // Pity only ever eases: big is capped at 0.5 and bias raised to at least 0.55, so a level that
    // is already milder keeps its own value.
    expect(cfgNow(openOn([], "levels", { pity: true }))).toEqual({
      ...lv,
      need: 3,
      big: Math.min(big, 0.5),
      bias: Math.max(bias, 0.55),
    });
  });

  it("uses the game's generator only in daily and duel", () => {
    const g = openOn([], "daily", { rng: makeRng(9) });
    // A twin with the same seed predicts the next number without drawing from the game's
    // generator.
    const ref = makeRng(9);
    expect(rndFn(g)()).toBe(ref.next());
    setUnseeded(() => 0.123);
    // This classic game carries a generator too, yet the unseeded 0.123 comes out, so the mode
    // decides and not the presence of rng.
    expect(rndFn(openOn([], "classic", { rng: makeRng(9) }))()).toBe(0.123);
  });
});
