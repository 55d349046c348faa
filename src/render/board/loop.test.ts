// The frame's own moving parts keep the loop drawing every frame, as effects do; a still
// game falls back to the idle rate.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapHelper } from "../../engine/helpers";
import { touch } from "../../engine/state";
import type { Game } from "../../engine/types";
import {
  freshEngineEachTest,
  openOn,
  useWallet,
} from "../../../fixtures/engine";
import { resetFx } from "../fx/layers";
import { animating } from "./loop";

freshEngineEachTest();
const NOW = 1000;
beforeEach(() => {
  vi.spyOn(performance, "now").mockReturnValue(NOW);
  // frameAwake ends by asking the effect layers, so an effect left from an earlier test would make
  // the still case answer true.
  resetFx();
});
afterEach(() => void vi.restoreAllMocks());

describe("the frame loop", () => {
  it("draws at the idle rate over a still game", () => {
    openOn([]);
    touch();
    // At the time of the last action the idle wait has run 0 of 7000 ms, so the hint cannot keep
    // the loop awake.
    expect(animating(NOW)).toBe(false);
  });

  it.each<[string, (g: Game) => number]>([
    ["the tutorial hand", (g) => ((g.tut = 1), NOW)],
    [
      "the lines of a Full Color level",
      (g) => ((g.goal = { type: "fc" } as Game["goal"]), NOW),
    ],
    [
      "an armed helper's targets",
      () => {
        useWallet({ count: () => 1 });
        tapHelper("hammer");
        return NOW;
      },
    ],
    ["the idle hint (seven idle seconds)", () => NOW + 7000],
  ])("draws every frame while %s shows", (_, show) => {
    const g = openOn([]);
    touch();
    // show(g) runs first, so its change to the game or helper is in place when animating reads it.
    // For the hint, 8000 − 1000 = 7000 is not below IDLE_MS, so the wait ends exactly there.
    expect(animating(show(g))).toBe(true);
  });
});
