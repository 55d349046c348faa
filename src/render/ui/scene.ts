// Fixed scenes for measuring and checking the drawing: a board holding every cell kind, and the
// busiest frame the game screen draws. Loaded only by the page's measuring mode.

import { setGame } from "../../engine/state";
import type { Cell, Game } from "../../engine/types";
import { useCache } from "../cache";
import { setBlockStyle } from "../colors";
import { draw } from "../draw";
import { E, ring, resetFx, type Particle } from "../fx";
import { L } from "../layout";
import { drawCount, stopLoop } from "../loop";
import { T } from "../themes";
import { setUnseeded } from "../../core/rng";

/** One of every look a board square can have, repeated over the board. */
export const KINDS: Cell[] = [
  { c: 0 },
  { c: 1 },
  { c: 2 },
  { c: 3 },
  { c: 4 },
  { c: -1, w: true },
  { st: 1 },
  { vine: 1 },
  { c: 3, lock: 1 },
  { c: 1, gem: 1 },
  { c: 0, choco: 1 },
  { c: 2, choco: 2 },
  { c: 4, choco: 3 },
  { c: 2, goo: 1 },
  { c: 4, mystery: 1 },
  { c: 1, gold: 1 },
  { c: 3, paint: 1 },
  { c: 0, timer: 3 },
  { c: 2, timer: 5 },
  { c: 3, lock: 1, gem: 1 },
];

/** Every kind over the board; `tint` shifts every colour (the same looks in other colours). */
export function kindsBoard(tint = 0): (Cell | null)[][] {
  return Array.from({ length: 8 }, (_, r) =>
    Array.from({ length: 8 }, (_, c) => {
      const k = { ...KINDS[(r * 8 + c) % KINDS.length] };
      if (k.c !== undefined && k.c >= 0) k.c = (k.c + tint) % 5;
      return k;
    }),
  );
}

/** Take the surface over from the frame loop and show a still game with the given board. */
export function stillGame(board: (Cell | null)[][], tools = true): Game {
  stopLoop();
  // Plain pieces in the tray need room to fit, or they are drawn faded.
  if (!tools) board[7] = board[7].map(() => null);
  const t = board[0][0]?.c ?? 0; // the board's tint, so the tray changes colour with it
  const g = {
    mode: "classic",
    board,
    tray: tools
      ? [
          { cells: [[0, 0]], color: -1, special: "bomb" },
          { cells: [[0, 0]], color: -1, special: "ray" },
          { cells: [[0, 0]], color: -1, special: "smash" },
        ]
      : [
          {
            cells: [
              [0, 0],
              [1, 0],
              [1, 1],
            ],
            color: (2 + t) % 5,
            special: null,
            gem: 0,
          },
          {
            cells: [
              [0, 0],
              [0, 1],
            ],
            color: (4 + t) % 5,
            special: null,
            gold: 1,
          },
          { cells: [[0, 0]], color: (1 + t) % 5, special: null },
        ],
    hold: {
      cells: [
        [0, 0],
        [0, 1],
      ],
      color: 0,
      special: "wild",
    },
    score: 0,
    over: false,
    belts: [{ r: 2, dir: 1 }],
    ice: Array.from({ length: 64 }, (_, i) => (i % 9 === 0 ? 1 + (i % 2) : 0)),
  } as unknown as Game;
  setGame(g);
  resetFx();
  E.nextShine = Infinity; // no glints: frames must repeat exactly
  return g;
}

/** The busiest frame: every cell kind, Fire Mode, 300 particles, 90 flying blocks and more. */
export function busiest(now: number): void {
  setBlockStyle("glossy");
  const g = stillGame(kindsBoard());
  g.fever = true;
  fillEffects(now);
}

/**
 * Keep the effect lists full so every measured frame draws the same load. The records are put
 * back in place rather than made anew, as live effects last from frame to frame.
 */
export function fillEffects(now: number): void {
  const { bx, by, cell } = L;
  const B = 8 * cell;
  E.parts.length = Math.min(E.parts.length, 300);
  for (let i = 0; i < 300; i++) {
    const p = (E.parts[i] ??= { ...PARTICLE });
    p.x = bx + ((i * 37) % B);
    p.y = by + ((i * 53) % B);
    p.vx = p.vy = p.g = p.rot = 0;
    p.s = 5;
    p.color = i % 2 ? "#FFB23D" : "#3E9BFF";
    p.life = 0.8;
    p.max = 0.9;
    p.star = i % 3 === 0;
    p.vr = 1;
    p.tw = i;
  }
  E.shards.length = Math.min(E.shards.length, 90);
  for (let i = 0; i < 90; i++) {
    const s = (E.shards[i] ??= { ...SHARD, cell: { c: i % 5 } });
    s.x = bx + ((i * 29) % B);
    s.y = by + ((i * 41) % B);
    s.vx = s.vy = s.vr = 0;
    s.rot = i;
    s.t0 = now;
    s.life = 1e9;
  }
  E.rings.length = 0;
  for (let i = 0; i < 3; i++)
    ring(bx + B / 2, by + B / 2, 2 * cell, 8, "#fff", -100 * i);
  for (const r of E.rings) r.dur = 1e9;
  E.sweeps = [{ t: "r", i: 4, o: 3, t0: now - 100, cz: true }];
  E.wave = { t0: now - 200 };
  E.flash = { t0: now - 100, color: "#fff" };
}

// Fractional starting values, as live effects have.
const PARTICLE: Particle = {
  x: 0.5,
  y: 0.5,
  vx: 0.5,
  vy: 0.5,
  g: 0.5,
  s: 0.5,
  color: "",
  life: 0.5,
  max: 0.5,
  star: false,
  rot: 0.5,
  vr: 0.5,
  tw: 0.5,
};

const SHARD = {
  x: 0.5,
  y: 0.5,
  vx: 0.5,
  vy: 0.5,
  rot: 0.5,
  vr: 0.5,
  t0: 0.5,
  life: 0.5,
};

/** What the measuring page offers the browser tools. */
export const api = {
  busiest,
  fillEffects,
  stillGame,
  kindsBoard,
  draw,
  useCache,
  setBlockStyle,
  drawCount: () => drawCount,
  E,
  setUnseeded,
  /** The board plate's colour, written another way to see what depends on its spelling. */
  setPlate: (color: string) => void (T.board = color),
};
