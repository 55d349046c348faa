// Dealing settings, score target and reward of a level: from its number alone.

import type { DealCfg } from "../engine/types";

export interface LevelCfg extends DealCfg {
  target: number; // score goals aim for this
  reward: number; // coins for a first win, before multipliers
}

export function levelCfg(n: number): LevelCfg {
  return {
    colors: n <= 6 ? 3 : n <= 18 ? 4 : 5,
    need: n <= 8 ? 3 : n <= 22 ? 2 : 1,
    big: n <= 4 ? 0.15 : n <= 12 ? 0.5 : n <= 25 ? 0.8 : 1,
    special: n <= 10 ? 0.1 : 0.075,
    specialFrom: 60,
    bias: n <= 10 ? 0.55 : n <= 25 ? 0.45 : 0.35,
    target:
      n <= 10
        ? 120 + 60 * n
        : n <= 30
          ? 720 + 20 * (n - 10)
          : Math.min(1120 + 8 * (n - 30), 1700),
    reward: n <= 25 ? 5 + 2 * n : 55,
  };
}
