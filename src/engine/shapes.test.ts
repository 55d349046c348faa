/*
 * Pins the shape catalogue and the weighted pick. The catalogue tests fix the count, order and
 * weights, because the same random number yields the same shape only while all of these stay put.
 * The pick tests feed pickShape fixed numbers in place of a random source, so each expected shape
 * follows from the running sum of weights.
 */
import { describe, expect, it } from "vitest";
import { SHAPES, pickShape } from "./shapes";

/**
 * Two digits per square, such as "21" for row 2, column 1; this stays unambiguous because no
 * coordinate goes above 4.
 */
const key = (cells: number[][]) => cells.map(([r, c]) => `${r}${c}`).join(" ");

describe("SHAPES", () => {
  it("holds 37 shapes weighing 41.3 in all", () => {
    expect(SHAPES).toHaveLength(37);
    expect(SHAPES.reduce((s, x) => s + x.weight, 0)).toBeCloseTo(41.3, 9);
  });

  it("keeps the catalogue order: bases in turn, variants in the order met", () => {
    expect(SHAPES.map((s) => key(s.cells))).toEqual([
      "00",
      "00 01",
      "00 10",
      "00 01 02",
      "00 10 20",
      "00 01 02 03",
      "00 10 20 30",
      "00 01 02 03 04",
      "00 10 20 30 40",
      "00 01 10 11",
      "00 01 02 10 11 12 20 21 22",
      "00 01 02 10 11 12",
      "00 01 10 11 20 21",
      // corner of three: base, then its quarter turns
      "00 10 11",
      "00 01 10",
      "00 01 11",
      "01 10 11",
      // L of four: four turns, then the mirror and its four turns
      "00 10 20 21",
      "00 01 02 10",
      "00 01 11 21",
      "02 10 11 12",
      "01 11 20 21",
      "00 10 11 12",
      "00 01 10 20",
      "00 01 02 12",
      "00 01 02 11",
      "01 10 11 21",
      "01 10 11 12",
      "00 10 11 20",
      "01 02 10 11",
      "00 10 11 21",
      "00 01 11 12",
      "01 10 11 20",
      "00 10 20 21 22",
      "00 01 02 10 20",
      "00 01 02 12 22",
      "02 12 20 21 22",
    ]);
  });

  // Each weight is the base weight split over its distinct variants: index 13 is 4.5 / 4 = 1.125,
  // and index 17 is 4 / 8 = 0.5.
  it.each([
    [0, 3],
    [1, 2.5],
    [9, 5],
    [10, 1.1],
    [13, 1.125],
    [17, 0.5],
    [25, 0.75],
    [29, 0.6],
    [33, 0.375],
  ])("shape %i weighs %f", (i, w) => {
    expect(SHAPES[i].weight).toBeCloseTo(w, 12);
  });
});

describe("pickShape", () => {
  it("walks the weights with one draw: 0 gives the single square, just under 1 the last corner", () => {
    let draws = 0;
    // Counts the call, then returns v, so two picks leaving draws at 2 proves one draw per pick.
    const at = (v: number) => () => (draws++, v);
    expect(pickShape(at(0))).toEqual([[0, 0]]);
    expect(pickShape(at(0.999999))).toEqual(SHAPES[36].cells);
    expect(draws).toBe(2);
  });

  it("lands on the first shape whose weight exceeds what is left", () => {
    // past the single (3) and the flat domino (2.5): r = 5.9 falls in the upright domino
    expect(pickShape(() => 5.9 / 41.3)).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it("scales big shapes: with big = 0 no shape of five or more squares comes out", () => {
    // Sweeps the range in steps of 0.005; a weight of 0 can never exceed the remainder, so big
    // shapes are passed over.
    for (let i = 0; i < 200; i++)
      expect(pickShape(() => i / 200, 0).length).toBeLessThan(5);
  });

  it("hands out a copy the caller may change", () => {
    const cells = pickShape(() => 0);
    cells[0][0] = 5;
    expect(SHAPES[0].cells).toEqual([[0, 0]]);
  });

  it("gives big shapes about 15 % of the weight, 2.6 % with big = 0.15", () => {
    const share = (big: number) => {
      let bigW = 0;
      let all = 0;
      for (const s of SHAPES) {
        const w = s.size >= 5 ? s.weight * big : s.weight;
        all += w;
        if (s.size >= 5) bigW += w;
      }
      return bigW / all;
    };
    // Big bases weigh 1.6 + 1.1 + 2 + 1.5 = 6.2, and 6.2 / 41.3 ≈ 0.150; scaled by 0.15 they give
    // 0.93 / 36.03 ≈ 0.026.
    expect(share(1)).toBeCloseTo(0.15, 2);
    expect(share(0.15)).toBeCloseTo(0.026, 3);
  });
});
