// The board pass: plate, ice, empty squares, blocks with pops and the colour preview, belts
// and the landing preview.

import { isTool, N, pieceCell } from "../../engine/board";
import { drag, ghost } from "../../engine/drag";
import type { Cell, Game } from "../../engine/types";
import { bevelShade, drawBlock, rainbow } from "../blocks/block";
import { blockAt, cellKey, noteStyle } from "../blocks/cache";
import { BLOCK_STYLE, COLORS, SHOW_GLYPHS } from "../blocks/colors";
import { popGrowth, pops } from "../fx/pops";
import { begin, changed, note, noteRecord, recall } from "../surface/recall";
import { surpriseAt } from "../blocks/surprise";
import {
  cached,
  cacheOn,
  label,
  pool,
  put,
  snap,
  sprite,
  type Surface,
} from "../surface/sprite";
import { L } from "../surface/layout";
import { ctx, font, grad, rr } from "../surface/canvas";
import { T } from "../themes/themes";

// Each move makes a new board picture (megabytes of pixels) that is seldom wanted again: a
// store of its own keeps the current one and the one before, where the shared store filled
// with hundreds of them.
const grounds = pool(2);

/**
 * Plate, empty squares, ice and the resting blocks change only with a move, so with the cache
 * on they are one sprite, keyed by their content; drawSquares then adds what moves.
 */
export function drawGround(g: Game): void {
  const f = groundPicture(g);
  if (f) putGround(f);
  else paintGround(g, L.bx, L.by, L.cell);
}

/** The sprite of the plate and the resting blocks; null with the cache off. */
export function groundPicture(g: Game): Surface | null {
  if (!cacheOn()) return null;
  const { cell } = L;
  const side = N * cell + 12;
  if (groundChanged(g)) ground.key = groundKeyOf(g);
  return (
    cached(ground.key, grounds) ??
    sprite(
      ground.key,
      side,
      side,
      () => {
        paintGround(g, 6, 6, cell);
        eachBlock(
          g,
          6,
          6,
          cell,
          (b, x, y, s) => b.mystery || drawBlock(x, y, s, b),
        );
      },
      grounds,
    )
  );
}

export function putGround(f: Surface): void {
  const side = N * L.cell + 12;
  put(f, L.bx - 6, L.by - 6, side, side);
}

const ground = recall();

/** Whether anything the board picture shows changed since it was last compared. */
function groundChanged(g: Game): boolean {
  begin(ground);
  note(ground, T.board);
  note(ground, T.empty);
  noteStyle(ground);
  note(ground, L.cell);
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      note(ground, g.ice?.[r * N + c]);
      const b = g.board[r][c];
      // Surprises pulse, so they are left out of the picture.
      noteRecord(ground, b && !b.mystery ? b : null);
    }
  return changed(ground);
}

function groundKeyOf(g: Game): string {
  const blocks = g.board
    .map((row) =>
      row.map((b) => (b && !b.mystery ? cellKey(b) : "-")).join(";"),
    )
    .join("/");
  return [
    "board",
    T.board,
    T.empty,
    BLOCK_STYLE,
    SHOW_GLYPHS,
    COLORS[0].base,
    L.cell,
    (g.ice ?? []).join(""),
    blocks,
  ].join();
}

/** Every resting block with the place and side it is drawn at (smaller on ice). */
function eachBlock(
  g: Game,
  bx: number,
  by: number,
  cell: number,
  fn: (b: Cell, x: number, y: number, s: number, sq: number) => void,
  only?: (b: Cell) => boolean,
): void {
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const b = g.board[r][c];
      if (!b || (only && !only(b))) continue;
      const sq = r * N + c;
      const s = (g.ice?.[sq] ?? 0) > 0 ? snap(0.8 * cell) : cell;
      const o = snap((cell - s) / 2);
      fn(b, bx + c * cell + o, by + r * cell + o, s, sq);
    }
}

function paintGround(g: Game, bx: number, by: number, cell: number): void {
  ctx.fillStyle = T.board;
  rr(bx - 6, by - 6, N * cell + 12, N * cell + 12, 16);
  ctx.fill();
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const x = bx + c * cell;
      const y = by + r * cell;
      const ice = g.ice?.[r * N + c] ?? 0;
      if (ice > 0) drawIce(x, y, cell, ice);
      else {
        ctx.fillStyle = T.empty;
        const [gx, gy, gw, gh, gr] = groundShape(x, y, cell);
        rr(gx, gy, gw, gh, gr);
        ctx.fill();
      }
    }
}

/** Inset and radius of an empty or iced square in the current style. */
function groundShape(
  x: number,
  y: number,
  s: number,
): [number, number, number, number, number] {
  const [i, r] = BLOCK_STYLE === "glossy" ? [2, 0.18 * s] : [1.5, 0.07 * s];
  return [x + i, y + i, s - 2 * i, s - 2 * i, r];
}

