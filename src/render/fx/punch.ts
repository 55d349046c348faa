// The punch: the drawing surface's element swelling for a moment after a big clear.

import { reduceMotion } from "../../core/motion";
import { ctx } from "../surface/canvas";

export function punch(): void {
  const el = ctx?.canvas;
  if (reduceMotion || !(el instanceof HTMLCanvasElement) || !el.animate) return;
  el.animate(
    [
      { transform: "scale(1)" },
      { transform: "scale(1.045)", offset: 0.35 },
      { transform: "scale(1)" },
    ],
    { duration: 320, easing: "ease-out" },
  );
}
