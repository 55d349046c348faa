// The two games against the clock: the rush (unseeded) and the duel (one seed for both
// players). Both start with a full clock, resume with the time they had, and lines buy time.

import { K, read, write } from "../core/keys";
import { makeRng, rand } from "../core/rng";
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

/** A seed for a duel's own draws, from the unseeded source. */
const newLuck = (): number => Math.floor(rand() * 2 ** 32) >>> 0;

/**
 * A duel deals from the seed both players share (1 when none is given). What else it draws
 * (marks, prizes, a shuffle) comes from a second seed of its own, and it keeps a move list:
 * with both seeds the list plays the same game again. A resumed duel lost the steps that were
 * waiting, so it keeps no list from then on.
 */
export const duel: ModeRule = {
  ...timed,
  rng: (_day, opts) => makeRng(opts.seed || 1),
  seeded: true,
  fresh: (g, opts) => {
    timed.fresh!(g, opts);
    g.luckSeed = opts.luck ?? newLuck();
    g.luck = makeRng(g.luckSeed);
    g.log = [];
  },
  // The duel's score is the one on the clock at zero; a tool still going off after it counts
  // for the run's coins only.
  timeUp: (g) => write(K.duelLastScore, g.score),
  resume: (g) => {
    delete g.log;
    timed.resume!(g);
  },
  ended: (g) => ({ ...recordRun(g, 60) }),
};
