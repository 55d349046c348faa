// The current drawing target and the rounded-rectangle path every look is built from.

export let ctx: CanvasRenderingContext2D =
  null as unknown as CanvasRenderingContext2D;
// The whole-screen surface on top, which takes the touches.
let main: CanvasRenderingContext2D | null = null;

/**
 * The surface under the live one: it holds what stands still (the board's frame and plate
 * with its resting blocks), so a frame need not paint them again; null until bound.
 */
export let under: CanvasRenderingContext2D | null = null;

/**
 * Between the two, a band of the screen round the board's panel (its top and bottom in the
 * panel's page pixels): a frame whose moving parts all keep to it is drawn there, so fewer
 * pixels go to the screen.
 */
export let band: CanvasRenderingContext2D | null = null;
export let bandSpan = { top: 0, bottom: 0 };

export function setUnder(
  c: CanvasRenderingContext2D | null,
  b: CanvasRenderingContext2D | null = null,
  span = bandSpan,
): void {
  under = c;
  band = b;
  bandSpan = span;
}

/** The page elements of the drawing surfaces, bottom up. */
export function surfaces(): HTMLCanvasElement[] {
  return [under?.canvas, band?.canvas, main?.canvas].filter(
    (c): c is HTMLCanvasElement => c instanceof HTMLCanvasElement,
  );
}

/** Point the drawing code at another surface; returns the previous one so callers can restore it. */
export function setCtx(c: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const prev = ctx;
  ctx = c;
  return prev;
}

/** The whole-screen surface the frame loop draws on. */
export function bindMain(c: CanvasRenderingContext2D): void {
  main = c;
  ctx = c;
}

/** Start a new path: the rectangle with its corners rounded to r by four tangent arcs. */
export function rr(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Frame time (ms) the looks animate by; the frame loop sets it before each draw. */
export let now = 0;
export function setNow(t: number): void {
  now = t;
}

/** The page font at a whole-pixel size. */
export function font(px: number, weight = "bold"): string {
  const n = Math.round(px);
  let by = fonts.get(weight);
  if (!by) fonts.set(weight, (by = new Map<number, string>()));
  let f = by.get(n);
  if (f === undefined) {
    f = `${weight} ${n}px Fredoka, system-ui, sans-serif`;
    by.set(n, f);
  }
  return f;
}

// By weight and size: labels ask for theirs every frame, and the same string is cheaper to
// set again and to look pictures up by.
const fonts = new Map<string, Map<number, string>>();

/** Draw fn with a glow, then again without it (the look of glowing emoji and texts). */
export function glowTwice(color: string, blur: number, fn: () => void): void {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  fn();
  ctx.restore();
  fn();
}

export function ellipse(
  x: number,
  y: number,
  rx: number,
  ry: number,
  rot = 0,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

export function poly(pts: number[][]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

export function vgrad(
  y0: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient {
  return grad(0, y0, 0, y1, stops);
}

export function grad(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  return g;
}

/** An eight-point star of outer radius R and inner radius ri, as a new path. */
export function star8(
  x: number,
  y: number,
  R: number,
  ri: number,
  rot = 0,
): void {
  ctx.beginPath();
  starPath(x, y, R, ri, rot);
}

// The star's sixteen directions, so a star costs two trigonometric calls instead of 32.
const STAR_COS = Array.from({ length: 16 }, (_, i) =>
  Math.cos((i * Math.PI) / 8),
);
const STAR_SIN = Array.from({ length: 16 }, (_, i) =>
  Math.sin((i * Math.PI) / 8),
);

/** The same star added to the current path. */
export function starPath(
  x: number,
  y: number,
  R: number,
  ri: number,
  rot = 0,
): void {
  const cr = Math.cos(rot);
  const sr = Math.sin(rot);
  for (let i = 0; i < 16; i++) {
    const rad = i % 2 ? ri : R;
    // The direction rot + i/16 of a turn, by the angle-sum rule.
    const px = x + rad * (cr * STAR_COS[i] - sr * STAR_SIN[i]);
    const py = y + rad * (sr * STAR_COS[i] + cr * STAR_SIN[i]);
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
}

/** The point distance d clockwise round the square (x, y, w) from its top-left corner. */
export function edgePoint(
  x: number,
  y: number,
  w: number,
  d: number,
): [number, number] {
  const side = Math.floor(d / w) % 4;
  const t = d - Math.floor(d / w) * w;
  if (side === 0) return [x + t, y];
  if (side === 1) return [x + w, y + t];
  if (side === 2) return [x + w - t, y + w];
  return [x, y + w - t];
}
