// Small helpers for the feedback the level rules give: board points and floating texts.

import { fx, type FloatOpts } from "../engine/seams";

/** Side of one board square in canvas pixels. */
export function cellPx(): number {
  return fx.boardXY(0, 1).x - fx.boardXY(0, 0).x;
}

/** Centre of square (r, c) in canvas pixels. */
export function centre(r: number, c: number): { x: number; y: number } {
  return fx.boardXY(r + 0.5, c + 0.5);
}

/** A text key floated at square (r, c), or over the board centre without one; size in squares. */
export function floatKey(
  key: string,
  size: number,
  o: FloatOpts,
  r = 3.5,
  c = 3.5,
): void {
  const p = centre(r, c);
  fx.floatText(fx.text(key), p.x, p.y, { ...o, size: size * cellPx() });
}

/** The pop and burst of one square. */
export function popBurst(r: number, c: number, color: string, n = 10): void {
  fx.pop(r * 8 + c);
  const p = centre(r, c);
  fx.burst(p.x, p.y, color, n, false);
}
