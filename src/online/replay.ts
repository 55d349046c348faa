// A duel played again from its seeds and its move list, with the same rules modules the game
// plays with: the score it gives is the only one a verified result may carry. The replay runs
// on its own record with the page's game, input lock, listeners, store and ports set aside,
// so the game, the server and a test can all run it.

import { withoutWrites } from "../core/store";
import { refillTray } from "../engine/deal";
import { hearOnly } from "../engine/events";
import { disarm } from "../engine/helpers";
import {
  brushColour,
  drop,
  helper,
  helperAt,
  hold,
  smashAt,
  smashDone,
} from "../engine/intents";
import { isStuck } from "../engine/life";
import { newRecord } from "../engine/game";
import { hasMode, modeOf, registerMode } from "../engine/modes";
import { plugPorts } from "../engine/ports";
import { armed, lock, S, setArmed, setGame, unlockAll } from "../engine/state";
import { SURPRISES } from "../engine/surprise";
import { holdSteps, runHeld } from "../engine/timers";
import type { Game, Jugada, PrizeKind } from "../engine/types";
import { relieve, startAssist } from "../levels/rescue";
import { duel } from "../modes/timed";
import { SEED_MAX } from "./duelcode";

/** What a duel result carries to be checked: its own draws' seed and its move list. */
export interface Jugadas {
  suerte: number;
  lista: Jugada[];
}

/** Longest list taken: some 20 minutes of play at a move a second, many times a real duel. */
export const JUGADAS_MAX = 6000;

export type Replayed = { ok: true; score: number } | { ok: false; why: string };

const HELPER_IDS: readonly string[] = [
  "hammer",
  "brush",
  "rotate",
  "shuffle",
  "bomb",
];
const PRIZES: readonly string[] = SURPRISES.map((p) => p.kind);
const int = (x: unknown, lo: number, hi: number): x is number =>
  Number.isInteger(x) && (x as number) >= lo && (x as number) <= hi;

// Squares stay small whole numbers; a helper's press may fall just off the board.
const SQ = (x: unknown) => int(x, -1, 8);
const SHAPES: Record<string, (j: unknown[]) => boolean> = {
  p: (j) => int(j[1], 0, 3) && int(j[2], 0, 7) && int(j[3], 0, 7),
  h: (j) => int(j[1], 1, 3),
  u: (j) => HELPER_IDS.includes(j[1] as string),
  a: (j) => SQ(j[1]) && SQ(j[2]) && int(j[3], 0, 3),
  c: (j) => int(j[1], 0, 4),
  s: (j) => SQ(j[1]) && SQ(j[2]),
  d: () => true,
  b: () => true,
  r: (j) => j[1] === 0 || j[1] === 1,
  x: () => true,
  t: (j) => int(j[1], 1, 100_000),
  l: (j) => int(j[1], 0, 1000),
  o: (j) => PRIZES.includes(j[1] as string),
};
const LENGTH: Record<string, number> = {
  p: 4,
  h: 2,
  u: 2,
  a: 4,
  c: 2,
  s: 3,
  d: 1,
  b: 1,
  r: 2,
  x: 1,
  t: 2,
  l: 2,
  o: 2,
};

/** Whether x has the form of a move list (what it plays to is the replay's to say). */
function isJugadas(x: unknown): x is Jugadas {
  if (typeof x !== "object" || x === null) return false;
  const { suerte, lista } = x as Record<string, unknown>;
  if (!int(suerte, 0, 2 ** 32 - 1)) return false;
  if (!Array.isArray(lista) || lista.length > JUGADAS_MAX) return false;
  return lista.every(
    (j) =>
      Array.isArray(j) &&
      typeof j[0] === "string" &&
      Object.hasOwn(SHAPES, j[0]) &&
      j.length === LENGTH[j[0]] &&
      SHAPES[j[0]](j),
  );
}

// A replay plays with every item at hand: what the player owned is not the replay's to know.
const WALLET = {
  pay: () => {},
  give: () => {},
  count: () => Number.MAX_SAFE_INTEGER,
  spend: () => {},
};

/** The score the list gives with this seed, or why it gives none. */
export function replayDuel(seed: number, jugadas: unknown): Replayed {
  if (!int(seed, 1, SEED_MAX - 1)) return { ok: false, why: "seed" };
  if (!isJugadas(jugadas)) return { ok: false, why: "form" };
  if (!hasMode("duel")) registerMode("duel", duel);
  const before = { game: S, holds: unlockAll(), armed };
  const unplug = plugPorts({ wallet: WALLET, fuseReady: () => false });
  const opened: PrizeKind[] = [];
  try {
    return hearOnly(
      (e) => void (e.type === "surprise" && opened.push(e.prize)),
      () => withoutWrites(() => holdSteps(() => play(seed, jugadas, opened))),
    );
  } finally {
    unplug();
    setGame(before.game);
    unlockAll();
    for (const h of before.holds) lock(h);
    setArmed(before.armed);
  }
}

function play(seed: number, j: Jugadas, opened: PrizeKind[]): Replayed {
  const rule = modeOf("duel");
  const g: Game = newRecord("duel", "", 0, rule.rng("", { seed }));
  rule.fresh?.(g, { seed, luck: j.suerte });
  // The replay itself keeps no list.
  delete g.log;
  setArmed(null);
  setGame(g);
  refillTray(g);
  const told: PrizeKind[] = [];
  let i = 0;
  for (const m of j.lista) {
    if (!g.rushLeft) return { ok: false, why: `after the clock at ${i}` };
    if (!step(g, m, told)) return { ok: false, why: `refused at ${i}` };
    i++;
  }
  if (g.rushLeft !== 0) return { ok: false, why: "clock" };
  if (told.length !== opened.length || told.some((k, n) => k !== opened[n]))
    return { ok: false, why: "prizes" };
  return { ok: true, score: g.score };
}

/** One entry played as the game took it; false when the game would not have taken it. */
function step(g: Game, m: Jugada, told: PrizeKind[]): boolean {
  switch (m[0]) {
    case "p":
      return drop(m[1], m[2], m[3]);
    case "h":
      return hold(m[1]);
    case "u":
      return helper(m[1]);
    case "a":
      return helperAt(m[1], m[2], m[3]);
    case "c":
      return brushColour(m[1]);
    case "s":
      return smashAt(m[1], m[2]);
    case "d":
      return smashDone();
    case "b":
      if (!armed) return false;
      disarm();
      return true;
    case "r":
    case "x":
      // Only a game that stopped for want of room is offered a relief.
      if (!isStuck(g) || g.over) return false;
      if (m[0] === "x") startAssist(g);
      else relieve(g, m[1] === 1);
      return true;
    case "t":
      // The clock ticks on through anything, as the page's does.
      for (let k = 0; k < m[1]; k++) {
        if (!g.rushLeft) return false;
        g.rushLeft -= 1;
      }
      return true;
    case "l":
      return runHeld(m[1]);
    case "o":
      told.push(m[1]);
      return true;
  }
}
