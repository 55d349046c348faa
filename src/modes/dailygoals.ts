// The daily challenge's three goals: chosen from the day key, scaled to the adventure level
// reached when the day is first asked for, and kept with the day's progress under `dch`.

import { isDayKey, todayKey } from "../core/calendar";
import { K, read, write } from "../core/keys";
import { hashStr, makeRng, shuffleBy } from "../core/rng";
import { fmt, t } from "../core/texts";
import { curLevel } from "../levels/flow";

/** In the order the daily shuffle starts from. */
export const DG_TYPES = [
  "score",
  "lines",
  "fc",
  "combo",
  "stones",
  "gems",
  "specials",
] as const;
export type DgType = (typeof DG_TYPES)[number];

const DG_ICON: Readonly<Record<DgType, string>> = {
  score: "🎯",
  lines: "📏",
  fc: "🌈",
  combo: "🔥",
  stones: "⛰️",
  gems: "💎",
  specials: "💣",
};

/** Text keys of the goals' texts, each with the target as {n}. */
const DG_TEXT: Readonly<Record<DgType, string>> = {
  score: "dg_score",
  lines: "dg_lines",
  fc: "dg_fc",
  combo: "dg_combo",
  stones: "dg_stones",
  gems: "dg_gems",
  specials: "dg_specials",
};

/** Base targets by medal slot: bronze, silver, gold. */
const DG_TARGETS: Readonly<Record<DgType, readonly number[]>> = {
  score: [700, 1400, 2400],
  lines: [8, 20, 40],
  fc: [1, 3, 5],
  combo: [3, 5, 7],
  stones: [4, 9, 16],
  gems: [3, 7, 12],
  specials: [2, 4, 7],
};

export interface SlotReward {
  coins: number;
  item?: "b_ray" | "b_smash";
  spin?: number; // wheel spin tokens
}

export const DG_REWARD: readonly SlotReward[] = [
  { coins: 30 },
  { coins: 60, item: "b_ray" },
  { coins: 50, item: "b_smash", spin: 1 },
];

export const MEDALS = ["🥉", "🥈", "🥇"] as const;

export interface DailyGoal {
  type: DgType;
  target: number;
  coins: number;
}

type DailyProg = Record<DgType, number>;

/** The day's state: its goals, progress summed over its daily games, and goals paid (0/1). */
export interface DailyState {
  day: string;
  goals: DailyGoal[];
  prog: DailyProg;
  done: number[];
}

/** p / q rounded to the nearest whole number, halves up, in integers so no float lands a
 * hair under a half. */
const roundHalfUp = (p: number, q: number) => Math.floor((2 * p + q) / (2 * q));

/** The goal of type in medal slot i for a player whose highest unlocked level is level. */
export function scaledGoal(type: DgType, i: number, level: number): DailyGoal {
  const lv = Math.min(Math.max(1, Math.floor(level) || 1), 200);
  const f100 = 70 + lv; // f = 0.7 + lv / 100, in hundredths
  const b = DG_TARGETS[type][i];
  const target =
    type === "combo"
      ? b + Math.floor(lv / 45)
      : type === "score"
        ? Math.max(300, 100 * roundHalfUp(b * f100, 10000))
        : Math.max(1, roundHalfUp(b * f100, 100));
  const coins = Math.max(
    20,
    5 * roundHalfUp(DG_REWARD[i].coins * Math.max(100, f100), 500),
  );
  return { type, target, coins };
}

/** The three goal types of a day, by medal slot. */
export function dayTypes(day: string): DgType[] {
  const R = makeRng(hashStr("dg" + day));
  return shuffleBy(() => R.next(), [...DG_TYPES]).slice(0, 3);
}

/** The three goals of a day for a player whose highest unlocked level is level. */
export function goalsFor(day: string, level: number): DailyGoal[] {
  return dayTypes(day).map((type, i) => scaledGoal(type, i, level));
}

