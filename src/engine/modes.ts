// What a mode tells the engine: its generator, dealing settings, set-up, what follows a move
// and a clear. Each mode's folder registers its record (src/modes, src/levels); the engine asks
// the record of the open game and never names a mode itself.

import type { Rng } from "../core/rng";
import type { DealCfg, EndReport, Game, Line, Mode } from "./types";

/** Marks a piece may carry, and the chances of those a goal asks for (absent: none). */
export interface MarkRule {
  gold: boolean;
  mystery: boolean;
  choco?: number; // chance of a chocolate on an ordinary piece
  gem?: number; // chance of a diamond on any piece but a tool
  paint?: boolean; // paint buckets may come (chance 0.14)
}

/** What a game is started with; each mode reads the options it knows. */
export interface StartOptions {
  level?: number; // a level game's level (the stored one when absent)
  seed?: number; // a duel's shared seed
  luck?: number; // the seed of a duel's own draws (a replay gives the one played with)
}

export interface ModeRule {
  /** The generator of a fresh game on this day, or null when the unseeded source deals. */
  rng(day: string, opts: StartOptions): Rng | null;
  /** Games of this mode deal from their own generator; a saved one without it is damaged. */
  seeded: boolean;
  /** The level a fresh game plays (modes without levels play 0). */
  level?(opts: StartOptions): number;
  /** Dealing settings for a record of this mode. */
  cfg(g: Game): DealCfg;
  marks(g: Game): MarkRule;
  /** Fields of a fresh record beyond the common ones. */
  fresh?(g: Game, opts: StartOptions): void;
  /** Set-up of a fresh record that is already S, first tray included. */
  setup(g: Game): void;
  /** Whether a stored record's fields of this mode have their kinds (the common ones are
   * checked already). */
  fieldsOk?(x: Record<string, unknown>): boolean;
  /** A resumed record: rebuild what an older save lacks. */
  resume?(g: Game): void;
  /** A placement completed these lines (fc of them Full Colors), before they are emptied. */
  onLines?(g: Game, lines: Line[], n: number, fc: number): void;
  /** A placement that completed n lines, fc of them Full Colors. */
  onClear?(g: Game, n: number, fc: number): void;
  /** A placement that completed no line. */
  onDry?(g: Game): void;
  /** A chocolate square was emptied. */
  onChoco?(g: Game, r: number, c: number): void;
  /** After points, deal and save: true when the move ended in a win or a rescue. */
  afterMove?(g: Game): boolean;
  /** Whether a saved game of this mode may still be continued (a daily game: on its day). */
  resumable?(g: Game): boolean;
  /** A timed game's clock reached zero (before its end follows). */
  timeUp?(g: Game): void;
  /** The bookkeeping of an ended game (stored records, coins paid), headless. */
  ended?(g: Game, result: "won" | "lost"): EndReport;
  /** Words for the hint line over the board while input is free (a tutorial's step). */
  hint?(g: Game): string | null;
}

const rules: Partial<Record<Mode, ModeRule>> = {};

/** Register a mode's record; returns the unregister that puts back what was there. */
export function registerMode(mode: Mode, rule: ModeRule): () => void {
  const before = rules[mode];
  rules[mode] = rule;
  return () => {
    if (before) rules[mode] = before;
    else delete rules[mode];
  };
}

/** Whether x names a mode that has a record (stored games are checked with it). */
export function hasMode(x: unknown): x is Mode {
  return typeof x === "string" && Object.hasOwn(rules, x);
}

/** The record of a mode (of a game's mode). A mode nobody registered is a wiring fault. */
export function modeOf(m: Mode | Game): ModeRule {
  const mode = typeof m === "string" ? m : m.mode;
  const rule = rules[mode];
  if (!rule) throw new Error(`no record for mode ${mode}`);
  return rule;
}
