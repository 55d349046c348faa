// Helpers in play: the hammer breaks a colour group, the brush repaints a block, rotate turns a
// tray piece, shuffle deals three new pieces and the bomb puts a bomb in the hold slot. They
// are not moves: no points, no turn, no countdown step, no change to the combo.

import { fitsAnywhere, isTool, N, onBoard } from "./board";
import { clearCells } from "./clear";
import { cfgNow, luckOf, makeSet, tool } from "./deal";
import { emit } from "./events";
import { isStuck } from "./life";
import { save } from "./save";
import { ports } from "./ports";
import { armed, busy, lock, S, setArmed, touch, unlock } from "./state";
import { later } from "./timers";
import type { Game, HelperId, Piece, RC } from "./types";

/** The helpers in bar order. */
export const HELPERS: readonly HelperId[] = [
  "hammer",
  "brush",
  "rotate",
  "shuffle",
  "bomb",
];

export { armed };

export function disarm(): void {
  if (!armed) return;
  const { id } = armed;
  setArmed(null);
  emit({ type: "helper", id, step: "down" });
}

function say(id: HelperId, step: "refuse" | "nudge", key?: string): void {
  emit({ type: "helper", id, step, key });
}

/** A tap on a helper's button; true when it changed anything (armed, put down or used). */
export function tapHelper(id: HelperId): boolean {
  const g = S;
  if (!g || g.over || g.smash) return false;
  if (busy && !g.assist) return (say(id, "refuse"), false);
  touch();
  if (ports.wallet.count(id) <= 0)
    return (emit({ type: "helper", id, step: "want" }), false);
  if (armed?.id === id) return (disarm(), true);
  if (id === "shuffle") {
    setArmed(null);
    spend(g, id);
    g.tray = shuffledTray(g);
    emit({ type: "helper", id, step: "used" });
    afterTool(g);
    return true;
  }
  if (id === "bomb") {
    if (g.hold) return (say(id, "refuse", "holdFirst"), false);
    setArmed(null);
    spend(g, id);
    g.hold = tool("bomb");
    emit({ type: "helper", id, step: "used" });
    afterTool(g);
    return true;
  }
  setArmed({ id, color: null });
  emit({ type: "helper", id, step: "arm" });
  return true;
}

/** Three new pieces from the unseeded source: up to 30 sets, the first with two that fit. */
function shuffledTray(g: Game): Piece[] {
  const cfg = { ...cfgNow(g), need: 2 };
  let best: Piece[] = [];
  let bestN = -1;
  for (let a = 0; a < 30; a++) {
    const set = makeSet(luckOf(g), cfg, g);
    const n = set.filter((p) => fitsAnywhere(g.board, p)).length;
    if (n > bestN) {
      best = set;
      bestN = n;
    }
    if (n >= 2) break;
  }
  return best;
}

/**
 * A press on the board while a helper is armed: square (r, c), and for rotate the tray slot
 * (1–3) under the press, or 0 when the press missed the tray.
 */
export function useHelperAt(r: number, c: number, slot = 0): void {
  const g = S;
  const a = armed;
  if (!g || !a) return;
  if (a.id === "hammer") return hammerAt(g, r, c);
  if (a.id === "brush") {
    const cell = onBoard(r, c) ? g.board[r][c] : null;
    if (!cell || cell.st || cell.vine)
      return say("brush", "nudge", "tapBlockBrush");
    a.target = [r, c];
    emit({ type: "helper", id: "brush", step: "pick", r, c });
    if (a.color !== null) applyBrush();
    return;
  }
  const p = slot >= 1 && slot <= 3 ? g.tray[slot - 1] : null;
  if (!p || isTool(p)) return say("rotate", "nudge", "tapPieceRotate");
  spend(g, "rotate");
  g.tray[slot - 1] = rotated(p);
  setArmed(null);
  emit({ type: "helper", id: "rotate", step: "used", slot });
  afterTool(g);
}

function hammerAt(g: Game, r: number, c: number): void {
  if (!onBoard(r, c) || !g.board[r][c])
    return say("hammer", "nudge", "tapBlockHammer");
  spend(g, "hammer");
  setArmed(null);
  const release = lock("helper");
  const group = colorGroup(g, r, c);
  emit({ type: "helper", id: "hammer", step: "swing", r, c });
  later(280, (game) => {
    release();
    const n = clearCells(group, r + 0.5, c + 0.5, true);
    emit({ type: "helper", id: "hammer", step: "used", r, c, n });
    afterTool(game);
  });
}

/** The brush's colour: paints at once when a block is already chosen. */
export function brushColor(color: number): void {
  if (armed?.id !== "brush") return;
  armed.color = color;
  emit({ type: "helper", id: "brush", step: "pick" });
  if (armed.target) applyBrush();
}

function applyBrush(): void {
  const g = S;
  const a = armed;
  if (!g || a?.id !== "brush" || a.color === null || !a.target) return;
  const [r, c] = a.target;
  const cell = g.board[r][c];
  if (!cell || cell.st || cell.vine) return;
  spend(g, "brush");
  cell.c = a.color;
  cell.w = false;
  setArmed(null);
  emit({ type: "helper", id: "brush", step: "used", r, c, n: a.color });
  afterTool(g);
}

/** The group the hammer breaks at (r, c), in discovery order from the tapped square. */
export function colorGroup(g: Game, r: number, c: number): RC[] {
  const start = g.board[r]?.[c];
  if (!start) return [];
  if (start.st || start.vine) return [[r, c]];
  const same = (x: (typeof g.board)[0][0]) =>
    !!x && !x.st && !x.vine && (start.w ? !!x.w : !x.w && x.c === start.c);
  const seen = new Uint8Array(N * N);
  const out: RC[] = [[r, c]];
  seen[r * N + c] = 1;
  for (let i = 0; i < out.length; i++) {
    const [y, x] = out[i];
    for (const [dy, dx] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const ny = y + dy;
      const nx = x + dx;
      if (!onBoard(ny, nx) || seen[ny * N + nx] || !same(g.board[ny][nx]))
        continue;
      seen[ny * N + nx] = 1;
      out.push([ny, nx]);
    }
  }
  return out;
}

/** A quarter turn, (r, c) → (c, −r) normalised, with each mark kept on its own square. */
export function rotated(p: Piece): Piece {
  const turned = p.cells.map(([r, c], i) => ({ r: c, c: -r, i }));
  const mr = Math.min(...turned.map((x) => x.r));
  const mc = Math.min(...turned.map((x) => x.c));
  turned.sort((a, b) => a.r - b.r || a.c - b.c);
  const out: Piece = {
    ...p,
    cells: turned.map((x): RC => [x.r - mr, x.c - mc]),
  };
  for (const k of ["gem", "gold", "mystery", "paint", "choco"] as const)
    if (p[k] !== undefined) out[k] = turned.findIndex((x) => x.i === p[k]);
  return out;
}

function spend(g: Game, id: HelperId): void {
  ports.wallet.spend(id);
  g.helped = true;
}

/** After a helper acted: save, redraw, and leave make-room mode once a piece fits. */
function afterTool(g: Game): void {
  const found = !!g.assist && !isStuck(g);
  if (found) g.assist = false;
  save();
  if (found) {
    unlock("stuck");
    emit({ type: "roomFound" });
  }
}
