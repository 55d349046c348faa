// Off-screen surfaces drawn once and then only copied, keyed by everything their look depends
// on. With the store switched off every caller draws directly (the reference the store is
// checked against).

import { ctx, now, setCtx } from "./canvas";

export type Surface = HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

/** A set of sprites with its own limit, so a flood of one kind does not push out the rest. */
export interface Pool {
  items: Map<string | number, Surface>;
  max: number;
  // Its pictures hold no text: painted straight on an off-screen surface, which is made and
  // turned into a bitmap for far less than a page canvas copied into one.
  shapes?: boolean;
  madeAt?: number; // frame time of the last new sprite
  made?: number; // new sprites in that frame
}

const pools: Pool[] = [];

export function pool(max: number, shapes = false): Pool {
  const p = { items: new Map<string | number, Surface>(), max, shapes };
  pools.push(p);
  return p;
}

let enabled = true;
let ratio = 1;
const store = pool(800);
const textWidths = new Map<string, number>();

export function useCache(on: boolean): void {
  enabled = on;
}

export function cacheOn(): boolean {
  return enabled;
}

/** A new layout starts afresh: the pixel ratio may have changed, or the page fonts arrived
 * after texts were first drawn with a fallback. */
export function resetCache(r: number): void {
  for (const p of pools) p.items.clear();
  textWidths.clear();
  labels.length = nextLabel = 0;
  ratio = r;
}

export function pixelRatio(): number {
  return ratio;
}

/** A length rounded to whole device pixels. */
export function snap(v: number): number {
  return Math.round(v * ratio) / ratio;
}

// Page canvases rather than off-screen ones: only they see the page's own font faces.
function surface(
  w: number,
  h: number,
  shapes: boolean,
): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document === "undefined" || (shapes && hasOffscreen()))
    return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/**
 * Whether p may make one more sprite this frame. Spinning blocks reach new angles every frame:
 * making only a few sprites per frame, and drawing the rest directly meanwhile, keeps a big
 * clear from stalling on new surfaces.
 */
export function mayMake(p: Pool, perFrame = 8): boolean {
  if (p.madeAt !== now) [p.madeAt, p.made] = [now, 0];
  if ((p.made ?? 0) >= perFrame) return false;
  p.made = (p.made ?? 0) + 1;
  return true;
}

const hasOffscreen = (): boolean => typeof OffscreenCanvas !== "undefined";

/**
 * A finished bitmap copies faster than a canvas (no snapshot of a surface that might still
 * change); a page canvas becomes one through an off-screen copy, where the browser has them.
 */
function bitmap(surf: HTMLCanvasElement | OffscreenCanvas): Surface {
  if (surf instanceof OffscreenCanvas) return surf.transferToImageBitmap();
  if (typeof OffscreenCanvas === "undefined") return surf;
  const o = new OffscreenCanvas(surf.width, surf.height);
  const c = o.getContext("2d");
  if (!c) return surf;
  c.drawImage(surf, 0, 0);
  return o.transferToImageBitmap();
}

/** The surface of key if it is already drawn. */
export function cached(
  key: string | number,
  from: Pool = store,
): Surface | undefined {
  return from.items.get(key);
}

/** The surface of key, w × h page pixels, painted once by paint on the current drawing target. */
export function sprite(
  key: string | number,
  w: number,
  h: number,
  paint: () => void,
  into: Pool = store,
): Surface {
  let s = into.items.get(key);
  if (s) return s;
  // The oldest picture makes room (a map keeps its keys in the order they came): a pool
  // emptied whole would draw again every look a burst is still using.
  if (into.items.size >= into.max)
    into.items.delete(into.items.keys().next().value!);
  const surf = surface(
    Math.max(1, Math.ceil(w * ratio)),
    Math.max(1, Math.ceil(h * ratio)),
    !!into.shapes,
  );
  const c = surf.getContext("2d") as CanvasRenderingContext2D;
  c.scale(ratio, ratio);
  const prev = setCtx(c);
  try {
    paint();
  } finally {
    setCtx(prev);
  }
  s = bitmap(surf);
  into.items.set(key, s);
  sizes.set(s, { w: surf.width, h: surf.height });
  return s;
}

// Reading a bitmap's size is a call into the browser; copies made by the hundred a frame look
// it up here instead.
const sizes = new WeakMap<Surface, { w: number; h: number }>();

