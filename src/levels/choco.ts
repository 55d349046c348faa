// Theme 9: the mascot eats the chocolates cleared and gets angry when it goes hungry too long.

import { rand } from "../core/rng";
import { emit } from "../engine/events";
import { fx } from "../engine/seams";
import type { Game } from "../engine/types";
import { chocoLevel } from "./progress";

/** One chocolate block was cleared at (r, c); its counters are already updated. */
export function chocoEaten(g: Game, r: number, c: number): void {
  const level = chocoLevel(g);
  const fuller = level > (g.chocoSaid ?? 0);
  if (fuller) g.chocoSaid = level;
  emit({ type: "chocoEaten", at: [r, c], fullness: fuller ? level : 0 });
  fx.updateHud();
}

/** A placement that cleared nothing: the mascot gets hungrier and, at its limit, throws stones. */
export function chocoHungerTick(g: Game, cleared = false): void {
  const goal = g.goal;
  if (cleared || g.over || goal?.type !== "choco") return;
  const hungry = goal.hungry ?? 4;
  g.chocoHunger = (g.chocoHunger ?? 0) + 1;
  if (g.chocoHunger === Math.max(2, hungry - 2))
    emit({ type: "chocoHunger", angry: false, thrown: [] });
  if (g.chocoHunger < hungry) return;
  g.chocoHunger = 0;
  const empty: number[] = [];
  for (let sq = 0; sq < 64; sq++) if (!g.board[sq >> 3][sq & 7]) empty.push(sq);
  const thrown: number[] = [];
  for (let i = 0; i < 2 && empty.length; i++) {
    const sq = empty.splice(Math.floor(rand() * empty.length), 1)[0];
    g.board[sq >> 3][sq & 7] = { st: 1, c: Math.floor(rand() * 5) };
    thrown.push(sq);
  }
  emit({ type: "chocoHunger", angry: true, thrown });
}
