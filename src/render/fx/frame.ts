// The board's frame, drawn under the board: the golden frame at rest, the neon frame lit by a
// combo, Fire Mode or a clearing move's flash, and the party lights of an emptied board.

import { N } from "../../engine/board";
import { nowMs } from "../../engine/state";
import type { Game } from "../../engine/types";
import { ctx, edgePoint, grad, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import {
  cacheOn,
  copyEdges,
  pixelRatio,
  plainTransform,
  pool,
  put,
  sprite,
  type Plain,
} from "../surface/sprite";
import { plateOpaque } from "../themes/themes";
import type { Layer } from "./layer";

const FLASH_MS = 700;
const PARTY_MS = 3000;
const GLOW_COLS = ["#fff", "#fff", "#3FD4FF", "#3FCB3A", "#E84CFF"]; // by combo
const FIVE = ["#FF5A6E", "#FFC23D", "#3FCB3A", "#3FD4FF", "#E84CFF"];
const PARTY = [
  "#FF5A6E",
  "#FFC23D",
  "#3FCB3A",
  "#3FD4FF",
  "#A06BFF",
  "#FF5A6E",
];

let level = 0; // the neon frame's eased strength, 0 to 1
let glowFlash: { t0: number; fc: boolean } | null = null;
let cleanT0: number | null = null;

/** The frame's state now: its strength, its flash and whether the party lights are on. */
export const frameState = () => ({
  lit: level,
  flash: glowFlash,
  party: cleanT0 !== null,
});

/** Flash the neon frame after a clearing move; fc marks a Full Color. */
export function frameFlash(fc: boolean, t0 = nowMs()): void {
  glowFlash = { t0, fc };
}

/** Light the party lights of an emptied board for three seconds. */
export function partyLights(t0 = nowMs()): void {
  cleanT0 = t0;
}

type Look =
  | { gold: true }
  | { gold: false; color: string; fiveColor: boolean; fk: number };

/** What the frame shows now: the golden frame at rest, else the neon one and its colour. */
export function frameLook(
  combo: number,
  lit: number,
  fk: number,
  fc: boolean,
): Look {
  if (Math.max(lit, fk) < 0.02) return { gold: true };
  if (fc && fk > 0) return { gold: false, color: "#fff", fiveColor: true, fk };
  const color = GLOW_COLS[Math.min(4, combo)] ?? "#fff";
  return { gold: false, color, fiveColor: false, fk };
}

/** The frame's strokes around the square (x, y, w): the reference drawing the cache copies. */
function paintFrame(look: Look, x: number, y: number, w: number): void {
  ctx.save();
  if (look.gold) {
    ctx.lineWidth = 5;
    ctx.strokeStyle = grad(x, y, x + w, y + w, [
      [0, "#FFE27A"],
      [0.5, "#F5A300"],
      [1, "#FFE27A"],
    ]);
    ctx.shadowColor = "rgba(255,200,60,.7)";
    ctx.shadowBlur = 14;
    rr(x, y, w, w, 18);
    ctx.stroke();
    ctx.restore();
    return;
  }
  const { fk } = look;
  ctx.strokeStyle = look.fiveColor
    ? grad(
        x,
        y,
        x + w,
        y + w,
        FIVE.map((c, i) => [i / 4, c]),
      )
    : look.color;
  ctx.shadowColor = look.color;
  ctx.shadowBlur = 26 + 22 * fk;
  ctx.lineWidth = 9 + 3 * fk;
  rr(x, y, w, w, 18);
  ctx.stroke();
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.globalAlpha *= 0.7;
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.restore();
}

// The glows are blurred shadows, the dearest thing on the frame: each look is drawn once and
// copied. Strokes laid over each other at an opacity do not make their picture laid at that
// opacity, so a picture is drawn at its opacity, which goes in eighths like the flash.
const PAD = 60;
const looks = pool(12, true);
const eighth = (v: number) => Math.round(v * 8) / 8;

function copyFrame(
  look: Look,
  x: number,
  y: number,
  w: number,
  a: number,
): void {
  const m = cacheOn() ? plainTransform() : null;
  if (!m) {
    ctx.globalAlpha = a;
    paintFrame(look, x, y, w);
    ctx.globalAlpha = 1;
    return;
  }
  if (a <= 0) return;
  const key = look.gold
    ? `gold,${w}`
    : `${look.fiveColor ? "five" : look.color},${look.fk},${a},${w}`;
  const side = w + 2 * PAD;
  const pic = sprite(
    key,
    side,
    side,
    () => {
      ctx.globalAlpha = a;
      paintFrame(look, PAD, PAD, w);
    },
    looks,
  );
  if (!plateOpaque()) return put(pic, x - PAD, y - PAD, side, side);
  // The plate (6 px out of the board, corners of 16) hides the frame's inner glow: only
  // the rows and columns outside it are copied.
  const gap = 8 - 6 + 2;
  copyEdges(pic, PAD + gap + 16, PAD + gap, x + w / 2, y + w / 2, 1, m);
}

const LIGHTS_BLUR = 34;
const LIGHTS_R = 22;

/** The party lights' line round the square (X, Y, W), as the current path and stroke. */
function lightsLine(X: number, Y: number, W: number): void {
  ctx.lineWidth = 9;
  ctx.strokeStyle = grad(
    X,
    Y,
    X + W,
    Y + W,
    PARTY.map((c, i) => [i / 5, c]),
  );
  rr(X, Y, W, W, LIGHTS_R);
}

// The blurred glow costs the rasteriser more than all the rest of a frame: the glow alone and
// the line alone are drawn once and copied, the glow first, as a shadow goes under its shape.
// The glow is the shadow of a line drawn off the picture, so none of the line lands on it.
const lights = pool(4, true);

function copyLightsLine(X: number, Y: number, W: number, m: Plain): void {
  const r = pixelRatio();
  const reach = 4.5 + (1.5 * LIGHTS_BLUR) / r + 1; // half the line, three deviations
  // An opaque plate (6 px out of the board, the line 10 out) hides the glow's inner part.
  const shows = plateOpaque() ? 10 - 6 + 2 : reach;
  for (const glow of [true, false]) {
    const pad = glow ? Math.ceil(reach) + 1 : 6;
    const side = W + 2 * pad;
    const pic = sprite(
      `${glow},${W}`,
      side,
      side,
      () => {
        const off = glow ? 2 * side : 0;
        ctx.translate(-off, 0);
        lightsLine(pad, pad, W);
        if (glow) {
          ctx.shadowColor = "#FFE27A";
          ctx.shadowBlur = LIGHTS_BLUR;
          ctx.shadowOffsetX = off * r;
        }
        ctx.stroke();
      },
      lights,
    );
    const depth = pad + (glow ? shows : 5.5);
    copyEdges(pic, depth + LIGHTS_R, depth, X + W / 2, Y + W / 2, 1, m);
  }
}

function drawLights(now: number, x: number, y: number, s: number): void {
  if (cleanT0 === null) return;
  const k = (now - cleanT0) / PARTY_MS;
  if (k >= 1 || k < 0) {
    if (k >= 1) cleanT0 = null;
    return;
  }
  const alpha = (1 - k) * (0.55 + 0.45 * Math.sin(now / 90));
  if (alpha <= 0) return;
  const m = 10;
  const [X, Y, W] = [x - m, y - m, s + 2 * m];
  ctx.save();
  ctx.globalAlpha = alpha;
  const plain = cacheOn() ? plainTransform() : null;
  if (plain) copyLightsLine(X, Y, W, plain);
  else {
    lightsLine(X, Y, W);
    ctx.shadowColor = "#FFE27A";
    ctx.shadowBlur = LIGHTS_BLUR;
    ctx.stroke();
    ctx.shadowBlur = 0;
  }
  ctx.fillStyle = "#FFF6C8";
  ctx.beginPath();
  const per = 4 * W;
  for (let i = 0; i < 16; i++) {
    const d = ((i / 16) * per + now / 3) % per;
    const [bx, by] = edgePoint(X, Y, W, d);
    const r = 4.5 + 2 * Math.sin(now / 120 + i);
    ctx.moveTo(bx + r, by);
    ctx.arc(bx, by, r, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}

const target = (g: Game): number => (g.combo >= 2 ? 0.75 : 0);

function drawFrame(now: number, _dt: number, g: Game): void {
  const s = N * L.cell;
  const { bx, by } = L;
  level += (target(g) - level) * 0.08;
  let fk = glowFlash ? Math.min(1, 1 - (now - glowFlash.t0) / FLASH_MS) : 0;
  if (fk <= 0) {
    glowFlash = null;
    fk = 0;
  }
  drawLights(now, bx, by, s);
  // In Fire Mode the fire layer draws the frame, unless a flash lights it.
  if (g.fever && !fk) return;
  // The neon look steps in eighths, drawn or copied alike, so a few pictures cover its fade.
  const look = frameLook(g.combo, level, eighth(fk), !!glowFlash?.fc);
  const a = look.gold ? 1 : eighth(Math.max(level, fk));
  copyFrame(look, bx - 8, by - 8, s + 16, a);
}

export const frameLayer: Layer = {
  name: "frame",
  at: "below",
  draw: drawFrame,
  reset: () => {
    level = 0;
    glowFlash = null;
    cleanT0 = null;
  },
  // The golden frame at rest needs no redraws; the easing and the lights do.
  awake: (now, g) =>
    !!glowFlash ||
    (cleanT0 !== null && now - cleanT0 < PARTY_MS) ||
    (!!g && Math.abs(target(g) - level) > 0.01),
};
