// The Game record's initial values, and the check that a stored record really is one.

import type { Rng } from "../core/rng";
import { N, emptyBoard } from "./board";
import { hasMode, modeOf } from "./modes";
import {
  CELL_FIELDS,
  type Board,
  type Cell,
  type CellField,
  type Game,
  type Mode,
  type Piece,
  type Stats,
} from "./types";

/**
 * Builds a new object on each call, so two games never count into the same statistics.
 */
function newStats(): Stats {
  return { lines: 0, prismetas: 0, specials: 0, maxCombo: 0 };
}

/** A fresh record before any set-up: empty board and tray, nothing held. */
export function newRecord(
  mode: Mode,
  day: string,
  level: number,
  rng: Rng | null,
): Game {
  // The optional fields (luck, log, smash, charge and the like) stay absent here; isValidGame
  // accepts them missing, while the fields set below are mostly required.
  const g: Game = {
    mode,
    day,
    level,
    won: false,
    over: false,
    board: emptyBoard(),
    tray: [null, null, null],
    hold: null,
    score: 0,
    combo: 0,
    moves: 0,
    stats: newStats(),
    rng,
    movesUsed: 0,
    extraMoves: 0,
    helped: false,
    goal: null,
    ice: null,
    pity: false,
  };
  return g;
}

const SPECIALS: readonly string[] = ["bomb", "ray", "smash", "wild"];
/**
 * The specials without "wild": a wild piece has a shape and is placed like an ordinary one, so it
 * can never be the piece of a charge.
 */
const TOOLS: readonly string[] = ["bomb", "ray", "smash"];

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out before any field is
 * read.
 */
const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);
const isInt = (x: unknown): x is number => Number.isInteger(x);
/**
 * Refuses NaN and the infinities, which typeof alone would let through as numbers.
 */
const isNum = (x: unknown): x is number =>
  typeof x === "number" && Number.isFinite(x);
const optBool = (x: unknown) => x === undefined || typeof x === "boolean";
const optInt = (x: unknown) => x === undefined || isInt(x);

/**
 * A mark is an index into the piece's cells, as makeSet draws it: a piece of 3 cells may carry 0,
 * 1 or 2, and 3 would point past its end. Absent means unmarked.
 */
function isMarkIndex(x: unknown, size: number): boolean {
  return x === undefined || (isInt(x) && x >= 0 && x < size);
}

/**
 * One check for each kind of cell field, not for each field. The Record type makes a kind without
 * a check a type error.
 */
const FIELD_OK: Record<
  (typeof CELL_FIELDS)[CellField],
  (v: unknown) => boolean
> = {
  colour: (v) => isInt(v) && v >= -1 && v <= 4,
  flag: (v) => typeof v === "boolean",
  mark: (v) => v === 1,
  count: isInt,
  choco: (v) => isInt(v) && v >= 1 && v <= 3,
  special: (v) => SPECIALS.includes(v as string),
};

/**
 * Taken from the table itself, so a field added to CELL_FIELDS is checked without a change here.
 */
const CELL_KEYS = Object.keys(CELL_FIELDS) as CellField[];

/**
 * Null is an empty square and passes. Keys that CELL_FIELDS does not list are ignored, not
 * refused.
 */
export function isCell(x: unknown): x is Cell {
  if (x === null) return true;
  if (!isObj(x)) return false;
  return CELL_KEYS.every(
    (k) => x[k] === undefined || FIELD_OK[CELL_FIELDS[k]](x[k]),
  );
}

function isBoard(x: unknown): x is Board {
  return (
    Array.isArray(x) &&
    x.length === N &&
    x.every(
      (row) => Array.isArray(row) && row.length === N && row.every(isCell),
    )
  );
}

function isPiece(x: unknown): x is Piece {
  if (!isObj(x)) return false;
  const cells = x.cells;
  // An empty list must fail: the size of a piece is a maximum over its cells, and a mark needs a
  // cell to point at.
  if (!Array.isArray(cells) || cells.length === 0 || cells.length > 9)
    return false;
  // Each entry is a [row, column] offset from the piece's top-left, kept within 0 to N - 1.
  for (const rc of cells)
    if (
      !Array.isArray(rc) ||
      rc.length !== 2 ||
      !rc.every((v) => isInt(v) && v >= 0 && v < N)
    )
      return false;
  // -1 stands for no colour, as tools and dealt wild pieces have it.
  if (!(isInt(x.color) && x.color >= -1 && x.color <= 4)) return false;
  if (x.special !== null && !SPECIALS.includes(x.special as string))
    return false;
  return ["gem", "gold", "mystery", "paint", "choco"].every((k) =>
    isMarkIndex(x[k], cells.length),
  );
}

