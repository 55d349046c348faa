/*
 * Checks the theme table as plain data, then how stored choices are read back. The second half
 * puts sound and damaged values into a fresh memory backend, loads them through pickTheme or
 * loadLooks, and looks at the module-level theme, style and symbol settings they leave behind.
 * Since those settings outlive a test, the theme and block style are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryBackend, useBackend } from "../../core/store";
import { K, write } from "../../core/keys";
import { LANGS } from "../../core/texts";
import { I18N } from "../../assets/texts/all";
import {
  BLOCK_STYLE,
  COLORS,
  loadLooks,
  PAL_CLASSIC,
  setBlockStyle,
  SHOW_GLYPHS,
} from "../blocks/colors";
import { pickTheme, T, THEMES, type Theme } from "./themes";

/**
 * Six capital hex digits after the hash: short forms such as #FFF and lower-case letters fail.
 */
const HEX = /^#[0-9A-F]{6}$/;
/**
 * The ground colour is left out because it may be null; it has a check of its own.
 */
const COLOURS: (keyof Theme)[] = [
  "bg",
  "bg2",
  "panel",
  "board",
  "empty",
  "ink",
  "muted",
];

describe("theme records", () => {
  it("lists the seventeen themes in the overlay's order, each id once", () => {
    expect(THEMES.map((th) => th.id)).toEqual([
      "noche",
      "selva",
      "atardecer",
      "papel",
      "madera",
      "playa",
      "bosque",
      "volcan",
      "nieve",
      "espacio",
      "ocaso",
      "oceano",
      "desierto",
      "dulce",
      "ciudad",
      "aurora",
      "retro",
    ]);
  });

  it.each(THEMES.map((th) => [th.id, th] as const))(
    "%s has every colour, a ground or none, and a name in every language",
    (id, th) => {
      for (const f of COLOURS) expect(th[f], f).toMatch(HEX);
      if (th.sand !== null) expect(th.sand).toMatch(HEX);
      for (const lang of LANGS)
        expect(I18N[lang]["t_" + id], lang).toBeTruthy();
    },
  );

  it.each([
    ["noche", "#0E1038"],
    ["selva", null],
    ["atardecer", null],
    ["papel", null],
    ["madera", null],
    ["playa", "#FF9A2E"],
    ["retro", "#12002B"],
  ])("%s's ground is %s", (id, sand) => {
    // A missing theme gives undefined, which toBe tells apart from null, so a lost id cannot pass
    // as a theme without ground.
    expect(THEMES.find((th) => th.id === id)?.sand).toBe(sand);
  });

  it("text stands out from its panel in every theme", () => {
    // Light panels (Paper) take dark ink; a theme with ink like its panel is unreadable.
    const lum = (hex: string): number => {
      // Splits the number into red, green and blue and weighs them to a brightness from 0 to 255.
      // For noche, ink #F4F2FF gives about 244 and panel #222664 about 44, a gap of 200.
      const n = parseInt(hex.slice(1), 16);
      return (
        ((n >> 16) & 255) * 0.3 + ((n >> 8) & 255) * 0.59 + (n & 255) * 0.11
      );
    };
    for (const th of THEMES)
      expect(Math.abs(lum(th.ink) - lum(th.panel)), th.id).toBeGreaterThan(100);
  });
});

describe("stored looks, damaged or not", () => {
  afterEach(() => {
    setBlockStyle("bevel");
    // Given an explicit id, pickTheme does not read the store, so the reset works whatever the
    // last case left there.
    pickTheme("noche");
  });

  it.each<[string, unknown, string]>([
    ["a known id", "papel", "papel"],
    ["an id that no longer exists", "arcoiris", "noche"],
    ["a number", 7, "noche"],
    ["an object", { id: "papel" }, "noche"],
    ["null", null, "noche"],
    ["an empty word", "", "noche"],
  ])("a stored theme that is %s reads as %s", (_, stored, id) => {
    useBackend(memoryBackend());
    write(K.theme, stored as string);
    expect(pickTheme().id).toBe(id);
    // The returned theme and the shared binding must agree, as other code reads T directly.
    expect(T.id).toBe(id);
  });

  it("a stored theme that is not JSON reads as Night", () => {
    const b = memoryBackend();
    // Goes in through the backend itself, so the broken text is stored exactly as written.
    b.setItem("prismeta:theme", "{papel");
    useBackend(b);
    expect(pickTheme().id).toBe("noche");
  });

  it.each<[unknown, unknown, string, boolean]>([
    ["glossy", true, "glossy", true],
    [42, "yes", "bevel", false],
    [{ s: "glossy" }, 1, "bevel", false],
    [null, null, "bevel", false],
    ["{glossy", "{true", "bevel", false], // not JSON
  ])(
    "stored style %j and symbols %j read as %s and %s",
    (style, glyphs, want, on) => {
      const b = memoryBackend();
      // Strings opening with a brace go in untouched as broken JSON; the rest is encoded, so
      // glossy gains its quotes and the object becomes valid JSON of the wrong shape.
      const raw = (v: unknown): string =>
        typeof v === "string" && v.startsWith("{") ? v : JSON.stringify(v);
      b.setItem("prismeta:blockStyle", raw(style));
      b.setItem("prismeta:glyphs", raw(glyphs));
      useBackend(b);
      // Has to follow useBackend, or the looks would be read from the previous backend.
      loadLooks();
      expect(BLOCK_STYLE).toBe(want);
      expect(SHOW_GLYPHS).toBe(on);
      // Falling back must bring the classic block colours too, not just the style's name.
      if (want === "bevel")
        expect(COLORS.map((k) => k.base)).toEqual(PAL_CLASSIC);
    },
  );
});
