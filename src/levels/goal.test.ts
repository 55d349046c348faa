/*
 * Pins down what a level number turns into: its goal, obstacles, move limit, world and base
 * numbers. Long ranges of levels are hashed or scanned for broken rules, while tables and hand
 * replays of the seeded draws make single rules visible. The obstacle picker is driven by a
 * scripted source of draws instead. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { hashStr, makeRng } from "../core/rng";
import { levelCfg } from "./config";
import { levelGoal } from "./goal";
import { makePicker } from "./layout";
import { cycleOf, themeWorld, worldIcon, worldOf } from "./worlds";

const sizes = (n: number) => {
  const g = levelGoal(n);
  return {
    stones: g.stones.length,
    locks: g.locks.length,
    vines: g.vines.length,
    gemCells: g.gemCells.length,
    chocos: g.chocos?.length ?? 0,
    timers: g.timers.length,
  };
};

describe("levelGoal", () => {
  // A level's layout is a stored format: players expect level 437 to look as it did last year.
  // The fingerprint of the first 2,000 levels changes only if a draw moves.
  it("lays out the first 2,000 levels exactly as before", () => {
    // Adding a string to h joins the two as text, so each hash also covers the one before it. A
    // change in one level carries on to the end, and the order of levels and JSON keys counts.
    let h = 0;
    for (let n = 1; n <= 2000; n++)
      h = hashStr(h + JSON.stringify(levelGoal(n)));
    expect(h).toBe(2442363320);
  });

  // Level 7 shows the chain behind a limit: 6 stones give par 9 + 14 = 23, world 1 allows ceil(23
  // * 1.8) = 42 moves, and hard 1 cuts them to ceil(42 * 0.9) = 38. Level 181 adds the cycle: par
  // 90 gives 162, then ceil(162 * 0.97) = 158.
  it.each([
    [1, { type: "score", target: 180, par: 15, limit: null, hard: 0 }],
    [2, { type: "score", target: 240, par: 19, limit: null }],
    [3, { type: "score", target: 300 }],
    [4, { type: "lines", count: 7, limit: 36 }],
    [7, { type: "stone", hard: 1, par: 23, limit: 38 }],
    [10, { type: "gem", count: 8, gemRate: 0.5, par: 20, limit: null }],
    [19, { type: "lines", hard: 2, count: 14, limit: 41 }],
    [20, { type: "boss", hp: 12, every: 7, par: 44, limit: null, face: "👾" }],
    [40, { type: "boss", hp: 15, every: 7, par: 51, limit: 113 }],
    [120, { type: "boss", hp: 27, every: 6 }],
    [
      161,
      {
        type: "choco",
        count: 8,
        par: 40,
        limit: 70,
        hungry: 4,
        chocoRate: 0.34,
      },
    ],
    [165, { type: "fc", count: 3 }],
    [181, { type: "score", target: 2010, par: 90, limit: 158 }],
    [199, { type: "lines", count: 27, limit: 65, hard: 2 }],
    [260, { type: "boss", hp: 47, every: 5 }],
  ])("level %i", (n, want) => {
    expect(levelGoal(n)).toMatchObject(want);
  });

  it.each([
    [1, { stones: 0, locks: 0, vines: 0, gemCells: 0, chocos: 0, timers: 0 }],
    [7, { stones: 6 }],
    [10, { gemCells: 3 }],
    [20, { locks: 0 }],
    [40, { locks: 2 }],
    [161, { chocos: 6, vines: 3 }],
  ])("level %i obstacle counts", (n, want) => {
    expect(sizes(n)).toMatchObject(want);
    if (n === 1) expect(levelGoal(1).mysteries).toEqual([]);
  });

  it("lines goals carry no par, so extra vines never give them one", () => {
    // 149 is a lines level in theme 8 with n mod 4 = 1: it gets extra vines.
    const g = levelGoal(149);
    expect(g.type).toBe("lines");
    expect(g.vines.length).toBeGreaterThan(0);
    // The vines add 2 each to par only where one is set. Without that guard par would become NaN
    // here, which this line would catch.
    expect(g.par).toBeUndefined();
  });

  it("goal types follow the position within the world", () => {
    const types = Array.from(
      { length: 20 },
      (_, i) => levelGoal(20 + i + 1).type,
    );
    expect(types).toEqual([
      ...["score", "lock", "ice", "lines", "fc"],
      ...["score", "stone", "ice", "lines", "gem"],
      ...["score", "lock", "ice", "lines", "fc"],
      ...["score", "stone", "ice", "lines", "boss"],
    ]);
    // Multiples of 5 skip the choco rule: 170 % 20 is 10, hence gem, while 165 and 175 end as fc.
    // Level 180 is left out because it is a boss.
    for (let n = 161; n <= 179; n++)
      expect(levelGoal(n).type).toBe(
        n % 5 ? "choco" : n === 170 ? "gem" : "fc",
      );
  });

  it("is the same record every time, and survives JSON", () => {
    for (const n of [1, 17, 77, 140, 161, 333, 999]) {
      expect(levelGoal(n)).toEqual(levelGoal(n));
      // NaN or Infinity would come back from JSON as null and fail here. A field that is merely
      // undefined passes, since toEqual ignores it.
      expect(JSON.parse(JSON.stringify(levelGoal(n)))).toEqual(levelGoal(n));
    }
  });

  it("draws the layout from the level's own stream: pick, then colour", () => {
    // Replay the generator by hand: level 10 asks for 3 diamond blocks (row, column, colour of 4).
    const R = makeRng(hashStr("lv10"));
    const want = [0, 1, 2].map(() => [
      Math.floor(R.next() * 8),
      Math.floor(R.next() * 8),
      Math.floor(R.next() * 4),
    ]);
    expect(levelGoal(10).gemCells).toEqual(want);
    // Level 8: 12 distinct ice squares first, then its 2 surprise blocks from the same stream.
    const R8 = makeRng(hashStr("lv8"));
    const ice: number[] = [];
    // A repeated square is dropped but has still used up a draw, so the replay must loop in the
    // same way or the surprise blocks below would start at the wrong place in the stream.
    while (ice.length < 12) {
      const i = Math.floor(R8.next() * 64);
      if (!ice.includes(i)) ice.push(i);
    }
    const g8 = levelGoal(8);
    expect(g8.ice).toEqual(ice);
    const next = [
      Math.floor(R8.next() * 8),
      Math.floor(R8.next() * 8),
      Math.floor(R8.next() * 4),
    ];
    expect(g8.mysteries[0]).toEqual(next);
  });

  it("never puts two picked obstacles on one square nor more than 6 in a row or column", () => {
    for (let n = 1; n <= 1000; n++) {
      const g = levelGoal(n);
      const cells = [
        ...g.stones,
        ...g.filled,
        ...g.locks,
        ...g.timers,
        ...g.gemCells,
        ...g.vines,
        ...g.paints,
        ...g.golds,
        ...g.mysteries,
        ...(g.chocos ?? []),
      ];
      const keys = cells.map(([r, c]) => r * 8 + c);
      expect(new Set(keys).size, `level ${n}`).toBe(keys.length);
      for (let i = 0; i < 8; i++) {
        expect(cells.filter(([r]) => r === i).length).toBeLessThanOrEqual(6);
        expect(cells.filter(([, c]) => c === i).length).toBeLessThanOrEqual(6);
      }
      // Ice is drawn without the picker and may share a square with an obstacle, so it is checked
      // apart from the cells above.
      expect(new Set(g.ice).size).toBe(g.ice.length);
      expect(g.ice2.every((i) => g.ice.includes(i))).toBe(true);
      for (const t of g.timers) {
        expect(t[3]).toBeGreaterThanOrEqual(16);
        expect(t[3]).toBeLessThanOrEqual(21);
      }
      for (const b of g.belts) {
        expect(b.r).toBeGreaterThanOrEqual(1);
        expect(b.r).toBeLessThanOrEqual(6);
      }
      const colors = levelCfg(n).colors;
      for (const e of [...g.filled, ...g.locks, ...g.paints])
        expect(e[2]).toBeLessThan(colors);
    }
  });
});

describe("makePicker", () => {
  it.each(["row", "column"])(
    "refuses a seventh square in one %s, then gives up after 200 attempts",
    (along) => {
      // Draws alternate row, column: one of them stays 0, the other walks 0, 1, 2, …
      let i = 0;
      const seq = () => {
        const k = i++;
        // k >> 1 numbers the pairs of draws, so both draws of one pick see the same step. Draws 12
        // and 13 belong to step 6: 6 / 8 + 0.01 = 0.76, which scales to 6.08 and floors to 6.
        const walk = ((k >> 1) % 8) / 8 + 0.01;
        return (k % 2 === 0) === (along === "row") ? 0 : walk;
      };
      const pick = makePicker(seq);
      const got = Array.from({ length: 7 }, () => pick());
      expect(got.slice(0, 6).every(Boolean)).toBe(true);
      expect(got[6]).toBeNull();
      // Each attempt takes two draws, so six good picks and 200 refused ones make 412. A picker
      // that gave up earlier or later would still return null but miss this count.
      expect(i).toBe(2 * (6 + 200));
    },
  );
});

describe("worlds and configuration", () => {
  it.each([
    [1, 1, 0, 1],
    [20, 1, 0, 1],
    [21, 2, 0, 2],
    [180, 9, 0, 9],
    [181, 10, 1, 1],
    [360, 18, 1, 9],
    [361, 19, 2, 1],
  ])("level %i is world %i, cycle %i, theme %i", (n, w, cyc, theme) => {
    expect([worldOf(n), cycleOf(n), themeWorld(n)]).toEqual([w, cyc, theme]);
  });

  it("world icons repeat every nine worlds", () => {
    expect(worldIcon(1)).toBe("🌱");
    expect(worldIcon(10)).toBe("🌱");
    expect(worldIcon(18)).toBe("🍫");
  });

  it.each([
    [
      1,
      {
        colors: 3,
        need: 3,
        big: 0.15,
        special: 0.1,
        bias: 0.55,
        target: 180,
        reward: 7,
      },
    ],
    [7, { colors: 4, need: 3, big: 0.5 }],
    [
      19,
      {
        colors: 5,
        need: 2,
        big: 0.8,
        special: 0.075,
        bias: 0.45,
        target: 900,
        reward: 43,
      },
    ],
    [30, { need: 1, big: 1, bias: 0.35, target: 1120, reward: 55 }],
    [100, { target: 1680 }],
    [500, { target: 1700, specialFrom: 60 }],
  ])("levelCfg(%i)", (n, want) => {
    // The target here is the one before cycle scaling, which levelGoal applies later and only to
    // score goals: level 500 stays at 1700.
    expect(levelCfg(n)).toMatchObject(want);
  });
});
