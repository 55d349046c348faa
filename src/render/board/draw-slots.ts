// The hold slot, the tray and the dragged piece.

import { reduceMotion } from "../../core/motion";
import { dims, fitsAnywhere, isTool, pieceCellAt } from "../../engine/board";
import { armed as helper } from "../../engine/helpers";
import { drag, ghost, wouldHold } from "../../engine/drag";
import { fx } from "../../ui/fx";
import { busy, lastAct } from "../../engine/state";
import type { Game, Piece } from "../../engine/types";
import type { DrawCell } from "../blocks/square";
import { blockAt, keyOf, noteStyle, still } from "../blocks/cache";
import { turning } from "../fx/rotate";
import {
  L,
  slotPiece,
  slotRect,
  trayScale,
  type Rect,
} from "../surface/layout";
import { ctx, font, rr } from "../surface/canvas";
import {
  cached,
  cacheOn,
  label,
  pixelRatio,
  pool,
  put,
  type Pool,
  snap,
  sprite,
} from "../surface/sprite";
import {
  begin,
  changed,
  note,
  noteRecord,
  recall,
  recallFor,
  type Recall,
} from "../surface/recall";
import { T } from "../themes/themes";

/** The drawing cells of a piece, one per square in the order of its cells. */
function pieceCells(p: Piece, active: boolean, grown = 1): DrawCell[] {
  const extra: Partial<DrawCell> = {
    ...(active ? { active: true } : {}),
    ...(grown !== 1 ? { grown } : {}),
  };
  return p.cells.map((_, i) => ({ ...pieceCellAt(p, i), ...extra }));
}

/** Paint a piece with its top-left at (x, y) and square side s. */
function drawPiece(
  p: Piece,
  x: number,
  y: number,
  s: number,
  alpha = 1,
  active = false,
  loose = active, // moving pieces may use resampled faces
  grown = 1, // a bouncing piece's size over its resting size
): void {
  const cells = pieceCells(p, active, grown);
  p.cells.forEach(([r, c], i) =>
    blockAt(x + c * s, y + r * s, s, cells[i], alpha, loose),
  );
}

const PAD = 4; // room for glows that spill past the squares

/** Where resting pieces' pictures are kept, with the key each piece's picture had last. */
interface Shelf {
  pics: Pool;
  keys: WeakMap<Piece, Recall>;
}

const shelf = (max: number): Shelf => ({
  pics: pool(max),
  keys: new WeakMap(),
});
const trayShelf = shelf(24);
// The idle hint breathes through a few dozen opacities of its own: kept apart, they neither
// push the tray's pictures out nor share a piece's key with its resting self.
const hintShelf = shelf(48);

/**
 * A resting piece on whole device pixels, pre-drawn whole at its size and opacity and copied
 * in one go (source-over composes the same as copying each face). In an idle bounce the same
 * picture is copied grown, with (x, y) the grown piece's top-left. Pieces whose look moves
 * (tools, surprises) are drawn block by block.
 */
function restingPiece(
  p: Piece,
  x: number,
  y: number,
  s: number,
  alpha: number,
  grow = 1,
  on = trayShelf,
): void {
  const key = cacheOn() ? restingKey(p, s, alpha, on.keys) : "";
  if (!key) return drawPiece(p, x, y, s * grow, alpha, false, grow !== 1, grow);
  const { w, h } = dims(p);
  const pw = w * s + 2 * PAD;
  const ph = h * s + 2 * PAD;
  const f =
    cached(key, on.pics) ??
    sprite(key, pw, ph, () => drawPiece(p, PAD, PAD, s, alpha), on.pics);
  put(f, x - PAD * grow, y - PAD * grow, pw * grow, ph * grow);
}

/** The idle hint's piece at one of its opacities, as a resting piece. */
export function hintPiece(
  p: Piece,
  x: number,
  y: number,
  s: number,
  alpha: number,
): void {
  restingPiece(p, x, y, s, alpha, 1, hintShelf);
}

