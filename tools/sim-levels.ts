// The level designer's view of the difficulty curve: plays each level K times with the greedy
// policy through the same place/afterMove path a player's drop takes, and prints one row per level.
// Tool pieces go off for real, aimed by the policy; at a stop the stuck screen's free slot pull
// is taken once, and a stop it does not get out of ends the attempt.
//   npm run sim -- --levels 1-60 --tries 20

import { K, write } from "../src/core/keys";
import { hashStr, makeRng, setUnseeded } from "../src/core/rng";
import { endGame, isStuck, newGame } from "../src/engine/life";
import { S, unlockAll } from "../src/engine/state";
import type { Game } from "../src/engine/types";
import { levelGoal } from "../src/levels/goal";
import { calcStars } from "../src/levels/progress";
import { openSlotPull, slotPays, slotResult } from "../src/levels/rescue";
import { bestMove, play } from "./policy";
import { dropPending, passTime, quietWorld } from "./simgame";

export interface Outcome {
  won: boolean;
  moves: number;
  stars: number;
  end: "win" | "moves" | "timer" | "room";
}

/** One attempt at level n with a fresh store (no streak, no failures, tutorial done). */
export function playLevel(
  n: number,
  seed: number,
  onPlace?: (run: () => void) => void,
): Outcome {
  quietWorld("real");
  write(K.tutDone, true);
  const rng = makeRng(seed);
  setUnseeded(() => rng.next());
  dropPending();
  const g = newGame("levels", { level: n });
  unlockAll();
  for (let i = 0; i < 1000; i++) {
    const m = bestMove(g);
    if (!m) return lost(g, "room");
    const run = () => play(g, m);
    if (onPlace) onPlace(run);
    else run();
    // A tool's charge and a hammer's hits run out before the board is judged.
    passTime(3000);
    if (g.won)
      return { won: true, moves: g.movesUsed, stars: calcStars(g), end: "win" };
    const stop = g.stuckKind ?? (!g.smash && isStuck(g) ? "room" : null);
    if (stop && !freePull(g)) return lost(g, stop);
    if (S !== g) break;
    unlockAll();
  }
  return lost(g, "room");
}

/** The player ends a game that cannot go on. */
function lost(g: Game, end: Outcome["end"]): Outcome {
  endGame(g, "lost");
  return { won: false, moves: g.movesUsed, stars: 0, end };
}

/** The stuck screen's one free slot pull; true when it let play go on. */
function freePull(g: Game): boolean {
  if (g.slotUsed) return false;
  openSlotPull(g);
  const o = slotResult();
  slotPays(g, o);
  passTime(1000);
  unlockAll();
  return o.kind !== "loss" && !g.stuckKind && !isStuck(g);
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
    const g = levelGoal(n);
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
