// The tutorial's pointing hand: it glides from the first tray slot to the square the domino
// completes (row 7, column 7), rests there, and starts again.

import { drag } from "../../engine/drag";
import type { Game } from "../../engine/types";
import { ctx } from "../surface/canvas";
import { cached, put, sprite } from "../surface/sprite";
import { L, slotRect } from "../surface/layout";

const CYCLE = 2200; // ms: glide 1400, rest, fade
const GLIDE = 1400;

/** The hand picture at side s, pre-drawn once per size. */
function hand(s: number) {
  const key = "tutHand," + s;
  return (
    cached(key) ??
    sprite(key, s, s, () => {
      ctx.font = `${Math.round(s * 0.8)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("👆", s / 2, s / 2);
    })
  );
}

/** The tutorial's first step: the hand keeps the loop awake (a drag only hides it). */
export const handShown = (g: Game | null): boolean => g?.tut === 1;

export function drawTutorialHand(g: Game, now: number): void {
  if (!handShown(g) || drag) return;
  const from = slotRect(1);
  const x0 = from.x + from.w / 2;
  const y0 = from.y + from.h / 2;
  const x1 = L.bx + 7.5 * L.cell;
  const y1 = L.by + 7.5 * L.cell;
  const t = now % CYCLE;
  const k = Math.min(1, t / GLIDE);
  const e = k * k * (3 - 2 * k); // smooth start and stop
  const alpha = t < GLIDE ? 1 : 1 - (t - GLIDE) / (CYCLE - GLIDE);
  const s = Math.round(1.3 * L.cell);
  // The fingertip, at the picture's top centre, points at the path.
  put(hand(s), x0 + (x1 - x0) * e - s / 2, y0 + (y1 - y0) * e, s, s, alpha);
}
