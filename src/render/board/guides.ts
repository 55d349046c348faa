// Guides drawn over the board: the crazy hammer's targets, lines on their way to a Full Color
// in a Full Color level, the targets of an armed helper, and the idle placement hint.

import { N, onBoard } from "../../engine/board";
import { reduceMotion } from "../../core/motion";
import { drag } from "../../engine/drag";
import { armed, colorGroup } from "../../engine/helpers";
import { findHint, type Hint } from "../../engine/hint";
import { busy, lastAct } from "../../engine/state";
import type { Game } from "../../engine/types";
import { COLORS } from "../blocks/colors";
import { ctx, rr } from "../surface/canvas";
import { hintPiece } from "./draw-slots";
import { L, slotRect } from "../surface/layout";

const IDLE_MS = 7000;

function outline(r: number, c: number, inset = 1.5): void {
  const { bx, by, cell } = L;
  rr(
    bx + c * cell + inset,
    by + r * cell + inset,
    cell - 2 * inset,
    cell - 2 * inset,
    0.12 * cell,
  );
  ctx.stroke();
}

/** What shows over the squares: the crazy hammer's targets, Full Color lines, helper targets. */
export function drawGuides(g: Game, now: number): void {
  drawSmashTargets(g, now);
  drawFullColorHint(g, now);
  drawHelperTargets(g, now);
}

/** Outlines pulse while a helper is armed or a Full Color level shows its lines. */
export function guidesPulse(g: Game | null): boolean {
  return !!armed || g?.goal?.type === "fc";
}

/** Every square the crazy hammer can hit, outlined in a pulsing violet. */
function drawSmashTargets(g: Game, now: number): void {
  if (!g.smash) return;
  const a = 0.45 + 0.4 * Math.sin(now / 160);
  ctx.strokeStyle = `rgba(198,163,255,${a})`;
  ctx.lineWidth = 3;
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++)
      if (g.board[r][c] || (g.ice?.[r * N + c] ?? 0) > 0) outline(r, c);
}

/** The colour a row or column is heading for: one colour on 4 to 7 blocks, else −1. */
function lineHeading(g: Game, t: "r" | "c", i: number): number {
  let color = -1;
  let n = 0;
  for (let k = 0; k < N; k++) {
    const cell = t === "r" ? g.board[i][k] : g.board[k][i];
    if (!cell) continue;
    if (cell.st || cell.vine) return -1;
    n++;
    if (cell.w) continue;
    if (color === -1) color = cell.c ?? -1;
    else if (cell.c !== color) return -1;
  }
  return n >= 4 && n < N ? color : -1;
}

/** In a Full Color level, the lines on their way to one tinted and outlined in their colour. */
function drawFullColorHint(g: Game, now: number): void {
  if (g.goal?.type !== "fc" || g.over) return;
  const { bx, by, cell } = L;
  for (const t of ["r", "c"] as const)
    for (let i = 0; i < N; i++) {
      const color = lineHeading(g, t, i);
      if (color < 0) continue;
      const [x, y, w, h] =
        t === "r"
          ? [bx, by + i * cell, N * cell, cell]
          : [bx + i * cell, by, cell, N * cell];
      const col = COLORS[color];
      ctx.save();
      ctx.globalAlpha = 0.12 + 0.08 * Math.sin(now / 200);
      ctx.fillStyle = col.base;
      rr(x, y, w, h, 0.22 * cell);
      ctx.fill();
      ctx.globalAlpha = 1;
      ctx.setLineDash([9, 6]);
      ctx.lineDashOffset = reduceMotion ? 0 : -now / 40;
      ctx.strokeStyle = col.light;
      ctx.shadowColor = col.light;
      ctx.shadowBlur = 10;
      ctx.lineWidth = 2.5;
      ctx.stroke();
      ctx.restore();
    }
}

/**
 * The brush's blocks, the hammer's colour groups, and the brush's chosen square; with rotate
 * armed the board dims, since the tray is where to tap.
 */
