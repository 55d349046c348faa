// One frame of the game screen, layer by layer from the bottom up.

import { S } from "../../engine/state";
import type { Game } from "../../engine/types";
import { dims } from "../../engine/board";
import { drag } from "../../engine/drag";
import { drawLayers, layersAwake, othersAwake, stageAwake } from "../fx/layers";
import { band, bandSpan, ctx, setCtx, setNow, under } from "../surface/canvas";
import { L, O } from "../surface/layout";
import { cacheOn, type Surface } from "../surface/sprite";
import {
  drawBelts,
  drawGhost,
  drawGround,
  drawSquares,
  groundPicture,
  putGround,
} from "./draw-board";
import { drawDragged, drawSlots } from "./draw-slots";
import { drawGuides, drawIdleHint, guidesPulse, idleHint } from "./guides";
import { drawTutorialHand, handShown } from "./tutorial-hand";

let lastFrame = 0;

/**
 * Paint one frame. split: what stands still under the board (its frame, plate and resting
 * blocks) goes on the surface under the live one and is painted again only when it changes;
 * else, and whenever something under the board moves, the live surface shows it all. A split
 * frame whose moving parts all keep to the band round the board's panel goes on the band's
 * own surface.
 */
export function draw(now: number, split = false): void {
  setNow(now);
  const dt = Math.min(0.04, Math.max(0, now - lastFrame) / 1000);
  lastFrame = now;
  const g = S;
  const apart = split && !!g && !!under && cacheOn();
  const behindOk = apart && !stageAwake("below", now, g);
  const small = behindOk && !!band && keepsToBand(now, g);
  const onto = small ? band! : ctx;
  if (shownOn && shownOn !== onto) shownOn.clearRect(-O.x, -O.y, O.w, O.h);
  shownOn = onto;
  const was = setCtx(onto);
  try {
    frame(now, dt, behindOk);
  } finally {
    setCtx(was);
  }
}

// The live surface the last frame went on.
let shownOn: CanvasRenderingContext2D | null = null;

function frame(now: number, dt: number, behindOk: boolean): void {
  ctx.clearRect(-O.x, -O.y, O.w, O.h);
  const g = S;
  if (!g) return forgetBehind();
  ctx.save(); // the shake, drawn first, moves all up to the restore
  if (behindOk) drawBehind(g, now, dt);
  else {
    forgetBehind();
    drawLayers("below", now, dt, g);
    drawGround(g);
  }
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

// Effects that never leave the board and the tray: glints on blocks, pops of squares, a tray
// piece turning, the keyboard's cursor.
const INSIDE = ["glints", "pops", "rotAnim", "cursor"];
// How far the dragged piece's shadow (blur 16, 8 px down) reaches above and below it.
const ABOVE = 16;
const BELOW = 32;

/** Whether all that moves this frame keeps to the band round the board's panel. */
function keepsToBand(now: number, g: Game): boolean {
  if (othersAwake(INSIDE, now, g)) return false;
  const d = drag;
  if (!d) return true;
  const h = dims(d.piece).h * L.cell;
  return d.py - ABOVE >= bandSpan.top && d.py + h + BELOW <= bandSpan.bottom;
}

// What the surface under the live one shows, by all its look depends on: the ground's
// picture, the combo and Fire Mode that light the frame at rest, and the layout. Empty: [].
let behind: unknown[] = [];

function behindKey(g: Game, pic: Surface | null): unknown[] {
  return [pic, g.combo, !!g.fever, L, O];
}

/** The still layers on the surface under the live one, painted again only when they change. */
function drawBehind(g: Game, now: number, dt: number): void {
  const pic = groundPicture(g);
  const key = behindKey(g, pic);
  if (key.length === behind.length && key.every((v, i) => v === behind[i]))
    return;
  const live = setCtx(under!);
  try {
    ctx.clearRect(-O.x, -O.y, O.w, O.h);
    behind = key;
    drawLayers("below", now, dt, g);
    if (pic) putGround(pic);
    else drawGround(g);
  } finally {
    setCtx(live);
  }
}

/** Empty the surface under the live one: the live one shows everything again, or nothing. */
export function forgetBehind(): void {
  if (!behind.length) return;
  behind = [];
  under?.clearRect(-O.x, -O.y, O.w, O.h);
}

/** Something of the frame's own or of an effect still moves. */
export function frameAwake(now: number, g: Game | null): boolean {
  if (guidesPulse(g) || handShown(g)) return true;
  if (g && idleHint(g, now)) return true;
  return layersAwake(now, g);
}
