// The two games against the clock: the rush (unseeded) and the duel (one seed for both
// players). Both start with a full clock, resume with the time they had, and lines buy time.

import { K, read, write } from "../core/keys";
import { makeRng } from "../core/rng";
import { refillTray } from "../engine/deal";
import type { ModeRule } from "../engine/modes";
import type { DealCfg } from "../engine/types";
import { addRushTime, RUSH_START, startClock, timeBought } from "./clock";
import { recordRun } from "./runs";

// The timed games' own field of the game record.
declare module "../engine/types" {
  interface Game {
    rushLeft?: number; // seconds left on the clock
  }
}

export const TIMED_CFG: DealCfg = {
  colors: 5,
  need: 1,
  big: 1,
  special: 0.09,
  specialFrom: 0,
  bias: 0.42,
};

const timed: Omit<ModeRule, "rng" | "seeded"> = {
  cfg: () => TIMED_CFG,
  marks: () => ({ gold: false, mystery: true }),
  fresh: (g) => {
    g.rushLeft = RUSH_START;
  },
  setup: (g) => {
    refillTray(g);
    startClock(g);
  },
  resume: startClock,
  onClear: (g, n, fc) => addRushTime(g, timeBought(n, fc)),
};

export const rush: ModeRule = {
  ...timed,
  rng: () => null,
  seeded: false,
  ended: (g) => {
    const best = read(K.rushBest);
    if (g.score > (Number.isFinite(best) ? best : 0))
      write(K.rushBest, g.score);
    return { ...recordRun(g, 60) };
  },
};

/** A duel deals from the seed both players share (1 when none is given). */
export const duel: ModeRule = {
  ...timed,
  rng: (_day, opts) => makeRng(opts.seed || 1),
  seeded: true,
  ended: (g) => {
    write(K.duelLastScore, g.score);
    return { ...recordRun(g, 60) };
  },
};
