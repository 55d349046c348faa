// Daily and weekly missions: picked from the day's and the week's seeds (the same for every
// player), counted from the events the counters pass on, paid through the economy.

import { dayDiff, isDayKey, todayKey, weekKey } from "../core/calendar";
import { countOf, K, read, write } from "../core/keys";
import { hashStr, makeRng } from "../core/rng";
import { fmt, t } from "../core/texts";
import { emit } from "../engine/events";
import { addSpinTokens } from "../modes/wheel";
import { addCoins, addItem } from "./coins";

export type MissionKind =
  "score" | "lines" | "prismeta" | "combo" | "games" | "special" | "clean";

/** A kind and its three levels: [target, reward]. */
type Pool = readonly (readonly [
  MissionKind,
  readonly (readonly [number, number])[],
])[];

const MISSION_POOL: Pool = [
  [
    "score",
    [
      [800, 20],
      [1500, 35],
      [3000, 60],
    ],
  ],
  [
    "lines",
    [
      [15, 20],
      [30, 30],
      [60, 50],
    ],
  ],
  [
    "prismeta",
    [
      [1, 30],
      [2, 45],
      [3, 70],
    ],
  ],
  [
    "combo",
    [
      [3, 20],
      [4, 35],
      [6, 55],
    ],
  ],
  [
    "games",
    [
      [2, 15],
      [3, 25],
      [5, 35],
    ],
  ],
  [
    "special",
    [
      [1, 20],
      [2, 30],
      [4, 45],
    ],
  ],
  ["clean", [[1, 50]]],
];

const WEEK_POOL: Pool = [
  [
    "score",
    [
      [12000, 120],
      [20000, 180],
      [32000, 260],
    ],
  ],
  [
    "lines",
    [
      [120, 110],
      [200, 170],
      [320, 240],
    ],
  ],
  [
    "prismeta",
    [
      [8, 140],
      [14, 200],
      [22, 280],
    ],
  ],
  [
    "games",
    [
      [15, 90],
      [25, 140],
      [40, 200],
    ],
  ],
  [
    "special",
    [
      [15, 110],
      [25, 160],
      [40, 220],
    ],
  ],
  [
    "clean",
    [
      [1, 180],
      [2, 260],
      [3, 380],
    ],
  ],
];

/** The final prize of a week with all three done. */
export const WEEK_PRIZE = {
  coins: 500,
  items: ["b_smash", "b_ray", "b_wild"],
  each: 2,
  spins: 2,
} as const;

export interface Mission {
  k: MissionKind;
  target: number;
  reward: number;
  prog: number;
  done: boolean;
}
export interface DayMissions {
  day: string;
  list: Mission[];
}
export interface WeekMissions {
  week: string;
  list: Mission[];
  claimed: boolean;
}

function pick(seed: string, pool: Pool): Mission[] {
  const R = makeRng(hashStr(seed));
  const kinds = [...pool];
  const out: Mission[] = [];
  for (let i = 0; i < 3; i++) {
    const [k, levels] = kinds.splice(Math.floor(R.next() * kinds.length), 1)[0];
    const [target, reward] = levels[Math.floor(R.next() * levels.length)];
    out.push({ k, target, reward, prog: 0, done: false });
  }
  return out;
}

const KINDS = new Set<unknown>(MISSION_POOL.map(([k]) => k));

function isMission(x: unknown): x is Mission {
  const m = x as Partial<Mission> | null;
  return (
    !!m &&
    typeof m === "object" &&
    KINDS.has(m.k) &&
    countOf(m.target) === m.target &&
    m.target >= 1 &&
    countOf(m.reward) === m.reward &&
    countOf(m.prog) === m.prog &&
    m.prog <= m.target &&
    typeof m.done === "boolean"
  );
}

const isList = (x: unknown): x is Mission[] =>
  Array.isArray(x) && x.length === 3 && x.every(isMission);

/** Whether a stored period key may stand for now: the same one, or a later one (the clock
 * was set back; that period's missions stay, so none pays twice). */
const keeps = (stored: unknown, now: string): stored is string =>
  isDayKey(stored) && dayDiff(now, stored) >= 0;

/** Today's missions, made when the stored ones are missing, damaged or of an earlier day. */
export function getMissions(now: Date = new Date()): DayMissions {
  const day = todayKey(now);
  const x = read(K.missions) as Partial<DayMissions> | null;
  if (x && keeps(x.day, day) && isList(x.list))
    return { day: x.day, list: x.list };
  const fresh = { day, list: pick("m" + day, MISSION_POOL) };
  write(K.missions, fresh);
  return fresh;
}

/** This week's missions, made when missing, damaged or of an earlier week. */
export function getWeek(now: Date = new Date()): WeekMissions {
  const week = weekKey(now);
  const x = read(K.weekMissions) as Partial<WeekMissions> | null;
  if (x && keeps(x.week, week) && isList(x.list))
    return { week: x.week, list: x.list, claimed: x.claimed === true };
  const fresh = { week, list: pick("w" + week, WEEK_POOL), claimed: false };
  write(K.weekMissions, fresh);
  return fresh;
}

/** Count one event into a list; the missions it completed, each stored before it is paid. */
function count(
  list: Mission[],
  k: MissionKind,
  val: number,
  max: boolean,
  store: () => void,
): Mission[] {
  const done: Mission[] = [];
  let changed = false;
  for (const m of list) {
    if (m.k !== k || m.done) continue;
    const p = max ? Math.max(m.prog, val) : m.prog + val;
    if (p === m.prog) continue;
    changed = true;
    m.prog = Math.min(p, m.target);
    if (m.prog >= m.target) {
      m.done = true;
      done.push(m);
    }
  }
  if (changed) store();
  return done;
}

/** An event of kind k with value val: "max" counts the best single value, else values add. */
export function missionEvent(
  k: MissionKind,
  val: number,
  mode?: "max",
  now: Date = new Date(),
): void {
  const v = countOf(val);
  if (!v) return;
  try {
    weekEvent(k, v, mode === "max", now);
  } catch (e) {
    console.error(e);
  }
  const day = getMissions(now);
  for (const m of count(day.list, k, v, mode === "max", () =>
    write(K.missions, day),
  )) {
    addCoins(m.reward);
    emit({ type: "missionDone", week: false, coins: m.reward });
  }
}

function weekEvent(k: MissionKind, v: number, max: boolean, now: Date): void {
  const wk = getWeek(now);
  for (const m of count(wk.list, k, v, max, () => write(K.weekMissions, wk))) {
    addCoins(m.reward);
    emit({ type: "missionDone", week: true, coins: m.reward });
  }
  if (wk.claimed || !wk.list.every((m) => m.done)) return;
  // Claimed and paid in one step: a reload a moment later neither loses nor repeats it.
  wk.claimed = true;
  write(K.weekMissions, wk);
  addCoins(WEEK_PRIZE.coins);
  for (const id of WEEK_PRIZE.items) addItem(id, WEEK_PRIZE.each);
  addSpinTokens(WEEK_PRIZE.spins);
  emit({ type: "weekDone", coins: WEEK_PRIZE.coins });
}

/** "Make 2 Full Colors". */
export function missionText(m: Mission): string {
  switch (m.k) {
    case "prismeta":
      return m.target === 1 ? t("m_fc1") : t("m_fc", fmt(m.target));
    case "special":
      return m.target === 1 ? t("m_sp1") : t("m_sp", fmt(m.target));
    case "combo":
      return t("m_combo", String(m.target));
    case "clean":
      return t("m_clean");
    default:
      return t(`m_${m.k}`, fmt(m.target));
  }
}
