// Level timings: levelGoal for every level the map may draw, and one level move
// (place + afterMove with the level turn and the save).   npm run bench:levels

import { levelGoal } from "../src/levels/goal";
import { playLevel } from "./sim-levels";

const us = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1000;

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${q(0.5).toFixed(2)} µs, p99 ${q(0.99).toFixed(2)} µs (${s.length} samples)`;
}

function benchGoal(): number[] {
  const REPS = 50;
  for (let pass = 0; pass < 3; pass++)
    for (let n = 1; n <= 1000; n++) levelGoal(n);
  const out: number[] = [];
  for (let n = 1; n <= 1000; n++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < REPS; i++) levelGoal(n);
    out.push(us(t0) / REPS);
  }
  return out;
}

function benchMoves(): number[] {
  const out: number[] = [];
  const timed = (run: () => void) => {
    const t0 = process.hrtime.bigint();
    run();
    out.push(us(t0));
  };
  for (let pass = 0; pass < 2; pass++) {
    out.length = 0; // the first pass only warms up
    for (let n = 1; n <= 200; n++)
      for (let k = 0; k < 3; k++) playLevel(n, n * 7 + k, timed);
  }
  return out;
}

console.log("levelGoal(n), n = 1…1000:", stats(benchGoal()));
console.log("level move, levels 1–200:", stats(benchMoves()));
