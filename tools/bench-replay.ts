// What checking one duel result costs the server: honest duels played headless (a move every
// 700 ms, a full relief when stuck), each replayed from its seeds and move list as the server
// does.   npm run bench:replay   (DUELS=n, 40 by default)

import { K, read } from "../src/core/keys";
import { setGame, unlockAll } from "../src/engine/state";
import { replayDuel, type Jugadas } from "../src/online/replay";
import { playDuel } from "../server/test/duel-player";
import { dropPending, passTime, quietWorld } from "./simgame";

const DUELS = Number(process.env.DUELS ?? 40);
const REPS = 10;

quietWorld("real");
const duels: { seed: number; jugadas: Jugadas; score: number }[] = [];
for (let i = 0; i < DUELS; i++) {
  dropPending();
  const seed = 1000 + i * 7919;
  const g = playDuel(seed, i + 1, passTime);
  duels.push({
    seed,
    jugadas: { suerte: i + 1, lista: g.log! },
    score: read(K.duelLastScore),
  });
  setGame(null);
  unlockAll();
}

const ms: number[] = [];
for (let pass = 0; pass <= REPS; pass++)
  for (const d of duels) {
    const t0 = process.hrtime.bigint();
    const r = replayDuel(d.seed, d.jugadas);
    const dt = Number(process.hrtime.bigint() - t0) / 1e6;
    if (!r.ok || r.score !== d.score)
      throw new Error(`duel ${d.seed} did not replay: ${JSON.stringify(r)}`);
    if (pass > 0) ms.push(dt); // the first pass warms the code up
  }

const q = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[
    Math.min(xs.length - 1, Math.floor(p * xs.length))
  ];
const entries = duels.map((d) => d.jugadas.lista.length);
const seconds = duels.map((d) =>
  d.jugadas.lista.reduce((n, j) => n + (j[0] === "t" ? j[1] : 0), 0),
);
const places = duels.map(
  (d) => d.jugadas.lista.filter((j) => j[0] === "p").length,
);
const bytes = duels.map((d) => JSON.stringify(d.jugadas).length);
console.log(
  `${DUELS} duels: median ${q(seconds, 0.5)} s of play, ${q(places, 0.5)} placements, ` +
    `${q(entries, 0.5)} entries, ${q(bytes, 0.5)} bytes of moves`,
);
console.log(
  `replay of one duel: median ${q(ms, 0.5).toFixed(2)} ms, p99 ${q(ms, 0.99).toFixed(2)} ms ` +
    `(${ms.length} replays)`,
);
