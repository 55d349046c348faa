// The frame loop of the game screen and the sizing of its drawing surface.

import { N } from "../../engine/board";
import { fmt } from "../../core/texts";
import { drag, ghost } from "../../engine/drag";
import { S } from "../../engine/state";
import { resetCache } from "../surface/sprite";
import { shownAfter } from "../fx/layers";
import { draw, frameAwake } from "./draw";
import { backing, measure, setLayout, setPlacement } from "../surface/layout";
import { setCtx } from "../surface/canvas";

export let running = false;
let lastDraw = -Infinity;
let shownScore = 0;
/** Draws since start; the idle-rate benchmark reads it. */
export let drawCount = 0;

let cv: HTMLCanvasElement | null = null;
let scoreEl: HTMLElement | null = null;
let lastBarW = -1;

export function bindSurface(
  canvas: HTMLCanvasElement,
  score: HTMLElement | null,
): void {
  cv = canvas;
  scoreEl = score;
  setCtx(canvas.getContext("2d") as CanvasRenderingContext2D);
  let hiddenAt = 0;
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) hiddenAt = performance.now();
    else shownAfter(performance.now() - hiddenAt);
  });
}

export function setShownScore(n: number): void {
  shownScore = n;
  if (scoreEl) scoreEl.textContent = fmt(Math.round(n));
}

/**
 * Recompute L, size the surface to the whole game screen with the board's panel where its
 * slot in the page column is, and align the HUD strip and the helper bar with the board.
 */
export function layout(): void {
  if (!cv) return;
  const screen = cv.parentElement as HTMLElement;
  const hud = document.getElementById("hud");
  const tools = document.getElementById("tools");
  const slot = document.getElementById("cvSlot");
  const l = measure(
    screen.clientWidth,
    screen.clientHeight,
    hud?.offsetHeight ?? 0,
    tools?.offsetHeight ?? 0,
  );
  setLayout(l);
  const barW = N * l.cell + 12;
  if (barW !== lastBarW) {
    lastBarW = barW;
    for (const el of [hud, tools]) if (el) el.style.width = barW + "px";
  }
  if (slot) {
    slot.style.width = l.W + "px";
    slot.style.height = l.H + "px";
  }
  const place = {
    x: slot?.offsetLeft ?? 0,
    y: slot?.offsetTop ?? 0,
    w: slot ? screen.clientWidth : l.W,
    h: slot ? screen.clientHeight : l.H,
  };
  setPlacement(place);
  const b = backing({ ...l, W: place.w, H: place.h }, window.devicePixelRatio);
  cv.width = b.w;
  cv.height = b.h;
  cv.style.width = place.w + "px";
  cv.style.height = place.h + "px";
  const c = cv.getContext("2d") as CanvasRenderingContext2D;
  c.setTransform(b.ratio, 0, 0, b.ratio, place.x * b.ratio, place.y * b.ratio);
  resetCache(b.ratio);
  const hint = document.getElementById("toolHint");
  if (hint) hint.style.top = Math.max(60, place.y + l.by - 12) + "px";
}

/** Anything on screen still moving: the loop then draws every frame. */
export function animating(now: number): boolean {
  const g = S;
  if (drag || ghost) return true;
  if (g && Math.abs(shownScore - g.score) > 0.5) return true;
  return frameAwake(now, g);
}

function loop(t: number): void {
  if (!running) return;
  requestAnimationFrame(loop);
  if (document.hidden) return;
  if (!animating(t) && t - lastDraw < 90) return;
  lastDraw = t;
  const g = S;
  if (g && shownScore !== g.score) {
    const gap = g.score - shownScore;
    setShownScore(Math.abs(gap) < 0.5 ? g.score : shownScore + gap * 0.18);
  }
  try {
    drawCount++;
    draw(t);
  } catch (e) {
    console.error(e);
  }
}

export function startLoop(): void {
  if (running) return;
  running = true;
  requestAnimationFrame(loop);
}

export function stopLoop(): void {
  running = false;
}
