// Each goal type as one record: how a level lays it out, when it is met, what the goal card shows
// of its progress, its words and icon, and what a lost level still lacked.

import { fmt, t } from "../core/texts";
import { N } from "../engine/board";
import type { Game, Goal, GoalType } from "../engine/types";
import {
  addCells,
  addColoured,
  countdownWorld,
  type LevelDraws,
} from "./layout";
import { countLocks, countVines, hasStone } from "./progress";
import { BOSS_FACES, worldOf } from "./worlds";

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
  /** Lays out the goal's own obstacles and sets its numbers, drawing from the level's stream in
   * an order that must never change (levels look the same forever). */
  setup(goal: Goal, d: LevelDraws): void;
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
): Omit<GoalKind, "setup"> {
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
): Omit<GoalKind, "setup"> {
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

/** Stones (and locks from world 2): the stone goal's layout. */
function stoneSetup(goal: Goal, d: LevelDraws): void {
  const stones = addCells(
    goal.stones,
    Math.min(5 + Math.floor(d.n / 4), 11 + d.w, 14),
    d.pick,
  );
  const placed = d.w >= 2 ? d.locks(1 + Math.floor(d.w / 2)) : 0;
  goal.par = Math.ceil(1.5 * stones) + 2 * placed + 14;
  if (d.n >= 12) d.filled(Math.min(3 + Math.floor(d.n / 8), 7));
}

const GOALS: Record<GoalType, GoalKind> = {
  score: {
    setup: (goal, { n, w, locks, timers, pick, col }) => {
      goal.par = Math.ceil(goal.target / (n > 30 ? 22 : 15)) + 3;
      if (countdownWorld(w)) timers(w >= 8 && n % 2 === 0 ? 2 : 1);
      else if (w >= 2) locks(2 + (n % 3));
      if (n >= 8) addColoured(goal.golds, 1 + (n % 2), pick, col);
    },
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
    setup: stoneSetup,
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
  ice: {
    setup: (goal, { n, w, R, filled, timers }) => {
      const m = Math.min(8 + Math.floor(n / 2), w >= 4 ? 22 : 26);
      const seen = new Uint8Array(N * N);
      while (goal.ice.length < m) {
        const i = Math.floor(R() * N * N);
        if (seen[i]) continue;
        seen[i] = 1;
        goal.ice.push(i);
      }
      if (w >= 3) {
        const p = w >= 4 ? 0.3 : 0.4;
        for (const i of goal.ice) if (R() < p) goal.ice2.push(i);
      }
      if (n >= 15) filled(Math.min(2 + Math.floor(n / 8), 8));
      if (w >= 8) timers(1);
      goal.par = Math.ceil(1.3 * goal.ice.length) + goal.ice2.length + 22;
    },
    ...clearAll(
      "❄️",
      "hIce",
      "gIce",
      iceLeft,
      (goal) => new Set([...goal.ice, ...goal.ice2]).size,
      "ice",
      "failIce",
    ),
  },
  lock: {
    setup: (goal, d) => {
      goal.par = 2 * d.locks(Math.min(4 + Math.floor(d.n / 10), 10)) + 14;
      if (d.n >= 12) d.filled(Math.min(3 + Math.floor(d.n / 8), 7));
    },
    ...clearAll(
      "🔗",
      "hLock",
      "gLock",
      (g) => countLocks(g.board),
      (goal) => goal.locks.length,
      "lock",
      "failLock",
    ),
  },
  vine: {
    setup: (goal, { n, pick }) => {
      goal.par =
        3 * addCells(goal.vines, Math.min(4 + Math.floor(n / 25), 8), pick) +
        16;
    },
    ...clearAll(
      "🌿",
      "hVine",
      "gVine",
      (g) => countVines(g.board),
      // Vines grow: the bar is measured against the most there have been.
      (goal, n) => Math.max(n, goal.vines.length, 1),
      "vine",
      "failVine",
    ),
  },
  gem: {
    setup: (goal, { n, pick, col }) => {
      goal.count = Math.min(6 + Math.floor(n / 4), 20);
      goal.gemRate = n < 30 ? 0.5 : 0.42;
      addColoured(
        goal.gemCells,
        Math.min(3 + Math.floor(n / 15), 7),
        pick,
        col,
      );
      goal.par = Math.ceil(1.7 * goal.count) + 6;
    },
    ...collect(
      "💎",
      "",
      (g) => g.gems ?? 0,
      "gGem",
      "failGem",
      (_g, air) => air("gem"),
    ),
  },
  choco: {
    setup: (goal, { n, R, pick }) => {
      goal.count = Math.min(8 + Math.floor((n - 160) / 2), 20);
      goal.chocos = [];
      const m = Math.min(6 + Math.floor((n - 160) / 3), 12);
      for (let i = 0; i < m; i++) {
        const at = pick();
        if (at) goal.chocos.push([at[0], at[1], Math.floor(R() * 3)]);
      }
      goal.chocoRate = 0.34;
      goal.hungry = 4;
      goal.par = Math.ceil(2.4 * goal.count) + 14;
    },
    ...collect("🍫", "", (g) => g.chocoAte ?? 0, "gChoco", "failChoco"),
  },
  fc: {
    setup: (goal, { n, w, timers }) => {
      goal.count = n < 25 ? 1 : n < 90 ? 2 : 3;
      goal.par = 10 * goal.count * goal.count + 10;
      if (countdownWorld(w)) timers(1);
    },
    ...collect("🌈", " Full Color", (g) => g.stats.prismetas, "gFc", "failFc"),
  },
  lines: {
    setup: (goal, { n, w, locks }) => {
      goal.count = Math.min(6 + Math.floor(0.45 * n), 22 + 2 * w, 34);
      goal.limit = Math.ceil(3.1 * goal.count) + 6 + (n < 15 ? 8 : 0);
      if (w >= 2) locks(2);
    },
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
    setup: (goal, { n, w, locks }) => {
      const a = worldOf(n);
      goal.boss = true;
      goal.face = BOSS_FACES[w - 1];
      goal.hp = a <= 12 ? 9 + 3 * a : 45 + Math.ceil(1.2 * (a - 12));
      goal.every = Math.max(5, 7 - Math.floor(a / 6));
      goal.par = Math.ceil(2.6 * goal.hp) + 12;
      if (w >= 2) locks(2);
    },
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

/** A level's goal laid out by its type's record. */
export function setUpGoal(goal: Goal, d: LevelDraws): void {
  GOALS[goal.type].setup(goal, d);
}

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