const optPiece = (x: unknown) => x === null || isPiece(x);

/**
 * A stored record is used only when it has the whole shape the rules rely on; anything else
 * (damaged, from an older version) counts as no saved game rather than one loaded half-way.
 */
export function isValidGame(x: unknown): x is Game {
  if (!isObj(x)) return false;
  // Must come before the modeOf calls further down, which look the mode up by this stored value.
  if (!hasMode(x.mode) || typeof x.day !== "string") return false;
  if (!isInt(x.level) || x.level < 0) return false;
  if (typeof x.won !== "boolean" || typeof x.over !== "boolean") return false;
  if (!isBoard(x.board)) return false;
  // Empty slots are stored as null, so the tray has three entries even when pieces have been
  // played.
  if (!Array.isArray(x.tray) || x.tray.length !== 3 || !x.tray.every(optPiece))
    return false;
  if (x.hold === undefined || !optPiece(x.hold)) return false;
  for (const k of ["score", "combo", "moves", "movesUsed", "extraMoves"])
    if (!isInt(x[k]) || x[k] < 0) return false;
  if (typeof x.helped !== "boolean" || typeof x.pity !== "boolean")
    return false;
  const st = x.stats;
  if (
    !isObj(st) ||
    !["lines", "prismetas", "specials", "maxCombo"].every((k) => isInt(st[k]))
  )
    return false;
  if (x.rng !== null && !(isObj(x.rng) && isNum(x.rng.s))) return false;
  // Without its generator a seeded game would fall back to the unseeded source in rndFn and leave
  // its sequence.
  if (modeOf(x.mode).seeded && x.rng === null) return false;
  // The loose comparison lets both null and undefined pass; luckOf then uses the unseeded source.
  if (x.luck != null && !(isObj(x.luck) && isNum(x.luck.s))) return false;
  if (x.log !== undefined && !Array.isArray(x.log)) return false;
  if (x.ice !== null && x.ice !== undefined) {
    // A flat list with one whole number per square, 64 on a board of 8 by 8, unlike the board's
    // nested rows.
    if (!Array.isArray(x.ice) || x.ice.length !== N * N || !x.ice.every(isInt))
      return false;
  }
  if (x.goal !== null && x.goal !== undefined && !isObj(x.goal)) return false;
  if (x.smash !== undefined && x.smash !== null) {
    const sm = x.smash;
    if (
      !isObj(sm) ||
      !["left", "x", "y", "ox", "oy", "broken"].every((k) => isNum(sm[k]))
    )
      return false;
  }
  if (x.charge !== undefined && x.charge !== null) {
    // A charge holds a tool piece and the slot it came from, 0 for the hold and 1 to 3 for the
    // tray.
    const ch = x.charge;
    if (
      !isObj(ch) ||
      !isPiece(ch.piece) ||
      !TOOLS.includes(ch.piece.special as string) ||
      !isInt(ch.src) ||
      ch.src < 0 ||
      ch.src > 3
    )
      return false;
  }
  // The mode's own check runs last, so it can rely on the common fields having passed. A mode
  // without one adds no condition.
  return (
    optional(x, "bool", [
      "fever",
      "smashGiven",
      "assist",
      "slotUsed",
      "adUsed",
    ]) &&
    optional(x, "int", ["clearStreak", "luckSeed"]) &&
    (modeOf(x.mode).fieldsOk?.(x) ?? true)
  );
}

/** Whether each listed field of a stored record is absent or of its kind (a mode's own fields
 * are checked with this by its record). */
export function optional(
  x: Record<string, unknown>,
  kind: "bool" | "int",
  keys: readonly string[],
): boolean {
  // Absent means undefined only: a stored null fails both kinds, unlike ice, goal, smash and
  // charge, where isValidGame accepts it.
  const ok = kind === "bool" ? optBool : optInt;
  return keys.every((k) => ok(x[k]));
}
