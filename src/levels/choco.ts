// Theme 9: the mascot eats the chocolates cleared and gets angry when it goes hungry too long.

import { rand } from "../core/rng";
import { fx } from "../engine/seams";
import type { Game } from "../engine/types";
import { floatKey } from "./look";
import { chocoLevel } from "./progress";

const FULLNESS_SAY = ["", "mChoco2", "mChoco3", "mChocoFull"];

/** One chocolate block was cleared at (r, c); its counters are already updated. */
export function chocoEaten(g: Game, r: number, c: number): void {
  fx.mascotAct("chew");
  floatKey("chocoAte", 0.42, { color: "#C98A57", dur: 800 }, r, c);
  fx.mascotVoice("happy");
  const level = chocoLevel(g);
  if (level > (g.chocoSaid ?? 0)) {
    g.chocoSaid = level;
    fx.setMood("happy", 1600);
    fx.mascotSay(FULLNESS_SAY[level], 2000);
  }
  fx.updateHud();
}

/** A placement that cleared nothing: the mascot gets hungrier and, at its limit, throws stones. */
export function chocoHungerTick(g: Game, cleared = false): void {
  const goal = g.goal;
  if (cleared || g.over || g.mode !== "levels" || goal?.type !== "choco")
    return;
  const hungry = goal.hungry ?? 4;
  g.chocoHunger = (g.chocoHunger ?? 0) + 1;
  if (g.chocoHunger === Math.max(2, hungry - 2)) {
    fx.setMood("worried", 1400);
    fx.mascotSay("mChoco1", 1600);
  }
  if (g.chocoHunger < hungry) return;
  g.chocoHunger = 0;
  fx.setMood("angry", 2000);
  fx.mascotSay("mChocoAngry", 2000);
  fx.mascotAct("shake");
  fx.buzz([30, 40, 30]);
  const empty: number[] = [];
  for (let sq = 0; sq < 64; sq++) if (!g.board[sq >> 3][sq & 7]) empty.push(sq);
  for (let i = 0; i < 2 && empty.length; i++) {
    const sq = empty.splice(Math.floor(rand() * empty.length), 1)[0];
    g.board[sq >> 3][sq & 7] = { st: 1, c: Math.floor(rand() * 5) };
    fx.pop(sq);
  }
  fx.sound("angry");
}
