// The daily challenge overlay: today's three goals with their progress and prizes, the medal
// streak of the last seven days, the day's best score and the way into the day's game; and the
// notices of a medal or a streak bonus won during play.

import { todayKey } from "../../core/calendar";
import { fmt, locale, t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { touch } from "../../engine/state";
import { mascotLine } from "../../render/mascot/mascot";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import { confetti, floatText } from "../../render/game";
import { boardXY, L } from "../../render/surface/layout";
import { dailyRows, MEDALS } from "../dailygoals";
import {
  dailyBest,
  dailyStreakInfo,
  medalToast,
  streakToast,
} from "../dailysync";

const STREAK_MARK = ["·", "🥉", "🥈", "🥇"];

function dateLine(): string {
  const [y, m, d] = todayKey().split("-").map(Number);
  return new Intl.DateTimeFormat(locale(), {
    day: "numeric",
    month: "short",
  }).format(new Date(y, m - 1, d, 12));
}

/** Today's challenge; from a daily game's goal card it has no play button and frees input on
 * close. */
export function openDaily(fromGame: boolean, play: () => void): void {
  const rows = dailyRows().map((r) => {
    const bar = el("div", { className: "dBar" }, el("i"));
    (bar.firstChild as HTMLElement).style.width =
      (100 * r.progress) / r.goal.target + "%";
    const row = el(
      "li",
      { className: "dRow" + (r.done ? " done" : "") },
      el("span", { className: "dMedal", textContent: r.medal }),
      el(
        "div",
        { className: "dMid" },
        el("div", {
          textContent: r.icon + " " + t(r.textKey, fmt(r.goal.target)),
        }),
        bar,
        el("div", {
          className: "muted",
          textContent: t("dReward") + ": " + r.reward,
        }),
      ),
      el("b", {
        className: "dProg",
        textContent: r.done ? "✅" : fmt(r.progress) + "/" + fmt(r.goal.target),
      }),
    );
    row.dataset.slot = String(r.slot);
    return row;
  });
  const streak = dailyStreakInfo();
  const today = todayKey();
  const strip = el(
    "div",
    { className: "dStrip" },
    ...streak.days.map((d) =>
      el(
        "span",
        { className: "dDay" + (d.key === today ? " today" : "") },
        el("b", { textContent: STREAK_MARK[Math.min(3, d.medals)] }),
        el("small", { textContent: d.wd }),
      ),
    ),
  );
  const best = dailyBest();
  const go = button(t("dPlay"), "btn main", () => {
    closeOverlay("ovDaily");
    play();
  });
  go.id = "dailyPlay";
  const close = button(t("close"), "btn ghost", () => {
    closeOverlay("ovDaily");
    if (fromGame) touch();
  });
  close.id = "dailyClose";
  setCard(
    "ovDaily",
    "dailyCard",
    el("h2", { textContent: t("dTitle") + " · " + dateLine() }),
    el("p", { className: "muted", textContent: t("dHint") }),
    mascotLine("happy", t("mDailySay"), "daySay"),
    el("ul", { className: "dRows" }, ...rows),
    el("h3", { textContent: t("dStreakT") }),
    strip,
    streak.n > 0 &&
      el("p", { id: "dStreakN", textContent: t("dStreakN", streak.n) }),
    best > 0 &&
      el("p", { id: "dBest", textContent: t("best") + " " + fmt(best) }),
    el("div", {}, !fromGame && go, close),
  );
  openOverlay("ovDaily", fromGame);
}

/** The medal and streak notices of the daily rules; returns the unlisten. */
export function bindDailyNotices(): () => void {
  return listen((e) => {
    if (e.type === "dailyMedal") {
      const mid = boardXY(3, 4);
      floatText(MEDALS[e.slot] + " " + t("dDone"), mid.x, mid.y, {
        big: true,
        size: 0.6 * L.cell,
        color: "#FFE27A",
        dur: 1500,
      });
      toast(medalToast(e.slot));
      confetti();
    } else if (e.type === "dailyStreak") toast(streakToast(e.n, e.coins));
  });
}
