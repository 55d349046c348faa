// How one board square looks: the dispatch over cell kinds and the bodies of every block.

import type { Cell } from "../../engine/types";
import { drawOverlays } from "./block-overlays";
import {
  BLOCK_STYLE,
  CHOCO_PAL,
  COLORS,
  SHOW_GLYPHS,
  type BlockColor,
  type GlyphName,
} from "./colors";
import { ctx, ellipse, font, grad, poly, rr, vgrad } from "../surface/canvas";
import { drawBombAnim } from "./bomb-anim";
import { emojiBomb, emojiHammer, hammerCopy } from "./emoji";
import { cacheOn } from "../surface/sprite";
import { square, type DrawCell, type Sq } from "./square";

/** Draw one square with its top-left at (x, y) and side s. Leaves the opacity at 1. */
export function drawBlock(
  x: number,
  y: number,
  s: number,
  cell: DrawCell,
  alpha = 1,
): void {
  const q = square(x, y, s, cell, alpha);
  // A pre-turned hammer is one copy: there is no other state to save and put back.
  if (cell.special === "smash" && cacheOn()) {
    // Opacity goes back to what the caller had. When hammerCopy reports false, nothing returns
    // here and the general path below draws the hammer through emojiHammer.
    const prev = ctx.globalAlpha;
    ctx.globalAlpha = alpha;
    const done = hammerCopy(q, !!cell.active, cell.grown);
    ctx.globalAlpha = prev;
    if (done) return;
  }
  ctx.save();
  ctx.globalAlpha = alpha;
  try {
    // The first match wins, so vine and stone hide any special kind or colour the cell also has.
    // Only the last branch calls drawOverlays: a lock, gem or timer on a vine, stone, special or
    // wild square gets no mark.
    if (cell.vine) vineBlock(q);
    else if (cell.st) stoneBlock(q);
    else if (cell.special === "bomb") bomb(q, cell);
    else if (cell.special === "smash")
      emojiHammer(q, !!cell.active, cell.grown);
    else if (cell.special === "ray") rayBlock(q);
    else if (cell.w) rainbowBlock(q);
    else {
      const k = blockColor(cell);
      if (BLOCK_STYLE === "bevel") bevelBlock(q, k);
      else glossyBlock(q, k);
      drawOverlays(q, cell, k);
    }
  } finally {
    // In a finally, so a painter that throws can't leave a clip, transform or opacity behind on
    // the shared context.
    ctx.restore();
  }
}

/** The animated bomb once its frames are ready, the emoji bomb until then. */
function bomb(q: Sq, cell: DrawCell): void {
  // Grows the square about its centre: side 40 and grown 1.5 give Z = 60 and o = 10, so the corner
  // moves 10 up and left. emojiBomb gets the unscaled q and the factor itself.
  const Z = q.Z * (cell.grown ?? 1);
  const o = (Z - q.Z) / 2;
  if (!drawBombAnim(q.X - o, q.Y - o, Z, !!cell.active))
    emojiBomb(q, !!cell.active, cell.grown);
}

export function blockColor(cell: Cell): BlockColor {
  // Kinds above 3 share the last chocolate palette.
  if (cell.choco) return CHOCO_PAL[Math.min(3, cell.choco) as 1 | 2 | 3];
  // A cell with no colour, or a colour outside the table such as −1, gets the first one.
  return COLORS[cell.c ?? 0] ?? COLORS[0];
}

/**
 * Painters call this twice: full height in a dark tone, then often a lower h in a lighter one, so
 * the strip left at the bottom reads as the block's thickness.
 */
function fillSquare(q: Sq, color: string | CanvasGradient, h = q.Z): void {
  ctx.fillStyle = color;
  rr(q.X, q.Y, q.Z, h, q.r);
  ctx.fill();
}

