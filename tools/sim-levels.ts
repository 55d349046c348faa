// The level designer's view of the difficulty curve: plays each level K times with a greedy
// policy through the same place/afterMove path a player's drop takes, and prints one row per level.
//   npm run sim -- --levels 1-60 --tries 20

import { K, write } from "../src/core/keys";
import { hashStr, makeRng, setUnseeded } from "../src/core/rng";
import { memoryBackend, useBackend } from "../src/core/store";
import { canPlace, fullLines, isTool } from "../src/engine/board";
import { refillTray } from "../src/engine/deal";
import { isStuck } from "../src/engine/hold";
import { newGame } from "../src/engine/newgame";
import { place } from "../src/engine/place";
import { plugHooks } from "../src/engine/seams";
import { S, setBusy } from "../src/engine/state";
import type { Game, Piece } from "../src/engine/types";
import { installLevels } from "../src/levels/install";
import { calcStars } from "../src/levels/progress";

export interface Outcome {
  won: boolean;
  moves: number;
  stars: number;
  end: "win" | "moves" | "timer" | "room";
}

/** A move the greedy policy found: slot (0 hold, 1–3 tray), piece and landing square. */
export interface Move {
  src: number;
  p: Piece;
  r: number;
  c: number;
}

/** Best immediate placement of an ordinary piece: most lines, then the snuggest fit. */
export function greedyMove(g: Game): Move | null {
  let best: Move | null = null;
  let bestScore = -Infinity;
  const slots: (Piece | null)[] = [g.hold, ...g.tray];
  slots.forEach((p, src) => {
    if (!p || isTool(p)) return; // tool pieces need the special-piece flow, not simulated here
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) {
        if (!canPlace(g.board, p, r, c)) continue;
        const s = judge(g, p, r, c);
        if (s > bestScore) ((bestScore = s), (best = { src, p, r, c }));
      }
  });
  return best;
}

function judge(g: Game, p: Piece, r0: number, c0: number): number {
  const b = g.board.map((row) => row.slice());
  for (const [r, c] of p.cells) b[r0 + r][c0 + c] = { c: p.color, w: false };
  const lines = fullLines(b).length;
  // Neighbours that are walls or blocks: keeps the board compact and holes few.
  let touch = 0;
  for (const [r, c] of p.cells)
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const rr = r0 + r + dr,
        cc = c0 + c + dc;
      if (rr < 0 || rr > 7 || cc < 0 || cc > 7 || b[rr][cc]) touch++;
    }
  return lines * 100 + touch;
}

// Delayed steps (paint buckets, surprises, hand-overs) run between moves on a virtual clock,
// as if the player took a few seconds per move.
let queue: { at: number; fn: () => void }[] = [];
let now = 0;
function useVirtualClock(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => {
    queue.push({ at: now + ms, fn });
    return queue.length;
  };
  g.clearTimeout = () => {};
}
function passTime(ms: number): void {
  const until = now + ms;
  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    if (queue[0].at > until) break;
    const t = queue.shift()!;
    now = t.at;
    t.fn();
  }
  now = until;
}

let ready = false;
function prepare(): void {
  if (ready) return;
  ready = true;
  useVirtualClock();
  installLevels();
  plugHooks({ winLevel: () => {}, showStuck: () => {}, onStuck: () => {} });
}

/** One attempt at level n with a fresh store (no streak, no failures, tutorial done). */
export function playLevel(
  n: number,
  seed: number,
  onPlace?: (run: () => void) => void,
): Outcome {
  prepare();
  useBackend(memoryBackend());
  write(K.tutDone, true);
  setUnseeded(makeRng(seed).next);
  queue = [];
  const g = newGame("levels", n);
  setBusy(false);
  for (let i = 0; i < 1000; i++) {
    dropTools(g);
    const m = greedyMove(g);
    if (!m) return { won: false, moves: g.movesUsed, stars: 0, end: "room" };
    const run = () => place(m.p, m.r, m.c, m.src);
    if (onPlace) onPlace(run);
    else run();
    if (g.won)
      return { won: true, moves: g.movesUsed, stars: calcStars(g), end: "win" };
    if (g.stuckKind)
      return { won: false, moves: g.movesUsed, stars: 0, end: g.stuckKind };
    if (isStuck(g))
      return { won: false, moves: g.movesUsed, stars: 0, end: "room" };
    passTime(3000);
    if (S !== g) break;
    setBusy(false);
  }
  return { won: false, moves: g.movesUsed, stars: 0, end: "room" };
}

/** Bombs, rays and hammers are set aside unused: the policy plays ordinary and wild pieces only. */
function dropTools(g: Game): void {
  if (isTool(g.hold)) g.hold = null;
  g.tray = g.tray.map((p) => (isTool(p) ? null : p));
  if (g.tray.every((p) => !p)) refillTray(g);
}

const median = (xs: number[]) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export function levelsTable(from: number, to: number, tries: number): string[] {
  const out = [
    "level  goal    hard  limit/par  win%  moves  stars  ends (moves/timer/room)",
    "-----  ------  ----  ---------  ----  -----  -----  -----------------------",
  ];
  for (let n = from; n <= to; n++) {
    const runs = Array.from({ length: tries }, (_, k) =>
      playLevel(n, hashStr(`sim${n}:${k}`)),
    );
    const g = S!.goal!;
    const wins = runs.filter((r) => r.won);
    const ends = (e: string) => runs.filter((r) => r.end === e).length;
    const budget = g.limit !== null ? `L ${g.limit}` : `par ${g.par}`;
    const stars = wins.length
      ? median(wins.map((r) => r.stars)).toFixed(1)
      : "–";
    out.push(
      [
        String(n).padStart(5),
        g.type.padEnd(6),
        ["", "hard", "SUPER"][g.hard].padEnd(4),
        budget.padStart(9),
        ((100 * wins.length) / tries).toFixed(0).padStart(4),
        median(runs.map((r) => r.moves))
          .toFixed(0)
          .padStart(5),
        stars.padStart(5),
        `${ends("moves")}/${ends("timer")}/${ends("room")}`.padStart(9),
      ].join("  "),
    );
  }
  return out;
}

/** `--levels A-B --tries K` from the simulator's arguments; false when not asked for. */
export function runLevelsSim(argv: string[]): boolean {
  const i = argv.indexOf("--levels");
  if (i < 0) return false;
  const [a, b] = (argv[i + 1] ?? "1-20").split("-").map(Number);
  const t = argv.indexOf("--tries");
  const tries = t >= 0 ? Math.max(1, Number(argv[t + 1]) || 1) : 10;
  const from = Math.max(1, a || 1);
  const to = Math.max(from, b || from);
  for (const line of levelsTable(from, to, tries)) console.log(line);
  return true;
}

if (process.argv[1]?.endsWith("sim-levels.ts"))
  runLevelsSim(process.argv.slice(2));