const isCount = (x: unknown): x is number =>
  Number.isInteger(x) && (x as number) >= 0;
const isObj = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);

function isGoal(x: unknown): x is DailyGoal {
  return (
    isObj(x) &&
    (DG_TYPES as readonly unknown[]).includes(x.type) &&
    isCount(x.target) &&
    x.target >= 1 &&
    isCount(x.coins)
  );
}

function isState(x: unknown): x is DailyState {
  if (!isObj(x) || !isDayKey(x.day)) return false;
  const { goals, prog, done } = x;
  return (
    Array.isArray(goals) &&
    goals.length === 3 &&
    goals.every(isGoal) &&
    isObj(prog) &&
    DG_TYPES.every((k) => isCount(prog[k])) &&
    Array.isArray(done) &&
    done.length === 3 &&
    done.every((d) => d === 0 || d === 1)
  );
}

/** Medals earned by day; a damaged record or entry counts as none. */
export function medalHistory(): Record<string, number> {
  const h = read(K.dchHist);
  if (!isObj(h)) return {};
  const out: Record<string, number> = {};
  for (const [day, n] of Object.entries(h))
    if (isDayKey(day) && Number.isInteger(n) && n > 0)
      out[day] = Math.min(3, n);
  return out;
}

function freshState(day: string): DailyState {
  // A day that already paid medals and lost its record (damaged, or overwritten by another
  // day when the clock was set back) counts as settled: its rewards never pay twice.
  const settled = (medalHistory()[day] ?? 0) > 0 ? 1 : 0;
  const prog = Object.fromEntries(DG_TYPES.map((k) => [k, 0])) as DailyProg;
  return {
    day,
    goals: goalsFor(day, curLevel()),
    prog,
    done: [settled, settled, settled],
  };
}

/** The state of day (today by default), started fresh when the stored one is another day's
 * or damaged. Only today's is stored: a look at another day never replaces it. */
export function dailyState(day: string = todayKey()): DailyState {
  const x: unknown = read(K.dch);
  if (isState(x) && x.day === day) return x;
  const st = freshState(day);
  if (day === todayKey()) write(K.dch, st);
  return st;
}

/** The three goals of day; fixed from their first use that day, whatever the level since. */
export function dailyGoals(day: string = todayKey()): DailyGoal[] {
  return dailyState(day).goals;
}

/** "Clear 14 lines". */
export function dgText(g: DailyGoal): string {
  return t(DG_TEXT[g.type], fmt(g.target));
}

/** The reward line of medal slot i: "🪙 60 + ⚡ Lightning". */
export function rewardText(
  i: number,
  goals: DailyGoal[] = dailyGoals(),
): string {
  const r = DG_REWARD[i];
  let s = "🪙 " + fmt(goals[i]?.coins ?? r.coins);
  if (r.item === "b_ray") s += " + ⚡ " + t("i_b_ray");
  if (r.item === "b_smash") s += " + 🔨 " + t("i_b_smash");
  if (r.spin) s += " + 🎡 " + t("spinTok");
  return s;
}

/** One row of the challenge overlay or the home card. */
export interface DailyRow {
  slot: number;
  medal: string;
  icon: string;
  goal: DailyGoal;
  textKey: string; // with the target as {n}
  progress: number; // capped at the target, for the bar and "progress / target"
  done: boolean;
  reward: string; // the reward line
}

/** Today's three goals as the screens show them. */
export function dailyRows(day: string = todayKey()): DailyRow[] {
  const st = dailyState(day);
  return st.goals.map((goal, i) => ({
    slot: i,
    medal: MEDALS[i],
    icon: DG_ICON[goal.type],
    goal,
    textKey: DG_TEXT[goal.type],
    progress: Math.min(st.prog[goal.type], goal.target),
    done: st.done[i] === 1,
    reward: rewardText(i, st.goals),
  }));
}
