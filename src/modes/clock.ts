// The clock of the rush and the duel: seconds left on the record, a one-second tick bound to
// the game it was started for, lines that buy time, and the end when it reaches zero.
// The repeating timer and the page's visibility come in through a port: headless, nothing
// ticks unless a test or the page plugs one in.

import { emit } from "../engine/events";
import { dropSave, save } from "../engine/save";
import { endGame } from "../engine/life";
import { modeOf } from "../engine/modes";
import { noteTick } from "../engine/movelog";
import { S } from "../engine/state";
import { later } from "../engine/timers";
import type { Game } from "../engine/types";

export const RUSH_START = 120;
const RUSH_PER_LINE = 3;
const RUSH_FC = 10;
const RUSH_MAX = 599;
/** The clock looks low from this many seconds left; it beeps from BEEP_FROM down to 1. */
const LOW_FROM = 20;
const BEEP_FROM = 10;

export interface ClockPort {
  /** Whether the player can see the game; a hidden page's clock stands still. */
  visible(): boolean;
  /** Call fn every ms milliseconds; returns the stop. */
  every(ms: number, fn: () => void): () => void;
}

const headless: ClockPort = { visible: () => true, every: () => () => {} };
let port: ClockPort = headless;

/** Plug the page's (or a test's) timer and visibility; returns the unplug. */
export function plugClock(p: Partial<ClockPort>): () => void {
  const before = port;
  port = { ...port, ...p };
  return () => {
    port = before;
  };
}

let ticking: Game | null = null;
let stopTick: (() => void) | null = null;

/** No tick and the headless port (tests). */
export function resetClock(): void {
  stopClock();
  port = headless;
}

/** Seconds a placement's lines add: a Full Color pays a flat bonus, however many lines. */
export function timeBought(n: number, fc: number): number {
  return fc > 0 ? RUSH_FC : RUSH_PER_LINE * n;
}

/** Whole seconds in [0, RUSH_MAX]; anything else (an older or damaged save) is a full start. */
function validLeft(x: unknown): number {
  return Number.isInteger(x) && (x as number) >= 0
    ? Math.min(RUSH_MAX, x as number)
    : RUSH_START;
}

/** Start g's tick, stopping any other first so that two never run together. */
export function startClock(g: Game): void {
  stopClock();
  g.rushLeft = validLeft(g.rushLeft);
  ticking = g;
  stopTick = port.every(1000, rushTick);
}

export function stopClock(): void {
  stopTick?.();
  stopTick = null;
  ticking = null;
}

/** One second off the clock of the open timed game; at zero the run ends. */
export function rushTick(): void {
  const g = ticking;
  if (!g || S !== g || g.over) {
    // The game it ran for was left, replaced or ended.
    stopClock();
    return;
  }
  if (!port.visible()) return;
  const left = Math.max(0, validLeft(g.rushLeft) - 1);
  g.rushLeft = left;
  noteTick(g);
  emit({
    type: "clock",
    left,
    added: 0,
    beep: left > 0 && left <= BEEP_FROM,
  });
  if (left > 0) {
    // A reload resumes with the time it had, not the time of the last move.
    save();
    return;
  }
  stopClock();
  modeOf(g).timeUp?.(g);
  endRush(g);
}

/** A clearing bought sec seconds (only in a game whose clock runs). */
export function addRushTime(g: Game, sec: number): void {
  if (g.over || g.rushLeft === undefined || sec <= 0) return;
  g.rushLeft = Math.min(RUSH_MAX, validLeft(g.rushLeft) + sec);
  emit({ type: "clock", left: g.rushLeft, added: sec, beep: false });
}

/** Time ran out: the mascot, then the end as for any finished run. */
function endRush(g: Game): void {
  g.over = true;
  // The last move's save still has time on it; a reload must not bring the run back.
  dropSave();
  later(700, (game) => endGame(game, "lost"));
}

/** What the HUD's clock shows: m:ss and the low look, or null when it is hidden. */
export function clockView(
  g: Game | null = S,
): { text: string; low: boolean } | null {
  if (!g || g.over || g.rushLeft === undefined || ticking !== g) return null;
  const left = validLeft(g.rushLeft);
  const m = Math.floor(left / 60);
  const s = String(left % 60).padStart(2, "0");
  return { text: `${m}:${s}`, low: left <= LOW_FROM };
}
