// A level's goal, obstacles and move budget, computed from its number alone. Every draw comes from
// one generator seeded with "lv" + n, in a fixed order: a level looks the same on every device
// forever, so the order of the draws below is a stored format.

import { hashStr, makeRng } from "../core/rng";
import { N } from "../engine/board";
import type { Goal, RC } from "../engine/types";
import { levelCfg } from "./config";
import { cycleOf, themeWorld, worldOf, BOSS_FACES } from "./worlds";

export type Draw = () => number;
/** The level's cell picker: a fresh cell, or null after 200 failed attempts. */
export type Pick = () => RC | null;

const ATTEMPTS = 200;
const LINE_CAP = 6; // picked cells per row and per column

export function makePicker(R: Draw): Pick {
  const taken = new Uint8Array(N * N);
  const rows = new Uint8Array(N);
  const cols = new Uint8Array(N);
  return () => {
    for (let i = 0; i < ATTEMPTS; i++) {
      const r = Math.floor(R() * N);
      const c = Math.floor(R() * N);
      if (taken[r * N + c] || rows[r] >= LINE_CAP || cols[c] >= LINE_CAP)
        continue;
      taken[r * N + c] = 1;
      rows[r]++;
      cols[c]++;
      return [r, c];
    }
    return null;
  };
}

/** m picks, each followed by its colour (and then whatever `more` draws); failed picks are skipped. */
function addColoured<T extends number[]>(
  list: T[],
  m: number,
  pick: Pick,
  col: Draw,
  more?: () => number,
): number {
  let placed = 0;
  for (let i = 0; i < m; i++) {
    const at = pick();
    if (!at) continue;
    const entry = [at[0], at[1], col()];
    if (more) entry.push(more());
    list.push(entry as T);
    placed++;
  }
  return placed;
}

function addCells(list: RC[], m: number, pick: Pick): number {
  let placed = 0;
  for (let i = 0; i < m; i++) {
    const at = pick();
    if (!at) continue;
    list.push(at);
    placed++;
  }
  return placed;
}

const countdownWorld = (w: number) => w === 4 || w >= 8;

export function levelGoal(n: number): Goal {
  const rng = makeRng(hashStr("lv" + n));
  const R: Draw = () => rng.next();
  const cfg = levelCfg(n);
  const col: Draw = () => Math.floor(R() * cfg.colors);
  const pick = makePicker(R);
  const k = n % 5;
  const w = themeWorld(n);
  const g = {
    type: "score",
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
  const locks = (m: number) => addColoured(g.locks, m, pick, col);
  const timers = (m: number) =>
    addColoured(g.timers, m, pick, col, () => 16 + Math.floor(R() * 6));
  const filled = (m: number) => addColoured(g.filled, m, pick, col);

  if (n % 20 === 0 && n >= 20) {
    const a = worldOf(n);
    g.type = "boss";
    g.boss = true;
    g.face = BOSS_FACES[w - 1];
    g.hp = a <= 12 ? 9 + 3 * a : 45 + Math.ceil(1.2 * (a - 12));
    g.every = Math.max(5, 7 - Math.floor(a / 6));
    g.par = Math.ceil(2.6 * g.hp) + 12;
    if (w >= 2) locks(2);
  } else if (w === 9 && k !== 0) {
    g.type = "choco";
    g.count = Math.min(8 + Math.floor((n - 160) / 2), 20);
    g.chocos = [];
    const m = Math.min(6 + Math.floor((n - 160) / 3), 12);
    for (let i = 0; i < m; i++) {
      const at = pick();
      if (at) g.chocos.push([at[0], at[1], Math.floor(R() * 3)]);
    }
    g.chocoRate = 0.34;
    g.hungry = 4;
    g.par = Math.ceil(2.4 * g.count) + 14;
  } else if (n <= 3 || k === 1) {
    g.par = Math.ceil(g.target / (n > 30 ? 22 : 15)) + 3;
    if (countdownWorld(w)) timers(w >= 8 && n % 2 === 0 ? 2 : 1);
    else if (w >= 2) locks(2 + (n % 3));
    if (n >= 8) addColoured(g.golds, 1 + (n % 2), pick, col);
  } else if (k === 2 && (w === 5 || (w >= 8 && n % 3 === 0))) {
    g.type = "vine";
    g.par =
      3 * addCells(g.vines, Math.min(4 + Math.floor(n / 25), 8), pick) + 16;
  } else if (k === 2) {
    if (w >= 2 && n % 10 === 2) {
      g.type = "lock";
      g.par = 2 * locks(Math.min(4 + Math.floor(n / 10), 10)) + 14;
    } else {
      g.type = "stone";
      const stones = addCells(
        g.stones,
        Math.min(5 + Math.floor(n / 4), 11 + w, 14),
        pick,
      );
      const placed = w >= 2 ? locks(1 + Math.floor(w / 2)) : 0;
      g.par = Math.ceil(1.5 * stones) + 2 * placed + 14;
    }
    if (n >= 12) filled(Math.min(3 + Math.floor(n / 8), 7));
  } else if (k === 3) {
    g.type = "ice";
    const m = Math.min(8 + Math.floor(n / 2), w >= 4 ? 22 : 26);
    const seen = new Uint8Array(N * N);
    while (g.ice.length < m) {
      const i = Math.floor(R() * N * N);
      if (seen[i]) continue;
      seen[i] = 1;
      g.ice.push(i);
    }
    if (w >= 3) {
      const p = w >= 4 ? 0.3 : 0.4;
      for (const i of g.ice) if (R() < p) g.ice2.push(i);
    }
    if (n >= 15) filled(Math.min(2 + Math.floor(n / 8), 8));
    if (w >= 8) timers(1);
    g.par = Math.ceil(1.3 * g.ice.length) + g.ice2.length + 22;
  } else if (k === 4) {
    g.type = "lines";
    g.count = Math.min(6 + Math.floor(0.45 * n), 22 + 2 * w, 34);
    g.limit = Math.ceil(3.1 * g.count) + 6 + (n < 15 ? 8 : 0);
    if (w >= 2) locks(2);
  } else if (n % 20 === 10) {
    g.type = "gem";
    g.count = Math.min(6 + Math.floor(n / 4), 20);
    g.gemRate = n < 30 ? 0.5 : 0.42;
    addColoured(g.gemCells, Math.min(3 + Math.floor(n / 15), 7), pick, col);
    g.par = Math.ceil(1.7 * g.count) + 6;
  } else {
    g.type = "fc";
    g.count = n < 25 ? 1 : n < 90 ? 2 : 3;
    g.par = 10 * g.count * g.count + 10;
    if (countdownWorld(w)) timers(1);
  }
  return finishGoal(g, n, w, pick, R, col);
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
