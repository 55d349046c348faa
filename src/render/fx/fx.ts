// The effect records the board pass draws, and the starters the rules reach through `fx`.

import { rand } from "../../core/rng";
import { reduceMotion } from "../../core/motion";
import { clearDrag } from "../../engine/drag";
import { fx as seam, type FxColor } from "../../ui/fx";
import { nowMs } from "../../engine/state";
import type { Cell, Line, Piece } from "../../engine/types";
import type { FaceRef } from "../blocks/cache";
import { COLORS } from "../blocks/colors";
import { L } from "../board/layout";
import { resetLayers } from "./layers";

export interface FloatOpts {
  dur?: number; // ms, 800 by default
  size?: number; // px, 20 by default
  color?: string;
  big?: boolean;
  rainbow?: boolean;
}

/**
 * The starters below draw life at random no higher than max, for example 0.5 to 0.9 against a max
 * of 0.9, so the particles of one burst begin part-way through the scale and do not all end
 * together.
 */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  s: number;
  color: string;
  life: number;
  max: number;
  g: number;
  star?: boolean;
  rot?: number;
  vr?: number;
  tw?: number;
}
export interface Fade {
  x: number;
  y: number;
  cell: Cell;
  t0: number;
  d: number;
  color: string;
  big: boolean;
  out?: boolean; // shrinking in place (its burst is out)
}
export interface FloatText {
  text: string;
  x: number;
  y: number;
  t0: number;
  dur: number;
  size: number;
  color: string;
  big: boolean;
  rainbow: boolean;
  praise?: number;
  rot?: number;
}
/**
 * t0 can lie in the future, because ring adds its delay to the current time.
 */
export interface Ring {
  x: number;
  y: number;
  r: number;
  w: number;
  color: string;
  t0: number;
  dur: number;
}
/**
 * For a row, i is the row and o a column; for a column it is the other way round.
 */
export interface Sweep {
  t: "r" | "c";
  i: number;
  o: number; // origin along the line, in squares
  t0: number;
  cz: boolean;
}
/**
 * Unlike a particle's life, which is a fraction of a second or a few seconds, this life is in
 * milliseconds on the clock of t0.
 */
export interface Shard {
  x: number;
  y: number;
  cell: Cell;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  t0: number;
  life: number;
  face?: FaceRef; // where its pre-turned faces are found
}
export interface Beam {
  r: number;
  c: number;
  t0: number;
}
/** A tool charging on its square until it goes off. */
export interface Pending {
  kind: "bomb" | "ray" | "smash";
  r0: number;
  c0: number;
  t0: number;
  dur: number;
  beeps: readonly number[]; // ms after t0; none unless a bomb waits for its full fuse
  fired: number; // beeps reached so far
}
/** The crazy hammer flying between two surface points, resting at the last one. */
export interface SmashFx {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  t0: number;
  dur: number;
}
/** The hammer helper's swing over a square's centre. */
export interface Swing {
  x: number;
  y: number;
  t0: number;
}
export interface Shine {
  r: number;
  c: number;
  t0: number;
  corner: number;
}

/** Every live effect; emptied whenever a game opens. */
export const E = {
  parts: [] as Particle[],
  fades: [] as Fade[],
  texts: [] as FloatText[],
  rings: [] as Ring[],
  beams: [] as Beam[],
  sweeps: [] as Sweep[],
  shards: [] as Shard[],
  shines: [] as Shine[],
  pops: new Map<number, number>(),
  wave: null as { t0: number } | null,
  flash: null as { t0: number; color: string } | null,
  shake: null as { t0: number; m: number } | null,
  pending: null as Pending | null,
  smashFx: null as SmashFx | null,
  swing: null as Swing | null,
  rotAnim: null as { slot: number; t0: number } | null, // a rotated tray piece turning in
  glowFlash: null as { t0: number; fc: boolean } | null,
  glowLevel: 0,
  cleanT0: null as number | null,
  nextShine: 0,
};

/**
 * Beyond this, shatter adds nothing; shards already flying are left alone.
 */
export const MAX_SHARDS = 90;

export function resetFx(): void {
  resetLayers();
  E.glowFlash = null;
  E.glowLevel = 0;
  E.cleanT0 = null;
  clearDrag();
}

/**
 * A number is an index into the palette, and one with no entry there gives white. A string passes
 * through unchecked.
 */
