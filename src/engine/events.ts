// What happened on the board, told in board terms (squares, lines, colours, points) for
// whoever listens: effects, sound, haptics and the mascot turn them into feedback; missions
// and records count from them. The rules emit and never wait; a listener that throws is
// logged and the rest still hear the event.

import type {
  Cell,
  EndReport,
  HelperId,
  Line,
  Mode,
  Piece,
  PrizeKind,
  Stop,
} from "./types";

/** A fractional board position: row and column, 0 at the top-left corner. */
export interface Spot {
  r: number;
  c: number;
}

/** A square a clear emptied, with what it held just before and when it should shatter. */
export interface Gone {
  r: number;
  c: number;
  cell: Cell;
  delay: number; // ms after the clear, growing with the distance from its origin
}

/** What counts for a goal, or a boss hit; each drives one flying icon to the goal card. */
export type IconKind =
  "ice" | "lock" | "stone" | "vine" | "gem" | "choco" | "bossHit";

export type GameEvent =
  /** A piece landed with its top-left on (r, c). */
  | { type: "placed"; piece: Piece; r: number; c: number; fire: boolean }
  /** A placement completed lines; `at` is the piece's centre, the sweep's origin. */
  | {
      type: "cleared";
      lines: Line[];
      at: Spot;
      n: number;
      fc: number; // Full Color lines among them
      fcColors: number[];
      combo: number;
      gold: boolean; // a golden block doubled the points
      tier: number; // praise tier, 0 for none
      left: number; // blocks left on the board
    }
  /** Squares emptied or freed by a clear, with their obstacle reactions. */
  | {
      type: "emptied";
      gone: Gone[];
      freed: Spot[]; // chains broken, the block stays
      chipped: Spot[]; // ice layers worn down
      stones: number;
      big: boolean; // a big clear: blocks leave with more force
    }
  /** Squares whose clear counted for the level's goal (or hit the boss). */
  | { type: "goalProgress"; kind: IconKind; at: Spot[] }
  /** Points a move added, shown at the piece. */
  | { type: "scored"; points: number; at: Spot }
  /** Fire Mode began (with the free hammer when gift) or ended. */
  | { type: "fire"; on: boolean; gift: boolean }
  /** n placements in a row have cleared lines. */
  | { type: "streak"; n: number }
  /** Countdown blocks ticked; boom when one reached zero. */
  | { type: "countdown"; ticking: Spot[]; boom: boolean }
  /** A paint bucket at `at` gave its colour to the listed squares. */
  | { type: "repainted"; at: Spot; color: number; squares: Spot[] }
  /** A piece went into the hold slot. */
  | { type: "held" }
  /** A timed game's clock: a tick (added 0; beep in its last seconds) or seconds a clearing
   * bought. A tick to 0 is the end of the run. */
  | { type: "clock"; left: number; added: number; beep: boolean }
  /** A daily goal paid (slot 0–2: bronze, silver, gold); shown a moment after the move. */
  | { type: "dailyMedal"; slot: number }
  /** The first medal of a day made a streak of n days that paid a bonus of coins. */
  | { type: "dailyStreak"; n: number; coins: number }
  /** Conveyor rows shifted by one square. */
  | { type: "belts"; rows: number[] }
  | { type: "vineGrew"; at: Spot }
  /** The boss struck the listed squares (goo: the chocolate world's boss). */
  | { type: "bossAttack"; hits: Spot[]; goo: boolean }
  /** The mascot ate a chocolate; fullness is its new fullness level, 0 when unchanged. */
  | { type: "chocoEaten"; at: Spot; fullness: number }
  /** The hungry mascot grew impatient, or threw stones onto the listed squares. */
  | { type: "chocoHunger"; angry: boolean; thrown: number[] }
  /** A tool piece landed on (r, c) and charges for dur ms, beeping at the listed times. */
  | {
      type: "charging";
      kind: "bomb" | "ray" | "smash";
      r: number;
      c: number;
      dur: number;
      beeps: readonly number[];
    }
  /** A bomb or a ray went off at (r, c) and emptied n squares. */
  | { type: "toolFired"; kind: "bomb" | "ray"; r: number; c: number; n: number }
  /** The crazy hammer: out on (r, c), a tap beside any target, aimed, a hit, put away. */
  | {
      type: "smash";
      step: "start" | "miss" | "aim" | "hit" | "end";
      r: number;
      c: number;
      left: number; // hits left
      index?: number; // of a hit, counting from 0
    }
  /**
   * A helper: armed, refused (busy, or a bomb with the hold taken: key says why), a nudge
   * (no valid target: key says what to tap), a square picked for the brush, the hammer's
   * swing, used (n: blocks the hammer emptied, or the brush's new colour), put down unused,
   * and wanted with none owned (the shop is the way to one).
   */
  | {
      type: "helper";
      id: HelperId;
      step:
        | "arm"
        | "refuse"
        | "nudge"
        | "pick"
        | "swing"
        | "used"
        | "down"
        | "want";
      key?: string;
      r?: number;
      c?: number;
      n?: number;
      slot?: number; // the tray slot rotate turned
    }
  /** The first-launch tutorial moved on to step n (0: it is over). */
  | { type: "tutorial"; step: number }
  /** A stopped game was relieved (or is played on with helpers): input is free again. */
  | { type: "playOn" }
  /** A second chance was bought for coins. */
  | { type: "chanceBought"; coins: number }
  /** A daily or weekly mission was completed and paid its coins. */
  | { type: "missionDone"; week: boolean; coins: number }
  /** All three weekly missions are done: the final prize was paid. */
  | { type: "weekDone"; coins: number }
  /** A short message for the player (a text key and its number). */
  | { type: "notice"; key: string; n?: number; items?: string[] } // items: named in {n}
  /** Helpers made room on a stuck board: play goes on. */
  | { type: "roomFound" }
  /** A game opened, fresh or resumed from its save. */
  | { type: "opened"; mode: Mode; resumed: boolean }
  /** The open game cannot go on without help (its cause: out of moves, a countdown, no room). */
  | { type: "stuck"; cause: Stop }
  /** The level's goal is met; the game ends as won a moment later. */
  | { type: "won" }
  /** A game came to its end: a level won or lost, a run over (counters count games here);
   * report is what its mode's bookkeeping made of it. */
  | {
      type: "ended";
      mode: Mode;
      score: number;
      result: "won" | "lost";
      report: EndReport;
    }
  /** The open game was left (one replaced by a new game is told by that game's `opened`). */
  | { type: "closed"; mode: Mode }
  /** A stopped game was given n more moves or countdown steps, or room on the board. */
  | { type: "relief"; kind: "moves" | "time" | "room"; n: number }
  /** A surprise opened on (r, c): its prize, whether a piece went to the inventory instead
   * of the hold slot, and the squares an oops turned to stone. */
  | {
      type: "surprise";
      r: number;
      c: number;
      k: number;
      prize: PrizeKind;
      saved: boolean;
      thrown: number[];
    };

/** The event of one type. */
export type EventOf<T extends GameEvent["type"]> = Extract<
  GameEvent,
  { type: T }
>;

export type Listener = (e: GameEvent) => void;

let listeners = new Set<Listener>();

/** Hear every event from now on; returns the unlisten. */
export function listen(fn: Listener): () => void {
  const own = (e: GameEvent) => fn(e);
  const set = listeners;
  set.add(own);
  return () => void set.delete(own);
}

export function emit(e: GameEvent): void {
  for (const fn of listeners)
    try {
      fn(e);
    } catch (err) {
      console.error(err);
    }
}

/** While fn runs, only `own` hears events (a replay plays a game nobody watches). */
export function hearOnly<T>(own: Listener, fn: () => T): T {
  // Another set, not the same one emptied: an emit going on while fn runs (fn may be called
  // from a listener) keeps its own listeners and hears none twice.
  const before = listeners;
  listeners = new Set([own]);
  try {
    return fn();
  } finally {
    listeners = before;
  }
}

/** Forget every listener (tests). */
export function unlistenAll(): void {
  listeners.clear();
}