/** The key of a resting piece's picture, built only when it changed; "" when its look moves. */
function restingKey(
  p: Piece,
  s: number,
  alpha: number,
  kept: WeakMap<Piece, Recall>,
): string {
  const m = recallFor(kept, p);
  note(m, s);
  note(m, alpha);
  noteStyle(m);
  noteRecord(m, p);
  for (const [r, c] of p.cells) {
    note(m, r);
    note(m, c);
  }
  if (!changed(m)) return m.key === "-" ? "" : m.key;
  const cells = pieceCells(p, false);
  let key = `piece|${alpha}`;
  p.cells.forEach(([r, c], i) => (key += `|${r},${c},${keyOf(cells[i], s)}`));
  m.key = cells.every(still) ? key : "-";
  return m.key === "-" ? "" : m.key;
}

function glowsWith(fits: boolean[]): boolean {
  return !drag && fits[0] && !fits.slice(1).some((f) => f);
}

/** Whether the piece in each slot (hold, then tray) fits anywhere on the board. */
function slotFits(g: Game): boolean[] {
  return [0, 1, 2, 3].map((i) => {
    const p = slotPiece(i);
    return !!p && fitsAnywhere(g.board, p);
  });
}

const holdLook = recall();

/** The hold slot's dashed frame and label; with the cache on pre-drawn for each of its looks. */
function holdSlot(h: Rect, color: string, alpha: number): void {
  const text = fx.text("hold");
  const fs = Math.max(11, Math.round(0.34 * L.cell));
  if (!cacheOn()) return paintHold(h.x, h.y, h, color, alpha, text, fs);
  // Copied on whole device pixels, with the slot's own offset from them drawn into it.
  const r = pixelRatio();
  const x0 = Math.floor(h.x * r) / r;
  const y0 = Math.floor(h.y * r) / r;
  const w = Math.ceil((h.x - x0 + h.w) * r) / r;
  const ht = Math.ceil((h.y - y0 + h.h) * r) / r;
  const m = holdLook;
  begin(m);
  for (const v of [h.x, h.y, h.w, h.h, color, alpha, T.muted, fs, text, r])
    note(m, v);
  if (changed(m))
    m.key = `hold,${h.x - x0},${h.y - y0},${h.w},${h.h},${color},${alpha},${T.muted},${fs},${text}`;
  const key = m.key;
  const f =
    cached(key) ??
    sprite(key, w, ht, () =>
      paintHold(h.x - x0, h.y - y0, h, color, alpha, text, fs),
    );
  put(f, x0, y0, w, ht);
}

function paintHold(
  x: number,
  y: number,
  h: Rect,
  color: string,
  alpha: number,
  text: string,
  fs: number,
): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.setLineDash([6, 5]);
  ctx.lineDashOffset = 0; // the frame stands still
  rr(x + 4, y + 4, h.w - 8, h.h - 8, 14);
  ctx.stroke();
  ctx.restore();
  label(
    text,
    x + h.w / 2,
    y + h.h - 4,
    font(fs, "600"),
    fs,
    T.muted,
    "center",
    "bottom",
  );
}

