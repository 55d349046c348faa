/*
 * Runs frameLook through a table of combo, strength and flash values; it takes them as plain
 * arguments, so the choice of look is checked without drawing a frame.
 */
import { describe, expect, it } from "vitest";
import { frameLook } from "./frame";

describe("the board's frame", () => {
  it.each<[string, number, number, number, boolean, unknown]>([
    ["golden at rest", 0, 0, 0, false, { gold: true }],
    ["golden once faded below 0.02", 3, 0.019, 0, false, { gold: true }],
    ["white below combo 2", 1, 0, 0.5, false, { color: "#fff" }],
    ["blue at combo 2", 2, 0.75, 0, false, { color: "#3FD4FF" }],
    ["green at combo 3", 3, 0.75, 0, false, { color: "#3FCB3A" }],
    ["violet from combo 4", 9, 0.75, 0, false, { color: "#E84CFF" }],
    [
      "five colours on a Full Color flash at combo 0",
      0,
      0,
      0.3,
      true,
      { fiveColor: true },
    ],
    [
      "the combo colour once that flash is over",
      2,
      0.75,
      0,
      true,
      { fiveColor: false, color: "#3FD4FF" },
    ],
  ])("is %s", (_, combo, lit, fk, fc, want) => {
    // Only the fields a row lists are compared, so the white row passes without naming fiveColor
    // or fk.
    expect(frameLook(combo, lit, fk, fc)).toMatchObject(want as object);
  });
});
