// Brimlo's animated bomb: its Lottie animation (drawn by tools/bomb-anim.ts) is rendered once at
// start into 20 small pictures, then a bomb square only copies one. Until they are ready, or if
// anything fails on the way, the emoji bomb is drawn instead.

import { ctx, now } from "../surface/canvas";

const FIRST = 28; // the frames of the animation's 20-frame loop
const COUNT = 20;
const STILL = 30;
const PER_STEP = 1;
const STEP_MS = 30;
const SIDE = 192; // the host element's side, in page pixels

let frames: HTMLCanvasElement[] = [];
let still: HTMLCanvasElement | null = null;
let started = false;

/** The frames are drawn and the animated bomb replaces the emoji one. */
export const bombReady = (): boolean => !!still && frames.length === COUNT;

function copy(src: HTMLCanvasElement): HTMLCanvasElement {
  const side = Math.min(src.width, 200);
  const c = document.createElement("canvas");
  c.width = c.height = side;
  c.getContext("2d")?.drawImage(src, 0, 0, side, side);
  return c;
}

/** Prepare the bomb's frames once, a few at a time so start-up is never held up. */
export async function initBomb(): Promise<void> {
  if (started) return;
  started = true;
  const host = document.createElement("div");
  try {
    const [{ default: lottie }, { default: data }] = await Promise.all([
      import("lottie-web/build/player/lottie_light_canvas"),
      import("../../assets/bomb/bomb.json"),
    ]);
    host.setAttribute("aria-hidden", "true");
    Object.assign(host.style, {
      position: "fixed",
      left: "-10000px",
      top: "0",
      width: SIDE + "px",
      height: SIDE + "px",
    });
    document.body.append(host);
    const anim = lottie.loadAnimation({
      container: host,
      renderer: "canvas",
      loop: false,
      autoplay: false,
      animationData: data,
    });
    await new Promise<void>((ok, fail) => {
      anim.addEventListener("DOMLoaded", () => ok());
      anim.addEventListener("data_failed", () => fail(new Error("bomb data")));
    });
    const src = host.querySelector("canvas");
    if (!src?.width) throw new Error("no bomb surface");
    const made: HTMLCanvasElement[] = [];
    for (let i = 0; i < COUNT; i++) {
      anim.goToAndStop(FIRST + i, true);
      made.push(copy(src));
      if ((i + 1) % PER_STEP === 0 && i + 1 < COUNT)
        await new Promise((ok) => setTimeout(ok, STEP_MS));
    }
    anim.goToAndStop(STILL, true);
    const pic = copy(src);
    anim.destroy();
    frames = made;
    still = pic;
  } catch (e) {
    frames = [];
    still = null;
    console.warn("the emoji bomb stays:", e);
  } finally {
    host.remove();
  }
}

/**
 * The bomb over the square (x, y, s): one of the loop's frames while active, else the still
 * picture, larger than its square while active. False, drawing nothing, until ready.
 */
export function drawBombAnim(
  x: number,
  y: number,
  s: number,
  active: boolean,
  speed = 1,
): boolean {
  if (!bombReady() || !still) return false;
  const pic = active
    ? frames[Math.floor((now / 1000) * 60 * speed) % COUNT]
    : still;
  const d = s * (active ? 1.5 : 1.1);
  ctx.drawImage(pic, x + (s - d) / 2, y + (s - d) / 2, d, d);
  return true;
}
