// The daily challenge as the engine sees it: a board and pieces seeded by the day, gentler
// dealing, and its progress reported after every move.

import { hashStr, makeRng } from "../core/rng";
import { refillTray } from "../engine/deal";
import type { ModeRule } from "../engine/modes";
import { hooks } from "../engine/seams";
import type { DealCfg } from "../engine/types";

export const DAILY_CFG: DealCfg = {
  colors: 4,
  need: 2,
  big: 0.7,
  special: 0.08,
  specialFrom: 100,
  bias: 0.45,
};

export const daily: ModeRule = {
  rng: (day) => makeRng(hashStr("d" + day)),
  seeded: true,
  cfg: () => DAILY_CFG,
  marks: () => ({ gold: false, mystery: true }),
  setup: (g) => {
    hooks.dailySetup(g);
    refillTray(g);
  },
  afterMove: (g) => {
    hooks.dailySync(g);
    return false;
  },
};
