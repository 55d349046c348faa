// The effect layers in the order a frame draws them. Drawing, the reset when a game opens and
// the loop's keeping awake all read this one list: a new effect is a new module with its
// records, its starters and its entry here.

import { clearDrag } from "../../engine/drag";
import type { Game } from "../../engine/types";
import { beamsLayer } from "./beams";
import { fadesLayer, shardsLayer } from "./blocks";
import { cursorLayer } from "./cursor";
import { fireLayer } from "./fire";
import { flashLayer } from "./flash";
import { frameLayer } from "./frame";
import { glintsLayer } from "./glints";
import type { Layer, Stage } from "./layer";
import { particlesLayer } from "./particles";
import { popsLayer } from "./pops";
import { ringsLayer } from "./rings";
import { rotateLayer } from "./rotate";
import { shakeLayer } from "./shake";
import { sweepsLayer } from "./sweeps";
import { textsLayer } from "./texts";
import { chargingLayer, smashLayer, swingLayer } from "./tools";
import { waveLayer } from "./wave";

export const LAYERS: readonly Layer[] = [
  shakeLayer, // first, so all that is shaken moves with it
  frameLayer, // under the fire, which draws Fire Mode's own frame
  fireLayer,
  glintsLayer,
  rotateLayer, // the tray draws it
  swingLayer,
  fadesLayer,
  shardsLayer,
  particlesLayer,
  textsLayer,
  cursorLayer, // over the dragged piece and the texts, under the charging tool
  chargingLayer,
  smashLayer,
  sweepsLayer,
  waveLayer,
  ringsLayer,
  beamsLayer,
  flashLayer,
  popsLayer, // the squares draw their pops; ended ones are dropped once all is drawn
];

// Each stage's drawn layers, sorted out once: a frame draws six stages.
const BY_STAGE = {} as Record<Stage, Layer[]>;
for (const at of ["below", "board", "guides", "blocks", "air", "top"] as const)
  BY_STAGE[at] = LAYERS.filter((l) => l.at === at && !!l.draw);

/**
 * Draw the layers of one stage of the frame, in order. A layer that throws is logged and
 * emptied, so one broken effect neither stops the frame nor throws again every frame.
 */
export function drawLayers(at: Stage, now: number, dt: number, g: Game): void {
  for (const l of BY_STAGE[at]) {
    try {
      l.draw!(now, dt, g);
    } catch (e) {
      console.error(e);
      l.reset();
    }
  }
}

// Frames stop while the page is hidden; effects started before (or by timers meanwhile) are
// over by the time it shows again and must not play out late.
const STALE_MS = 1000;

/** The page shows again after hidden ms: a longer absence drops every effect. */
export function shownAfter(hidden: number): void {
  if (hidden > STALE_MS) for (const l of LAYERS) l.reset();
}

/** A layer other than those named still moves. */
export function othersAwake(
  names: readonly string[],
  now: number,
  g: Game | null,
): boolean {
  for (const l of LAYERS)
    if (!names.includes(l.name) && l.awake(now, g)) return true;
  return false;
}

/** Something drawn at that stage of the frame still moves. */
export function stageAwake(at: Stage, now: number, g: Game | null): boolean {
  for (const l of LAYERS) if (l.at === at && l.awake(now, g)) return true;
  return false;
}

export function layersAwake(now: number, g: Game | null): boolean {
  for (const l of LAYERS) if (l.awake(now, g)) return true;
  return false;
}

/** Drop every effect, the drag and the landing preview: a game is opening. */
export function resetFx(): void {
  for (const l of LAYERS) l.reset();
  clearDrag();
}
