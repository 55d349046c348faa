// Free play: endless, unseeded, dealing gets less careful once the score passes 1500.

import { refillTray } from "../engine/deal";
import type { ModeRule } from "../engine/modes";
import type { DealCfg } from "../engine/types";
import { recordRun } from "./runs";

/**
 * The comparison is strict: a score of 1499 still gives need 2, and 1500 gives 1. The other
 * dealing values are the same at every score.
 */
export function freePlayCfg(score: number): DealCfg {
  return {
    colors: 5,
    need: score < 1500 ? 2 : 1,
    big: 1,
    special: 0.075,
    specialFrom: 150,
    bias: 0.4,
  };
}

export const classic: ModeRule = {
  rng: () => null,
  seeded: false,
  // Reads the score at each call, so need can change within one run.
  cfg: (g) => freePlayCfg(g.score),
  marks: () => ({ gold: false, mystery: true }),
  setup: (g) => refillTray(g),
  ended: (g) => ({ ...recordRun(g, 60) }),
};
