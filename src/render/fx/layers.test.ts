// An effect left from one game must not show in the next, and while it lasts the loop must
// keep drawing: a layer whose reset or awake misses its records would do neither, and a layer
// an effect module exports but the list leaves out would be neither drawn nor reset.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../../engine/types";
import { boardOf } from "../../../fixtures/boards";
import { freshEngineEachTest, openOn } from "../../../fixtures/engine";
import { animating } from "../board/loop";
import { setCtx } from "../surface/canvas";
import { beam } from "./beams";
import { fade, shatter } from "./blocks";
import { flash } from "./flash";
import { showCursor } from "./cursor";
import { frameFlash } from "./frame";
import type { Layer } from "./layer";
import { drawLayers, LAYERS, resetFx, shownAfter } from "./layers";
import { burst } from "./particles";
import { pop } from "./pops";
import { ring } from "./rings";
import { turnIn } from "./rotate";
import { shake } from "./shake";
import { sweep } from "./sweeps";
import { floatText } from "./texts";
import { charge, swing } from "./tools";
import { wave } from "./wave";

freshEngineEachTest();
const NOW = 1000;
beforeEach(() => void vi.spyOn(performance, "now").mockReturnValue(NOW));
afterEach(() => void vi.restoreAllMocks());

// Each layer with records of its own, started the way the game starts it.
const started: Record<string, () => void> = {
  shake: () => shake(4),
  swing: () => swing(10, 10),
  rotAnim: () => turnIn(2),
  fades: () => fade(0, 0, { c: 1 }, 50, 1, false),
  shards: () => shatter(10, 10, { c: 1 }),
  parts: () => burst(10, 10, 0, 3, false),
  texts: () => floatText("+10", 10, 10),
  pending: () => charge("bomb", 3, 3, 900, []),
  sweeps: () => sweep({ t: "r", i: 2 }, 2, 5, false),
  wave: () => wave(),
  rings: () => ring(10, 10, 40, 4, "#fff"),
  beams: () => beam(3, 3),
  flash: () => flash("#fff"),
  frame: () => frameFlash(true),
  pops: () => pop(9),
};

// Layers that show the game's own state: awake while the game has it, whatever the reset.
const shown: Record<string, Partial<Game>> = {
  fire: { fever: true },
  smashFx: { smash: { left: 3, x: 0, y: 0, ox: 0, oy: 0, broken: 0 } },
  glints: { board: boardOf(["0"]) }, // a block that can glint
};

// Layers that stand still: drawn every frame while shown, but never a reason to draw one.
const still: Record<string, () => void> = {
  cursor: () => showCursor(3, 3, 2, 1),
};

/** A drawing surface that only counts its strokes and fills. */
function countingCtx(): { marks: number } {
  const seen = { marks: 0 };
  const ctx = new Proxy(
    {},
    {
      get: (_, k) =>
        k === "stroke" || k === "fill"
          ? () => void seen.marks++
          : () => undefined,
      set: () => true,
    },
  );
  setCtx(ctx as CanvasRenderingContext2D);
  return seen;
}

describe("effect layers", () => {
  it("are each checked here", () => {
    expect(LAYERS.map((l) => l.name).sort()).toEqual(
      [
        ...Object.keys(started),
        ...Object.keys(shown),
        ...Object.keys(still),
      ].sort(),
    );
  });

  it.each(Object.entries(still))(
    "%s draws while shown without waking the loop, and resetFx takes it away",
    (name, start) => {
      const layer = LAYERS.find((l) => l.name === name)!;
      const seen = countingCtx();
      const g = openOn([]);
      resetFx();
      start();
      expect(animating(NOW)).toBe(false);
      layer.draw!(NOW, 0.016, g);
      expect(seen.marks).toBeGreaterThan(0);
      resetFx();
      seen.marks = 0;
      layer.draw!(NOW, 0.016, g);
      expect(seen.marks).toBe(0);
    },
  );

  it("are all in the list", () => {
    const mods = import.meta.glob<Record<string, unknown>>(
      ["./*.ts", "!./*.test.ts"],
      { eager: true },
    );
    const isLayer = (v: unknown): v is Layer =>
      typeof v === "object" &&
      v !== null &&
      typeof (v as Layer).reset === "function" &&
      typeof (v as Layer).awake === "function";
    const exported = Object.values(mods).flatMap((m) =>
      Object.values(m).filter(isLayer),
    );
    expect(exported.length).toBeGreaterThan(0);
    for (const l of exported) expect(LAYERS).toContain(l);
  });

  it.each(Object.entries(started))(
    "%s keeps the loop awake until resetFx",
    (_, start) => {
      resetFx();
      expect(animating(NOW)).toBe(false);
      start();
      expect(animating(NOW)).toBe(true);
      resetFx();
      expect(animating(NOW)).toBe(false);
    },
  );

  it("a page hidden for an hour shows none of its old effects; a glance away keeps them", () => {
    resetFx();
    for (const start of Object.values(started)) start();
    shownAfter(900);
    expect(animating(NOW)).toBe(true);
    shownAfter(3_600_000);
    expect(animating(NOW)).toBe(false);
  });

  it("one that throws is emptied and the others still draw", () => {
    resetFx();
    burst(10, 10, 0, 3, false);
    floatText("+10", 10, 10);
    const parts = LAYERS.find((l) => l.name === "parts")!;
    const spy = vi.spyOn(parts, "draw").mockImplementation(() => {
      throw new Error("broken");
    });
    const texts = LAYERS.find((l) => l.name === "texts")!;
    const drawn = vi.spyOn(texts, "draw").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => drawLayers("air", NOW, 0.016, openOn([]))).not.toThrow();
    expect(drawn).toHaveBeenCalled();
    expect(parts.awake(NOW, null)).toBe(false);
    spy.mockRestore();
  });

  it.each(Object.entries(shown))(
    "%s is awake while the game shows it",
    (name, fields) => {
      const layer = LAYERS.find((l) => l.name === name)!;
      resetFx();
      const g = openOn([]);
      expect(layer.awake(NOW, g)).toBe(false);
      Object.assign(g, fields);
      expect(layer.awake(NOW, g)).toBe(true);
    },
  );
});
