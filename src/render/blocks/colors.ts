// The five block colours and their shades, the two block styles and the colour symbols.

import { K, read } from "../../core/keys";

export type GlyphName =
  "circle" | "tri" | "square" | "diamond" | "plus" | "star";
export type BlockStyle = "bevel" | "glossy";

export interface BlockColor {
  base: string;
  light: string;
  dark: string;
  deep: string;
  glyph: GlyphName | null; // chocolate palettes have none
}

export const PAL_CLASSIC = [
  "#F2403C",
  "#FFC318",
  "#3FCB3A",
  "#2F7FEF",
  "#A04CE3",
];
export const PAL_GLOSSY = [
  "#FF5A6E",
  "#FFC23D",
  "#26D6A0",
  "#3E9BFF",
  "#A56BFF",
];
const GLYPHS: GlyphName[] = ["circle", "tri", "square", "diamond", "plus"];

/** Chocolate kinds 1–3 replace the block colour; kinds above 3 draw as kind 3. */
export const CHOCO_PAL: Record<1 | 2 | 3, BlockColor> = {
  1: {
    base: "#6B3A1C",
    light: "#9A5B31",
    dark: "#4A2614",
    deep: "#331A0D",
    glyph: null,
  },
  2: {
    base: "#5A3116",
    light: "#8A4E27",
    dark: "#3E2010",
    deep: "#2A1509",
    glyph: null,
  },
  3: {
    base: "#E8CFA8",
    light: "#F7E7CC",
    dark: "#C2A87E",
    deep: "#9C8259",
    glyph: null,
  },
};

/** Shade a #RRGGBB colour: towards white for amount > 0, scaled down for amount < 0; truncated. */
export function mix(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.trunc(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount)),
  );
  return `rgb(${ch[0]},${ch[1]},${ch[2]})`;
}

export function buildColors(pal: string[]): BlockColor[] {
  return pal.map((base, i) => ({
    base,
    light: mix(base, 0.35),
    dark: mix(base, -0.32),
    deep: mix(base, -0.5),
    glyph: GLYPHS[i],
  }));
}

export let BLOCK_STYLE: BlockStyle = "bevel";
export let COLORS: BlockColor[] = buildColors(PAL_CLASSIC);
export let SHOW_GLYPHS = false;

/** An effect's colour: a colour index 0–4 in the current palette, or a CSS colour as it is. */
export function colorOf(c: number | string): string {
  return typeof c === "number" ? (COLORS[c]?.base ?? "#fff") : c;
}

/** Any stored word other than "glossy" means the classic bevel style. */
export function setBlockStyle(style: string): void {
  BLOCK_STYLE = style === "glossy" ? "glossy" : "bevel";
  COLORS = buildColors(BLOCK_STYLE === "glossy" ? PAL_GLOSSY : PAL_CLASSIC);
}

export function setShowGlyphs(on: boolean): void {
  SHOW_GLYPHS = on;
}

/** Style, palette and symbols from the store (start-up). */
export function loadLooks(): void {
  setBlockStyle(read(K.blockStyle));
  setShowGlyphs(read(K.glyphs) === true);
}
