// What the goal card shows for a level game: icon, progress text and the bar's fraction.

import { fmt, t } from "../../core/texts";
import type { Game } from "../../engine/types";
import { countLocks, countVines } from "../../levels/progress";

/**
 * Turns a level game's goal and counters into the icon, text and bar fraction of its goal card,
 * without changing the game. Goals that clear things from the board count what is left, and the
 * others count what has been reached. Icons still flying are added to the first kind and, for
 * gems, taken off the second, so the card moves on when they land. The fraction means progress
 * made, for a boss the damage done, and is clamped at the end for every goal type.
 */
export interface GoalView {
  icon: string;
  text: string;
  frac: number; // 0–1, clamped
  boss: boolean;
}

/** A counter text without the icon its table entry starts with. */
const bare = (key: string, n: number): string =>
  t(key, n).replace(/^\S+\s/, "");

const slash = (got: number, of: number) => got + " / " + of;

/** In-flight icons per kind: "left" counts wait for them, "collected" counts leave them out. */
export type InFlight = Partial<Record<string, number>>;

/**
 * The game must have a goal; callers check that first, since a null goal would throw here.
 */
export function goalView(g: Game, inFlight: InFlight = {}): GoalView {
  const air = (k: string) => inFlight[k] ?? 0;
  const goal = g.goal!;
  const cells = (has: (c: NonNullable<Game["board"][0][0]>) => unknown) =>
    g.board.flat().filter((c) => c && has(c)).length;
  // Share already cleared: 3 left of 12 gives 0.75. The floor of 1 avoids dividing by zero when
  // the goal lists no cells.
  const left = (n: number, total: number) => 1 - n / Math.max(1, total);
  let v: Omit<GoalView, "boss">;
  switch (goal.type) {
    case "score": {
      // Only the text uses the capped score: 1200 of 1000 reads as 1000, while the raw 1.2 is
      // clamped to 1 below.
      const s = Math.min(g.score, goal.target);
      v = {
        icon: "🎯",
        text: fmt(s) + " / " + fmt(goal.target) + " " + t("pts"),
        frac: g.score / Math.max(1, goal.target),
      };
      break;
    }
    case "stone": {
      const n = cells((c) => c.st) + air("stone");
      v = {
        icon: "⛰️",
        text: bare("hStone", n),
        frac: left(n, goal.stones.length),
      };
      break;
    }
    case "ice": {
      const n = (g.ice ?? []).filter((x) => x > 0).length + air("ice");
      // A cell listed in both ice lists counts once, matching the count above, which takes each
      // cell with ice once whatever its value.
      const total = new Set([...goal.ice, ...goal.ice2]).size;
      v = { icon: "❄️", text: bare("hIce", n), frac: left(n, total) };
      break;
    }
    case "lock": {
      const n = countLocks(g.board) + air("lock");
      v = {
        icon: "🔗",
        text: bare("hLock", n),
        frac: left(n, goal.locks.length),
      };
      break;
    }
    case "vine": {
      // Vines can outnumber those at the start, so the total grows with them: 6 now against 4 at
      // first gives 0, and 1 left of 4 gives 0.75.
      const n = countVines(g.board) + air("vine");
      v = {
        icon: "🌿",
        text: bare("hVine", n),
        frac: 1 - n / Math.max(n, goal.vines.length, 1),
      };
      break;
    }
    case "gem": {
      // With 7 gems collected and 2 still flying the card shows 5; the floor keeps it from going
      // below 0.
      const got = Math.min(goal.count, Math.max(0, (g.gems ?? 0) - air("gem")));
      v = { icon: "💎", text: slash(got, goal.count), frac: got / goal.count };
      break;
    }
    case "choco": {
      const got = Math.min(goal.count, g.chocoAte ?? 0);
      v = { icon: "🍫", text: slash(got, goal.count), frac: got / goal.count };
      break;
    }
    case "fc": {
      const got = Math.min(g.stats.prismetas, goal.count);
      v = {
        icon: "🌈",
        text: slash(got, goal.count) + " Full Color",
        frac: got / goal.count,
      };
      break;
    }
    case "boss": {
      const max = Math.max(1, goal.hp ?? 1);
      const life = Math.max(0, g.bossHp ?? 0);
      // Moves until the boss acts, at least 1: every 3 with a tick of 1 shows 2.
      const n = Math.max(1, (goal.every ?? 1) - (g.bossTick ?? 0));
      v = {
        icon: goal.face ?? "👾",
        text: "❤️ " + life + " / " + max + "   ⚔️ " + t("bossIn", n),
        frac: 1 - life / max,
      };
      break;
    }
    default: {
      const got = Math.min(g.stats.lines, goal.count);
      v = {
        icon: "📏",
        text: t("hLines", slash(got, goal.count)),
        frac: got / Math.max(1, goal.count),
      };
    }
  }
  // A goal count of 0 makes 0 / 0, which is NaN and would break the bar's width; it becomes 0
  // here.
  const frac = Number.isFinite(v.frac) ? Math.min(1, Math.max(0, v.frac)) : 0;
  return { ...v, frac, boss: goal.type === "boss" };
}
