// The marks drawn over coloured blocks: lock, gem, chocolate, melted chocolate, surprise,
// gold, paint bucket and countdown, in that order.

import type { Cell } from "../../engine/types";
import type { Sq } from "./square";
import type { BlockColor } from "./colors";
import {
  ctx,
  ellipse,
  font,
  grad,
  now,
  poly,
  rr,
  vgrad,
} from "../surface/canvas";
import { centred } from "../surface/sprite";

/**
 * Each mark has its own test, so one square can carry several, and a later one paints over an
 * earlier one. Sizes are fractions of the side Z. The painters leave fills, strokes and fonts
 * changed; drawBlock, which calls this after the block's body, saves and restores the context
 * around it.
 */
export function drawOverlays(q: Sq, cell: Cell, k: BlockColor): void {
  const { X, Y, Z } = q;
  if (cell.lock) drawLock(q);
  if (cell.gem) drawGem(X + Z / 2, Y + 0.46 * Z, 0.3 * Z);
  if (cell.choco) drawChoco(X + Z / 2, Y + 0.5 * Z, 0.42 * Z, cell.choco);
  if (cell.goo) drawGoo(X, Y, Z);
  if (cell.mystery) drawMystery(q, k);
  if (cell.gold) drawGold(q);
  if (cell.paint) drawPaint(q, k);
  // Tested against undefined, unlike the flags above, so a countdown of 0 still gets its disc.
  if (cell.timer !== undefined) drawTimer(q, cell.timer);
}

function label(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.font = font(size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
}

/**
 * Builds the lock from back to front: a dim wash, a wide metal frame with a thin dark line inside
 * it, four rivets, two crossed chains, and the padlock last so that it covers the crossing.
 */
function drawLock(q: Sq): void {
  const { X, Y, Z, r } = q;
  const at = (fx: number, fy: number): [number, number] => [
    X + fx * Z,
    Y + fy * Z,
  ];
  ctx.fillStyle = "rgba(10,8,30,.22)";
  rr(X, Y, Z, 0.9 * Z, r);
  ctx.fill();
  ctx.strokeStyle = grad(X, Y, X + Z, Y + Z, [
    [0, "#F4F6FA"],
    [0.35, "#A9B0C2"],
    [0.6, "#E8EBF2"],
    [1, "#7C8398"],
  ]);
  ctx.lineWidth = Math.max(2, 0.085 * Z);
  rr(X + 0.05 * Z, Y + 0.05 * Z, 0.9 * Z, 0.82 * Z, 0.8 * r);
  ctx.stroke();
  ctx.strokeStyle = "rgba(30,30,55,.55)";
  ctx.lineWidth = Math.max(1, 0.02 * Z);
  rr(X + 0.1 * Z, Y + 0.1 * Z, 0.8 * Z, 0.72 * Z, 0.6 * r);
  ctx.stroke();
  for (const [fx, fy] of [
    [0.12, 0.12],
    [0.88, 0.12],
    [0.12, 0.8],
    [0.88, 0.8],
  ]) {
    const [px, py] = at(fx, fy);
    const g = ctx.createRadialGradient(
      px - 0.015 * Z,
      py - 0.015 * Z,
      0,
      px,
      py,
      0.04 * Z,
    );
    g.addColorStop(0, "#fff");
    g.addColorStop(1, "#6E758A");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(px, py, 0.04 * Z, 0, Math.PI * 2);
    ctx.fill();
  }
  // Both chains have their middle at (0.5, 0.46), as 0.15 and 0.77 average 0.46, and that is where
  // the padlock is centred. Move one and the others must follow.
  chain(at(0.17, 0.15), at(0.83, 0.77), Z);
  chain(at(0.83, 0.15), at(0.17, 0.77), Z);
  padlock(X + Z / 2, Y + 0.46 * Z, Z);
}

/**
 * Sets links along the line from a to b, turned to its angle. Even i gives an oval ring seen face
 * on, odd i a thin bar seen edge on, so they alternate like a real chain.
 */
function chain(a: [number, number], b: [number, number], Z: number): void {
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0]);
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    // Leaves a gap for the padlock. Of t = 0, 1/6 … 1 only i = 3 (t = 0.5) falls inside; 2/6 =
    // 0.333 and 4/6 = 0.667 stay outside, so six links are drawn.
    if (t > 0.36 && t < 0.64) continue;
    ctx.save();
    ctx.translate(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t);
    ctx.rotate(ang);
    // Half the link's thickness. The gradient runs from -half to half in the turned axes, so the
    // shading follows the chain's slant.
    const half = i % 2 ? 0.022 * Z : 0.05 * Z;
    ctx.fillStyle = grad(0, -half, 0, half, [
      [0, "#fff"],
      [0.5, "#B8BFD0"],
      [1, "#6B7288"],
    ]);
    ctx.strokeStyle = "rgba(25,25,45,.7)";
    ctx.lineWidth = Math.max(1, 0.014 * Z);
    if (i % 2) rr(-0.075 * Z, -0.022 * Z, 0.15 * Z, 0.044 * Z, 0.022 * Z);
    else ellipse(0, 0, 0.082 * Z, 0.05 * Z);
    ctx.fill();
    ctx.stroke();
    if (!(i % 2)) {
      ctx.fillStyle = "rgba(20,18,45,.85)";
      ellipse(0, 0, 0.045 * Z, 0.018 * Z);
      ctx.fill();
    }
    ctx.restore();
  }
}