/** A surface's size in device pixels. */
/** What each picture store holds: its limit, its pictures and their pixels' bytes (four a device pixel). */
export function pictureStats(): {
  max: number;
  pictures: number;
  bytes: number;
}[] {
  return pools.map((p) => {
    let bytes = 0;
    for (const s of p.items.values()) {
      const { w, h } = sizeOf(s);
      bytes += 4 * w * h;
    }
    return { max: p.max, pictures: p.items.size, bytes };
  });
}

export function sizeOf(s: Surface): { w: number; h: number } {
  return sizes.get(s) ?? { w: s.width, h: s.height };
}

/** A transform that only scales by the pixel ratio and moves. */
export interface Plain {
  k: number; // device pixels per page pixel
  e: number;
  f: number;
}

/** The current transform when it is plain; null when it turns or stretches (then callers
 * draw in place). */
export function plainTransform(): Plain | null {
  const m = ctx.getTransform();
  if (
    m.b ||
    m.c ||
    Math.abs(m.a - ratio) > 1e-6 ||
    Math.abs(m.d - ratio) > 1e-6
  )
    return null;
  return { k: m.a, e: m.e, f: m.f };
}

/** Copies without resampling, gathered over a frame and made together. */
export interface Copies {
  // Reused frame to frame; cell > 0: the copy is the square of that many device pixels at
  // column at × cell of a strip of equal squares; scale ≠ 1: the whole picture resampled.
  list: {
    s: Surface;
    cx: number;
    cy: number;
    alpha: number;
    at: number;
    cell: number;
    scale: number;
  }[];
  n: number;
}

export const copies = (): Copies => ({ list: [], n: 0 });

/**
 * Gather a copy of s centred on a page point, at an opacity; with cell, only square number at
 * of s, a strip of squares cell device pixels wide; with scale, all of s at that scale.
 */
export function addCopy(
  c: Copies,
  s: Surface,
  cx: number,
  cy: number,
  alpha: number,
  at = 0,
  cell = 0,
  scale = 1,
): void {
  const e = c.list[c.n++];
  if (!e) return void c.list.push({ s, cx, cy, alpha, at, cell, scale });
  e.s = s;
  e.cx = cx;
  e.cy = cy;
  e.alpha = alpha;
  e.at = at;
  e.cell = cell;
  e.scale = scale;
}

/**
 * Make the gathered copies, each on its page point rounded to whole device pixels (a scaled
 * one on the point itself), and forget them; m is the current plain transform, left off for
 * the batch and put back after.
 */
export function copyAll(c: Copies, m: Plain): void {
  if (!c.n) return;
  const prev = ctx.globalAlpha;
  let cur = prev;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = 0; i < c.n; i++) {
    const { s, cx, cy, alpha, at, cell, scale } = c.list[i];
    // Each call costs about the same, a setting as much as a copy: set only what changes.
    if (prev * alpha !== cur) ctx.globalAlpha = cur = prev * alpha;
    if (cell) {
      const x = Math.round(m.k * cx + m.e - cell / 2);
      const y = Math.round(m.k * cy + m.f - cell / 2);
      ctx.drawImage(s, at * cell, 0, cell, cell, x, y, cell, cell);
      continue;
    }
    const { w, h } = sizeOf(s);
    if (scale !== 1) {
      const [sw, sh] = [scale * w, scale * h];
      ctx.drawImage(
        s,
        m.k * cx + m.e - sw / 2,
        m.k * cy + m.f - sh / 2,
        sw,
        sh,
      );
      continue;
    }
    ctx.drawImage(
      s,
      Math.round(m.k * cx + m.e - w / 2),
      Math.round(m.k * cy + m.f - h / 2),
    );
  }
  if (cur !== prev) ctx.globalAlpha = prev;
  ctx.setTransform(m.k, 0, 0, m.k, m.e, m.f);
  c.n = 0;
}

/**
 * Copy the four sides of a square frame picture centred on a page point, on whole device
 * pixels: the top and bottom rows tb page pixels deep, the sides between them lr deep (its
 * middle is empty or hidden); m is the current plain transform. A picture made coarse pixels
 * to its own (a blurred glow, see fx/glow) is scaled up as it is copied, else not resampled.
 */
