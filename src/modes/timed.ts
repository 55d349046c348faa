// The two games against the clock: the rush (unseeded) and the duel (one seed for both
// players). Lines buy time on the clock.

import { makeRng } from "../core/rng";
import { refillTray } from "../engine/deal";
import type { ModeRule } from "../engine/modes";
import { hooks } from "../engine/seams";
import { duelSeed } from "../engine/state";
import type { DealCfg } from "../engine/types";

export const TIMED_CFG: DealCfg = {
  colors: 5,
  need: 1,
  big: 1,
  special: 0.09,
  specialFrom: 0,
  bias: 0.42,
};

/** Seconds a placement's lines add to the clock. */
export function timeBought(n: number, fc: number): number {
  return fc > 0 ? 10 : 3 * n;
}

const timed: Omit<ModeRule, "rng" | "seeded"> = {
  cfg: () => TIMED_CFG,
  marks: () => ({ gold: false, mystery: true }),
  setup: (g) => refillTray(g),
  onClear: (_g, n, fc) => hooks.addRushTime(timeBought(n, fc)),
};

export const rush: ModeRule = { ...timed, rng: () => null, seeded: false };

export const duel: ModeRule = {
  ...timed,
  rng: () => makeRng(duelSeed || 1),
  seeded: true,
};
