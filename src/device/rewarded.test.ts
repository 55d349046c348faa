/*
 * Checks that the availability answer follows whichever query is plugged at the moment and turns
 * anything but a plain true into no.
 */
import { describe, expect, it } from "vitest";
import { plugRewarded, rewardedAvailable } from "./rewarded";

describe("the rewarded-extras query", () => {
  it("answers no on the plain web, the shell's answer when plugged, and no again unplugged", () => {
    expect(rewardedAvailable()).toBe(false);
    let offered = true;
    const unplug = plugRewarded(() => offered);
    expect(rewardedAvailable()).toBe(true);
    offered = false; // the shell may stop offering them while the game runs
    // The query runs again on each call, so nothing has to be plugged anew.
    expect(rewardedAvailable()).toBe(false);
    unplug();
    offered = true;
    expect(rewardedAvailable()).toBe(false);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("shell gone");
      },
    ],
    ["answers a non-boolean", () => "yes" as unknown as boolean],
  ])("a query that %s counts as not available", (_n, q) => {
    // The strict comparison with true rejects the text; the catch turns the throw into false.
    const unplug = plugRewarded(q);
    expect(rewardedAvailable()).toBe(false);
    unplug();
  });
});
