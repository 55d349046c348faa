// A centred mark placed by its page centre and scale rather than through the transform, so a
// pulsing mark costs one copy instead of a save, two transform changes, a copy and a restore.

import { ctx } from "./canvas";
import { cached, cacheOn, sprite } from "./sprite";

// The sprite name last asked for: every surprise on a board shares one.
let named: [string, number, string] = ["", 0, ""];

/**
 * What centred(key, Z, extent, paint) draws under a move to (cx, cy) and a scale by k: the
 * same sprite, copied once; drawn directly through the transform with the store off.
 */
export function centredAt(
  key: string,
  cx: number,
  cy: number,
  Z: number,
  k: number,
  extent: number,
  paint: (Z: number) => void,
): void {
  if (!cacheOn()) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(k, k);
    paint(Z);
    ctx.restore();
    return;
  }
  const z = Math.max(1, Math.round(Z));
  const side = Math.ceil(extent * z);
  if (key !== named[0] || z !== named[1]) named = [key, z, `${key},${z}`];
  const name = named[2];
  const sp =
    cached(name) ??
    sprite(name, side, side, () => {
      ctx.translate(side / 2, side / 2);
      paint(z);
    });
  const f = (k * Z) / z;
  ctx.drawImage(
    sp,
    cx - (side / 2) * f,
    cy - (side / 2) * f,
    side * f,
    side * f,
  );
}