function highlightBar(q: Sq, opacity: number, h = 0.14, rad = 0.07): void {
  ctx.fillStyle = `rgba(255,255,255,${opacity})`;
  rr(q.X + 0.14 * q.Z, q.Y + 0.09 * q.Z, 0.72 * q.Z, h * q.Z, rad * q.Z);
  ctx.fill();
}

/**
 * Multiplies the current opacity, so a block drawn half faded keeps its relief half faded too:
 * 0.34 becomes 0.17. blockGlyph replaces it instead.
 */
function withAlpha(a: number, fn: () => void): void {
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = prev * a;
  fn();
  ctx.globalAlpha = prev;
}

/**
 * Four sides of a frame b wide, meeting along the corner diagonals. relief pairs them with its
 * fills by index, so the order here must stay. For X = Y = 0, Z = 100, b = 15 the top one is
 * (0,0), (100,0), (85,15), (15,15).
 */
function trapezoids(X: number, Y: number, Z: number, b: number): number[][][] {
  const [x1, y1, xb, yb, xe, ye] = [
    X + Z,
    Y + Z,
    X + b,
    Y + b,
    X + Z - b,
    Y + Z - b,
  ];
  return [
    [
      [X, Y],
      [x1, Y],
      [xe, yb],
      [xb, yb],
    ], // top
    [
      [X, Y],
      [xb, yb],
      [xb, ye],
      [X, y1],
    ], // left
    [
      [x1, Y],
      [x1, y1],
      [xe, ye],
      [xe, yb],
    ], // right
    [
      [X, y1],
      [xb, ye],
      [xe, ye],
      [x1, y1],
    ], // bottom
  ];
}

/** Four relief trapezoids in the given fills (top, left, right, bottom) with their opacities. */
function relief(
  X: number,
  Y: number,
  Z: number,
  fills: [string, number][],
): void {
  // The 0.15 must match b in bevelBlock, whose inner panel fills exactly what this frame leaves
  // open.
  trapezoids(X, Y, Z, 0.15 * Z).forEach((pts, i) =>
    withAlpha(fills[i][1], () => {
      ctx.fillStyle = fills[i][0];
      poly(pts);
      ctx.fill();
    }),
  );
}

/**
 * Half the stroke falls outside the square, so callers lift their clip first; inside it the outer
 * half would be cut away.
 */
function outline(X: number, Y: number, Z: number, R: number): void {
  ctx.strokeStyle = "rgba(0,0,0,.28)";
  ctx.lineWidth = Math.max(1, 0.025 * Z);
  rr(X, Y, Z, Z, R);
  ctx.stroke();
}

/** The bevel relief over any square of side Z and corner radius R. */
export function bevelShade(X: number, Y: number, Z: number, R: number): void {
  // The trapezoids have square corners, which the clip rounds off. White and black at low opacity
  // shade whatever lies below, so the same relief suits vine, stone and rainbow.
  ctx.save();
  rr(X, Y, Z, Z, R);
  ctx.clip();
  relief(X, Y, Z, [
    ["#fff", 0.34],
    ["#fff", 0.2],
    ["#000", 0.2],
    ["#000", 0.32],
  ]);
  ctx.restore();
  outline(X, Y, Z, R);
}

function bevelBlock(q: Sq, k: BlockColor): void {
  const { X, Y, Z } = q;
  const R = Math.max(1, 0.07 * Z);
  const b = 0.15 * Z;
  ctx.save();
  rr(X, Y, Z, Z, R);
  ctx.clip();
  ctx.fillStyle = k.base;
  ctx.fillRect(X, Y, Z, Z);
  relief(X, Y, Z, [
    [k.light, 1],
    [k.light, 0.75],
    [k.dark, 0.7],
    [k.dark, 1],
  ]);
  ctx.fillStyle = vgrad(Y + b, Y + Z - b, [
    [0, "rgba(255,255,255,.06)"],
    [1, "rgba(0,0,0,.12)"],
  ]);
  ctx.fillRect(X + b, Y + b, Z - 2 * b, Z - 2 * b);
  ctx.fillStyle = "rgba(255,255,255,.28)";
  ctx.fillRect(X + b, Y + b, Z - 2 * b, Math.max(1, 0.04 * Z));
  ctx.restore();
  outline(X, Y, Z, R);
  // Passes this radius on to drawOverlays, which runs next on the same q: the lock and gold frames
  // round their corners by r.
  q.r = R;
  if (SHOW_GLYPHS && k.glyph)
    blockGlyph(k, X + Z / 2, Y + Z / 2, 0.14 * Z, 0.18 * q.alpha);
}

