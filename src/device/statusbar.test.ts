/*
 * Checks that a plugged setter gets colours only until it is unplugged, and that its errors stay
 * inside setStatusBar.
 */
import { describe, expect, it } from "vitest";
import { plugStatusBar, setStatusBar } from "./statusbar";

describe("the status-bar port", () => {
  it("hands the colour to the plugged shell, and its unplug puts the quiet default back", () => {
    const got: string[] = [];
    const unplug = plugStatusBar((hex) => got.push(hex));
    setStatusBar("#181B4A");
    unplug();
    setStatusBar("#EFE5D1");
    expect(got).toEqual(["#181B4A"]);
  });

  it("a shell that throws never stops the caller", () => {
    const unplug = plugStatusBar(() => {
      throw new Error("no bridge");
    });
    expect(() => setStatusBar("#181B4A")).not.toThrow();
    // The setter is module state, so without this the throwing one would stay plugged.
    unplug();
  });
});