export function drawSlots(g: Game, now: number): void {
  const fits = slotFits(g); // once per frame: each is a search of the board
  const glow = glowsWith(fits);
  const h = slotRect(0);
  // A release here would hold the dragged piece: the slot says so plainly.
  const armed = wouldHold(drag, ghost, h);
  if (glow || armed) {
    ctx.fillStyle = armed
      ? "rgba(255,194,61,0.38)"
      : `rgba(255,194,61,${0.18 + 0.14 * Math.sin(now / 180)})`;
    rr(h.x + 4, h.y + 4, h.w - 8, h.h - 8, 14);
    ctx.fill();
  }
  holdSlot(
    h,
    glow || armed ? "#FFC23D" : T.muted,
    armed ? 1 : glow || (drag && drag.src > 0) ? 0.9 : 0.35,
  );
  for (let i = 0; i < 4; i++) {
    const p = slotPiece(i);
    if (!p || (drag && drag.src === i)) continue;
    const r = slotRect(i);
    const area = i === 0 ? r.h - 16 : r.h;
    // On whole device pixels, so the pre-drawn faces copy exactly.
    const s = snap(trayScale(p) * L.cell);
    const { w, h: ph } = dims(p);
    let x = snap(r.x + (r.w - w * s) / 2);
    let y = snap(r.y + (area - ph * s) / 2);
    if (i > 0 && helper?.id === "rotate" && !isTool(p)) rotateMark(r, now);
    const turn = turning(i, now);
    if (turn !== null) {
      turnedPiece(p, x + (w * s) / 2, y + (ph * s) / 2, s, turn);
      continue;
    }
    const idle =
      fits[i] && !drag && !busy && !reduceMotion && now - lastAct > 3500;
    // Bouncing or not, the piece is copied whole like any resting piece.
    const ph2 = idle
      ? Math.max(0, Math.sin((now - lastAct) / 190 - 0.9 * i))
      : 0;
    if (ph2 > 0) {
      const grow = 1 + ph2 * ph2 * 0.1;
      const cx = x + (w * s) / 2;
      const cy = y + (ph * s) / 2;
      x = cx - ((w * s) / 2) * grow;
      y = cy - ((ph * s) / 2) * grow - 5 * ph2;
      restingPiece(p, x, y, s, 1, grow);
    } else restingPiece(p, x, y, s, fits[i] ? 1 : 0.3);
  }
}

/** With rotate armed, a tray piece it can turn: a pulsing frame and a turning-arrow badge. */
function rotateMark(r: Rect, now: number): void {
  ctx.save();
  ctx.strokeStyle = "#FFC23D";
  ctx.globalAlpha = 0.55 + 0.35 * Math.sin(now / 160);
  ctx.lineWidth = 3;
  rr(r.x + 4, r.y + 4, r.w - 8, r.h - 8, 14);
  ctx.stroke();
  ctx.globalAlpha = 1;
  const bx = r.x + r.w - 16;
  const by = r.y + 16;
  ctx.fillStyle = "#FFC23D";
  ctx.beginPath();
  ctx.arc(bx, by, 11, 0, Math.PI * 2);
  ctx.fill();
  ctx.translate(bx, by);
  if (!reduceMotion) ctx.rotate(now / 400);
  ctx.fillStyle = "#3A2600";
  ctx.font = font(15);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("↻", 0, 1);
  ctx.restore();
}

/** A piece drawn turned by rot about its centre (cx, cy). */
function turnedPiece(
  p: Piece,
  cx: number,
  cy: number,
  s: number,
  rot: number,
): void {
  const { w, h } = dims(p);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(rot);
  drawPiece(p, (-w * s) / 2, (-h * s) / 2, s, 1, false, true);
  ctx.restore();
}

// The dragged piece's shadow: blurred 16 (a deviation of 8, so it fades out 24 px past the
// piece) and 8 px down.
const LIFT = { blur: 16, down: 8, reach: 24 };
const liftShelf = shelf(4);

function liftedPiece(p: Piece, x: number, y: number): void {
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,.35)";
  ctx.shadowBlur = LIFT.blur;
  ctx.shadowOffsetY = LIFT.down;
  drawPiece(p, x, y, L.cell, 1, true);
  ctx.restore();
}

/**
 * The dragged piece with its shadow, pre-drawn whole and copied on whole device pixels: the
 * blurred shadow of every square is the dearest thing a drag draws. Pieces whose look moves
 * (tools, surprises) are drawn block by block.
 */
export function drawDragged(): void {
  const d = drag;
  if (!d) return;
  const key = cacheOn() ? restingKey(d.piece, L.cell, 1, liftShelf.keys) : "";
  if (!key) return liftedPiece(d.piece, d.px, d.py);
  const { w, h } = dims(d.piece);
  const m = LIFT.reach;
  const pw = w * L.cell + 2 * m;
  const ph = h * L.cell + 2 * m + LIFT.down;
  const f =
    cached(key, liftShelf.pics) ??
    sprite(key, pw, ph, () => liftedPiece(d.piece, m, m), liftShelf.pics);
  put(f, snap(d.px) - m, snap(d.py) - m, pw, ph);
}
