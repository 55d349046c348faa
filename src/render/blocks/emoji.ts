// The wobbling tool emoji, bomb and crazy hammer, with their glow. Turning a copy costs far
// more than copying it upright, so with the cache on each is pre-turned to the nearest of TURNS
// angles and copied straight on whole device pixels: the wobble only picks which copy.

import type { Cell } from "../../engine/types";
import { square, type Sq } from "./square";
import { ctx, font, glowTwice, now } from "../surface/canvas";
import {
  cached,
  cacheOn,
  centred,
  mayMake,
  pixelRatio,
  pool,
  put,
  snap,
  sprite,
} from "../surface/sprite";

interface Look {
  ch: string;
  size: number; // font size, times the square side
  glow: string;
  blur: number; // glow blur, times the square side
}

const BOMB: Look = {
  ch: "💣",
  size: 0.88,
  glow: "rgba(255,170,80,.7)",
  blur: 0.25,
};
const HAMMER: Look = {
  ch: "🔨",
  size: 0.92,
  glow: "rgba(167,139,250,.95)",
  blur: 0.35,
};

const EXTENT = 2; // the glow's reach, times the square side
// A step moves the far edge of a tray-sized emoji by about half a device pixel.
const TURNS = 256;
const turned = pool(120); // about 80 KB each at twice the page pixels
const TOOL: Cell = { special: "smash" }; // any tool: the geometry of its square

const bombTurn = (active: boolean): number =>
  active ? 0.2 * Math.sin(now / 60) : 0.05 * Math.sin(now / 380);
const hammerTurn = (active: boolean): number =>
  -0.35 + (active ? 0.25 * Math.sin(now / 70) : 0.06 * Math.sin(now / 400));

export function emojiBomb(q: Sq, active: boolean, grown = 1): void {
  emoji(q, BOMB, bombTurn(active), grown);
}

export function emojiHammer(q: Sq, active: boolean, grown = 1): void {
  emoji(q, HAMMER, hammerTurn(active), grown);
}

/** The hammer as one pre-turned copy; false when it has to be drawn turned. */
export function hammerCopy(q: Sq, active: boolean, grown = 1): boolean {
  return turnedCopy(q, HAMMER, hammerTurn(active), grown);
}

function emoji(q: Sq, look: Look, turn: number, grown: number): void {
  if (turnedCopy(q, look, turn, grown)) return;
  ctx.save();
  ctx.translate(q.X + q.Z / 2, q.Y + 0.52 * q.Z);
  ctx.rotate(turn);
  upright(look, q.Z);
  ctx.restore();
}

/** The emoji of a square of side Z centred on the origin: pre-drawn with its glow and scaled. */
function upright(look: Look, Z: number): void {
  centred(`emoji,${look.ch}`, Z, EXTENT, (z) => {
    ctx.font = font(look.size * z, "normal");
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    glowTwice(look.glow, look.blur * z, () => ctx.fillText(look.ch, 0, 0));
  });
}

/**
 * A tool on whole device pixels as a copy of its emoji pre-turned to the nearest angle (the
 * upright copy turned once), placed straight with its centre on the nearest device pixel
 * corner; in an idle bounce the resting face is copied grown. False when the square is off
 * the pixels or no new face may be made this frame: then the emoji is drawn turned.
 */
function turnedCopy(q: Sq, look: Look, turn: number, grown: number): boolean {
  const r = pixelRatio();
  const rest = Math.round((q.s / grown) * r) / r;
  if (!cacheOn() || Math.abs(q.s / grown - rest) > 0.005) return false;
  const Z = grown === 1 ? q.Z : square(0, 0, rest, TOOL, 1).Z;
  const step =
    ((Math.round((turn / (2 * Math.PI)) * TURNS) % TURNS) + TURNS) % TURNS;
  const key = `emoji,${look.ch},${Z},${step}`;
  let f = cached(key, turned);
  if (!f) {
    // A dragged tool wobbles through new angles every frame: one new face a frame.
    if (!mayMake(turned, 1)) return false;
    // Even device pixels across, so the centre falls on a pixel corner.
    const w = (2 * Math.ceil((EXTENT * Z * r) / 2)) / r;
    f = sprite(
      key,
      w,
      w,
      () => {
        ctx.translate(w / 2, w / 2);
        ctx.rotate((step * 2 * Math.PI) / TURNS);
        upright(look, Z);
      },
      turned,
    );
  }
  const w = (f.width / r) * grown;
  const cx = q.X + q.Z / 2;
  const cy = q.Y + 0.52 * q.Z;
  if (grown === 1) put(f, snap(cx) - w / 2, snap(cy) - w / 2, w, w);
  else put(f, cx - w / 2, cy - w / 2, w, w);
  return true;
}
