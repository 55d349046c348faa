// The daily challenge as the engine sees it: a board and pieces seeded by the day, gentler
// dealing, and its progress credited after every move.

import { todayKey } from "../core/calendar";
import { hashStr, makeRng, shuffleBy } from "../core/rng";
import { N } from "../engine/board";
import { refillTray } from "../engine/deal";
import { optional } from "../engine/game";
import type { ModeRule } from "../engine/modes";
import type { DealCfg, Game } from "../engine/types";
import { dailyGoals } from "./dailygoals";
import { checkedSnap, dailyEnd, dailySync, zeroSnap } from "./dailysync";
import { recordRun } from "./runs";

// The daily challenge's own fields of the game record.
declare module "../engine/types" {
  interface Game {
    dgem?: boolean; // the day's pieces may carry gems
    dsnap?: Record<string, number>; // what the day's goals had counted when the game opened
  }
}

const DAILY_CFG: DealCfg = {
  colors: 4,
  need: 2,
  big: 0.7,
  special: 0.08,
  specialFrom: 100,
  bias: 0.45,
};

const STONES = 6;
const GEMS = 3;

/** The day's starting board, the same for every player: stones and diamonds when the day's
 * goals ask for them, on squares drawn from the board generator. */
function dailySetup(g: Game): void {
  const types = dailyGoals(g.day).map((goal) => goal.type);
  const R = makeRng(hashStr("db" + g.day));
  const cells = shuffleBy(
    () => R.next(),
    Array.from({ length: N * N }, (_, i) => i),
  );
  const take = () => {
    const i = cells.pop()!;
    return [Math.floor(i / N), i % N] as const;
  };
  if (types.includes("stones"))
    for (let k = 0; k < STONES; k++) {
      const [r, c] = take();
      g.board[r][c] = { st: 1 };
    }
  if (types.includes("gems")) {
    for (let k = 0; k < GEMS; k++) {
      const [r, c] = take();
      g.board[r][c] = { c: Math.floor(R.next() * 4), w: false, gem: 1 };
    }
    g.dgem = true;
  }
  g.dsnap = zeroSnap();
}

export const daily: ModeRule = {
  rng: (day) => makeRng(hashStr("d" + day)),
  seeded: true,
  cfg: () => DAILY_CFG,
  marks: (g) => ({
    gold: false,
    mystery: true,
    gem: g.dgem ? 0.12 : undefined,
  }),
  setup: (g) => {
    dailySetup(g);
    refillTray(g);
  },
  resume: (g) => {
    g.dsnap = checkedSnap(g);
  },
  afterMove: (g) => {
    dailySync(g);
    return false;
  },
  fieldsOk: (x) => optional(x, "bool", ["dgem"]),
  resumable: (g) => g.day === todayKey(),
  ended: (g) => {
    dailyEnd(g);
    return { ...recordRun(g, 40) };
  },
};