function drawHelperTargets(g: Game, now: number): void {
  const a = armed;
  if (!a) return;
  if (a.id === "rotate") {
    const { bx, by, cell } = L;
    ctx.fillStyle = "rgba(10,10,35,.45)";
    rr(bx - 6, by - 6, N * cell + 12, N * cell + 12, 16);
    ctx.fill();
    return;
  }
  ctx.save();
  if (a.id === "brush") {
    ctx.strokeStyle = `rgba(255,255,255,${0.45 + 0.35 * Math.sin(now / 160)})`;
    ctx.lineWidth = 2;
    for (let r = 0; r < N; r++)
      for (let c = 0; c < N; c++) {
        const cell = g.board[r][c];
        if (cell && !cell.st) outline(r, c);
      }
    if (a.target) {
      ctx.strokeStyle = "#FFC23D";
      ctx.lineWidth = 4;
      outline(a.target[0], a.target[1], 1);
    }
  } else groupEdges(g);
  ctx.restore();
}

/** Where a square's neighbour belongs to another colour group, a glowing white edge. */
function groupEdges(g: Game): void {
  const group = new Int16Array(N * N).fill(-1);
  let n = 0;
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      if (!g.board[r][c] || group[r * N + c] >= 0) continue;
      for (const [y, x] of colorGroup(g, r, c)) group[y * N + x] = n;
      n++;
    }
  const { bx, by, cell } = L;
  ctx.strokeStyle = "#FFFFFF";
  ctx.shadowColor = "rgba(255,255,255,.9)";
  ctx.shadowBlur = 8;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const me = group[r * N + c];
      if (me < 0) continue;
      const x = bx + c * cell;
      const y = by + r * cell;
      const other = (rr2: number, cc2: number) =>
        !onBoard(rr2, cc2) || group[rr2 * N + cc2] !== me;
      if (other(r - 1, c)) edge(x, y, x + cell, y);
      if (other(r + 1, c)) edge(x, y + cell, x + cell, y + cell);
      if (other(r, c - 1)) edge(x, y, x, y + cell);
      if (other(r, c + 1)) edge(x + cell, y, x + cell, y + cell);
    }
  ctx.stroke();
}

function edge(x0: number, y0: number, x1: number, y1: number): void {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

let hint: Hint | null = null;
/** The last action time at which the player asked for the hint: it shows without the wait. */
let askedAt = -1;

/** Show the idle hint now, until the player acts again; answers it (null: none shows). */
export function askHint(g: Game, now: number): Hint | null {
  askedAt = lastAct;
  return idleHint(g, now);
}

/** Whether the idle hint may show now (it is recomputed only after the player acts again). */
export function idleHint(g: Game, now: number): Hint | null {
  if (g.tut || drag || busy || armed || g.over || g.smash) return null;
  if (now - lastAct < IDLE_MS && askedAt !== lastAct) return null;
  if (!hint || hint.at !== lastAct) hint = findHint(g);
  return hint.p ? hint : null;
}

/** After seven idle seconds the suggested drop, breathing, and its slot outlined. */
export function drawIdleHint(g: Game, now: number): void {
  const h = idleHint(g, now);
  if (!h?.p || h.r === undefined || h.c === undefined) return;
  const k = 0.25 + 0.25 * Math.sin(now / 220);
  const { bx, by, cell } = L;
  // Its opacity in steps of 1/64, so the pictures of its breath are made once and reused.
  const alpha = Math.round((k + 0.15) * 64) / 64;
  hintPiece(h.p, bx + h.c * cell, by + h.r * cell, cell, alpha);
  const s = slotRect(h.src ?? 0);
  ctx.save();
  ctx.strokeStyle = `rgba(255,255,255,${0.4 + k})`;
  ctx.lineWidth = 2;
  rr(s.x + 4, s.y + 4, s.w - 8, s.h - 8, 14);
  ctx.stroke();
  ctx.restore();
}
