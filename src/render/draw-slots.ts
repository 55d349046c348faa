// The hold slot, the tray and the dragged piece.

import { reduceMotion } from "../core/motion";
import { dims, fitsAnywhere, pieceCell } from "../engine/board";
import { drag } from "../engine/drag";
import { fx } from "../engine/seams";
import { busy, lastAct } from "../engine/state";
import type { Cell, Game, Piece } from "../engine/types";
import { blockAt } from "./cache";
import { L, slotPiece, slotRect, trayScale } from "./layout";
import { ctx, font, rr } from "./rr";
import { label, snap } from "./sprite";
import { T } from "./themes";

/** Paint a piece with its top-left at (x, y) and square side s. */
export function drawPiece(
  p: Piece,
  x: number,
  y: number,
  s: number,
  alpha = 1,
  active = false,
  loose = active, // moving pieces may use resampled faces
): void {
  // One base record serves the whole piece; a marked square gets its own copy below, so the mark
  // on one square never reaches its neighbours.
  const base: Cell = { ...pieceCell(p), ...(active ? { active: true } : {}) };
  p.cells.forEach(([r, c], i) => {
    let cell = base;
    // A mark on the piece is an index into p.cells, hence the === i: index 0 is a real square, and
    // an unset mark matches none. The chain gives a square one mark at most, the earliest test
    // winning.
    if (p.gem === i) cell = { ...base, gem: 1 };
    else if (p.gold === i) cell = { ...base, gold: 1 };
    else if (p.paint === i) cell = { ...base, paint: 1 };
    else if (p.mystery === i) cell = { ...base, mystery: 1 };
    else if (p.choco === i) cell = { ...base, choco: 1 + (i % 3) };
    blockAt(x + c * s, y + r * s, s, cell, alpha, loose);
  });
}

/** The hold piece is the only one that still fits: its slot glows. */
export function holdGlows(g: Game): boolean {
  if (drag || !g.hold || !fitsAnywhere(g.board, g.hold)) return false;
  // Empty tray places are skipped, so an entirely empty tray also lets the slot glow.
  return !g.tray.some((p) => p && fitsAnywhere(g.board, p));
}

export function drawSlots(g: Game, now: number): void {
  const glow = holdGlows(g);
  const h = slotRect(0);
  if (glow) {
    ctx.fillStyle = `rgba(255,194,61,${0.18 + 0.14 * Math.sin(now / 180)})`;
    rr(h.x + 4, h.y + 4, h.w - 8, h.h - 8, 14);
    ctx.fill();
  }
  ctx.save();
  // A piece dragged from the tray (src above 0) brightens the outline as well; one taken from the
  // hold slot itself leaves it dim.
  ctx.globalAlpha = glow || (drag && drag.src > 0) ? 0.9 : 0.35;
  ctx.strokeStyle = glow ? "#FFC23D" : T.muted;
  ctx.lineWidth = 2;
  ctx.setLineDash([6, 5]);
  rr(h.x + 4, h.y + 4, h.w - 8, h.h - 8, 14);
  ctx.stroke();
  ctx.restore();
  const fs = Math.max(11, Math.round(0.34 * L.cell));
  label(
    fx.text("hold"),
    h.x + h.w / 2,
    h.y + h.h - 4,
    font(fs, "600"),
    fs,
    T.muted,
    "center",
    "bottom",
  );
  for (let i = 0; i < 4; i++) {
    const p = slotPiece(i);
    if (!p || (drag && drag.src === i)) continue;
    const r = slotRect(i);
    // The hold slot keeps its lowest 16 units out of the centring, because its label is written
    // there.
    const area = i === 0 ? r.h - 16 : r.h;
    // On whole device pixels, so the pre-drawn faces copy exactly.
    const s = snap(trayScale(p) * L.cell);
    const { w, h: ph } = dims(p);
    let x = snap(r.x + (r.w - w * s) / 2);
    let y = snap(r.y + (area - ph * s) / 2);
    const fits = fitsAnywhere(g.board, p);
    if (fits && !drag && !busy && !reduceMotion && now - lastAct > 3500) {
      // The negative half of the sine is cut to 0, so a piece rests for half of each cycle of
      // about 1.2 s, and 0.9 * i shifts the slots against each other. At the peak ph2 is 1: grow
      // is 1.1 and the lift 5.
      const ph2 = Math.max(0, Math.sin((now - lastAct) / 190 - 0.9 * i));
      const grow = 1 + ph2 * ph2 * 0.1;
      const cx = x + (w * s) / 2;
      const cy = y + (ph * s) / 2;
      x = cx - ((w * s) / 2) * grow;
      y = cy - ((ph * s) / 2) * grow - 5 * ph2;
      // Passed as loose, since the moving size and place rarely fall on whole device pixels and
      // blockAt would then draw the squares directly on every frame.
      drawPiece(p, x, y, s * grow, 1, false, true);
    } else drawPiece(p, x, y, s, fits ? 1 : 0.3);
  }
}

export function drawDragged(): void {
  const d = drag;
  if (!d) return;
  ctx.save();
  ctx.shadowColor = "rgba(0,0,0,.35)";
  ctx.shadowBlur = 16;
  ctx.shadowOffsetY = 8;
  drawPiece(d.piece, d.px, d.py, L.cell, 1, true);
  ctx.restore();
}