export function copyEdges(
  s: Surface,
  tb: number,
  lr: number,
  cx: number,
  cy: number,
  alpha: number,
  m: Plain,
  coarse = 1,
): void {
  const n = sizeOf(s).w;
  const S = n * coarse; // device pixels
  const b = Math.min(Math.ceil((tb * m.k) / coarse), n / 2);
  const d = Math.min(Math.ceil((lr * m.k) / coarse), n / 2);
  const [B, D] = [b * coarse, d * coarse];
  const x = Math.round(m.k * cx + m.e - S / 2);
  const y = Math.round(m.k * cy + m.f - S / 2);
  const prev = ctx.globalAlpha;
  if (alpha !== 1) ctx.globalAlpha = prev * alpha;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(s, 0, 0, n, b, x, y, S, B);
  ctx.drawImage(s, 0, n - b, n, b, x, y + S - B, S, B);
  ctx.drawImage(s, 0, b, d, n - 2 * b, x, y + B, D, S - 2 * B);
  ctx.drawImage(s, n - d, b, d, n - 2 * b, x + S - D, y + B, D, S - 2 * B);
  ctx.setTransform(m.k, 0, 0, m.k, m.e, m.f);
  if (alpha !== 1) ctx.globalAlpha = prev;
}

/** Copy a sprite of w × h page pixels with its top-left at (x, y), at the given opacity. */
export function put(
  s: Surface,
  x: number,
  y: number,
  w: number,
  h: number,
  alpha = 1,
): void {
  if (alpha === 1) return ctx.drawImage(s, x, y, w, h);
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * alpha;
  ctx.drawImage(s, x, y, w, h);
  ctx.globalAlpha = prev;
}

/**
 * A mark centred on the current origin, drawn by paint(Z) for a square of side Z and reaching
 * extent × Z across. Pre-drawn at a whole-pixel Z and scaled, so marks on growing or bouncing
 * squares share one sprite; drawn directly with the store off.
 */
export function centred(
  key: string,
  Z: number,
  extent: number,
  paint: (Z: number) => void,
): void {
  if (!enabled) return paint(Z);
  const z = Math.max(1, Math.round(Z));
  const side = Math.ceil(extent * z);
  const sp = sprite(`${key},${z}`, side, side, () => {
    ctx.translate(side / 2, side / 2);
    paint(z);
  });
  const f = Z / z;
  ctx.drawImage(sp, (-side / 2) * f, (-side / 2) * f, side * f, side * f);
}

interface Label {
  text: string;
  fontSpec: string;
  color: string;
  baseline: CanvasTextBaseline;
  key: string;
  w: number; // its advance
}

// The labels drawn lately, found again by their values: building and hashing the key of each
// label every frame cost more than copying its picture.
const labels: Label[] = [];
let nextLabel = 0;

function labelOf(
  text: string,
  fontSpec: string,
  color: string,
  baseline: CanvasTextBaseline,
): Label {
  for (const l of labels)
    if (
      l.text === text &&
      l.fontSpec === fontSpec &&
      l.color === color &&
      l.baseline === baseline
    )
      return l;
  const key = `label,${fontSpec},${color},${baseline},${text}`;
  let w = textWidths.get(key);
  if (w === undefined) {
    ctx.font = fontSpec;
    w = ctx.measureText(text).width;
    textWidths.set(key, w);
  }
  const l = { text, fontSpec, color, baseline, key, w };
  labels[nextLabel] = l;
  nextLabel = (nextLabel + 1) % 8;
  return l;
}

/**
 * fillText of a label that repeats every frame: shaped once into a sprite, then copied. The
 * sprite keeps the label's own baseline, so only its left edge is worked out here.
 */
export function label(
  text: string,
  x: number,
  y: number,
  fontSpec: string,
  px: number,
  color: string,
  align: CanvasTextAlign,
  baseline: CanvasTextBaseline,
): void {
  const { key, w } = labelOf(text, fontSpec, color, baseline);
  const pad = 2;
  const h = 2 * Math.ceil(px); // even, so a middle baseline falls on a whole pixel
  const base = baseline === "bottom" ? h - pad : h / 2;
  // Placed on whole device pixels both ways, so the copy matches the text drawn in place.
  const aligned =
    align === "center"
      ? x - w / 2
      : align === "right" || align === "end"
        ? x - w
        : x;
  const left = snap(aligned);
  const top = snap(y - base);
  const paint = (): void => {
    ctx.font = fontSpec;
    ctx.fillStyle = color;
    ctx.textAlign = "left";
    ctx.textBaseline = baseline;
  };
  if (!enabled) {
    paint();
    return ctx.fillText(text, left, top + base);
  }
  const sw = Math.ceil(w) + 2 * pad; // whole pixels, so the copy is not stretched
  const sp = sprite(key, sw, h, () => {
    paint();
    ctx.fillText(text, pad, base);
  });
  ctx.drawImage(sp, left - pad, top, sw, h);
}
