// One frame of the game screen, layer by layer from the bottom up.

import { S } from "../../engine/state";
import type { Game } from "../../engine/types";
import { drawLayers, layersAwake } from "../fx/layers";
import { ctx, setNow } from "../surface/canvas";
import { O } from "../surface/layout";
import { drawBelts, drawGhost, drawGround, drawSquares } from "./draw-board";
import { drawDragged, drawSlots } from "./draw-slots";
import { drawGuides, drawIdleHint, guidesPulse, idleHint } from "./guides";
import { drawTutorialHand, handShown } from "./tutorial-hand";

let lastFrame = 0;

export function draw(now: number): void {
  setNow(now);
  const dt = Math.min(0.04, Math.max(0, now - lastFrame) / 1000);
  lastFrame = now;
  ctx.clearRect(-O.x, -O.y, O.w, O.h);
  const g = S;
  if (!g) return;
  ctx.save(); // the shake, drawn first, moves all up to the restore
  drawLayers("below", now, dt, g);
  drawGround(g);
  drawSquares(g, now);
  drawBelts(g, now);
  drawLayers("board", now, dt, g);
  drawGuides(g, now);
  drawLayers("guides", now, dt, g);
  drawGhost(now);
  drawLayers("blocks", now, dt, g);
  drawSlots(g, now);
  drawDragged();
  drawIdleHint(g, now);
  drawTutorialHand(g, now);
  drawLayers("air", now, dt, g);
  ctx.restore();
  drawLayers("top", now, dt, g);
}

/** Something of the frame's own or of an effect still moves. */
export function frameAwake(now: number, g: Game | null): boolean {
  if (guidesPulse(g) || handShown(g)) return true;
  if (g && idleHint(g, now)) return true;
  return layersAwake(now, g);
}
