// The geometry of one square, shared by the block bodies, their marks and the tool emoji.

import type { Cell } from "../../engine/types";
import { BLOCK_STYLE } from "./colors";

/** A board cell or a drawing cell made from a piece. */
export type DrawCell = Cell & {
  grown?: number; // a bouncing square's side over its resting side
};

/** Square geometry shared by the bodies and the overlays. */
export interface Sq {
  X: number;
  Y: number;
  Z: number;
  r: number;
  face: number; // face height: the glossy block shows a darker lip below it
  classic: boolean;
  alpha: number;
  s: number; // the side of the whole square, gap included
}

export function square(
  x: number,
  y: number,
  s: number,
  cell: DrawCell,
  alpha: number,
): Sq {
  const classic = BLOCK_STYLE === "bevel" && !cell.special;
  const g = Math.max(1, (classic ? 0.02 : 0.05) * s);
  const Z = s - 2 * g;
  return {
    X: x + g,
    Y: y + g,
    Z,
    r: classic ? Math.max(1, 0.07 * Z) : 0.22 * Z,
    face: classic ? Z : 0.88 * Z,
    classic,
    alpha,
    s,
  };
}
