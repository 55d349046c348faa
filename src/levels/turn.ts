// What happens on the board between moves of a level: belts shift, vines grow, the boss strikes.

import { rand, shuffleBy } from "../core/rng";
import { N, onBoard } from "../engine/board";
import { save } from "../engine/save";
import { emit, type Spot } from "../engine/events";
import type { Board, Cell, Game, Line } from "../engine/types";
import { levelCfg } from "./config";
import { countVines } from "./progress";
import { worldOf } from "./worlds";

/** Lines cleared against a boss: one hit a line, two more a Full Color, one more from combo 3;
 * up to six hits fly from the lines' middles. */
export function bossHit(g: Game, lines: Line[], n: number, fc: number): void {
  if (g.goal?.type !== "boss" || !(g.bossHp && g.bossHp > 0)) return;
  const damage = Math.min(g.bossHp, n + 2 * fc + (g.combo >= 3 ? 1 : 0));
  g.bossHp -= damage;
  const at = Array.from({ length: Math.min(damage, 6) }, (_, k) => {
    const [r, c] = lines[k % n].cells[4];
    return { r, c };
  });
  emit({ type: "goalProgress", kind: "bossHit", at });
}

export function worldTurn(g: Game): void {
  shiftBelts(g);
  if (countVines(g.board) > 0) growVines(g);
  g.vineHit = false;
  const goal = g.goal;
  if (goal?.type === "boss" && (g.bossHp ?? 0) > 0) {
    g.bossTick = (g.bossTick ?? 0) + 1;
    if (g.bossTick >= (goal.every ?? Infinity)) {
      g.bossTick = 0;
      bossAttack(g);
    }
  }
}

/** Whole rows move one square with wrap-around; the ice layer underneath stays put. */
export function shiftBelts(g: Game): void {
  const belts = g.belts ?? [];
  for (const b of belts) {
    const row = g.board[b.r];
    if (b.dir === 1) row.unshift(row.pop()!);
    else row.push(row.shift()!);
  }
  if (belts.length) emit({ type: "belts", rows: belts.map((b) => b.r) });
}

const STEPS: [number, number][] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** Vines grow after two level turns in a row without one being cut. */
export function growVines(g: Game): void {
  g.vineCalm = g.vineHit ? 0 : (g.vineCalm ?? 0) + 1;
  if (g.vineCalm < 2) return;
  g.vineCalm = 0;
  // A square next to several vines is listed once per vine, which raises its chance.
  const spots: [number, number][] = [];
  forCells(g.board, (cell, r, c) => {
    if (!cell?.vine) return;
    for (const [dr, dc] of STEPS) {
      const rr = r + dr,
        cc = c + dc;
      if (onBoard(rr, cc) && !g.board[rr][cc]) spots.push([rr, cc]);
    }
  });
  if (!spots.length) return;
  const [r, c] = spots[Math.floor(rand() * spots.length)];
  g.board[r][c] = { vine: 1 };
  emit({ type: "vineGrew", at: { r, c } });
}

type AttackKind =
  "stone" | "lock" | "ice" | "countdown" | "vine" | "paint" | "goo";
const BY_WORLD: AttackKind[] = [
  "stone",
  "lock",
  "ice",
  "countdown",
  "vine",
  "paint",
  "stone",
];
const MIXED: AttackKind[] = ["stone", "lock", "ice", "vine", "paint"];

function attackKind(a: number): AttackKind {
  if (a === 9) return "goo";
  if (a >= 8) return MIXED[Math.floor(rand() * MIXED.length)];
  return BY_WORLD[a - 1];
}

export function bossAttack(g: Game): void {
  const a = worldOf(g.level);
  const empty: [number, number][] = [];
  const coloured: [number, number][] = [];
  forCells(g.board, (cell, r, c) => {
    if (!cell) empty.push([r, c]);
    else if (!cell.st && !cell.vine && !cell.lock && (cell.c ?? -1) >= 0)
      coloured.push([r, c]);
  });
  shuffleBy(rand, empty);
  shuffleBy(rand, coloured);
  const k = attackKind(a);
  const colour = () => Math.floor(rand() * levelCfg(g.level).colors);
  const hits: Spot[] = [];
  for (let i = 0, n = 1 + Math.floor(a / 4); i < n; i++) {
    const at = hitCell(g, k, i, empty, coloured, colour);
    if (at) hits.push({ r: at[0], c: at[1] });
  }
  emit({ type: "bossAttack", hits, goo: a === 9 });
  save();
}

/** Apply hit i of an attack; the square it changed, or null when no square fits. */
function hitCell(
  g: Game,
  kind: AttackKind,
  i: number,
  empty: [number, number][],
  coloured: [number, number][],
  colour: () => number,
): [number, number] | null {
  const put = (at: [number, number] | undefined, cell: Cell) => {
    if (at) g.board[at[0]][at[1]] = cell;
    return at ?? null;
  };
  switch (kind) {
    case "goo": {
      const at = [...coloured, ...empty][i];
      if (!at) return null;
      const cell = g.board[at[0]][at[1]];
      if (cell) cell.goo = 1;
      else g.board[at[0]][at[1]] = { c: colour(), w: false, goo: 1 };
      return at;
    }
    case "lock":
    case "paint": {
      const at = coloured[i];
      if (!at) return put(empty[i], { st: 1 });
      const cell = g.board[at[0]][at[1]]!;
      if (kind === "lock") cell.lock = 1;
      else cell.c = colour();
      return at;
    }
    case "ice": {
      const at = [...empty, ...coloured][i];
      if (!at || !g.ice) return null;
      const sq = at[0] * N + at[1];
      g.ice[sq] = Math.min(2, g.ice[sq] + 1);
      return at;
    }
    case "vine":
      return put(empty[i], { vine: 1 });
    case "countdown":
      return put(
        empty[i],
        i === 0 ? { c: colour(), w: false, timer: 16 } : { st: 1 },
      );
    default:
      return put(empty[i], { st: 1 });
  }
}

function forCells(
  board: Board,
  fn: (cell: Cell | null, r: number, c: number) => void,
): void {
  for (let r = 0; r < N; r++) for (let c = 0; c < N; c++) fn(board[r][c], r, c);
}
