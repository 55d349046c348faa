// Surprise blocks: clearing one opens a prize drawn by weight — coins, a tool piece, a hammer
// helper, extra moves, points, or two stones dropped on the board.

import { dropStones } from "./board";
import { luckOf, tool, wildBar } from "./deal";
import { emit } from "./events";
import { stopWhenStuck } from "./life";
import { note } from "./movelog";
import { save } from "./save";
import { ports } from "./ports";
import { busy, S } from "./state";
import type { Game, Piece, PrizeKind } from "./types";

/** The prizes in draw order with their weights (they sum to 100). */
export const SURPRISES: readonly { kind: PrizeKind; weight: number }[] = [
  { kind: "coins10", weight: 22 },
  { kind: "coins25", weight: 12 },
  { kind: "bomb", weight: 11 },
  { kind: "ray", weight: 10 },
  { kind: "smash", weight: 6 },
  { kind: "wild", weight: 8 },
  { kind: "hammer", weight: 8 },
  { kind: "moves", weight: 10 },
  { kind: "points", weight: 7 },
  { kind: "oops", weight: 6 },
];

/** Inventory items the piece prizes become when the hold slot is taken. */
const PIECE_ITEM: Partial<Record<PrizeKind, string>> = {
  bomb: "bomb",
  ray: "b_ray",
  smash: "b_smash",
  wild: "b_wild",
};

/** Draw a prize: extra moves only where the game has a move limit. */
export function drawPrize(g: Game, r: () => number = luckOf(g)): PrizeKind {
  const pool = SURPRISES.filter(
    (p) => p.kind !== "moves" || g.goal?.limit != null,
  );
  let left = r() * pool.reduce((n, p) => n + p.weight, 0);
  for (const p of pool) {
    if (p.weight > left) return p.kind;
    left -= p.weight;
  }
  return pool[0].kind;
}

function prizePiece(kind: PrizeKind): Piece {
  if (kind === "wild") return wildBar();
  return tool(kind as "bomb" | "ray" | "smash");
}

/** Open the surprise that stood on (r, c); k counts the surprises of the same clear. */
export function openSurprise(r: number, c: number, k = 0): void {
  const g = S;
  if (!g || g.over) return;
  const kind = drawPrize(g);
  note(["o", kind], g);
  let saved = false;
  const thrown: number[] = [];
  switch (kind) {
    case "coins10":
    case "coins25":
      ports.wallet.pay(kind === "coins10" ? 10 : 25);
      break;
    case "hammer":
      ports.wallet.give("hammer", 1);
      break;
    case "moves":
      g.extraMoves += 3;
      break;
    case "points":
      g.score += 50;
      break;
    case "oops":
      thrown.push(...dropStones(g.board, 2, () => ({ st: 1 }), luckOf(g)));
      break;
    default:
      if (!g.hold) g.hold = prizePiece(kind);
      else {
        ports.wallet.give(PIECE_ITEM[kind]!, 1);
        saved = true;
      }
  }
  emit({ type: "surprise", r, c, k, prize: kind, saved, thrown });
  save();
  if (!busy) stopWhenStuck(g);
}