function glossyBlock(q: Sq, k: BlockColor): void {
  const { X, Y, Z } = q;
  fillSquare(q, k.dark);
  fillSquare(
    q,
    vgrad(Y, Y + 0.88 * Z, [
      [0, k.light],
      [0.55, k.base],
    ]),
    0.88 * Z,
  );
  highlightBar(q, 0.3);
  if (SHOW_GLYPHS && k.glyph)
    blockGlyph(k, X + Z / 2, Y + 0.5 * Z, 0.16 * Z, 0.4 * q.alpha);
}

function blockGlyph(
  k: BlockColor,
  cx: number,
  cy: number,
  s: number,
  opacity: number,
): void {
  const prev = ctx.globalAlpha;
  // Replaces the opacity instead of multiplying, which is why callers fold in q.alpha: 0.4 at
  // alpha 0.5 gives 0.2.
  ctx.globalAlpha = opacity;
  ctx.fillStyle = k.deep;
  glyph(k.glyph as GlyphName, cx, cy, s);
  ctx.globalAlpha = prev;
}

function vineBlock(q: Sq): void {
  const { X, Y, Z } = q;
  fillSquare(q, "#1F6B45");
  // The classic look fills the whole side and gets its depth from bevelShade; otherwise 0.1 Z of
  // the dark green stays visible below.
  const h = q.classic ? Z : 0.9 * Z;
  fillSquare(
    q,
    vgrad(Y, Y + h, [
      [0, "#5BD68E"],
      [1, "#2A9A5E"],
    ]),
    h,
  );
  if (q.classic) bevelShade(X, Y, Z, q.r);
  ctx.strokeStyle = "#1F6B45";
  ctx.lineWidth = Math.max(1.5, 0.05 * Z);
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(X + 0.15 * Z, Y + 0.8 * Z);
  ctx.quadraticCurveTo(X + 0.5 * Z, Y + 0.35 * Z, X + 0.85 * Z, Y + 0.2 * Z);
  ctx.stroke();
  // Centre x and y and half-length as fractions of the side, turn in radians, colour.
  const leaves: [number, number, number, number, string][] = [
    [0.3, 0.55, 0.17, -0.6, "#9BF2B8"],
    [0.58, 0.38, 0.16, 0.5, "#7BE3A4"],
    [0.72, 0.66, 0.14, -0.3, "#B8F7CC"],
  ];
  for (const [fx, fy, fs, ang, color] of leaves) {
    const size = fs * Z;
    ctx.save();
    ctx.translate(X + fx * Z, Y + fy * Z);
    ctx.rotate(ang);
    ctx.fillStyle = color;
    ellipse(0, 0, size, 0.5 * size);
    ctx.fill();
    ctx.strokeStyle = "rgba(20,80,45,.6)";
    ctx.lineWidth = Math.max(1, 0.02 * Z);
    ctx.beginPath();
    ctx.moveTo(-0.8 * size, 0);
    ctx.lineTo(0.8 * size, 0);
    ctx.stroke();
    ctx.restore();
  }
}

