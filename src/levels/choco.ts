// Theme 9: the mascot eats the chocolates cleared and gets angry when it goes hungry too long.

import { rand } from "../core/rng";
import { dropStones } from "../engine/board";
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
  const thrown = dropStones(g.board, 2, () => ({
    st: 1,
    c: Math.floor(rand() * 5),
  }));
  emit({ type: "chocoHunger", angry: true, thrown });
}
