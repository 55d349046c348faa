// Each goal type as one record: when it is met, what the goal card shows of its progress, its
// words and icon, and what a lost level still lacked.

import { fmt, t } from "../core/texts";
import type { Game, Goal, GoalType } from "../engine/types";
import { countLocks, countVines, hasStone } from "./progress";

/** What the goal card shows: icon, progress text and the bar's fraction (boss: life lost). */
export interface GoalView {
  icon: string;
  text: string;
  frac: number; // 0–1, clamped
  boss: boolean;
}

/** In-flight icons per kind: "left" counts wait for them, "collected" counts leave them out. */
export type InFlight = Partial<Record<string, number>>;

interface GoalKind {
  met(g: Game, goal: Goal): boolean;
  /** The card's icon, text and fraction (unclamped). */
  card(g: Game, goal: Goal, air: (k: string) => number): Omit<GoalView, "boss">;
  /** The goal in words, with its icon. */
  text(goal: Goal): string;
  /** The icon on the level's intro and map, "" for none. */
  icon(goal: Goal): string;
  /** What a lost level still lacked. */
  fail(g: Game, goal: Goal): string;
}

/** A counter text without the icon its table entry starts with. */
const bare = (key: string, n: number): string =>
  t(key, n).replace(/^\S+\s/, "");
const slash = (got: number, of: number) => got + " / " + of;
const cells = (
  g: Game,
  has: (c: NonNullable<Game["board"][0][0]>) => unknown,
) => g.board.flat().filter((c) => c && has(c)).length;
const iceLeft = (g: Game) => (g.ice ?? []).filter((v) => v > 0).length;

/** A goal of clearing every square of one obstacle: the card counts what is left. */
function clearAll(
  icon: string,
  key: string,
  textKey: string,
  left: (g: Game) => number,
  total: (goal: Goal, n: number) => number,
  word: string,
  failKey: string,
): GoalKind {
  return {
    met: (g) => left(g) === 0,
    card: (g, goal, air) => {
      const n = left(g) + air(word);
      return {
        icon,
        text: bare(key, n),
        frac: 1 - n / Math.max(1, total(goal, n)),
      };
    },
    text: () => t(textKey) + " " + icon,
    icon: () => icon,
    fail: (g) => t(failKey, left(g)),
  };
}

/** A goal of collecting count of something: the card counts what was got. */
function collect(
  icon: string,
  word: string,
  got: (g: Game) => number,
  textKey: string,
  failKey: string,
  air = (_g: Game, _air: (k: string) => number) => 0,
): GoalKind {
  return {
    met: (g, goal) => got(g) >= goal.count,
    card: (g, goal, a) => {
      const n = Math.min(goal.count, Math.max(0, got(g) - air(g, a)));
      return {
        icon,
        text: slash(n, goal.count) + word,
        frac: n / goal.count,
      };
    },
    text: (goal) => t(textKey, goal.count) + " " + icon,
    icon: () => icon,
    fail: (g, goal) => t(failKey, Math.max(0, goal.count - got(g))),
  };
}

const GOALS: Record<GoalType, GoalKind> = {
  score: {
    met: (g, goal) => g.score >= goal.target,
    card: (g, goal) => ({
      icon: "🎯",
      text:
        fmt(Math.min(g.score, goal.target)) +
        " / " +
        fmt(goal.target) +
        " " +
        t("pts"),
      frac: g.score / Math.max(1, goal.target),
    }),
    text: (goal) => t("goal", goal.target),
    icon: (goal) => (goal.timers.length ? "⏱️" : ""),
    fail: (g, goal) => t("stuckPts", Math.max(0, goal.target - g.score)),
  },
  stone: {
    ...clearAll(
      "⛰️",
      "hStone",
      "gStone",
      (g) => cells(g, (c) => c.st),
      (goal) => goal.stones.length,
      "stone",
      "failStone",
    ),
    met: (g) => !hasStone(g.board),
  },
  ice: clearAll(
    "❄️",
    "hIce",
    "gIce",
    iceLeft,
    (goal) => new Set([...goal.ice, ...goal.ice2]).size,
    "ice",
    "failIce",
  ),
  lock: clearAll(
    "🔗",
    "hLock",
    "gLock",
    (g) => countLocks(g.board),
    (goal) => goal.locks.length,
    "lock",
    "failLock",
  ),
  vine: clearAll(
    "🌿",
    "hVine",
    "gVine",
    (g) => countVines(g.board),
    // Vines grow: the bar is measured against the most there have been.
    (goal, n) => Math.max(n, goal.vines.length, 1),
    "vine",
    "failVine",
  ),
  gem: collect(
    "💎",
    "",
    (g) => g.gems ?? 0,
    "gGem",
    "failGem",
    (_g, air) => air("gem"),
  ),
  choco: collect("🍫", "", (g) => g.chocoAte ?? 0, "gChoco", "failChoco"),
  fc: collect("🌈", " Full Color", (g) => g.stats.prismetas, "gFc", "failFc"),
  lines: {
    met: (g, goal) => g.stats.lines >= goal.count,
    card: (g, goal) => {
      const got = Math.min(g.stats.lines, goal.count);
      return {
        icon: "📏",
        text: t("hLines", slash(got, goal.count)),
        frac: got / Math.max(1, goal.count),
      };
    },
    text: (goal) => t("gLines", goal.count, goal.limit ?? 0),
    icon: () => "📏",
    fail: (g, goal) => t("failLines", Math.max(0, goal.count - g.stats.lines)),
  },
  boss: {
    met: (g) => (g.bossHp ?? 0) <= 0,
    card: (g, goal) => {
      const max = Math.max(1, goal.hp ?? 1);
      const life = Math.max(0, g.bossHp ?? 0);
      const n = Math.max(1, (goal.every ?? 1) - (g.bossTick ?? 0));
      return {
        icon: goal.face ?? "👾",
        text: "❤️ " + life + " / " + max + "   ⚔️ " + t("bossIn", n),
        frac: 1 - life / max,
      };
    },
    text: (goal) => t("gBoss") + " " + (goal.face ?? ""),
    icon: (goal) => goal.face ?? "",
    fail: (g) => t("failBoss", Math.max(0, g.bossHp ?? 0)),
  },
};

export function goalMet(g: Game): boolean {
  return !!g.goal && (GOALS[g.goal.type]?.met(g, g.goal) ?? false);
}

export function goalText(goal: Goal): string {
  return GOALS[goal.type]?.text(goal) ?? "";
}

export function goalIcon(goal: Goal): string {
  return GOALS[goal.type]?.icon(goal) ?? "";
}

/** What the level still lacked when it was lost. */
export function failText(g: Game): string {
  return g.goal ? (GOALS[g.goal.type]?.fail(g, g.goal) ?? "") : "";
}

/** The goal card of a level game. */
export function goalView(g: Game, inFlight: InFlight = {}): GoalView {
  const goal = g.goal!;
  const v = (GOALS[goal.type] ?? GOALS.lines).card(
    g,
    goal,
    (k) => inFlight[k] ?? 0,
  );
  const frac = Number.isFinite(v.frac) ? Math.min(1, Math.max(0, v.frac)) : 0;
  return { ...v, frac, boss: goal.type === "boss" };
}
