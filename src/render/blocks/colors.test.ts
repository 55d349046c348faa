/*
 * Checks the shade arithmetic, the colours built from a palette, and the style switch that
 * replaces BLOCK_STYLE and COLORS. Both are live bindings, so reads after a setter see the new
 * values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryBackend, useBackend } from "../../core/store";
import { K, write } from "../../core/keys";
import {
  BLOCK_STYLE,
  buildColors,
  COLORS,
  loadLooks,
  mix,
  PAL_CLASSIC,
  PAL_GLOSSY,
  setBlockStyle,
} from "./colors";

describe("mix", () => {
  // Positive amounts close part of the gap to 255: red 242 at 0.35 is 242 + 13 × 0.35 = 246.55,
  // cut to 246.
  it.each([
    ["#F2403C", 0.35, "rgb(246,130,128)"],
    ["#F2403C", -0.32, "rgb(164,43,40)"],
    ["#FFC318", -0.5, "rgb(127,97,12)"],
    ["#3E9BFF", 0.35, "rgb(129,190,255)"],
    ["#26D6A0", -0.32, "rgb(25,145,108)"], // 38 × 0.68 = 25.84 truncates to 25
    ["#000000", 0, "rgb(0,0,0)"],
  ])("%s by %d is %s", (hex, amount, out) => {
    expect(mix(hex, amount)).toBe(out);
  });
});

describe("buildColors", () => {
  it("gives every palette entry its shades and glyph in palette order", () => {
    const ks = buildColors(PAL_GLOSSY);
    expect(ks.map((k) => k.glyph)).toEqual([
      "circle",
      "tri",
      "square",
      "diamond",
      "plus",
    ]);
    expect(ks[4]).toEqual({
      base: "#A56BFF",
      light: "rgb(196,158,255)",
      dark: "rgb(112,72,173)",
      deep: "rgb(82,53,127)",
      glyph: "plus",
    });
    // Half of 63, 203, 58 is 31.5, 101.5, 29, and the fractions are dropped.
    expect(buildColors(PAL_CLASSIC)[2].deep).toBe("rgb(31,101,29)");
  });
});

describe("block style from the store", () => {
  // The style is module state that outlives a test, so each case puts bevel back.
  afterEach(() => setBlockStyle("bevel"));
  it.each([
    ["glossy", "glossy", PAL_GLOSSY[0]],
    ["bevel", "bevel", PAL_CLASSIC[0]],
    ["pixel", "bevel", PAL_CLASSIC[0]],
  ])("stored %s starts in %s", (stored, style, base0) => {
    useBackend(memoryBackend());
    // loadLooks reads the store only when called, so the word must be written first.
    write(K.blockStyle, stored);
    loadLooks();
    expect(BLOCK_STYLE).toBe(style);
    expect(COLORS[0].base).toBe(base0);
  });
  it("switching the style rebuilds every colour", () => {
    setBlockStyle("glossy");
    expect(COLORS.map((k) => k.base)).toEqual(PAL_GLOSSY);
    setBlockStyle("bevel");
    expect(COLORS.map((k) => k.base)).toEqual(PAL_CLASSIC);
  });
});
