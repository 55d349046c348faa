// A goal in words and as an icon.

import { t } from "../core/texts";
import type { Game, Goal } from "../engine/types";

const ICONS: Record<string, string> = {
  stone: "⛰️",
  ice: "❄️",
  fc: "🌈",
  lines: "📏",
  lock: "🔗",
  gem: "💎",
  vine: "🌿",
  choco: "🍫",
};

const TUT_TEXTS: Record<number, () => string> = {
  1: () => t("tut1"),
  2: () => t("tut2"),
  3: () => "⬇️ " + t("tut3"),
};

/** The tutorial's words for its current step, or null. */
export function tutHint(g: Game): string | null {
  return TUT_TEXTS[g.tut]?.() ?? null;
}

export function goalText(g: Goal): string {
  switch (g.type) {
    case "score":
      return t("goal", g.target);
    case "stone":
      return t("gStone") + " ⛰️";
    case "ice":
      return t("gIce") + " ❄️";
    case "fc":
      return t("gFc", g.count) + " 🌈";
    case "lock":
      return t("gLock") + " 🔗";
    case "gem":
      return t("gGem", g.count) + " 💎";
    case "choco":
      return t("gChoco", g.count) + " 🍫";
    case "vine":
      return t("gVine") + " 🌿";
    case "boss":
      return t("gBoss") + " " + (g.face ?? "");
    case "lines":
      return t("gLines", g.count, g.limit ?? 0);
  }
  return "";
}

export function goalIcon(g: Goal): string {
  if (g.type === "boss") return g.face ?? "";
  if (g.type === "score") return g.timers.length ? "⏱️" : "";
  return ICONS[g.type] ?? "";
}
