// One frame of the game screen, layer by layer from the bottom up.

import { reduceMotion } from "../../core/motion";
import { rand } from "../../core/rng";
import { S } from "../../engine/state";
import {
  drawBelts,
  drawGhost,
  drawGlints,
  drawGround,
  drawSquares,
} from "./draw-board";
import {
  drawBeams,
  drawFades,
  drawFireBorder,
  drawFlash,
  drawRings,
  drawShards,
  drawSweeps,
  drawTexts,
  drawWave,
} from "../fx/draw-fx";
import { drawParticles } from "../fx/draw-particles";
import { drawDragged, drawSlots } from "./draw-slots";
import { drawTutorialHand } from "./tutorial-hand";
import { E } from "../fx/fx";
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
  ctx.save();
  const sh = E.shake;
  if (sh && now - sh.t0 >= 320) E.shake = null;
  else if (sh && !reduceMotion) {
    const k = 1 - Math.max(0, now - sh.t0) / 320;
    ctx.translate((rand() - 0.5) * sh.m * k, (rand() - 0.5) * sh.m * k);
  }
  if (g.fever) drawFireBorder(now);
  drawGround(g);
  drawSquares(g, now);
  drawBelts(g, now);
  drawGlints(g, now);
  drawGhost(now);
  drawFades(now);
  drawShards(now);
  drawSlots(g, now);
  drawDragged();
  drawTutorialHand(g, now);
  drawParticles(now, dt);
  drawTexts(now);
  ctx.restore();
  drawSweeps(now);
  drawWave(now);
  drawRings(now);
  drawBeams(now);
  drawFlash(now);
  for (const [sq, t0] of E.pops) if (now - t0 >= 200) E.pops.delete(sq);
}
