// The adventure's record for the engine: level settings, set-up, the level's turn and end
// checks, and what clears and dry placements mean for a level's goal.

import { optional } from "../engine/game";
import type { ModeRule } from "../engine/modes";
import type { Belt, EndReport } from "../engine/types";
import { N } from "../engine/board";
import { chocoEaten, chocoHungerTick } from "./choco";
import { levelCfg } from "./config";
import { levelTurn } from "./end";
import { curLevel, recordLoss, recordWin } from "./flow";
import { levelGoal } from "./goal";
import { setupLevel } from "./setup";
import { tutHint } from "./text";
import { tutAdvance } from "./tutorial";

// The adventure's own fields of the game record; its record checks them in a save.
declare module "../engine/types" {
  interface Game {
    tut?: number; // tutorial step, 0 when none
    streakStart?: number; // the win streak the level started with
    belts?: Belt[];
    vineCalm?: number;
    bossHp?: number;
    bossTick?: number;
    chocoSaid?: number;
  }
}
import { bossHit } from "./turn";

export const levels: ModeRule = {
  rng: () => null,
  seeded: false,
  level: (opts) => opts.level ?? curLevel(),
  cfg: (g) => {
    const { colors, need, big, special, specialFrom, bias } = levelCfg(g.level);
    const base = { colors, need, big, special, specialFrom, bias };
    if (!g.pity) return base;
    return {
      ...base,
      need: 3,
      big: Math.min(base.big, 0.5),
      bias: Math.max(base.bias, 0.55),
    };
  },
  marks: (g) => {
    const goal = g.goal;
    return {
      gold: g.level >= 8,
      mystery: g.level >= 6,
      choco: goal?.type === "choco" ? (goal.chocoRate ?? 0) : undefined,
      gem: goal?.type === "gem" ? (goal.gemRate ?? 0.12) : undefined,
      paint: (goal?.paints?.length ?? 0) > 0,
    };
  },
  fresh: (g) => {
    g.tut = 0;
    g.gems = 0;
    g.vineCalm = 0;
    g.bossHp = 0;
    g.bossTick = 0;
    g.belts = [];
  },
  setup: setupLevel,
  fieldsOk: (x) =>
    optional(x, "bool", ["vineHit"]) &&
    optional(x, "int", [
      "tut",
      "gems",
      "vineCalm",
      "bossHp",
      "bossTick",
      "chocoAte",
      "chocoHunger",
    ]),
  resume: (g) => {
    if (g.goal) return;
    g.goal = levelGoal(g.level);
    g.ice = Array<number>(N * N).fill(0);
    g.movesUsed = 0;
    g.extraMoves = 0;
    // Without hit points a rebuilt boss goal would count as beaten on the next move.
    if (g.goal.boss && g.bossHp === undefined) g.bossHp = g.goal.hp ?? 0;
  },
  onClear: (g) => {
    if (g.tut === 1) tutAdvance(g);
  },
  onLines: bossHit,
  onDry: (g) => chocoHungerTick(g),
  onChoco: chocoEaten,
  afterMove: levelTurn,
  ended: (g, result): EndReport =>
    result === "won"
      ? { ...recordWin(g) }
      : { streakLost: recordLoss(g), scoreCounts: false },
  hint: tutHint,
};