/**
 * The shackle goes first so that the body hides its feet: the arc ends at cy - 0.06 Z, just under
 * the body's top edge at cy - 0.07 Z.
 */
function padlock(cx: number, cy: number, Z: number): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = "#8A93A8";
  ctx.lineWidth = Math.max(2, 0.055 * Z);
  ctx.beginPath();
  ctx.arc(cx, cy - 0.06 * Z, 0.1 * Z, Math.PI, 2 * Math.PI);
  ctx.stroke();
  ctx.strokeStyle = "#E9ECF3";
  ctx.lineWidth = Math.max(1, 0.02 * Z);
  ctx.beginPath();
  ctx.arc(cx, cy - 0.065 * Z, 0.1 * Z, 1.1 * Math.PI, 1.6 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = "rgba(0,0,0,.3)";
  rr(cx - 0.15 * Z, cy - 0.04 * Z, 0.3 * Z, 0.25 * Z, 0.06 * Z);
  ctx.fill();
  ctx.fillStyle = vgrad(cy - 0.07 * Z, cy + 0.17 * Z, [
    [0, "#FFE889"],
    [0.55, "#FFBE2E"],
    [1, "#C98400"],
  ]);
  rr(cx - 0.15 * Z, cy - 0.07 * Z, 0.3 * Z, 0.24 * Z, 0.06 * Z);
  ctx.fill();
  ctx.strokeStyle = "rgba(110,70,0,.6)";
  ctx.lineWidth = Math.max(1, 0.015 * Z);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,.55)";
  ctx.fillRect(cx - 0.11 * Z, cy - 0.05 * Z, 0.22 * Z, 0.04 * Z);
  ctx.fillStyle = "#5A3A00";
  ctx.beginPath();
  ctx.arc(cx, cy + 0.035 * Z, 0.03 * Z, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - 0.012 * Z, cy + 0.035 * Z, 0.024 * Z, 0.07 * Z);
}

/** A cut diamond of size s centred on (cx, cy). */
function drawGem(cx: number, cy: number, s: number): void {
  poly([
    [cx - s, cy - 0.35 * s],
    [cx - 0.55 * s, cy - 0.85 * s],
    [cx + 0.55 * s, cy - 0.85 * s],
    [cx + s, cy - 0.35 * s],
    [cx, cy + s],
  ]);
  ctx.fillStyle = vgrad(cy - 0.85 * s, cy + s, [
    [0, "#E6FCFF"],
    [0.5, "#5FD8FF"],
    [1, "#2A86E0"],
  ]);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,.9)";
  ctx.lineWidth = Math.max(1, 0.12 * s);
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.strokeStyle = "rgba(255,255,255,.55)";
  ctx.lineWidth = Math.max(0.8, 0.07 * s);
  // The inner edges: one line across the widest part, then a V from it down to the bottom tip and
  // back up.
  ctx.beginPath();
  ctx.moveTo(cx - s, cy - 0.35 * s);
  ctx.lineTo(cx + s, cy - 0.35 * s);
  ctx.moveTo(cx - 0.35 * s, cy - 0.35 * s);
  ctx.lineTo(cx, cy + s);
  ctx.lineTo(cx + 0.35 * s, cy - 0.35 * s);
  ctx.stroke();
}

