/*
 * Runs praiseTier over a table of line counts, combos and flags, each row ending in its expected
 * tier; four lines at combo 9 with Full Color still give 5, since only a clean board reaches 6.
 */
import { describe, expect, it } from "vitest";
import { praiseTier } from "./score";

describe("praiseTier", () => {
  it.each([
    // n, combo, Full Color, clean → tier
    [1, 1, false, false, 0],
    [1, 2, false, false, 1],
    [1, 3, false, false, 2],
    [2, 1, false, false, 2],
    [3, 1, false, false, 3],
    [1, 5, false, false, 3],
    [4, 1, false, false, 4],
    [1, 8, false, false, 5],
    [1, 1, true, false, 4],
    [2, 1, true, false, 5],
    [1, 5, true, false, 5],
    [4, 9, true, false, 5],
    [1, 1, false, true, 6],
    [1, 1, true, true, 6],
  ])(
    "%i lines at combo %i (Full Color %s, clean %s) → %i",
    (n, combo, fc, clean, want) => {
      expect(praiseTier(n, combo, fc, clean)).toBe(want);
    },
  );
});
