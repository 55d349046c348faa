// The three tool pieces going off: a bomb clears the 3 × 3 around its square, a ray its whole
// row and column, and a crazy hammer lets the player smash up to five chosen squares one by
// one. Each charges first, with input locked, then detonates and ends as a move.

import { afterMove } from "./aftermove";
import { blastSquares, N, onBoard } from "./board";
import { clearCells } from "./clear";
import { emit, type Spot } from "./events";
import { save } from "./save";
import { ports } from "./ports";
import { lock, S, unlock } from "./state";
import { later } from "./timers";
import type { Game, Piece } from "./types";

const SMASH_HITS = 5;

/** When a charged bomb beeps, in ms after its charge began. */
const BOMB_BEEPS = [23, 517, 1013, 1138, 1260, 1382, 1506, 1631];

type ToolKind = "bomb" | "ray" | "smash";

/** How long a tool charges; a bomb with its charging clip ready takes its full fuse. */
function chargeTime(kind: ToolKind, charged: boolean): number {
  if (kind === "bomb") return charged ? 1700 : 480;
  return 380;
}

/** A tool piece dropped on (r0, c0) from slot src: charge, then go off. */
export function placeTool(p: Piece, r0: number, c0: number, src: number): void {
  const g = S;
  const kind = p.special as ToolKind;
  if (!g || !onBoard(r0, c0)) return;
  if (src === 0) g.hold = null;
  else g.tray[src - 1] = null;
  g.charge = { piece: p, src };
  save();
  lock("tool");
  const charged = kind === "bomb" && ports.fuseReady();
  const dur = chargeTime(kind, charged);
  emit({
    type: "charging",
    kind,
    r: r0,
    c: c0,
    dur,
    beeps: charged ? BOMB_BEEPS : [],
  });
  later(dur, (game) => {
    try {
      detonate(kind, r0, c0);
    } catch (e) {
      console.error(e);
      game.charge = null;
      unlock("tool");
    }
  });
}

function detonate(kind: ToolKind, r0: number, c0: number): void {
  const g = S;
  if (!g) return;
  g.charge = null;
  if (kind === "smash") return startSmash(g, r0, c0);
  const at: Spot = { r: r0 + 0.5, c: c0 + 0.5 };
  const n = clearCells(blastSquares(kind, r0, c0), at.r, at.c, true);
  emit({ type: "toolFired", kind, r: r0, c: c0, n });
  g.stats.specials += 1;
  // A blast is not a clear: the combo does not grow, but dry placements start over.
  if (n > 0) g.moves = 0;
  unlock("tool");
  afterMove(25 + 8 * n, at);
}

/** Whether any square still holds a block or ice for the hammer. */
function smashCanHit(g: Game | null = S): boolean {
  if (!g) return false;
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++)
      if (g.board[r][c] || (g.ice?.[r * N + c] ?? 0) > 0) return true;
  return false;
}

function startSmash(g: Game, r0: number, c0: number): void {
  const x = c0 + 0.5;
  const y = r0 + 0.5;
  g.smash = { left: SMASH_HITS, x, y, ox: x, oy: y, broken: 0 };
  emit({ type: "smash", step: "start", r: r0, c: c0, left: SMASH_HITS });
  unlock("tool");
  save();
  if (!smashCanHit(g)) finishSmash();
}

/** A press on square (r, c) while the crazy hammer is out (off the board: any r, c outside). */
export function smashTap(r: number, c: number): void {
  const g = S;
  const sm = g?.smash;
  if (!g || !sm) return;
  const hittable =
    onBoard(r, c) && (!!g.board[r][c] || (g.ice?.[r * N + c] ?? 0) > 0);
  if (!hittable) {
    emit({ type: "smash", step: "miss", r, c, left: sm.left });
    return;
  }
  lock("smash");
  emit({ type: "smash", step: "aim", r, c, left: sm.left });
  sm.x = c + 0.5;
  sm.y = r + 0.5;
  later(170, (game) => hit(game, r, c));
}

function hit(g: Game, r: number, c: number): void {
  const sm = g.smash;
  if (!sm) return;
  const emptied = clearCells([[r, c]], r + 0.5, c + 0.5, false);
  const index = sm.broken;
  sm.broken += Math.max(1, emptied);
  sm.left -= 1;
  emit({ type: "smash", step: "hit", r, c, left: sm.left, index });
  unlock("smash");
  save();
  if (sm.left > 0 && smashCanHit(g)) return;
  later(280, (game) => {
    if (game.smash === sm) finishSmash();
  });
}

/** End crazy-hammer mode and score it (also the hint line's "Done"). */
export function finishSmash(): void {
  const g = S;
  const sm = g?.smash;
  if (!g || !sm) return;
  g.smash = null;
  emit({ type: "smash", step: "end", r: sm.oy - 0.5, c: sm.ox - 0.5, left: 0 });
  g.stats.specials += 1;
  unlock("smash");
  afterMove(20 + 12 * sm.broken, { r: sm.oy, c: sm.ox });
}