export function colorOf(c: FxColor): string {
  return typeof c === "number" ? (COLORS[c]?.base ?? "#fff") : c;
}

/** Canvas point of the centre of square (r, c). */
export function squareXY(r: number, c: number): { x: number; y: number } {
  return boardXY(r + 0.5, c + 0.5);
}

/** Canvas point of a (fractional) board position. */
export function boardXY(r: number, c: number): { x: number; y: number } {
  return { x: L.bx + c * L.cell, y: L.by + r * L.cell };
}

/**
 * Runs under reduced motion too, unlike sparkle, so a caller that wants stillness has to check for
 * itself. An n of 0 adds nothing.
 */
export function burst(
  x: number,
  y: number,
  color: FxColor,
  n: number,
  big: boolean,
): void {
  const col = colorOf(color);
  for (let i = 0; i < n; i++) {
    const a = rand() * Math.PI * 2;
    const v = big ? 220 + 320 * rand() : 130 + 180 * rand();
    const life = 0.5 + 0.4 * rand();
    // Canvas y grows downwards, so the -180 lifts the whole burst before g pulls it back: a piece
    // thrown sideways stops rising after 180 / 900 = 0.2 s.
    E.parts.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 180,
      g: 900,
      s: big ? 6 + 5 * rand() : 4 + 5 * rand(),
      color: col,
      life,
      max: 0.9,
    });
  }
}

export function sparkle(p: Piece, r0: number, c0: number): void {
  if (reduceMotion) return;
  // Small pieces get more stars per square so they don't look bare: 3 squares give 9 stars, 4
  // squares give 8.
  const per = p.cells.length <= 3 ? 3 : 2;
  const light = p.color >= 0 ? (COLORS[p.color]?.light ?? "#fff") : "#fff";
  for (const [r, c] of p.cells) {
    // The piece's cells are offsets from (r0, c0); the added halves move from a square's corner to
    // its centre.
    const { x, y } = boardXY(r0 + r + 0.5, c0 + c + 0.5);
    for (let i = 0; i < per; i++) {
      const a = rand() * Math.PI * 2;
      const v = 60 + 110 * rand();
      // The same angle sets the starting offset and the velocity, so each star starts 0.3 of a
      // square out and moves on outwards, with a slight lift.
      E.parts.push({
        x: x + Math.cos(a) * 0.3 * L.cell,
        y: y + Math.sin(a) * 0.3 * L.cell,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v - 70,
        g: 90,
        s: L.cell * (0.17 + 0.15 * rand()),
        color: rand() < 0.5 ? "rgba(255,255,255,.55)" : light,
        life: 0.45 + 0.3 * rand(),
        max: 0.75,
        star: true,
        rot: rand() * Math.PI,
        vr: (rand() - 0.5) * 9,
        tw: rand() * 6.28,
      });
    }
  }
}

export function confetti(): void {
  // They start 10 to 70 px above the top edge, so they fall into view at different moments. With i
  // % 5, each of the first five palette colours gets 18 of the 90.
  for (let i = 0; i < 90; i++)
    E.parts.push({
      x: rand() * L.W,
      y: -10 - 60 * rand(),
      vx: (rand() - 0.5) * 160,
      vy: 120 * rand(),
      g: 900,
      s: 5 + 6 * rand(),
      color: COLORS[i % 5].base,
      life: 1.6 + rand(),
      max: 2.6,
    });
}

/** A cleared block, as it was before the clear, drawn in place until its delay has passed. */
export function fade(
  r: number,
  c: number,
  cell: Cell,
  delay: number,
  color: FxColor,
  big: boolean,
): void {
  // Whole r and c give the square's top left corner, not its centre as in squareXY.
  const { x, y } = boardXY(r, c);
  E.fades.push({
    x,
    y,
    cell,
    t0: nowMs(),
    d: delay,
    color: colorOf(color),
    big,
  });
}

export function shatter(x: number, y: number, cell: Cell): void {
  if (reduceMotion || E.shards.length > MAX_SHARDS) return;
  // Sideways drift grows with the distance from the middle of the eight-square board: 0 at the
  // centre, 260 at the right edge, -260 at the left. The random part below is at most 130 either
  // way, so shards from the edges always fly outwards.
  const o = ((x - (L.bx + 4 * L.cell)) / (8 * L.cell)) * 520;
  E.shards.push({
    x,
    y,
    cell,
    vx: o + (rand() - 0.5) * 260,
    vy: -320 - 300 * rand(),
    rot: 0,
    vr: (rand() - 0.5) * 9,
    t0: nowMs(),
    life: 850 + 250 * rand(),
  });
}

