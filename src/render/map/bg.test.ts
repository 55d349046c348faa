/*
 * Checks the landscape markup as plain strings, without a page: mapBg is called for chosen frames
 * and worlds, and its results are compared with each other, with fixed hashes or with the band's
 * measures. The theme colours are checked through wth alone.
 */
import { describe, expect, it } from "vitest";
import { hashStr } from "../../core/rng";
import { mapFrame, worldBand } from "../../levels/map";
import { mapBg, wth } from "./bg";

describe("the world landscapes", () => {
  it("are the same on every build, and each world's is its own", () => {
    const f = mapFrame(60);
    const worlds = [1, 2, 3, 4].map((w) => mapBg(f, w, 360, 390));
    expect([1, 2, 3, 4].map((w) => mapBg(f, w, 360, 390))).toEqual(worlds);
    expect(new Set(worlds).size).toBe(4);
  });

  it("a world below the top one looks the same however far the player is", () => {
    expect(mapBg(mapFrame(30), 1, 360, 390)).toBe(
      mapBg(mapFrame(300), 1, 360, 390),
    );
    expect(mapBg(mapFrame(45), 2, 360, 390)).toBe(
      mapBg(mapFrame(90), 2, 360, 390),
    );
  });

  it("keeps its seeded scenery: a change to the draws' order or the seed shows here", () => {
    // Fixed from a reviewed build (the screenshots of worlds 1, 3 and 9).
    const f = mapFrame(200);
    // Hills, dots and scenery draw from one generator in turn, so one extra draw in the hills
    // shifts everything after it and changes the hash.
    expect([1, 3, 9].map((w) => hashStr(mapBg(f, w, 360, 390))))
      .toMatchInlineSnapshot(`
      [
        2964090770,
        251305187,
        706643957,
      ]
    `);
  });

  // Nine themes repeat: world 10 has world 1's colours, and 18 those of 9.
  it.each([
    [1, "#A6ECB9"],
    [9, "#E8C08A"],
    [10, "#A6ECB9"],
    [18, "#E8C08A"],
  ])("world %i takes its theme's colours (top %s)", (w, top) => {
    expect(wth(w).top).toBe(top);
  });

  it("fills its band: the image is as tall as the band, the sky's stops in order", () => {
    const f = mapFrame(30);
    for (const w of [1, 2, 3]) {
      const svg = mapBg(f, w, 360, 390);
      const b = worldBand(f, w);
      expect(svg).toContain(`height="${b.bottom - b.top}"`);
      const offs = [...svg.matchAll(/offset="([\d.]+)"/g)].map((m) =>
        Number(m[1]),
      );
      // Sorted as a copy, because sort reorders its own array and would make the comparison pass
      // for any order.
      expect(offs).toEqual([...offs].sort((a, c) => a - c));
      expect(offs[0]).toBe(0);
      expect(offs.at(-1)).toBe(1);
    }
  });
});
