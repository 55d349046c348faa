// Pointer input on the drawing surface: press picks a slot's piece, move drags it with the
// snapping preview, release drops it (or sends it to the hold slot), cancel puts it back.
// Pixels become squares and slots here; what a press means is the player's intent.

import {
  clearDrag,
  computeGhost,
  drag,
  endDrag,
  startDrag,
} from "../../engine/drag";
import { drop, helperAt, hold, lift, smashAt } from "../../engine/intents";
import { fx } from "../../ui/fx";
import { redrawHud } from "../hud/redraw";
import { armed, busy, S, touch } from "../../engine/state";
import { inRect, L, O, slotRect } from "../surface/layout";

/** A pointer event's position relative to the board's panel, in page pixels. */
function pt(cv: HTMLCanvasElement, e: PointerEvent): { x: number; y: number } {
  const r = cv.getBoundingClientRect();
  return { x: e.clientX - r.left - O.x, y: e.clientY - r.top - O.y };
}

/** A press that ends within this many pixels of where it began is a tap, not a drag. */
const SLOP = 8;
let pressAt: { x: number; y: number; moved: boolean } | null = null;

function press(cv: HTMLCanvasElement, e: PointerEvent): void {
  touch();
  const g = S;
  if (!g || g.over || busy || drag) return;
  fx.wakeAudio();
  const { x, y } = pt(cv, e);
  // While the crazy hammer is out every press on the surface is a hammer tap.
  if (g.smash) {
    e.preventDefault();
    smashAt(Math.floor((y - L.by) / L.cell), Math.floor((x - L.bx) / L.cell));
    return;
  }
  // An armed helper takes the press: a square of the board, or for rotate a tray slot.
  if (armed) {
    e.preventDefault();
    const slot = [1, 2, 3].find((i) => inRect(slotRect(i), x, y)) ?? 0;
    helperAt(
      Math.floor((y - L.by) / L.cell),
      Math.floor((x - L.bx) / L.cell),
      slot,
    );
    redrawHud();
    return;
  }
  for (let i = 0; i < 4; i++) {
    if (!inRect(slotRect(i), x, y)) continue;
    const p = lift(i);
    if (!p) continue;
    e.preventDefault();
    try {
      cv.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic or finished pointer cannot be captured */
    }
    startDrag(i, p, x, y);
    pressAt = { x, y, moved: false };
    fx.haptic("dragStart");
    fx.sound("pick");
    if (computeGhost(g.board, L)) fx.haptic("tick");
    return;
  }
}

function move(cv: HTMLCanvasElement, e: PointerEvent): void {
  const d = drag;
  // Only the pointer's own drag follows it (a piece lifted with the keys stays put).
  if (!d || !S || !pressAt) return;
  e.preventDefault();
  const { x, y } = pt(cv, e);
  d.x = x;
  d.y = y;
  if (pressAt && Math.hypot(x - pressAt.x, y - pressAt.y) > SLOP)
    pressAt.moved = true;
  if (computeGhost(S.board, L)) fx.haptic("tick");
}

function release(cv: HTMLCanvasElement, e: PointerEvent): void {
  if (!drag || !pressAt) return;
  move(cv, e);
  fx.haptic("dragEnd");
  const tap = pressAt && !pressAt.moved;
  pressAt = null;
  // A tap lifts the piece and puts it back: only a drag can drop it.
  if (tap) return clearDrag();
  const out = endDrag(slotRect(0));
  if (out?.kind === "place") drop(out.src, out.r0, out.c0);
  else if (out?.kind === "hold") hold(out.src);
}

/** Listen on the surface; returns the unbind. */
export function bindPointer(cv: HTMLCanvasElement): () => void {
  const on: [string, (e: PointerEvent) => void][] = [
    ["pointerdown", (e) => press(cv, e)],
    ["pointermove", (e) => move(cv, e)],
    ["pointerup", (e) => release(cv, e)],
    [
      "pointercancel",
      () => {
        if (!pressAt) return;
        pressAt = null;
        clearDrag();
      },
    ],
  ];
  for (const [n, f] of on) cv.addEventListener(n, f as EventListener);
  return () => {
    for (const [n, f] of on) cv.removeEventListener(n, f as EventListener);
  };
}
