// The punch: the drawing surfaces' elements swelling for a moment after a big clear.

import { reduceMotion } from "../../core/motion";
import { surfaces } from "../surface/canvas";

export function punch(): void {
  if (reduceMotion) return;
  // Started in one go, the surfaces swell together and stay one picture.
  for (const el of surfaces())
    el.animate?.(
      [
        { transform: "scale(1)" },
        { transform: "scale(1.045)", offset: 0.35 },
        { transform: "scale(1)" },
      ],
      { duration: 320, easing: "ease-out" },
    );
}
