// After a level game opens: the world introduction, the level banner and the goal explanation.

import { t } from "../../core/texts";
import { button, byId, el } from "../../core/ui/dom";
import { fx } from "../../ui/fx";
import { mascotLine, mascotVoice } from "../../render/mascot/mascot";
import { busy, lock, S, touch } from "../../engine/state";
import { later } from "../../engine/timers";
import type { Game, Goal } from "../../engine/types";
import { closeOverlay, openOverlay, setCard } from "../../ui/overlays";
import {
  goalHelpDue,
  markGoalSeen,
  markWorldSeen,
  worldIntroDue,
} from "../flow";
import { goalText } from "../goals";
import { themeWorld, worldIcon } from "../worlds";
import { refreshHint } from "./tutorial";

/**
 * Leads the player into a freshly opened level in up to three steps: a world card when one is due,
 * a banner that holds the game for 1.5 seconds, and a goal explanation when that is due. Each step
 * starts the next, the world card by its button and the banner by its timer. The tag and goal line
 * builders are shared with the booster screen, so both describe a goal in the same words.
 */
const BANNER_MS = 1500;

/** Boss, hard or super-hard tag of a goal, or "". */
export function goalTag(goal: Goal): string {
  // The order decides: a boss goal shows the boss tag even when it is also hard.
  if (goal.boss) return (goal.face ?? "") + " " + t("bossTag");
  if (goal.hard >= 2) return "💀 " + t("superHard");
  if (goal.hard === 1) return "🔥 " + t("hard");
  return "";
}

/** The goal in words, with its move limit unless it is a lines goal (that one names it). */
export function goalLine(goal: Goal): string {
  // The loose null check skips both null and undefined but would still show a limit of 0.
  const limit =
    goal.limit != null && goal.type !== "lines"
      ? "  ⏱ " + t("hMoves", goal.limit)
      : "";
  return goalText(goal) + limit;
}

/**
 * Without a due introduction the banner starts at once; otherwise it waits for the card's button.
 */
export function maybeWorldIntro(g: Game): void {
  const w = worldIntroDue(g.level);
  if (w === null) return levelIntro(g);
  // The card's number and icon come from w, but its name and description come from the theme,
  // which may be a different number.
  const theme = themeWorld(g.level);
  setCard(
    "ovWorld",
    "worldCard",
    el("div", { className: "bigIcon", textContent: worldIcon(w) }),
    el("h2", { textContent: t("worldN", w) }),
    el("p", { className: "tag", textContent: t(`w${theme}`) }),
    el("p", { textContent: t(`wd${theme}`) }),
    mascotLine("happy", t("mWorld"), "worldSay"),
    button(t("letsPlay"), "btn main", () => {
      closeOverlay("ovWorld");
      // Marked on the press and not on opening, so a card that was never confirmed does not count
      // as seen.
      markWorldSeen(w);
      // Another game may have opened while the card was up; its level must not get this game's
      // banner.
      if (S === g) levelIntro(g);
    }),
  );
  openOverlay("ovWorld", true);
  later(300, () => mascotVoice("happy"));
}

function levelIntro(g: Game): void {
  const goal = g.goal;
  if (!goal) return;
  const screen = byId("game");
  // The banner element is made once and reused; later levels only replace its content.
  let box = byId("intro");
  if (!box && screen) {
    box = el("div", { id: "intro" });
    screen.append(box);
  }
  if (!box) return;
  const tag = goalTag(goal);
  box.replaceChildren(
    ...[
      tag && el("div", { className: "tag", textContent: tag }),
      g.streakStart &&
        el("div", {
          className: "tag",
          textContent: "🏆 " + t("streakTag", g.streakStart),
        }),
      el("div", {
        className: "introLevel",
        textContent: t("level") + " " + g.level,
      }),
      el("div", { className: "introGoal", textContent: goalLine(goal) }),
    ].filter((x): x is HTMLDivElement => !!x),
  );
  box.classList.add("on");
  // The lock keeps the game busy under the banner. Its release must be called when the timer
  // fires, or the game would stay locked.
  const release = lock("banner");
  refreshHint();
  fx.sound("levelStart");
  fx.buzz(20);
  later(BANNER_MS, (game) => {
    box.classList.remove("on");
    release();
    touch();
    refreshHint();
    // Asked only once the banner is gone, so the explanation does not open over it.
    if (goalHelpDue(game)) showGoalHelp(true);
  });
}

/**
 * Boss goals have no entry because showGoalHelp takes their icon from the goal's own face.
 */
const HELP_ICONS: Record<string, string> = {
  score: "🎯",
  stone: "⛰️",
  ice: "❄️",
  gem: "💎",
  fc: "🌈",
  lock: "🔗",
  lines: "📏",
  vine: "🌿",
  choco: "🍫",
};

/** The goal explanation of the open game; auto when the banner opened it. */
export function showGoalHelp(auto: boolean): void {
  const g = S;
  const goal = g?.goal;
  // A tap is refused while the game is busy, but the call after the banner skips that check.
  if (!goal || (!auto && busy)) return;
  const icon =
    goal.type === "boss" ? (goal.face ?? "") : (HELP_ICONS[goal.type] ?? "");
  setCard(
    "ovGoalHelp",
    "goalHelpCard",
    el("div", { className: "bigIcon", textContent: icon }),
    el("h2", { textContent: goalText(goal) }),
    el("p", { textContent: t(`hs_${goal.type}`) }),
    goal.type === "fc" && fcDemo(),
    button(t("hsOk"), "btn main", () => {
      closeOverlay("ovGoalHelp");
      touch();
      markGoalSeen(goal.type);
      refreshHint();
    }),
  );
  openOverlay("ovGoalHelp", true);
}

/** A row of one colour beside a row of mixed colours. */
function fcDemo(): HTMLElement {
  // Each number becomes a class from c0 to c4, so the first row is eight squares of c0 and the
  // second mixes five colours.
  const row = (colors: number[]) =>
    el(
      "div",
      { className: "demoRow" },
      ...colors.map((c) => el("i", { className: "demoSq c" + c })),
    );
  return el(
    "div",
    { className: "fcDemo" },
    row([0, 0, 0, 0, 0, 0, 0, 0]),
    row([0, 2, 1, 0, 3, 4, 1, 2]),
  );
}
