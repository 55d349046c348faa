// The records the engine and every other subsystem share. All of them survive JSON.

import type { Rng } from "../core/rng";

type Special = "bomb" | "ray" | "smash" | "wild";
/** A mode's name, as its folder registered it (registerMode). */
export type Mode = string;

/** The armed helper: only the hammer, the brush and rotate wait for a target. */
export interface Armed {
  id: "hammer" | "brush" | "rotate";
  color: number | null; // the brush's chosen colour
  target?: RC; // the brush's chosen square
}

/** What a mode's bookkeeping made of an ended game, for its end view (coins, stars, a best). */
/** What a mode's bookkeeping made of an ended game; `scoreCounts: false` keeps its score out
 * of the missions (a lost level). */
export type EndReport = Readonly<Record<string, number | boolean>>;

/** Why a game stopped: out of moves, a countdown at zero, or no room for any piece. */
export type Stop = "moves" | "timer" | "room";

export type HelperId = "hammer" | "brush" | "rotate" | "shuffle" | "bomb";

/** What a surprise block may hold. */
export type PrizeKind =
  | "coins10"
  | "coins25"
  | "bomb"
  | "ray"
  | "smash"
  | "wild"
  | "hammer"
  | "moves"
  | "points"
  | "oops";

/**
 * Every field a board square may carry and the kind of value it holds: the one list behind
 * the `Cell` type, the saved game's check and the drawing cache's face key.
 */
export const CELL_FIELDS = {
  c: "colour", // colour 0–4; −1 on random wild squares
  w: "flag", // wild: counts as every colour
  st: "mark", // stone
  vine: "mark",
  lock: "mark", // chained block
  timer: "count", // countdown: moves left
  gem: "mark",
  gold: "mark",
  paint: "mark",
  mystery: "mark",
  choco: "choco", // chocolate kind 1–3
  goo: "mark",
  special: "special", // drawing-only cells of tool pieces
  active: "flag", // drawing-only: the piece is being dragged or charged
} as const;

export type CellField = keyof typeof CELL_FIELDS;

interface FieldValue {
  colour: number;
  flag: boolean;
  mark: 1;
  count: number;
  choco: number;
  special: Special;
}

/** One board square's content; an absent field means the square lacks it. */
export type Cell = {
  -readonly [K in CellField]?: FieldValue[(typeof CELL_FIELDS)[K]];
};

export type Board = (Cell | null)[][];
export type RC = [number, number];

export interface Piece {
  cells: RC[]; // normalised: min row and column 0, sorted by row then column
  color: number; // −1 for tools and random wild pieces
  special: Special | null;
  gem?: number; // index into cells of the marked square
  gold?: number;
  mystery?: number;
  paint?: number;
  choco?: number;
}

export interface Line {
  t: "r" | "c";
  i: number;
  cells: RC[];
}

/** The six dealing settings. */
export interface DealCfg {
  colors: number;
  need: number;
  big: number;
  special: number;
  specialFrom: number;
  bias: number;
}

export interface Belt {
  r: number;
  dir: 1 | -1;
}

export type GoalType =
  | "score"
  | "stone"
  | "ice"
  | "fc"
  | "lines"
  | "lock"
  | "gem"
  | "vine"
  | "boss"
  | "choco";

/** A level's goal: computed from the level number alone and stored inside the saved game. */
export interface Goal {
  type: GoalType;
  target: number;
  stones: RC[];
  ice: number[];
  ice2: number[];
  filled: [number, number, number][];
  locks: [number, number, number][];
  timers: [number, number, number, number][];
  gemCells: [number, number, number][];
  vines: RC[];
  paints: [number, number, number][];
  golds: [number, number, number][];
  belts: Belt[];
  mysteries: [number, number, number][];
  limit: number | null;
  count: number;
  boss?: boolean;
  face?: string;
  hp?: number;
  every?: number;
  par?: number;
  chocos?: [number, number, number][];
  chocoRate?: number;
  hungry?: number;
  gemRate?: number;
  hard: number;
}

export interface Stats {
  lines: number;
  prismetas: number; // Full Color lines
  specials: number;
  maxCombo: number;
  stones?: number;
}

/** Crazy-hammer mode in progress: hits left, the hammer's point and where it was dropped, in
 * board units (column + 0.5, row + 0.5 at a square's centre) so a save survives a new layout. */
interface SmashState {
  left: number;
  x: number;
  y: number;
  ox: number;
  oy: number;
  broken: number; // squares hit so far
}

/** A tool piece dropped and still charging, with the slot it came from (0 the hold, 1–3 the
 * tray): saved so a reload mid-charge gives the piece back instead of losing it. */
interface Charge {
  piece: Piece;
  src: number;
}

/** The game in progress. Saved whole under `save` after every move. */
export interface Game {
  mode: Mode;
  day: string;
  level: number;
  won: boolean;
  over: boolean;
  board: Board;
  tray: (Piece | null)[];
  hold: Piece | null;
  score: number;
  combo: number;
  moves: number; // dry placements in a row
  fever?: boolean;
  smashGiven?: boolean;
  clearStreak?: number;
  stats: Stats;
  rng: Rng | null;
  movesUsed: number;
  extraMoves: number;
  helped: boolean;
  goal: Goal | null;
  ice: number[] | null;
  pity: boolean;
  gems?: number;
  vineHit?: boolean;
  chocoAte?: number;
  chocoHunger?: number;
  smash?: SmashState | null;
  charge?: Charge | null;
  stuckKind?: Exclude<Stop, "room"> | null;
  assist?: boolean;
  chances?: number;
  slotUsed?: boolean;
  adUsed?: boolean;
  log?: Jugada[]; // the move list, kept only by a game replayed elsewhere (a duel)
  luckSeed?: number; // where `luck` started
  luck?: Rng | null; // the game's own source for what is otherwise unseeded (a duel)
}

/** One entry of a move list, small on purpose: a duel of a few minutes is a few kB. */
export type Jugada =
  | ["p", number, number, number] // drop slot's piece with its top-left on row, column
  | ["h", number] // tray slot to the hold slot
  | ["u", HelperId] // a helper's button
  | ["a", number, number, number] // a press for the armed helper: row, column, tray slot
  | ["c", number] // the brush's colour
  | ["s", number, number] // a crazy-hammer tap: row, column
  | ["d"] // the crazy hammer put away
  | ["b"] // an armed helper put down
  | ["r", 0 | 1] // a rescue's relief: 1 full, 0 a near miss's
  | ["x"] // play on with helpers only
  | ["t", number] // this many clock seconds went by
  | ["l", number] // the delayed step at this place among those waiting ran
  | ["o", PrizeKind]; // a surprise opened with this prize
