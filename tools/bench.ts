// Times the engine in Node (not a test):
//   npm run bench
// 1. one move — place + afterMove, with the deal when the tray empties and the save to the
//    (memory) store — over a long simulated run; the policy's choice is not timed;
// 2. refillTray on a full board, where nothing fits and all 20 attempts run.

import { hashStr, makeRng, setUnseeded } from "../src/core/rng";
import { refillTray } from "../src/engine/deal";
import { newGame } from "../src/engine/life";
import { S, setGame } from "../src/engine/state";
import { bestMove, pieceAt } from "./policy";
import { drop, quietWorld, settle } from "./simgame";

const MOVES = 50_000;
const DEALS = 5_000;

function stats(ns: number[]): string {
  const us = ns.map((x) => x / 1000).sort((a, b) => a - b);
  const at = (q: number) =>
    us[Math.min(us.length - 1, Math.floor(q * us.length))];
  return `median ${at(0.5).toFixed(1)} µs, p99 ${at(0.99).toFixed(1)} µs, max ${at(1).toFixed(0)} µs (n = ${us.length})`;
}

function timeMoves(): number[] {
  const out: number[] = [];
  let g = newGame("classic");
  while (out.length < MOVES) {
    settle();
    const m = bestMove(g);
    if (!m) {
      g = newGame("classic");
      continue;
    }
    const p = pieceAt(g, m.src)!;
    const t0 = process.hrtime.bigint();
    drop(p, m.r, m.c, m.src);
    out.push(Number(process.hrtime.bigint() - t0));
  }
  settle();
  return out;
}

function timeDeals(): number[] {
  const g = newGame("classic");
  for (const row of g.board)
    row.fill(null).forEach((_, c) => (row[c] = { c: c % 5, w: false }));
  setGame(g);
  const out: number[] = [];
  for (let i = 0; i < DEALS; i++) {
    const t0 = process.hrtime.bigint();
    refillTray(S);
    out.push(Number(process.hrtime.bigint() - t0));
  }
  settle();
  return out;
}

quietWorld();
const u = makeRng(hashStr("bench"));
setUnseeded(() => u.next());
timeMoves(); // warm-up
timeDeals();
console.log(`move (place + afterMove):          ${stats(timeMoves())}`);
console.log(`deal on a full board (20 sets):    ${stats(timeDeals())}`);
