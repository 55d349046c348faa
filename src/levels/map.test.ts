/*
 * Pins the map's geometry and node badges to worked numbers. A frame built by mapFrame from the
 * level reached is handed to the position, band and road functions, so one wrong height there
 * shifts the results of the rest. Heights count down from the map's top, so a higher level has a
 * smaller y. The node states come from mapNode instead, fed with the goal levelGoal gives for that
 * level.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, useBackend } from "../core/store";
import { setLang } from "../core/texts";
import { levelGoal } from "./goal";
import { goalIcon } from "./goals";
import {
  chestFill,
  levelAt,
  mapFrame,
  mapNode,
  mapWorlds,
  nodePos,
  roadCurve,
  roadPt,
  roadPts,
  roadXAt,
  worldAt,
  worldBand,
} from "./map";

beforeEach(() => {
  useBackend(memoryBackend());
  setLang("en");
});

describe("the map's frame and road", () => {
  // Levels 1 to 13 share the 25-level minimum, since 13 + 12 = 25; level 14 is the first to make
  // the map grow. The height is 100 px per level plus 140, so 26 levels give 2740.
  it.each([
    // cur, total, H, worlds
    [1, 25, 2640, 1, 2],
    [13, 25, 2640, 1, 2],
    [14, 26, 2740, 1, 2],
    [30, 42, 4340, 1, 3],
    [2000, 2012, 201340, 1, 101],
  ])("level %i: %i nodes, %i px, worlds %i to %i", (cur, total, H, w0, w1) => {
    const f = mapFrame(cur);
    expect([f.first, f.total, f.H]).toEqual([1, total, H]);
    expect(mapWorlds(f)).toEqual({ from: w0, to: w1 });
  });

  it("places nodes on the repeating column, 100 px apart, level 1 at the bottom", () => {
    const f = mapFrame(1); // H 2640
    const at = (i: number) => nodePos(f, i);
    // The column has eight positions, so level 9 is back at the 50 of level 1.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => at(i).x)).toEqual([
      50, 70, 80, 68, 50, 32, 20, 30, 50,
    ]);
    expect(at(1).y).toBe(2550);
    expect(at(25).y).toBe(150);
    expect(at(2).y - at(1).y).toBe(-100);
  });

  // Neighbouring bands must share an edge, or the landscape shows a gap or an overlap. Here node
  // 20 sits at 2350 and node 21 at 2250, so both sides of the first border come to 2300.
  it("tiles the map with world bands: world 1 to the bottom, the last to the top", () => {
    const f = mapFrame(30); // 42 nodes, H 4340
    expect(worldBand(f, 1)).toEqual({
      top: nodePos(f, 20).y - 50,
      bottom: 4340,
    });
    expect(worldBand(f, 2)).toEqual({
      top: nodePos(f, 40).y - 50,
      bottom: nodePos(f, 21).y + 50,
    });
    expect(worldBand(f, 3)).toEqual({ top: 0, bottom: nodePos(f, 41).y + 50 });
    expect(worldBand(f, 2).bottom).toBe(worldBand(f, 1).top);
    expect(worldBand(f, 3).bottom).toBe(worldBand(f, 2).top);
    expect(worldAt(f, nodePos(f, 1).y)).toBe(1);
    expect(worldAt(f, nodePos(f, 21).y)).toBe(2);
    expect(worldAt(f, -500)).toBe(3);
    expect(worldAt(f, 99999)).toBe(1);
    // The nearest node's level, held to the map's levels.
    expect(levelAt(f, nodePos(f, 7).y + 49)).toBe(7);
    // 51 px above node 7 is past the halfway line: 6.51 gaps above level 1 round to 7, which is
    // level 8.
    expect(levelAt(f, nodePos(f, 7).y - 51)).toBe(8);
    expect([levelAt(f, -500), levelAt(f, 99999)]).toEqual([42, 1]);
  });

  // For 1e6 the total is 1,000,012 and the map starts at level 900,001, giving 10,001,340 px.
  // Starting on a world's first level adds at most 19 levels to the 100,000 cap, which keeps the
  // height under the bound.
  it.each([1e6, 1e9, Number.MAX_SAFE_INTEGER])(
    "a stored level of %d still gives a map a browser can hold, its top at the level",
    (cur) => {
      const f = mapFrame(cur);
      expect(f.H).toBeLessThan(11_000_000);
      expect((f.first - 1) % 20).toBe(0);
      expect(nodePos(f, f.first).y).toBe(f.H - 90);
      // The level reached must stay on the shortened map, with the levels ahead of it above: for
      // 1e6 its node is at 1350.
      expect(nodePos(f, cur).y).toBeGreaterThan(0);
      expect(worldBand(f, mapWorlds(f).from).bottom).toBe(f.H);
    },
  );
});

describe("node states from stored progress", () => {
  const node = (i: number, cur: number, stars = 0) =>
    mapNode(i, cur, stars, levelGoal(i));
  // Stored stars are held to 3 and shown on done levels alone, so 7 becomes 3 and the current
  // level shows 0. The hard mark goes once the level is passed, as at 17 with 18 reached, while
  // the boss flag stays.
  it.each([
    // level, cur, stars, state, boss, hard, stars shown
    [1, 1, 0, "cur", false, 0, 0],
    [2, 1, 0, "lock", false, 0, 0],
    [3, 5, 2, "done", false, 0, 2],
    [3, 5, 7, "done", false, 0, 3],
    [5, 5, 3, "cur", false, 0, 0],
    [17, 5, 0, "lock", false, 1, 0],
    [17, 17, 0, "cur", false, 1, 0],
    [17, 18, 1, "done", false, 0, 1],
    [19, 5, 0, "lock", false, 2, 0],
    [20, 5, 0, "lock", true, 0, 0],
    [20, 21, 3, "done", true, 0, 3],
  ] as const)(
    "level %i with %i reached (%i stars): %s",
    (i, cur, st, state, boss, hard, shown) => {
      const n = node(i, cur, st);
      expect([n.state, n.boss, n.hard, n.stars]).toEqual([
        state,
        boss,
        hard,
        shown,
      ]);
    },
  );

  it("badges: the boss face even while locked, the hard marks, goal icons only when open", () => {
    expect(node(20, 1).badge).toBe("👾");
    expect(node(200, 1).badge).toBe("👾"); // world 10 shows theme 1
    expect(node(40, 1).badge).toBe("🗿");
    expect(node(19, 1).badge).toBe("💀");
    expect(node(17, 1).badge).toBe("🔥");
    expect(node(17, 18).badge).toBe(goalIcon(levelGoal(17)));
    // Covers levels 2 to 17, all locked. Should the filter leave nothing, the set would be empty
    // and the comparison would fail, so the test can't pass on no levels.
    const locked = Array.from({ length: 16 }, (_, k) => node(k + 2, 1))
      .filter((n) => !n.boss && !n.hard)
      .map((n) => n.badge);
    expect(new Set(locked)).toEqual(new Set([""]));
  });

  // The bar covers the 20 stars before the chest: 41 towards 60 is 1 of 20. Counts outside that
  // stretch are clamped, as 25 towards 20 and 3 towards 60 show.
  it.each([
    [0, 20, 0],
    [10, 20, 0.5],
    [25, 20, 1],
    [45, 40, 1],
    [41, 60, 1 / 20],
    [3, 60, 0],
  ])("chest bar: %i stars towards %i fills %d", (stars, at, fill) => {
    expect(chestFill(stars, at)).toBeCloseTo(fill);
  });
});

describe("the road in the landscape", () => {
  const f = mapFrame(1); // H 2640
  it("lines up with the nodes of a centred 360 px column in a 390 px view", () => {
    expect(roadPt(f, 1, 360, 390)).toEqual({ x: 15 + 180, y: 2550 });
    expect(roadPt(f, 3, 360, 390)).toEqual({ x: 15 + 288, y: 2350 });
    expect(roadPt(f, 7, 360, 390).x).toBeCloseTo(15 + 72);
  });

  it("starts below the map, under level 1, and runs through every level", () => {
    // The 25 levels plus the extra start make 26 points. The start is 40 px below the 2640 px map,
    // at level 1's x; a stretch from level 5 gets none.
    const pts = roadPts(f, 1, 25, 360, 360);
    expect(pts[0]).toEqual({ x: 180, y: 2680 });
    expect(pts).toHaveLength(26);
    expect(roadPts(f, 5, 8, 360, 360)).toHaveLength(4);
  });

  // The missing neighbour at either end is replaced by the end point itself. The first segment's
  // c1.x is therefore 0 + (60 - 0) / 6 = 10, and its c2.x is 60 - (120 - 0) / 6 = 40.
  it("bends through each point with control points a sixth of the neighbours' span", () => {
    const pts = [
      { x: 0, y: 300 },
      { x: 60, y: 200 },
      { x: 120, y: 100 },
    ];
    expect(roadCurve(pts)).toEqual([
      {
        c1: { x: 10, y: 300 - 100 / 6 },
        c2: { x: 40, y: 200 + 200 / 6 },
        to: pts[1],
      },
      {
        c1: { x: 80, y: 200 - 200 / 6 },
        c2: { x: 110, y: 100 + 100 / 6 },
        to: pts[2],
      },
    ]);
  });

  // Height 2500 is halfway between levels 1 and 2, so x is midway between 180 and 252. Heights
  // beyond either end keep the x of the nearest end level instead of extending the slope.
  it.each([
    [2550, 180],
    [2500, (180 + 252) / 2],
    [2450, 252],
    [9999, 180],
    [-50, roadPt(mapFrame(1), 25, 360, 360).x],
  ])("road x at height %i is %d", (y, x) => {
    expect(roadXAt(f, y, 360, 360)).toBeCloseTo(x);
  });
});