/** The chocolate of a kind (1 bonbon, 2 tablet, 3 and above white chocolate). */
function drawChoco(cx: number, cy: number, r: number, kind: number): void {
  // Moves the origin to the centre so the shapes below need only multiples of r. The block's body
  // already has the chocolate's colour from blockColor; this adds the details.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.lineCap = "round";
  if (kind === 1) {
    ctx.fillStyle = "#3A1D0E";
    ellipse(0, 0.1 * r, 0.62 * r, 0.5 * r);
    ctx.fill();
    ctx.fillStyle = "#F0DCC0";
    ellipse(0, 0.06 * r, 0.42 * r, 0.32 * r);
    ctx.fill();
    ctx.strokeStyle = "#FFF3E0";
    ctx.lineWidth = Math.max(1.6, 0.13 * r);
    ctx.beginPath();
    ctx.moveTo(-0.55 * r, -0.42 * r);
    ctx.quadraticCurveTo(0, -0.62 * r, 0.5 * r, -0.38 * r);
    ctx.stroke();
  } else if (kind === 2) {
    ctx.strokeStyle = "rgba(0,0,0,.45)";
    ctx.lineWidth = Math.max(2, 0.16 * r);
    ctx.beginPath();
    ctx.moveTo(0, -0.8 * r);
    ctx.lineTo(0, 0.8 * r);
    ctx.moveTo(-0.875 * r, 0);
    ctx.lineTo(0.875 * r, 0);
    ctx.stroke();
    ctx.strokeStyle = "rgba(255,255,255,.22)";
    ctx.lineWidth = Math.max(1.5, 0.1 * r);
    ctx.beginPath();
    ctx.moveTo(-0.805 * r, -0.44 * r);
    ctx.lineTo(-0.0875 * r, -0.44 * r);
    ctx.stroke();
  } else {
    ctx.strokeStyle = "rgba(122,68,35,.85)";
    ctx.lineWidth = Math.max(2.2, 0.2 * r);
    ctx.beginPath();
    for (const i of [-1, 0, 1]) {
      ctx.moveTo(-0.72 * r, i * 0.5 * r);
      ctx.lineTo(0.72 * r, i * 0.5 * r - 0.14 * r);
    }
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(255,255,255,.35)";
  ellipse(-0.38 * r, -0.52 * r, 0.3 * r, 0.14 * r, -0.5);
  ctx.fill();
  ctx.restore();
}

/** Melted chocolate running down a square from its top edge. */
function drawGoo(X: number, Y: number, Z: number): void {
  const p = (fx: number, fy: number): [number, number] => [
    X + fx * Z,
    Y + fy * Z,
  ];
  ctx.save();
  // The clip keeps the flow inside the rounded corners; the matching restore at the end lifts it
  // again.
  rr(X, Y, Z, Z, 0.09 * Z);
  ctx.clip();
  ctx.beginPath();
  ctx.moveTo(...p(0, 0));
  ctx.lineTo(...p(1, 0));
  ctx.lineTo(...p(1, 0.42));
  // The lower edge runs from right to left in three drips. A quadratic curve goes only half-way to
  // its control point: the middle drip aims at 0.86 but its lowest part is near 0.66 of the side.
  ctx.quadraticCurveTo(...p(0.82, 0.72), ...p(0.66, 0.44));
  ctx.quadraticCurveTo(...p(0.52, 0.86), ...p(0.38, 0.46));
  ctx.quadraticCurveTo(...p(0.22, 0.7), ...p(0, 0.4));
  ctx.closePath();
  ctx.fillStyle = vgrad(Y, Y + 0.86 * Z, [
    [0, "rgba(58,29,14,.92)"],
    [0.55, "rgba(90,49,22,.88)"],
    [1, "rgba(58,29,14,.82)"],
  ]);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,.22)";
  ellipse(...p(0.34, 0.18), 0.2 * Z, 0.07 * Z, -0.25);
  ctx.fill();
  ctx.restore();
}

export function drawMystery(q: Sq, k: BlockColor): void {
  const { X, Y, Z } = q;
  mysteryPlate(q, k);
  ctx.save();
  // Moving the origin to the mark's centre first makes the scale grow it in place. The restore
  // comes before mysteryDot, which works in the square's own coordinates.
  ctx.translate(X + Z / 2, Y + 0.49 * Z);
  const sc = mysteryPulse();
  ctx.scale(sc, sc);
  // The glowing mark is pre-drawn; its pulse only scales the copy.
  centred("mystery", Z, MYSTERY_EXTENT, mysteryMark);
  ctx.restore();
  mysteryDot(q);
}

/** The plate in the block's colour the surprise mark sits on. */
export function mysteryPlate(q: Sq, k: BlockColor): void {
  const { X, Y, Z } = q;
  ctx.fillStyle = k.base;
  rr(
    X + 0.2 * Z,
    Y + 0.18 * Z,
    0.6 * Z,
    0.56 * Z,
    (q.classic ? 0.05 : 0.14) * Z,
  );
  ctx.fill();
}

export const MYSTERY_EXTENT = 1.4; // the glowing mark's reach, times the square side

