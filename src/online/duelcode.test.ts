/*
 * Pins down the duel code format and the result of a duel with literal cases. Encoding and
 * decoding are checked against each other and against fixed strings, so a change that kept the
 * round trip but altered the format would still fail.
 */
import { describe, expect, it } from "vitest";
import { duelDecode, duelEncode, duelOutcome } from "./duelcode";

describe("duel code", () => {
  it("encodes the seed and score in upper-case base 36", () => {
    // 1500 is 1 × 1296 + 5 × 36 + 24, so its digits are 1, 5 and the letter O, not a zero.
    expect(duelEncode(123456789, 1500)).toBe("BM21I3V9-15O");
  });

  it.each([
    [1, 0],
    [999_999_999, 50_000_000],
    [36, 35],
    [123456789, 1500],
  ])("round-trips seed %i and score %i", (seed, score) => {
    expect(duelDecode(duelEncode(seed, score))).toEqual({ seed, score });
  });

  it.each([
    ["bm21i3v9-15o", { seed: 123456789, score: 1500 }],
    ["  BM21I3V9-15O \n", { seed: 123456789, score: 1500 }],
  ])("accepts %j", (code, want) => {
    expect(duelDecode(code)).toEqual(want);
  });

  // GJDGXS is exactly 1,000,000,000, the first seed out of range; the 10 kB text is refused on its
  // raw length, before the pattern runs.
  it.each([
    ["without its score", "BM21I3V9-"],
    ["without its seed", "BM-15O"],
    ["with a third part", "BM21I3V9-15O-1"],
    ["with another prefix", "XM21I3V9-15O"],
    ["without a prefix", "21I3V9-15O"],
    ["with a space inside", "BM21I3 V9-15O"],
    ["with other characters", "BM21I3V9-15Ø"],
    ["with a seed of 0", "BM0-15O"],
    ["with a seed the game never makes", "BMGJDGXS-1"],
    ["with an impossible score", "BM1-ZZZZZZ"],
    ["empty", ""],
    ["10 kB of junk", "BM1-" + "7".repeat(10_000)],
    ["not text", 42],
  ])("refuses a code %s", (_why, code) => {
    expect(duelDecode(code)).toBeNull();
  });
});

describe("duel outcome", () => {
  it.each([
    [901, 900, { key: "duelWin", coins: 120 }],
    [899, 900, { key: "duelLose", n: 1, coins: 0 }],
    [900, 900, { key: "duelTie", coins: 0 }],
  ])("%i against %i", (score, rival, want) => {
    expect(duelOutcome(score, rival)).toEqual(want);
  });
});