export function sweep(
  line: Line,
  originR: number,
  originC: number,
  cz: boolean,
): void {
  E.sweeps.push({
    t: line.t,
    i: line.i,
    o: line.t === "r" ? originC : originR,
    t0: nowMs(),
    cz,
  });
}

export function floatText(
  text: string,
  x: number,
  y: number,
  o: FloatOpts = {},
): void {
  E.texts.push({
    text,
    x,
    y,
    t0: nowMs(),
    dur: o.dur ?? 800,
    size: o.size ?? 20,
    color: o.color ?? "#fff",
    big: !!o.big,
    rainbow: !!o.rainbow,
  });
}

/**
 * Only tiers 1 to 4 have an entry; praise turns away lower tiers and takes palette colours from
 * tier 5 up, so a new tier below 5 would need one here.
 */
export const PRAISE_COL: Record<number, [string, string]> = {
  1: ["#9BF2CF", "#26D6A0"],
  2: ["#A9D4FF", "#3E9BFF"],
  3: ["#D8C2FF", "#A56BFF"],
  4: ["#FFE889", "#FFB21E"],
};

export function praise(tier: number, y?: number): void {
  if (tier < 1) return;
  // The text for a tier holds its alternatives separated by bars, and one is picked at random.
  const words = seam.text("praise" + tier).split("|");
  const word = words[Math.floor(rand() * words.length)] ?? "";
  // Without a y the word sits 0.36 × 8 = 2.88 squares below the board's top.
  const py = y ?? L.by + 0.36 * 8 * L.cell;
  // Higher tiers last longer and are larger: tier 3 stays 1420 ms at 1.02 squares, tier 1 stays
  // 1240 ms at 0.82. The tilt is at most 0.07 either way.
  E.texts.push({
    text: word,
    x: L.W / 2,
    y: py,
    t0: nowMs(),
    dur: 1150 + 90 * tier,
    size: Math.round((0.72 + 0.1 * tier) * L.cell),
    color: "#fff",
    big: true,
    rainbow: tier >= 5,
    praise: tier,
    rot: (rand() - 0.5) * 0.14,
  });
  // Reduced motion drops only the stars; the word is already queued above.
  if (reduceMotion) return;
  const n = 6 + 3 * tier;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const v = 120 + 90 * rand() + 25 * tier;
    // Below tier 5 the stars alternate white and the tier's first colour, starting with white;
    // from tier 5 they cycle through five palette colours.
    const light =
      tier >= 5 ? COLORS[i % 5].light : i % 2 ? PRAISE_COL[tier][0] : "#fff";
    // The stars start evenly spaced on a flat ellipse, 1.2 squares by 0.5, and the 0.6 on vy keeps
    // their spread wide like the word.
    E.parts.push({
      x: L.W / 2 + Math.cos(a) * 1.2 * L.cell,
      y: py + Math.sin(a) * 0.5 * L.cell,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v * 0.6 - 40,
      g: 60,
      s: L.cell * (0.16 + 0.14 * rand()),
      color: light,
      life: 0.7,
      max: 0.8,
      star: true,
      rot: 0,
      vr: 7,
      tw: rand() * 6.28,
    });
  }
}

export function ring(
  x: number,
  y: number,
  r: number,
  w: number,
  color: string,
  delay = 0,
  dur = 450,
): void {
  E.rings.push({ x, y, r, w, color, t0: nowMs() + delay, dur });
}

/**
 * Keyed by square, so popping a square again restarts its pop instead of adding a second.
 */
export const pop = (sq: number): void => void E.pops.set(sq, nowMs());
export const wave = (): void => void (E.wave = { t0: nowMs() });
export const flash = (c: FxColor): void =>
  void (E.flash = { t0: nowMs(), color: colorOf(c) });
/**
 * There is one slot, so a new shake replaces the running one even when its m is smaller; wave,
 * flash and frameFlash replace theirs in the same way.
 */
export const shake = (m: number): void => void (E.shake = { t0: nowMs(), m });
export const frameFlash = (fc: boolean): void =>
  void (E.glowFlash = { t0: nowMs(), fc });
