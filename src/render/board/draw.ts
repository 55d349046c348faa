// One frame of the game screen, layer by layer from the bottom up.

import { S } from "../../engine/state";
import {
  drawBelts,
  drawGhost,
  drawGlints,
  drawGround,
  drawSquares,
} from "./draw-board";
import { drawLayers } from "../fx/layers";
import { drawDragged, drawSlots } from "./draw-slots";
import { O } from "./layout";
import { ctx, setNow } from "../surface/canvas";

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
  drawGlints(g, now);
  drawLayers("guides", now, dt, g);
  drawGhost(now);
  drawLayers("blocks", now, dt, g);
  drawSlots(g, now);
  drawDragged();
  drawLayers("air", now, dt, g);
  ctx.restore();
  drawLayers("top", now, dt, g);
}
