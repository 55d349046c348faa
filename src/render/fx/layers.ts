// The effect layers in the order a frame draws them. Drawing, the reset when a game opens and
// the loop's keeping awake all read this one list: a new effect is a new entry.

import { reduceMotion } from "../../core/motion";
import { armed } from "../../engine/helpers";
import type { Game } from "../../engine/types";
import {
  drawFullColorHint,
  drawHelperTargets,
  drawIdleHint,
  drawSmashTargets,
  idleHint,
} from "../board/guides";
import { drawBeams } from "./beams";
import { drawFades, drawShards } from "./blocks";
import { drawFireBorder } from "./fire";
import { drawFlash } from "./flash";
import { E } from "./fx";
import { drawParticles } from "./particles";
import { drawRings } from "./rings";
import { drawShake } from "./shake";
import { drawSweeps } from "./sweeps";
import { drawTexts } from "./texts";
import { drawCharging, drawSmashFx, drawSwing, swingAwake } from "./tools";
import { drawWave } from "./wave";
import { drawTutorialHand } from "../board/tutorial-hand";

/**
 * Where in the frame a layer is drawn, bottom up: before the board, over the board's squares
 * and glints (guides for tools and helpers), over the blocks and under the tray, over the
 * tray, and over everything with the shake undone.
 */
export type Stage = "below" | "guides" | "blocks" | "air" | "top";

export interface Layer {
  name: string;
  at?: Stage; // none for looks the board's own drawing shows
  /** Moves the layer on to now, drops what has ended and draws the rest. */
  draw?(now: number, dt: number, g: Game): void;
  /** Empties it: a game is opening. */
  reset(): void;
  /** Something of it still moves: the loop then draws every frame. */
  awake(now: number, g: Game | null): boolean;
}

type Fx = typeof E;
type ListKey = {
  [K in keyof Fx]: Fx[K] extends unknown[] ? K : never;
}[keyof Fx];

/** The records in one of E's lists, awake while any is left. */
function list(name: ListKey, at: Stage, draw: Layer["draw"]): Layer {
  return {
    name,
    at,
    draw,
    reset: () => void (E[name].length = 0),
    awake: () => E[name].length > 0,
  };
}

/** The one record, or none, in one of E's fields. */
function one(
  name:
    "shake" | "wave" | "flash" | "pending" | "smashFx" | "swing" | "rotAnim",
  at: Stage,
  draw: Layer["draw"],
): Layer {
  return {
    name,
    at,
    draw,
    reset: () => void (E[name] = null),
    awake: () => !!E[name],
  };
}

export const LAYERS: readonly Layer[] = [
  one("shake", "below", drawShake), // first, so all that is shaken moves with it
  {
    name: "fire",
    at: "below",
    draw: (now, _dt, g) => {
      if (g.fever) drawFireBorder(now);
    },
    reset: () => {}, // Fire Mode belongs to the game
    awake: (_now, g) => !!g?.fever,
  },
  {
    name: "guides",
    at: "guides",
    draw: (now, _dt, g) => {
      drawSmashTargets(g, now);
      drawFullColorHint(g, now);
      drawHelperTargets(g, now);
    },
    reset: () => {}, // they show the game's own state
    // Outlines pulse while a helper is armed or a Full Color level shows its lines.
    awake: (_now, g) => !!armed || g?.goal?.type === "fc",
  },
  {
    // The tray draws it; awake while the turn lasts.
    ...one("rotAnim", "guides", () => {}),
    awake: (now) => !!E.rotAnim && now - E.rotAnim.t0 < 260,
  },
  {
    ...one("swing", "guides", drawSwing),
    awake: swingAwake,
  },
  list("fades", "blocks", drawFades),
  list("shards", "blocks", drawShards),
  {
    name: "idleHint",
    at: "air",
    draw: (now, _dt, g) => drawIdleHint(g, now),
    reset: () => {},
    awake: (now, g) => !!g && !!idleHint(g, now),
  },
  {
    name: "tutorialHand",
    at: "air",
    draw: (now, _dt, g) => drawTutorialHand(g, now),
    reset: () => {},
    awake: (_now, g) => g?.tut === 1,
  },
  list("parts", "air", drawParticles),
  list("texts", "air", drawTexts),
  one("pending", "top", drawCharging),
  {
    // Out while crazy-hammer mode lasts, resting at its last target.
    ...one("smashFx", "top", drawSmashFx),
    awake: (_now, g) => !!g?.smash,
  },
  list("sweeps", "top", drawSweeps),
  one("wave", "top", drawWave),
  list("rings", "top", drawRings),
  list("beams", "top", drawBeams),
  one("flash", "top", drawFlash),
  {
    // The squares draw their pops; here the ended ones are dropped, once all is drawn.
    name: "pops",
    at: "top",
    draw: (now) => {
      for (const [sq, t0] of E.pops) if (now - t0 >= 200) E.pops.delete(sq);
    },
    reset: () => E.pops.clear(),
    awake: (now) => {
      for (const t0 of E.pops.values()) if (now - t0 < 200) return true;
      return false;
    },
  },
  {
    // Drawn with the board, between its belts and the ghost.
    name: "glints",
    reset: () => {
      E.shines.length = 0;
      E.nextShine = 0;
    },
    awake: (now, g) => E.shines.length > 0 || (!!g && glintDue(g, now)),
  },
];

/** A glint is about to start on some block (none can while motion is reduced or on stones). */
function glintDue(g: Game, now: number): boolean {
  if (reduceMotion || g.over || E.nextShine - now >= 60) return false;
  return g.board.some((row) => row.some((b) => b && !b.st && !b.vine));
}

/** Draw the layers of one stage of the frame, in order. */
export function drawLayers(at: Stage, now: number, dt: number, g: Game): void {
  for (const l of LAYERS) if (l.at === at) l.draw?.(now, dt, g);
}

export function resetLayers(): void {
  for (const l of LAYERS) l.reset();
}

export function layersAwake(now: number, g: Game | null): boolean {
  for (const l of LAYERS) if (l.awake(now, g)) return true;
  return false;
}
