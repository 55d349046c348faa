// The missions overlay (daily and weekly tabs, the week's final prize), the records overlay,
// and the notices of a mission or a week completed.

import { weekDaysLeft } from "../../core/calendar";
import { countOf, K, read } from "../../core/keys";
import { fmt, t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { curLevel } from "../../levels/flow";
import { confetti, firework } from "../../render/game";
import { fx } from "../../ui/fx";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import { coins } from "../coins";
import {
  getMissions,
  getWeek,
  missionText,
  WEEK_PRIZE,
  type Mission,
} from "../missions";
import { recValue } from "../records";
import { streakOf } from "../counters";
import { addEndRows } from "../../ui/end";

/**
 * Kept at module level because a tap on a tab rebuilds the whole card, so the choice has to
 * outlive the buttons that made it.
 */
let misTab: "day" | "week" = "day";

/**
 * The share is capped at 1, so progress past the target cannot push the fill out of its track: 2
 * of 3 gives 67%, 7 of 5 gives 100%.
 */
function bar(frac: number): HTMLElement {
  const b = el("div", { className: "dBar" }, el("i"));
  // The cast holds because the call above has just put the inner element in as the first child.
  (b.firstChild as HTMLElement).style.width =
    Math.round(100 * Math.min(1, frac)) + "%";
  return b;
}

/**
 * The tick and the done style follow m.done, while the bar and the figures follow prog and target;
 * nothing here derives one from the other.
 */
function card(m: Mission): HTMLElement {
  return el(
    "li",
    { className: "dRow mission" + (m.done ? " done" : "") },
    el(
      "div",
      { className: "dMid" },
      el("div", { textContent: (m.done ? "✅ " : "") + missionText(m) }),
      bar(m.prog / m.target),
    ),
    el(
      "div",
      { className: "mSide" },
      el("b", { textContent: "+" + m.reward + " 🪙" }),
      el("small", {
        className: "muted",
        textContent: fmt(m.prog) + " / " + fmt(m.target),
      }),
    ),
  );
}

/**
 * done moves the bar and the count, claimed alone sets the done style: with 2 missions done the
 * card reads "2 / 3" over a 67% bar. The 3 is fixed here, so done has to be counted from a list of
 * three.
 */
function prizeCard(done: number, claimed: boolean): HTMLElement {
  return el(
    "li",
    { id: "weekPrize", className: "dRow mission" + (claimed ? " done" : "") },
    el(
      "div",
      { className: "dMid" },
      el("div", { textContent: "🏅 " + t("weekPrize") }),
      el("div", { textContent: "+500 🪙 + ⚡🔨★ + 🎡" }),
      bar(done / 3),
    ),
    el("b", { className: "mSide", textContent: done + " / 3" }),
  );
}

/**
 * The tap stores misTab before it renders, since the render reads it both for the list and for
 * which tab is lit. Neither button is updated in place: each render makes new ones, with their
 * state worked out here.
 */
function tab(id: "day" | "week", key: string): HTMLButtonElement {
  const b = button(t(key), "tab" + (misTab === id ? " on" : ""), () => {
    fx.sound("pick");
    misTab = id;
    renderMissionsList();
  });
  b.setAttribute("aria-pressed", String(misTab === id));
  return b;
}

/** The missions overlay for the tab in misTab. */
function renderMissionsList(): void {
  // Null on the daily tab, and the rest of the render uses that as its switch: without a week the
  // subtitle is empty and no prize card follows the list.
  const week = misTab === "week" ? getWeek() : null;
  const list = week ? week.list : getMissions().list;
  const close = button(t("close"), "btn main", () =>
    closeOverlay("ovMissions"),
  );
  close.id = "missionsClose";
  setCard(
    "ovMissions",
    "dailyCard",
    el(
      "div",
      { className: "cardHead" },
      el("h2", { textContent: t("missionsTitle") }),
      el("span", { className: "coinChip", textContent: "🪙 " + coins() }),
    ),
    el(
      "div",
      { className: "tabs" },
      tab("day", "weekTab1"),
      tab("week", "weekTab2"),
    ),
    el("p", {
      id: "misSub",
      className: "muted",
      textContent: week
        ? t("weekSub") + " · " + t("weekLeft", weekDaysLeft())
        : "",
    }),
    el(
      "ul",
      { id: "misList", className: "dRows" },
      ...list.map(card),
      week && prizeCard(week.list.filter((m) => m.done).length, week.claimed),
    ),
    el("p", { className: "muted", textContent: t("missionsNote") }),
    close,
  );
}

/** Opened on the daily tab; it leaves input alone. */
export function openMissions(): void {
  // Set before the render, which reads it; otherwise the overlay would open on the tab last
  // tapped.
  misTab = "day";
  renderMissionsList();
  openOverlay("ovMissions");
}

/** "2/3": today's missions done. */
export function missionsLine(): string {
  // Counted from the daily list whichever tab is showing, and afresh at each call, so a caller has
  // to ask again after a mission is done.
  return getMissions().list.filter((m) => m.done).length + "/3";
}

/**
 * Icon, text key and a function for the value, so the numbers are read each time the overlay opens
 * and not once at load. The level record is the one before the current level, but at least 1:
 * current level 8 shows 7, current level 1 shows 1.
 */
const RECORDS: [string, string, () => number][] = [
  ["🏆", "recLevel", () => Math.max(1, curLevel() - 1)],
  ["⭐", "recScore", () => countOf(read(K.best))],
  ["⏱️", "recRush", () => countOf(read(K.rushBest))],
  ["🔥", "recStreak", () => recValue("streakMax")],
  ["🌈", "recFC", () => recValue("fc")],
  ["📏", "recLines", () => recValue("lines")],
  ["🎯", "recWins", () => recValue("wins")],
  ["⚔️", "recDuels", () => recValue("duels")],
  ["✨", "recClean", () => recValue("clean")],
  ["📅", "recDays", () => recValue("days")],
];

/** The lifetime records; it leaves input alone. */
export function openRecords(): void {
  // Browsers hold audio back until the player has acted, so the wake call comes before the sound.
  fx.wakeAudio();
  fx.sound("pick");
  const close = button(t("close"), "btn main", () => closeOverlay("ovRecords"));
  close.id = "recordsClose";
  setCard(
    "ovRecords",
    "dailyCard",
    el("h2", { textContent: "🏆 " + t("recordsT") }),
    el(
      "ul",
      { id: "recList", className: "dRows" },
      ...RECORDS.map(([icon, key, value]) =>
        el(
          "li",
          { className: "dRow recRow" },
          el("span", { className: "dMedal", textContent: icon }),
          el("span", { className: "dMid", textContent: t(key) }),
          el("b", { textContent: fmt(value()) }),
        ),
      ),
    ),
    close,
  );
  openOverlay("ovRecords");
}

const WEEK_CHEER_MS = 800;

/** Mission and week notices; returns the unlisten. */
export function bindMissionNotices(): () => void {
  // The returned unlisten stops further events only; a cheer already on its timer still plays.
  return listen((e) => {
    if (e.type === "missionDone") {
      toast((e.week ? "📅 " : "") + t("missionDone", e.coins));
      fx.sound("mission");
    } else if (e.type === "weekDone")
      setTimeout(() => {
        toast("🏅 " + t("weekDone", WEEK_PRIZE.coins));
        confetti();
        // Five fireworks, 0, 180, 360, 540 and 720 ms after the confetti, so the last comes 1520
        // ms after the event.
        for (let k = 0; k < 5; k++) setTimeout(firework, 180 * k);
      }, WEEK_CHEER_MS);
  });
}

/** The end screen lists the streak this game counted and its bonus; returns the removal. */
export function bindStreakRows(): () => void {
  return addEndRows((e) => {
    // A game without a streak adds no rows to the end screen.
    const b = streakOf(e);
    if (!b) return [];
    return [
      [t("stStreak"), "🔥 " + b.n + " " + t(b.n === 1 ? "day" : "days")],
      [t("stStreakBonus"), "+" + b.bonus + " 🪙"],
    ];
  });
}
