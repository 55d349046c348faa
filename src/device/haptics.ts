// Vibration and the drag's touch feedback. On the web a vibration request goes to the platform's
// vibrator; a phone shell with a haptic engine plugs in here instead and turns requests into
// impacts and a drag into one selection feedback. Both ports do nothing until plugged in.

import { soundOn } from "./audio";

export type Pattern = number | number[]; // ms, or on/off durations in ms
type Impact = "light" | "medium" | "heavy";

export interface HapticEngine {
  impact(style: Impact): void;
  selectionStart(): void;
  selectionChanged(): void;
  selectionEnd(): void;
}

let vibrate: (p: Pattern) => void = () => {};
let engine: HapticEngine | null = null;
let selecting = false; // a selection feedback is open on the engine

/** The platform's vibrator; returns the undo. */
export function useVibrate(v: (p: Pattern) => void): () => void {
  const before = vibrate;
  vibrate = v;
  return () => {
    vibrate = before;
  };
}

/** The phone shell's haptic engine (null: none); returns the undo. */
export function useHapticEngine(e: HapticEngine | null): () => void {
  const before = engine;
  engine = e;
  selecting = false;
  return () => {
    engine = before;
    selecting = false;
  };
}

/** A platform that throws here only loses this buzz. */
function quietly(f: () => void): void {
  try {
    f();
  } catch {
    /* no vibration this time */
  }
}

/** The impact a pattern stands for: by its whole length, pauses included. */
function impactOf(p: Pattern): Impact {
  const sum = Array.isArray(p) ? p.reduce((a, b) => a + b, 0) : p;
  return sum >= 90 ? "heavy" : sum >= 30 ? "medium" : "light";
}

export function buzz(p: Pattern): void {
  if (!soundOn()) return;
  const e = engine;
  quietly(() => (e ? e.impact(impactOf(p)) : vibrate(p)));
}

export function hapticDragStart(): void {
  const e = engine;
  if (!e || !soundOn()) return;
  selecting = true;
  quietly(() => e.selectionStart());
}

/** The dragged piece's landing moved to a new square. */
export function hapticTick(): void {
  if (!soundOn()) return;
  const e = engine;
  if (!e) {
    quietly(() => vibrate(6));
    return;
  }
  if (!selecting) {
    selecting = true;
    quietly(() => e.selectionStart());
  }
  quietly(() => e.selectionChanged());
}

/** Closes an open selection feedback whatever the switch says now. */
export function hapticDragEnd(): void {
  const e = engine;
  if (!e || !selecting) return;
  selecting = false;
  quietly(() => e.selectionEnd());
}