/** How much the surprise mark is grown now. */
export function mysteryPulse(): number {
  // Swings between 0.92 and 1.08, one full beat taking 2π × 180, about 1131 units of now.
  return 1 + 0.08 * Math.sin(now / 180);
}

/** The glowing "?" of a square of side z, centred on the origin. */
export function mysteryMark(z: number): void {
  // The shadow and text settings stay on the context afterwards. Stroking first lets the fill
  // cover the inner half of the outline, leaving a crisp white mark.
  ctx.font = font(0.62 * z);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.shadowColor = "rgba(255,255,255,.95)";
  ctx.shadowBlur = 0.25 * z;
  ctx.strokeStyle = "rgba(40,20,70,.55)";
  ctx.lineWidth = 0.08 * z;
  ctx.strokeText("?", 0, 0);
  ctx.fillStyle = "#fff";
  ctx.fillText("?", 0, 0);
}

/** The spark running along the top of a surprise block, fading as it goes. */
export function mysteryDot(q: Sq): void {
  const { X, Y, Z } = q;
  const p = (now / 900) % 1;
  const prev = ctx.globalAlpha;
  // Sets the opacity outright instead of multiplying, so the square's own alpha has to be worked
  // in. Halfway, at p = 0.5, the spark is at 0.5 Z with half that alpha; at the end it jumps back
  // to the left at full strength.
  ctx.globalAlpha = (1 - p) * q.alpha;
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  ctx.arc(X + (0.2 + 0.6 * p) * Z, Y + 0.2 * Z, 0.035 * Z, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = prev;
}

function drawGold(q: Sq): void {
  const { X, Y, Z, r } = q;
  // Both ends of the gradient are fully transparent, so the sheen is a diagonal band and the
  // block's colour stays visible in two corners.
  ctx.fillStyle = grad(X, Y, X + Z, Y + 0.88 * Z, [
    [0, "rgba(255,240,150,0)"],
    [0.45, "rgba(255,236,140,.75)"],
    [0.55, "rgba(255,255,255,.9)"],
    [0.65, "rgba(255,220,100,.6)"],
    [1, "rgba(255,200,60,0)"],
  ]);
  rr(X, Y, Z, 0.88 * Z, r);
  ctx.fill();
  ctx.strokeStyle = "#FFD34D";
  ctx.lineWidth = Math.max(2, 0.07 * Z);
  rr(X + 0.04 * Z, Y + 0.04 * Z, 0.92 * Z, 0.8 * Z, 0.8 * r);
  ctx.stroke();
  label("×2", X + 0.5 * Z, Y + 0.47 * Z, 0.34 * Z, "#6B4300");
}

function drawPaint(q: Sq, k: BlockColor): void {
  const cx = q.X + q.Z / 2;
  const cy = q.Y + q.Z / 2;
  const s = 0.26 * q.Z;
  ctx.fillStyle = "rgba(255,255,255,.92)";
  poly([
    [cx - s, cy - 0.6 * s],
    [cx + s, cy - 0.6 * s],
    [cx + 0.78 * s, cy + 0.9 * s],
    [cx - 0.78 * s, cy + 0.9 * s],
  ]);
  ctx.fill();
  // The paint surface, and the drip below it, take the block's own colour. The drip starts inside
  // this oval, so the two join with no seam.
  ctx.fillStyle = k.base;
  ellipse(cx, cy - 0.6 * s, s, 0.28 * s);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx + 0.4 * s, cy - 0.5 * s);
  ctx.quadraticCurveTo(
    cx + 0.55 * s,
    cy + 0.2 * s,
    cx + 0.3 * s,
    cy + 0.45 * s,
  );
  ctx.quadraticCurveTo(cx + 0.2 * s, cy, cx + 0.15 * s, cy - 0.45 * s);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,.95)";
  ctx.lineWidth = Math.max(1.2, 0.035 * q.Z);
  ctx.beginPath();
  ctx.arc(cx, cy - 0.55 * s, 0.85 * s, 1.05 * Math.PI, 1.95 * Math.PI);
  ctx.stroke();
}

function drawTimer(q: Sq, count: number): void {
  const { X, Y, Z } = q;
  // Red from 3 downwards, 0 included.
  ctx.fillStyle = count <= 3 ? "#FF3B4E" : "#20223A";
  ctx.beginPath();
  ctx.arc(X + 0.5 * Z, Y + 0.46 * Z, 0.3 * Z, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = Math.max(1.5, 0.05 * Z);
  ctx.stroke();
  label(String(count), X + 0.5 * Z, Y + 0.48 * Z, 0.34 * Z, "#fff");
}
