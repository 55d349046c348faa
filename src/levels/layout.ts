// What a level's goal draws its layout with: the level's one stream, a picker of fresh squares, and
// the obstacle adders the goal types share. The order of draws is a stored format (see goal.ts).

import { N } from "../engine/board";
import type { Goal, RC } from "../engine/types";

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
export function addColoured<T extends number[]>(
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

export function addCells(list: RC[], m: number, pick: Pick): number {
  let placed = 0;
  for (let i = 0; i < m; i++) {
    const at = pick();
    if (!at) continue;
    list.push(at);
    placed++;
  }
  return placed;
}

export const countdownWorld = (w: number) => w === 4 || w >= 8;

/** One level's draws as a goal type's set-up sees them. Each adder returns how many it placed. */
export interface LevelDraws {
  n: number; // the level
  w: number; // its theme world
  R: Draw;
  col: Draw; // a block colour of the level's palette
  pick: Pick;
  locks: (m: number) => number;
  timers: (m: number) => number;
  filled: (m: number) => number;
}

export function levelDraws(
  n: number,
  w: number,
  R: Draw,
  colors: number,
  goal: Goal,
): LevelDraws {
  const col: Draw = () => Math.floor(R() * colors);
  const pick = makePicker(R);
  return {
    n,
    w,
    R,
    col,
    pick,
    locks: (m) => addColoured(goal.locks, m, pick, col),
    timers: (m) =>
      addColoured(goal.timers, m, pick, col, () => 16 + Math.floor(R() * 6)),
    filled: (m) => addColoured(goal.filled, m, pick, col),
  };
}
