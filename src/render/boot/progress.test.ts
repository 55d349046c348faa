import { describe, expect, it } from "vitest";
import { cellsWanted, loaded, type Readiness } from "./progress";

const all: Readiness = { decoded: 40, clips: 40, fonts: true, bomb: true };
const none: Readiness = { decoded: 0, clips: 1, fonts: false, bomb: false };

describe("the boot screen's loading bar", () => {
  it.each<[string, Readiness, number]>([
    ["everything ready", all, 1],
    ["nothing ready", none, 0],
    ["fonts only", { ...none, fonts: true }, 1 / 3],
    [
      "half the clips and the bomb",
      { ...none, decoded: 20, clips: 40, bomb: true },
      0.5,
    ],
    ["more decoded than listed", { ...none, decoded: 5, clips: 2 }, 1 / 3],
  ])("%s: %d loaded", (_, r, want) => {
    expect(loaded(r)).toBeCloseTo(want, 6);
  });

  it.each<[number, Readiness, number]>([
    // All ready at once: held to 1.3 s for the whole bar, about four cells at the first tick.
    [700, all, 4],
    [0, all, 0],
    [650, all, 4],
    [1299, all, 7],
    [1300, all, 8],
    // Only the fonts: a third of the bar until the cap at 2 s fills it.
    [1500, { ...none, fonts: true }, 2],
    [2000, { ...none, fonts: true }, 2],
    [2001, none, 8],
    // A font that never loads does not hold the bar past 2 s either.
    [2500, { ...all, fonts: false }, 8],
  ])("at %d ms: %d cells", (ms, r, want) => {
    expect(cellsWanted(ms, r)).toBe(want);
  });
});
