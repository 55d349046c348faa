// A level's goal, obstacles and move budget, computed from its number alone. Every draw comes from
// one generator seeded with "lv" + n, in a fixed order: a level looks the same on every device
// forever, so the order of the draws below is a stored format.

import { hashStr, makeRng } from "../core/rng";
import type { Goal, GoalType } from "../engine/types";
import { levelCfg } from "./config";
import { setUpGoal } from "./goals";
import {
  addCells,
  addColoured,
  levelDraws,
  type Draw,
  type Pick,
} from "./layout";
import { cycleOf, themeWorld, worldOf } from "./worlds";

/** Which goal a level has, from its number alone (no draws). */
function goalTypeOf(n: number, w: number): GoalType {
  const k = n % 5;
  if (n % 20 === 0 && n >= 20) return "boss";
  if (w === 9 && k !== 0) return "choco";
  if (n <= 3 || k === 1) return "score";
  if (k === 2 && (w === 5 || (w >= 8 && n % 3 === 0))) return "vine";
  if (k === 2) return w >= 2 && n % 10 === 2 ? "lock" : "stone";
  if (k === 3) return "ice";
  if (k === 4) return "lines";
  if (n % 20 === 10) return "gem";
  return "fc";
}

export function levelGoal(n: number): Goal {
  const rng = makeRng(hashStr("lv" + n));
  const R: Draw = () => rng.next();
  const cfg = levelCfg(n);
  const w = themeWorld(n);
  const g = {
    type: goalTypeOf(n, w),
    target: cfg.target,
    stones: [],
    ice: [],
    ice2: [],
    filled: [],
    locks: [],
    timers: [],
    gemCells: [],
    vines: [],
    paints: [],
    golds: [],
    belts: [],
    mysteries: [],
    limit: null,
    count: 0,
  } as unknown as Goal;
  const d = levelDraws(n, w, R, cfg.colors, g);
  setUpGoal(g, d);
  return finishGoal(g, n, w, d.pick, R, d.col);
}

/** Hard flag, world extras, cycle scaling and the move limit, continuing the level's stream. */
function finishGoal(
  g: Goal,
  n: number,
  w: number,
  pick: Pick,
  R: Draw,
  col: Draw,
): Goal {
  g.hard = n >= 7 && n % 20 === 19 ? 2 : n >= 7 && n % 10 === 7 ? 1 : 0;
  if (n >= 6 && n % 3 !== 1)
    addColoured(g.mysteries, n % 4 === 0 ? 2 : 1, pick, col);
  if ((w === 5 || (w >= 8 && n % 4 === 1)) && g.type !== "vine") {
    const m = 2 + (n % 2);
    addCells(g.vines, m, pick);
    if (g.par !== undefined) g.par += 2 * m;
  }
  if (w === 6 || (w >= 8 && n % 4 === 2))
    addColoured(g.paints, 3 + (n % 3), pick, col);
  if (w === 7 || (w >= 8 && n % 4 === 3)) {
    const rows = [1, 2, 3, 4, 5, 6];
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(R() * (i + 1));
      [rows[i], rows[j]] = [rows[j], rows[i]];
    }
    for (const r of rows.slice(0, n % 3 === 0 ? 2 : 1))
      g.belts.push({ r, dir: R() < 0.5 ? 1 : -1 });
  }
  const v = Math.min(cycleOf(n), 5);
  if (v > 0) {
    if (g.gemRate !== undefined)
      g.gemRate = Math.min(0.62, g.gemRate * (1 + 0.14 * v));
    if (g.chocoRate !== undefined)
      g.chocoRate = Math.min(0.55, g.chocoRate * (1 + 0.12 * v));
    if (g.type === "score")
      g.target = Math.floor((g.target * (1 + 0.18 * v)) / 10 + 0.5) * 10;
    if (g.count) g.count = Math.ceil(g.count * (1 + 0.11 * v));
    if (g.par !== undefined) g.par = Math.ceil(g.par * (1 + 0.1 * v));
  }
  const a = worldOf(n);
  if (
    g.limit === null &&
    ((a >= 2 && g.type !== "score") || a >= 3 || g.hard !== 0)
  ) {
    const tight = g.boss ? 2.2 : w >= 4 ? 1.75 : w === 3 ? 1.7 : 1.8;
    g.limit = Math.ceil((g.par ?? 0) * tight);
  }
  if (g.hard && g.limit !== null)
    g.limit = Math.max(8, Math.ceil(g.limit * (g.hard === 2 ? 0.82 : 0.9)));
  if (v > 0 && g.limit !== null)
    g.limit = Math.max(10, Math.ceil(g.limit * 0.97 ** v));
  return g;
}
