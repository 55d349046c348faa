// The frame loop of the game screen and the sizing of its drawing surface.

import { N } from "../../engine/board";
import { fmt } from "../../core/texts";
import { drag, ghost } from "../../engine/drag";
import { S } from "../../engine/state";
import { resetCache } from "../surface/sprite";
import { shownAfter } from "../fx/layers";
import { draw, forgetBehind, frameAwake } from "./draw";
import {
  backing,
  type Layout,
  measure,
  type Placement,
  setLayout,
  setPlacement,
} from "../surface/layout";
import { bindMain, setUnder } from "../surface/canvas";

export let running = false;
let lastDraw = -Infinity;
let shownScore = 0;
/** Draws since start; the idle-rate benchmark reads it. */
export let drawCount = 0;

let cv: HTMLCanvasElement | null = null;
let back: HTMLCanvasElement | null = null;
let live: HTMLCanvasElement | null = null;
let scoreEl: HTMLElement | null = null;
let lastBarW = -1;
let lastKey = "";
let facesDrawn = -1; // font faces loaded when the labels were last drawn

function loadedFaces(): number {
  let n = 0;
  document.fonts?.forEach((f) => {
    if (f.status === "loaded") n++;
  });
  return n;
}

/** Whether a font face has loaded since the labels were drawn. */
export function newFonts(): boolean {
  return loadedFaces() !== facesDrawn;
}

export function bindSurface(
  canvas: HTMLCanvasElement,
  score: HTMLElement | null,
  below: HTMLCanvasElement | null = null,
  panel: HTMLCanvasElement | null = null,
): void {
  cv = canvas;
  back = below;
  live = panel;
  scoreEl = score;
  bindMain(canvas.getContext("2d") as CanvasRenderingContext2D);
  setUnder(below?.getContext("2d") ?? null);
  let hiddenAt = 0;
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) hiddenAt = performance.now();
    else shownAfter(performance.now() - hiddenAt);
  });
}

export function setShownScore(n: number): void {
  shownScore = n;
  // The count-up reaches the same whole number on several frames: write only a new text.
  const text = fmt(Math.round(n));
  if (scoreEl && scoreEl.textContent !== text) scoreEl.textContent = text;
}

/**
 * Recompute L, size the surface to the whole game screen with the board's panel where its
 * slot in the page column is, and align the HUD strip and the helper bar with the board.
 * redrawLabels: the pre-drawn labels are drawn again though the size stayed (a new language,
 * a font that arrived).
 */
export function layout(redrawLabels = false): void {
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
  // Sizing a canvas clears it: only a new size does, and the frame is drawn again at once, so
  // no frame shows an empty board between a layout and the next animation frame.
  const key = [b.w, b.h, b.ratio, place.x, place.y, l.cell, l.W].join();
  const resized = key !== lastKey;
  if (resized) {
    lastKey = key;
    for (const el of [back, cv]) {
      if (!el) continue;
      el.width = b.w;
      el.height = b.h;
      el.style.width = place.w + "px";
      el.style.height = place.h + "px";
      (el.getContext("2d") as CanvasRenderingContext2D).setTransform(
        b.ratio,
        0,
        0,
        b.ratio,
        place.x * b.ratio,
        place.y * b.ratio,
      );
    }
    sizeBand(l, place, b.ratio);
    forgetBehind();
  }
  if (resized || redrawLabels) {
    facesDrawn = loadedFaces();
    resetCache(b.ratio);
    if (running) drawNow(performance.now());
  }
  // The hint line sits above the board's frame (over the HUD), so every square stays reachable.
  // It is as wide as the board, so a long text wraps upwards rather than past the board's sides.
  const hint = document.getElementById("toolHint");
  if (hint) {
    const left = place.x + l.tx;
    hint.style.bottom =
      screen.clientHeight - (place.y + l.by - (l.bx - l.tx)) + "px";
    hint.style.left = left + "px";
    hint.style.right = screen.clientWidth - left - 4 * l.sw + "px";
  }
}

// How far above and below the board's panel the band surface reaches: room for the dragged
// piece's shadow.
const BAND = 24;

/**
 * The band surface: the whole screen's width from a little above the board's panel to a
 * little below it. Only where it starts on whole device pixels does a picture drawn on it
 * land on the same pixels as on the whole-screen one.
 */
function sizeBand(l: Layout, place: Placement, ratio: number): void {
  const el = live;
  if (!el) return;
  const top = Math.max(0, place.y - BAND);
  const h = Math.min(place.h, place.y + l.H + BAND) - top;
  const dy = (place.y - top) * ratio;
  const aligned = Number.isInteger(place.x * ratio) && Number.isInteger(dy);
  el.width = aligned ? Math.round(place.w * ratio) : 1;
  el.height = aligned ? Math.round(h * ratio) : 1;
  el.style.top = top + "px";
  el.style.width = place.w + "px";
  el.style.height = h + "px";
  // The punch swells every surface about the same point, the whole screen's middle.
  el.style.transformOrigin = `50% ${place.h / 2 - top}px`;
  const c = el.getContext("2d") as CanvasRenderingContext2D;
  c.setTransform(ratio, 0, 0, ratio, place.x * ratio, dy);
  setUnder(back?.getContext("2d") ?? null, aligned ? c : null, {
    top: top - place.y,
    bottom: top + h - place.y,
  });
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
  const g = S;
  if (g && shownScore !== g.score) {
    const gap = g.score - shownScore;
    setShownScore(Math.abs(gap) < 0.5 ? g.score : shownScore + gap * 0.18);
  }
  drawNow(t);
}

function drawNow(t: number): void {
  lastDraw = t;
  try {
    drawCount++;
    draw(t, true);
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
