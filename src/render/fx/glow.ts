// Blurred glows, the dearest drawing of the effects. A blur keeps no fine detail, so a glow's
// picture is blurred at a fraction of the surface's resolution and scaled up once: the same
// glow for a twentieth of the rasterising.

import { ctx } from "../surface/canvas";
import {
  pixelRatio,
  sizeOf,
  sprite,
  type Pool,
  type Surface,
} from "../surface/sprite";

/**
 * Paint the shadow that shape casts in color and blur, without the shape: it is drawn off the
 * surface and its shadow cast back into place. A shadow's offset does not follow the
 * transform, so the offset is the shift worked out in surface pixels.
 */
export function shadowOnly(
  color: string,
  blur: number,
  shape: () => void,
): void {
  const m = ctx.getTransform();
  const u = (2 * (ctx.canvas.width + ctx.canvas.height)) / Math.hypot(m.a, m.b);
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = u * m.a;
  ctx.shadowOffsetY = u * m.b;
  ctx.translate(-u, 0);
  shape();
  ctx.restore();
}

/** How a glow picture is made: its shadow's colour and blur (surface pixels, as `shadowBlur`),
 * the shape casting it on a w × h page-pixel picture, and how many times coarser it is blurred. */
export interface Glow {
  color: string;
  blur: number;
  w: number;
  h: number;
  coarse: number; // a whole number: each coarse pixel covers coarse × coarse surface pixels
  shape: () => void;
}

/** The glow blurred on its coarse picture, whose pixels are whole groups of surface pixels. */
export function coarseGlow(key: string, g: Glow, into: Pool): Surface {
  const f = 1 / g.coarse;
  return sprite(
    key,
    g.w * f,
    g.h * f,
    () => {
      ctx.scale(f, f);
      shadowOnly(g.color, g.blur * f, g.shape);
    },
    into,
  );
}

/** Lay a picture made coarse surface pixels to its own, scaled up to the surface's, its top
 * left at (at, at) page pixels. */
export function lay(low: Surface, coarse: number, at = 0): void {
  const { w, h } = sizeOf(low);
  const k = coarse / pixelRatio();
  ctx.drawImage(low, at, at, w * k, h * k);
}

/** The glow at the surface's resolution, scaled up from its coarse picture. */
export function fineGlow(
  key: string,
  g: Glow,
  into: Pool,
  coarse: Pool,
): Surface {
  return sprite(
    key,
    g.w,
    g.h,
    () => lay(coarseGlow(key, g, coarse), g.coarse),
    into,
  );
}