function stoneBlock(q: Sq): void {
  const { X, Y, Z } = q;
  fillSquare(q, "#4B5068");
  fillSquare(
    q,
    vgrad(Y, Y + 0.88 * Z, [
      [0, "#B7BCD0"],
      [1, "#7D8299"],
    ]),
    q.face,
  );
  if (q.classic) bevelShade(X, Y, Z, q.r);
  ctx.strokeStyle = "rgba(40,44,64,.55)";
  ctx.lineWidth = Math.max(1.2, 0.05 * Z);
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(X + 0.22 * Z, Y + 0.2 * Z);
  ctx.lineTo(X + 0.45 * Z, Y + 0.42 * Z);
  ctx.lineTo(X + 0.38 * Z, Y + 0.7 * Z);
  ctx.moveTo(X + 0.45 * Z, Y + 0.42 * Z);
  ctx.lineTo(X + 0.75 * Z, Y + 0.5 * Z);
  ctx.stroke();
  if (!q.classic) highlightBar(q, 0.25, 0.12, 0.06);
}

function rayBlock(q: Sq): void {
  const { X, Y, Z } = q;
  fillSquare(q, "#C98A00");
  fillSquare(q, "#FFC23D", 0.88 * Z);
  highlightBar(q, 0.22);
  ctx.save();
  ctx.fillStyle = "#fff";
  ctx.font = font(0.58 * Z, "normal");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.shadowColor = "rgba(120,60,0,.75)";
  ctx.shadowBlur = 0.12 * Z;
  ctx.fillText("⚡️", X + Z / 2, Y + 0.47 * Z);
  ctx.restore();
}

function rainbowBlock(q: Sq): void {
  const { X, Y, Z } = q;
  fillSquare(q, "#4B3F8A");
  fillSquare(q, rainbow(X, Y, Z), q.face);
  if (q.classic) bevelShade(X, Y, Z, q.r);
  else highlightBar(q, 0.3);
  withAlpha(0.85, () => {
    ctx.fillStyle = "#fff";
    glyph("star", X + Z / 2, Y + 0.47 * Z, 0.2 * Z);
  });
}

/** Diagonal gradient through the five base colours of the current palette. */
export function rainbow(x: number, y: number, s: number): CanvasGradient {
  // Five colours give stops 0, 0.25, 0.5, 0.75 and 1. A sixth would land on 1.25, outside the 0 to
  // 1 a canvas gradient accepts.
  return grad(
    x,
    y,
    x + s,
    y + s,
    COLORS.map((k, i) => [i / 4, k.base]),
  );
}

/** Fill one colour symbol of size s centred on (cx, cy) with the current fill. */
function glyph(kind: GlyphName, cx: number, cy: number, s: number): void {
  switch (kind) {
    case "circle":
      ctx.beginPath();
      ctx.arc(cx, cy, s, 0, Math.PI * 2);
      break;
    case "tri":
      poly([
        [cx, cy - 1.1 * s],
        [cx + 1.05 * s, cy + 0.8 * s],
        [cx - 1.05 * s, cy + 0.8 * s],
      ]);
      break;
    case "square":
      rr(cx - 0.9 * s, cy - 0.9 * s, 1.8 * s, 1.8 * s, 0.35 * s);
      break;
    case "diamond":
      poly([
        [cx, cy - 1.2 * s],
        [cx + 1.1 * s, cy],
        [cx, cy + 1.2 * s],
        [cx - 1.1 * s, cy],
      ]);
      break;
    case "plus":
      ctx.beginPath();
      ctx.rect(cx - s, cy - 0.38 * s, 2 * s, 0.76 * s);
      ctx.rect(cx - 0.38 * s, cy - s, 0.76 * s, 2 * s);
      break;
    case "star":
      poly(
        Array.from({ length: 10 }, (_, i) => {
          // Ten corners 36° apart, starting straight up: even i on the outer radius 1.2 s, odd i
          // on the inner 0.5 s, so i = 0 is (cx, cy − 1.2 s).
          const a = -Math.PI / 2 + (i * Math.PI) / 5;
          const rad = i % 2 ? 0.5 * s : 1.2 * s;
          return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
        }),
      );
      break;
  }
  ctx.fill();
}
