// The daily challenge's bookkeeping: each daily game's new counts added to the day's progress,
// goals paid once when reached, the medal streak and its bonus, and the day's best score.

import { isDayKey, todayKey } from "../core/calendar";
import { K, read, write } from "../core/keys";
import { locale, t } from "../core/texts";
import { emit } from "../engine/events";
import { ports } from "../engine/ports";
import { later } from "../engine/timers";
import type { Game } from "../engine/types";
import {
  DG_REWARD,
  dailyState,
  MEDALS,
  medalHistory,
  rewardText,
  type DailyState,
} from "./dailygoals";

/** Counts that add up over the day's games; score and combo are best-of-one-game. */
const SUMMED = ["lines", "fc", "stones", "gems", "specials"] as const;
type Summed = (typeof SUMMED)[number];

function counts(g: Game): Record<Summed, number> {
  return {
    lines: g.stats.lines,
    fc: g.stats.prismetas,
    stones: g.stats.stones ?? 0,
    gems: g.gems ?? 0,
    specials: g.stats.specials,
  };
}

/** The snapshot a game starts from. */
export function zeroSnap(): Record<Summed, number> {
  return { lines: 0, fc: 0, stones: 0, gems: 0, specials: 0 };
}

/** A snapshot the rules can trust; a damaged one starts at the game's counts so that what was
 * already added is not added again. */
export function checkedSnap(g: Game): Record<Summed, number> {
  const s = g.dsnap;
  const ok =
    typeof s === "object" &&
    s !== null &&
    SUMMED.every((k) => Number.isInteger(s[k]) && s[k] >= 0);
  return ok ? { ...zeroSnap(), ...s } : counts(g);
}

/** The day's progress as an open daily game shows it: the stored progress plus what the game
 * counted since its snapshot; score and combo the better of the two. */
export function liveProgress(
  g: Game,
  st: DailyState = dailyState(),
): DailyState["prog"] {
  const snap = checkedSnap(g);
  const now = counts(g);
  const p = { ...st.prog };
  for (const k of SUMMED) p[k] += Math.max(0, now[k] - snap[k]);
  p.score = Math.max(p.score, g.score);
  p.combo = Math.max(p.combo, g.stats.maxCombo);
  return p;
}

/** Add the daily game's new counts to today's progress and pay goals it completed. */
export function dailySync(g: Game): void {
  if (g.mode !== "daily") return;
  const st = dailyState();
  const snap = checkedSnap(g);
  const now = counts(g);
  for (const k of SUMMED) {
    st.prog[k] += Math.max(0, now[k] - snap[k]);
    snap[k] = now[k];
  }
  g.dsnap = snap;
  st.prog.score = Math.max(st.prog.score, g.score);
  st.prog.combo = Math.max(st.prog.combo, g.stats.maxCombo);
  const before = st.done.filter(Boolean).length;
  const paid: number[] = [];
  st.goals.forEach((goal, i) => {
    if (st.done[i] || st.prog[goal.type] < goal.target) return;
    st.done[i] = 1;
    paid.push(i);
  });
  // Marked done and saved before anything is paid: a payout that fails part-way must not
  // leave the goal open to pay again.
  write(K.dch, st);
  if (!paid.length) return;
  const hist = medalHistory();
  hist[st.day] = st.done.filter(Boolean).length;
  write(K.dchHist, hist);
  for (const i of paid) payGoal(st, i);
  if (before === 0) streakBonus(st.day);
}

function payGoal(st: DailyState, i: number): void {
  const r = DG_REWARD[i];
  ports.wallet.pay(st.goals[i].coins);
  if (r.item) ports.wallet.give(r.item, 1);
  if (r.spin) {
    const n = read(K.spinTokens);
    write(K.spinTokens, (Number.isInteger(n) && n > 0 ? n : 0) + r.spin);
  }
  later(500 + 300 * i, () => {
    emit({ type: "dailyMedal", slot: i });
  });
}

/** What the toast of a medal says: the medal and its reward line. */
export function medalToast(i: number): string {
  return MEDALS[i] + " " + rewardText(i);
}

/** The bonus of a streak of n days, or null when n earns none. */
function streakPrize(n: number): { coins: number; item: "b_smash" } | null {
  if (n !== 3 && !(n > 0 && n % 7 === 0)) return null;
  return { coins: n < 7 ? 100 : 250, item: "b_smash" };
}

function streakBonus(today: string): void {
  const { n } = dailyStreakInfo(today);
  const prize = streakPrize(n);
  if (!prize) return;
  ports.wallet.pay(prize.coins);
  ports.wallet.give(prize.item, 1);
  later(2600, () => emit({ type: "dailyStreak", n, coins: prize.coins }));
}

/** "🔥 3-day streak! Bonus prize: 🪙 100 + 🔨". */
export function streakToast(n: number, coins: number): string {
  return t("dStreakBonus", n) + ": 🪙 " + coins + " + 🔨";
}

export interface StreakDay {
  key: string;
  medals: number;
  wd: string; // the weekday's narrow name in the language's locale
}

/** The key of the day k days before day; stepped at noon so a daylight-saving night is
 * still one day. */
function daysBefore(day: string, k: number): Date {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(y, m - 1, d - k, 12);
}

/** The last 7 days, oldest first, and the streak: days with medals walking back from today,
 * today skipped while it has none. */
export function dailyStreakInfo(today: string = todayKey()): {
  days: StreakDay[];
  n: number;
} {
  const hist = medalHistory();
  const day = isDayKey(today) ? today : todayKey();
  const wd = new Intl.DateTimeFormat(locale(), { weekday: "narrow" });
  const days: StreakDay[] = [];
  for (let k = 6; k >= 0; k--) {
    const date = daysBefore(day, k);
    const key = todayKey(date);
    days.push({ key, medals: hist[key] ?? 0, wd: wd.format(date) });
  }
  let n = 0;
  for (let k = 6; k >= 0; k--) {
    if (days[k].medals > 0) n++;
    else if (k < 6) break;
  }
  return { days, n };
}

/** The best score of today's daily games, 0 when none. */
export function dailyBest(today: string = todayKey()): number {
  const d = read(K.daily);
  return d && d.day === today && Number.isInteger(d.best) && d.best > 0
    ? d.best
    : 0;
}

/** A daily game ended: last progress, then the day's games and best score. */
export function dailyEnd(g: Game): void {
  dailySync(g);
  const today = todayKey();
  const d = read(K.daily);
  const same = d && d.day === today && Number.isInteger(d.plays);
  write(K.daily, {
    day: today,
    best: Math.max(dailyBest(today), g.score),
    plays: (same ? d.plays : 0) + 1,
  });
}
