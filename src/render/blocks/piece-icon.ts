// A small picture of one block of a piece kind, for page elements (the shop's booster rows).

import { pieceCell } from "../../engine/board";
import { tool, wildBar } from "../../engine/deal";
import { setCtx } from "../surface/canvas";
import { drawBlock } from "./block";

export type PieceKind = "smash" | "ray" | "wild";

/** A canvas of side px page pixels showing one block of kind. */
export function pieceIcon(kind: PieceKind, px: number): HTMLCanvasElement {
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  const c = document.createElement("canvas");
  c.width = c.height = Math.round(px * ratio);
  c.style.width = c.style.height = px + "px";
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  g.scale(ratio, ratio);
  const cell = pieceCell(kind === "wild" ? wildBar() : tool(kind));
  const prev = setCtx(g);
  try {
    drawBlock(px * 0.1, px * 0.1, px * 0.8, cell);
  } catch {
    /* a picture that fails leaves the row without it */
  } finally {
    setCtx(prev);
  }
  return c;
}
