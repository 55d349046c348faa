// The board's frame, drawn under the board: the golden frame at rest, the neon frame lit by a
// combo, Fire Mode or a clearing move's flash, and the party lights of an emptied board.

import { N } from "../../engine/board";
import { nowMs } from "../../engine/state";
import type { Game } from "../../engine/types";
import { ctx, edgePoint, grad, rr } from "../surface/canvas";
import { L } from "../surface/layout";
import {
  cached,
  cacheOn,
  copyEdges,
  pixelRatio,
  plainTransform,
  pool,
  sprite,
  type Plain,
  type Surface,
} from "../surface/sprite";
import { plateOpaque } from "../themes/themes";
import { whenIdle } from "../../core/ui/dom";
import { coarseGlow, fineGlow, shadowOnly, lay, type Glow } from "./glow";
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

/** The frame's state now: its strength, its flash, whether the party lights are on and
 * whether the glows the next clear may show are made. */
export const frameState = () => ({
  lit: level,
  flash: glowFlash,
  party: cleanT0 !== null,
  ready: ready(),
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
  return { gold: false, color: comboColor(combo), fiveColor: false, fk };
}

const comboColor = (combo: number): string =>
  GLOW_COLS[Math.min(4, combo)] ?? "#fff";

// The frame's rectangle: the board grown by 8 px, corners of 18. An opaque plate (6 px out of
// the board, corners of 16) hides what lies inside it: of a picture only the rows and columns
// outside are copied.
const OUT = 8;
const RADIUS = 18;
const HIDDEN = OUT - 6 + 2;

const GOLD_BLUR = 14;
const GOLD_GLOW = "rgba(255,200,60,.7)";

function goldLine(x: number, y: number, w: number): void {
  ctx.lineWidth = 5;
  ctx.strokeStyle = grad(x, y, x + w, y + w, [
    [0, "#FFE27A"],
    [0.5, "#F5A300"],
    [1, "#FFE27A"],
  ]);
  rr(x, y, w, w, RADIUS);
}

// A flash's glow goes from a wide, strong one at its start to the lit frame's at its end:
// the two are laid over each other in the flash's proportions, so two pictures a colour cover
// every strength, and the frame's opacity is their copies'.
const GLOWS = [
  { width: 9, blur: 26 },
  { width: 12, blur: 48 },
] as const;
const glowShare = (fk: number) => [1 - fk, fk];

/** Page pixels a line's glow reaches out from its middle: half the line and three deviations
 * (beyond them it is under a 255th). */
const reach = (width: number, blur: number) =>
  Math.ceil(width / 2 + (1.5 * blur) / pixelRatio()) + 1;

const glowShape = (width: number, x: number, y: number, w: number) => () => {
  ctx.lineWidth = width;
  rr(x, y, w, w, RADIUS);
  ctx.stroke();
  ctx.stroke();
};

/** The neon frame's line over its glow, at opacity a; the reference drawing the cache copies. */
function neonLine(
  look: Look & { gold: false },
  x: number,
  y: number,
  w: number,
): void {
  ctx.strokeStyle = look.fiveColor
    ? grad(
        x,
        y,
        x + w,
        y + w,
        FIVE.map((c, i) => [i / 4, c]),
      )
    : look.color;
  ctx.lineWidth = 9 + 3 * look.fk;
  rr(x, y, w, w, RADIUS);
  ctx.stroke();
  ctx.stroke();
  ctx.globalAlpha *= 0.7;
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/** The frame round the square (x, y, w) at opacity a, drawn in place. */
function paintFrame(look: Look, [x, y, w]: Box, a: number): void {
  ctx.save();
  if (look.gold) {
    goldLine(x, y, w);
    ctx.shadowColor = GOLD_GLOW;
    ctx.shadowBlur = GOLD_BLUR;
    ctx.stroke();
    ctx.restore();
    return;
  }
  const base = ctx.globalAlpha;
  glowShare(look.fk).forEach((share, i) => {
    if (share <= 0) return;
    const { width, blur } = GLOWS[i];
    ctx.globalAlpha = base * a * share;
    shadowOnly(look.color, blur, glowShape(width, x, y, w));
  });
  ctx.globalAlpha = base * a;
  neonLine(look, x, y, w);
  ctx.restore();
}

// Blurred glows are the dearest thing on the frame: each is blurred coarsely, scaled up once and
// copied; the line is drawn over it in place. The pictures the next clear may want are made
// while the page is idle, never in the middle of a clear's frames.
const COARSE = 4;
const eighth = (v: number) => Math.round(v * 8) / 8;
const glows = pool(8, true);
const coarses = pool(12, true);
const looks = pool(4, true);
const golds = pool(2, true);

const glowKey = (color: string, i: number, w: number) => `${color},${i},${w}`;

function glowOf(color: string, i: number, w: number): Glow & { pad: number } {
  const { width, blur } = GLOWS[i];
  const pad = reach(width, blur);
  const side = w + 2 * pad;
  return {
    color,
    blur,
    w: side,
    h: side,
    coarse: COARSE,
    pad,
    shape: glowShape(width, pad, pad, w),
  };
}

/** How deep the rows and the columns of a frame picture are that show: without an opaque
 * plate the whole picture. */
const shows = (pad: number, side: number): [number, number] =>
  plateOpaque() ? [pad + HIDDEN + 16, pad + HIDDEN] : [side / 2, side / 2];

/** Copy a frame picture padded by pad round the square (x, y, w). */
function copyPicture(
  pic: Surface,
  pad: number,
  [x, y, w]: Box,
  m: Plain,
): void {
  const [tb, lr] = shows(pad, w + 2 * pad);
  copyEdges(pic, tb, lr, x + w / 2, y + w / 2, 1, m);
}

/** The golden frame's picture round a square of side w: its glow is small enough to blur finely. */
function goldPicture(w: number): [Surface, number] {
  const pad = reach(5, GOLD_BLUR);
  const side = w + 2 * pad;
  const draw = () => paintFrame({ gold: true }, [pad, pad, w], 1);
  return [sprite(`gold,${w}`, side, side, draw, golds), pad];
}

type Box = [x: number, y: number, w: number];

/**
 * The neon frame's picture round a square of side w at opacity a: its two glows laid in the
 * flash's proportions, then its line. Strokes laid over each other at an opacity do not make
 * their picture laid at that opacity, so a picture is made at its opacity: few are made, as
 * the look steps in eighths, and making one is a few copies now its glows are made already.
 */
function neonPicture(
  look: Look & { gold: false },
  w: number,
  a: number,
): [Surface, number] {
  const pad = reach(GLOWS[1].width, GLOWS[1].blur);
  const side = w + 2 * pad;
  const [tb, lr] = shows(pad, side);
  const key = neonKey(look.fiveColor ? "five" : look.color, look.fk, a, w, tb);
  const have = cached(key, looks);
  if (have) return [have, pad];
  const draw = () => {
    // Only what shows is laid (a page pixel more, for copies rounded to device pixels).
    if (tb < side / 2) {
      ctx.beginPath();
      ctx.rect(0, 0, side, side);
      ctx.rect(lr - 1, tb - 1, side - 2 * lr + 2, side - 2 * tb + 2);
      ctx.clip("evenodd");
    }
    glowShare(look.fk).forEach((share, i) => {
      if (share <= 0) return;
      const g = glowOf(look.color, i, w);
      const key = glowKey(look.color, i, w);
      const at = pad - g.pad;
      ctx.globalAlpha = a * share;
      const fine = cached(key, glows);
      if (fine) return lay(fine, 1, at);
      // Not made yet: its coarse picture, scaled up, until the page idles.
      lay(coarseGlow(key, g, coarses), COARSE, at);
      makeSoon({ key, color: look.color, i, w });
    });
    ctx.globalAlpha = a;
    neonLine(look, pad, pad, w);
  };
  return [sprite(key, side, side, draw, looks), pad];
}

// The last neon picture's key and what it was built from: a lit frame asks for the same one
// frame after frame, and building the text of its key cost more than copying it.
const lastNeon = { look: "", fk: 0, a: 0, w: 0, tb: 0, key: "" };

function neonKey(look: string, fk: number, a: number, w: number, tb: number) {
  const n = lastNeon;
  if (n.look !== look || n.fk !== fk || n.a !== a || n.w !== w || n.tb !== tb)
    Object.assign(n, {
      look,
      fk,
      a,
      w,
      tb,
      key: `${look},${fk},${a},${w},${tb}`,
    });
  return n.key;
}

function copyFrame(look: Look, box: Box, a: number): void {
  const m = cacheOn() ? plainTransform() : null;
  if (!m) return paintFrame(look, box, a);
  if (a <= 0) return;
  const w = box[2];
  const [pic, pad] = look.gold ? goldPicture(w) : neonPicture(look, w, a);
  copyPicture(pic, pad, box, m);
}

// What the next frames may ask for: white (plain clears below combo 2 and Full Colors), this
// combo's colour and the next clear's. They are made when the page idles (a clear's frames
// leave it no time, so the next clear's colour is made after them); one shown from its coarse
// picture meanwhile is made first, and soon.
type Want = { key: string; color: string; i: number; w: number };
let wanted: { combo: number; w: number } | null = null;
// The glows wanted, kept for the colours and width they were listed for (asked every frame).
let wantList: readonly Want[] = [];
const wantFor = { now: "", next: "", w: -1 };
const shown = new Map<string, Want>();
let aheadAsked = false;
let soonAsked = false;

function wantedGlows({
  combo,
  w,
}: {
  combo: number;
  w: number;
}): readonly Want[] {
  const now = comboColor(combo);
  const next = comboColor(combo + 1);
  const f = wantFor;
  if (f.now === now && f.next === next && f.w === w) return wantList;
  Object.assign(f, { now, next, w });
  wantList = [...new Set(["#fff", now, next])].flatMap((color) =>
    GLOWS.map((_, i) => ({ key: glowKey(color, i, w), color, i, w })),
  );
  return wantList;
}

/** Whether every glow the next clear may want is made. */
const ready = (): boolean =>
  !!wanted && wantedGlows(wanted).every(({ key }) => cached(key, glows));

function makeAhead(): void {
  if (aheadAsked || !wanted || ready() || !cacheOn()) return;
  aheadAsked = true;
  whenIdle(() => {
    aheadAsked = false;
    makeOne();
  }, 4000);
}

function makeSoon(want: Want): void {
  shown.set(want.key, want);
  if (soonAsked) return;
  soonAsked = true;
  whenIdle(() => {
    soonAsked = false;
    makeOne();
  }, 300);
}

/** One glow picture per idle moment: one shown meanwhile first, else one wanted. */
function makeOne(): void {
  const want = wanted ? wantedGlows(wanted) : [];
  for (const k of [...glows.items.keys()])
    if (!want.some(({ key }) => key === k) && !shown.has(String(k)))
      glows.items.delete(k);
  const next =
    shown.values().next().value ?? want.find(({ key }) => !cached(key, glows));
  if (!next) return;
  shown.delete(next.key);
  // A glow shown before a new layout is not wanted any more.
  if (cacheOn() && next.w === wanted?.w && !cached(next.key, glows))
    fineGlow(next.key, glowOf(next.color, next.i, next.w), glows, coarses);
  const first = shown.values().next().value;
  if (first) makeSoon(first);
  else makeAhead();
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
const lights = pool(4, true);
const LIGHTS_GLOW = "#FFE27A";

function copyLightsLine(X: number, Y: number, W: number, m: Plain): void {
  const out = reach(9, LIGHTS_BLUR);
  // An opaque plate (6 px out of the board, the line 10 out) hides the glow's inner part.
  const shows = plateOpaque() ? 10 - 6 + 2 : out;
  for (const glow of [true, false]) {
    const pad = glow ? out : 6;
    const side = W + 2 * pad;
    const line = () => {
      lightsLine(pad, pad, W);
      ctx.stroke();
    };
    const g: Glow = {
      color: LIGHTS_GLOW,
      blur: LIGHTS_BLUR,
      w: side,
      h: side,
      coarse: COARSE,
      shape: line,
    };
    const key = `lights,${glow},${W}`;
    const pic = glow
      ? fineGlow(key, g, lights, coarses)
      : sprite(key, side, side, line, lights);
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
    ctx.shadowColor = LIGHTS_GLOW;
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
  const w = s + 2 * OUT;
  if (wanted) {
    wanted.combo = g.combo;
    wanted.w = w;
  } else wanted = { combo: g.combo, w };
  // In Fire Mode the fire layer draws the frame, unless a flash lights it.
  if (g.fever && !fk) return;
  // The neon look steps in eighths, drawn or copied alike, so a few pictures cover its fade.
  const look = frameLook(g.combo, level, eighth(fk), !!glowFlash?.fc);
  const a = look.gold ? 1 : eighth(Math.max(level, fk));
  copyFrame(look, [bx - OUT, by - OUT, w], a);
  makeAhead();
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
