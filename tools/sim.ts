// Plays whole games headless with the greedy policy and prints what happened.
//   npm run sim -- --games N --mode classic|rush|duel [--seed S]
// With a seed, every random choice repeats: the same seed gives the same runs.

import { hashStr, makeRng, rand, setUnseeded } from "../src/core/rng";
import { endGame, newGame } from "../src/engine/life";
import { unlockAll } from "../src/engine/state";
import { playBest } from "./policy";
import { runLevelsSim } from "./sim-levels";
import { dropPending, passTime, quietWorld } from "./simgame";

export interface SimResult {
  games: number;
  moves: number;
  scores: number[];
  lines: number;
  fullColors: number;
  ms: number;
}

const MODES = ["classic", "rush", "duel"] as const;
type SimMode = (typeof MODES)[number];
const MAX_MOVES = 100_000; // a guard against a policy that never stops

/**
 * Plays the games one after another and sums their results. The store and the clock are set up
 * once for the whole run, and without a seed the random source stays as it was.
 */
export function simulate(
  games: number,
  mode: SimMode,
  seed?: number,
): SimResult {
  quietWorld("real");
  if (seed !== undefined) {
    const u = makeRng(hashStr("sim:" + seed));
    setUnseeded(() => u.next());
  }
  const out: SimResult = {
    games,
    moves: 0,
    scores: [],
    lines: 0,
    fullColors: 0,
    ms: 0,
  };
  const t0 = performance.now();
  for (let i = 0; i < games; i++) {
    // Consecutive games get consecutive seeds: seed 11 gives 11, 12, 13. The shift wraps to an
    // unsigned 32-bit number, and a 0 becomes 1, as for seed -1 in its second game.
    const duel =
      seed !== undefined
        ? (seed + i) >>> 0 || 1
        : 1 + Math.floor(rand() * 2 ** 31);
    // Steps still queued from the last game must not run inside the new one.
    dropPending();
    const g = newGame(mode, { seed: duel });
    let n = 0;
    while (n < MAX_MOVES && playBest(g)) {
      // Three virtual seconds let delayed steps such as a tool's charge finish, then the lock is
      // released, before the policy looks at the board again.
      passTime(3000);
      unlockAll();
      n++;
    }
    endGame(g, "lost");
    out.moves += n;
    out.scores.push(g.score);
    out.lines += g.stats.lines;
    out.fullColors += g.stats.prismetas;
  }
  // This is real time, since the virtual clock replaces only the timeouts.
  out.ms = performance.now() - t0;
  return out;
}

/**
 * The value is the word after the flag; a missing flag, or one at the very end, gives undefined
 * and so the default.
 */
function arg(argv: string[], name: string): string | undefined {
  const i = argv.indexOf("--" + name);
  return i >= 0 ? argv[i + 1] : undefined;
}

function main(argv: string[]): number {
  // With --levels the level table is printed instead, and the options below are not read.
  if (runLevelsSim(argv)) return 0;
  const games = Number(arg(argv, "games") ?? 100);
  const mode = (arg(argv, "mode") ?? "classic") as SimMode;
  const seedText = arg(argv, "seed");
  const seed = seedText === undefined ? undefined : Number(seedText);
  // Text that is no number becomes NaN, which fails the integer test, so "--games abc" ends in the
  // usage line and exit code 2.
  if (
    !Number.isInteger(games) ||
    games < 1 ||
    !MODES.includes(mode) ||
    (seed !== undefined && !Number.isInteger(seed))
  ) {
    console.error(
      "usage: npm run sim -- --games N --mode classic|rush|duel [--seed S]",
    );
    return 2;
  }
  const r = simulate(games, mode, seed);
  const mean = r.scores.reduce((a, b) => a + b, 0) / r.games;
  console.log(`mode ${mode}${seed !== undefined ? `, seed ${seed}` : ""}`);
  console.log(`games          ${r.games}`);
  console.log(`moves          ${r.moves}`);
  console.log(`mean score     ${mean.toFixed(1)}`);
  console.log(`max score      ${Math.max(...r.scores)}`);
  console.log(`lines          ${r.lines}`);
  console.log(`Full Colors    ${r.fullColors}`);
  console.log(`moves/second   ${Math.round(r.moves / (r.ms / 1000))}`);
  return 0;
}

// Holds only when the file is run directly, so a test can import simulate without starting a run.
if (import.meta.url === `file://${process.argv[1]}`)
  process.exitCode = main(process.argv.slice(2));
