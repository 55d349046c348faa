// The streak of days on which a game was finished, and its bonus once a day.

import { dayDiff, isDayKey, todayKey } from "../core/calendar";
import { countOf, K, read, write, type DayCount } from "../core/keys";
import { addCoins } from "./coins";
import { recMax } from "./records";

/** A stored day count as it can be trusted; a damaged one reads as none. */
export function dayCount(x: unknown): DayCount {
  const r = x as Partial<DayCount> | null;
  return r && typeof r === "object" && isDayKey(r.last)
    ? { last: r.last, n: Math.max(1, countOf(r.n)) }
    : { last: null, n: 0 };
}

/** The streak to show: 0 once a day was missed. */
export function streakNow(today: string = todayKey()): number {
  const s = dayCount(read(K.streak));
  if (!s.last) return 0;
  const d = dayDiff(s.last, today);
  return d <= 1 ? s.n : 0;
}

export interface Bump {
  n: number;
  bonus: number;
}

/** Count today: null when it was counted already (or the clock reads a day before the last
 * one counted: it never pays twice); otherwise the new count and the bonus paid. */
export function bumpStreak(today: string = todayKey()): Bump | null {
  const s = dayCount(read(K.streak));
  const d = s.last ? dayDiff(s.last, today) : Infinity;
  if (d <= 0) return null;
  const n = d === 1 ? s.n + 1 : 1;
  write(K.streak, { last: today, n });
  // The longest streak follows the count itself, so it is never behind the one showing.
  recMax("streakMax", n);
  const bonus = Math.min(10 * n, 50);
  addCoins(bonus);
  return { n, bonus };
}