function drawIce(x: number, y: number, s: number, layers: number): void {
  const [gx, gy, gw, , gr] = groundShape(x, y, s);
  const [a, b] = layers > 1 ? ["#9FD8FF", "#3E8FD6"] : ["#CDEFFF", "#7CC8F2"];
  ctx.fillStyle = grad(x, y, x + s, y + s, [
    [0, a],
    [1, b],
  ]);
  rr(gx, gy, gw, gw, gr);
  ctx.fill();
  if (BLOCK_STYLE === "bevel") bevelShade(gx, gy, gw, gr);
  ctx.strokeStyle = "rgba(255,255,255,.75)";
  ctx.lineWidth = 1.5;
  const at = (fx: number, fy: number): [number, number] => [
    x + fx * s,
    y + fy * s,
  ];
  ctx.beginPath();
  ctx.moveTo(...at(0.22, 0.3));
  ctx.lineTo(...at(0.42, 0.18));
  ctx.moveTo(...at(0.6, 0.78));
  ctx.lineTo(...at(0.8, 0.62));
  if (layers > 1) {
    ctx.moveTo(...at(0.2, 0.7));
    ctx.lineTo(...at(0.5, 0.45));
    ctx.lineTo(...at(0.78, 0.3));
  }
  ctx.stroke();
}

/** The cell as drawn while a piece is dragged: blocks it would clear take the piece's colour. */
function previewCell(cell: Cell, sq: number): Cell {
  const d = drag;
  if (
    !d ||
    !ghost ||
    !ghost.clearSet.has(sq) ||
    isTool(d.piece) ||
    d.piece.special === "wild"
  )
    return cell;
  if (cell.w || cell.st || cell.vine) return cell;
  return { ...cell, c: d.piece.color, choco: undefined };
}

/** Blocks with pops and the colour preview; with the cache on only those and surprises. */
export function drawSquares(g: Game, now: number): void {
  const all = !cacheOn();
  // Most frames nothing pops and no piece is dragged: then only surprises are drawn here.
  const quiet = !all && !pops.size && !(drag && ghost);
  eachBlock(
    g,
    L.bx,
    L.by,
    L.cell,
    (b, x, y, s, sq) => {
      const grow = popGrowth(sq, now);
      const shown = previewCell(b, sq);
      if (!all && grow === null && !b.mystery && shown === b) return;
      if (grow !== null) {
        const grown = snap(s * grow);
        const o = snap((grown - s) / 2);
        x -= o;
        y -= o;
        s = grown;
      }
      if (shown.mystery) surpriseAt(x, y, s, shown);
      else blockAt(x, y, s, shown);
    },
    quiet ? (b) => !!b.mystery : undefined,
  );
}

const BELT_DASH = [10, 7];
const NO_DASH: number[] = [];

export function drawBelts(g: Game, now: number): void {
  const { bx, by, cell } = L;
  for (const belt of g.belts ?? []) {
    const y = by + belt.r * cell;
    ctx.fillStyle = "rgba(255,170,60,.10)";
    ctx.strokeStyle = "#FFB23D";
    ctx.lineWidth = 3;
    rr(bx, y, N * cell, cell, 0.2 * cell);
    ctx.fill();
    ctx.setLineDash(BELT_DASH);
    ctx.lineDashOffset = (-belt.dir * now) / 25;
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.lineDashOffset = 0;
    const right = belt.dir > 0;
    const px = Math.round(0.42 * cell);
    label(
      right ? "▶" : "◀",
      right ? bx + N * cell + 2 : bx - 2,
      y + cell / 2,
      font(px),
      px,
      "#FFB23D",
      right ? "left" : "right",
      "middle",
    );
  }
}

export function drawGhost(now: number): void {
  const d = drag;
  const gh = ghost;
  if (!d || !gh) return;
  const { bx, by, cell } = L;
  if (isTool(d.piece)) {
    ctx.fillStyle =
      d.piece.special === "bomb"
        ? "rgba(255,90,110,.28)"
        : "rgba(255,194,61,.28)";
    for (const sq of gh.clearSet)
      ctx.fillRect(
        bx + (sq % N) * cell,
        by + Math.floor(sq / N) * cell,
        cell,
        cell,
      );
    blockAt(
      bx + gh.c0 * cell,
      by + gh.r0 * cell,
      cell,
      pieceCell(d.piece),
      0.45,
    );
    return;
  }
  const pc = pieceCell(d.piece);
  for (const [r, c] of d.piece.cells)
    blockAt(bx + (gh.c0 + c) * cell, by + (gh.r0 + r) * cell, cell, pc, 0.38);
  const p = 0.55 + 0.45 * Math.sin(now / 110);
  for (const line of gh.lines) {
    const [x, y, w, h] =
      line.t === "r"
        ? [bx, by + line.i * cell, N * cell, cell]
        : [bx + line.i * cell, by, cell, N * cell];
    ctx.save();
    if (line.fc) {
      ctx.globalAlpha = 0.6 + 0.4 * p;
      ctx.strokeStyle = rainbow(x, y, Math.max(w, h));
      ctx.lineWidth = 4;
    } else {
      ctx.strokeStyle = `rgba(255,255,255,${0.5 * p + 0.3})`;
      ctx.lineWidth = 3;
    }
    rr(x, y, w, h, 0.22 * cell);
    ctx.stroke();
    ctx.restore();
  }
}
