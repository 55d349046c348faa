// The end of a game: a level's win or loss, a run's end, and the end screen that leads to the
// next attempt.

import { fmt, t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { emit } from "../../engine/events";
import { dropSave } from "../../engine/save";
import { curLevel, newGame } from "../../engine/newgame";
import { fx } from "../../engine/seams";
import { S, setBusy } from "../../engine/state";
import { later } from "../../engine/timers";
import type { Game } from "../../engine/types";
import { rewardedAvailable } from "../../device/rewarded";
import { addCoins } from "../../meta/coins";
import {
  closeOverlay,
  hasScreen,
  isOpen,
  openOverlay,
  setCard,
  toast,
} from "../../meta/ui/overlays";
import { leaveGame } from "../../meta/ui/leave";
import { dailyEnd } from "../../modes/dailysync";
import { startRush } from "../../modes/timed";
import { ligaSumar } from "../../online/liga";
import { confetti } from "../../render/fx/particles";
import { failText, recordLoss, recordRun, recordWin } from "../flow";
import { startLevel } from "./boost";

/**
 * Closes a finished game: marks it over, drops its save, records the result, emits `ended` and
 * shows a card with the way on. A win shows the card at once and starts a countdown that presses
 * the main button; the other endings show it after 650 ms and wait for the player. Two module
 * variables link the card to its buttons: overAction tells a level's main button where to go, and
 * autoRun tells pending countdown steps whether they still count.
 */
const END_SCREEN_MS = 650;
const AUTO_MS = 5000;
const AUTO_GRACE_MS = 2500;

type Action = "next" | "again";
/**
 * Set by winLevel and endGame before the card opens and read in pressMain, where it matters only
 * for level games.
 */
let overAction: Action = "again";
/**
 * Number of the current countdown; raising it cancels the steps that remembered an older number.
 */
let autoRun = 0;

export function winLevel(g: Game): void {
  // A game already over or no longer the open one is ignored, so a repeated call cannot record the
  // win twice.
  if (g.over || S !== g) return;
  fx.setMood("star", 3000);
  fx.mascotAct("spin", 0, true);
  fx.mascotSay("mSay_win", 2400);
  fx.mascotVoice("win");
  g.over = true;
  setBusy(true);
  dropSave();
  const r = recordWin(g);
  if (r.spinEarned) later(2200, () => toast(t("spinEarned")));
  emit({ type: "ended", mode: g.mode, score: g.score, won: true });
  void ligaSumar(g.score, 1);
  fx.sound("win");
  fx.buzz([30, 40, 60]);
  confetti();
  const msg = [
    r.first ? t("unlocked", g.level + 1) : "",
    r.starCoins > 0 ? t("starBonus", r.starCoins) : "",
  ]
    .filter(Boolean)
    .join("  ");
  overAction = "next";
  showEnd(g, {
    title: t("levelDone", g.level),
    stars: r.stars,
    msg,
    stats: [...playStats(g), [t("stCoins"), "+" + r.coins + " 🪙"]],
    main: t("nextLevel"),
    second: t("map"),
    doubleCoins: r.coins,
  });
  // Must follow showEnd, because the countdown finds the main button by its id in the page.
  autoNext();
}

// A run whose clock ran out is marked over before its end comes here; each game ends once.
const ended = new WeakSet<Game>();

/** The end of a game that was not won: chosen on the stuck screen, or the rush clock at 0. */
export function endGame(g: Game | null = S): void {
  // A game already over passes only with rushLeft at exactly 0, the case of a run stopped by its
  // clock. A won level is turned away here, and the ended set stops a second call for the same
  // game.
  if (!g || S !== g || ended.has(g) || (g.over && g.rushLeft !== 0)) return;
  ended.add(g);
  g.over = true;
  setBusy(true);
  dropSave();
  emit({ type: "ended", mode: g.mode, score: g.score, won: false });
  fx.sound("over");
  overAction = "again";
  if (g.mode === "levels") {
    // The toast comes at 900 ms, 250 ms after the card has opened.
    if (recordLoss(g)) later(900, () => toast(t("streakLost")));
    // The loss card keeps the first two statistics, leaving out the combo, and lists no coins.
    later(END_SCREEN_MS, () =>
      showEnd(g, {
        title: t("levelFail", g.level),
        stars: null,
        msg: failText(g),
        stats: playStats(g).slice(0, 2),
        main: t("retry"),
        second: t("map"),
      }),
    );
    return;
  }
  if (g.mode === "daily") dailyEnd(g);
  const r = recordRun(g);
  if (r.newBest) confetti();
  later(END_SCREEN_MS, () =>
    showEnd(g, {
      title: g.mode === "daily" ? t("daily") : t("gameOver"),
      stars: null,
      msg: r.newBest ? t("newBest") : t("bestN", r.best),
      stats: [...playStats(g), [t("stCoins"), "+" + r.coins + " 🪙"]],
      main: t("playAgain"),
      second: t("home"),
    }),
  );
}

function playStats(g: Game): [string, string][] {
  return [
    [t("stLines"), String(g.stats.lines)],
    [t("stFc"), String(g.stats.prismetas)],
    [t("stCombo"), g.stats.maxCombo ? "x" + g.stats.maxCombo : "–"],
  ];
}

/**
 * Texts arrive already translated. With stars null the row is left out, while 0 shows three unlit
 * stars; a missing or zero doubleCoins leaves out the doubling button.
 */
interface EndView {
  title: string;
  stars: number | null;
  msg: string;
  stats: [string, string][];
  main: string;
  second: string;
  doubleCoins?: number;
}

function showEnd(g: Game, v: EndView): void {
  const stars =
    v.stars !== null &&
    el(
      "div",
      { id: "overStars", className: "stars" },
      ...[0, 1, 2].map((i) => {
        const s = el("span", { textContent: "★" });
        // Lit stars appear one after another: with two stars the delays are 250 and 430 ms, and
        // the third stays unlit.
        if (i < v.stars!) {
          s.className = "lit";
          s.style.animationDelay = 250 + 180 * i + "ms";
        }
        return s;
      }),
    );
  const grid = el("div", { id: "overStats", className: "statGrid" });
  for (const [k, val] of v.stats)
    grid.append(el("span", { textContent: k }), el("b", { textContent: val }));
  const main = button(v.main, "btn main", () => pressMain(g));
  main.id = "overAgain";
  main.append(el("span", { className: "fill" }));
  // Home and the map come with their screens; until then the main button is the way on.
  const second =
    hasScreen(g.mode === "levels" ? "map" : "home") &&
    button(v.second, "btn ghost", () => {
      stopAuto();
      closeOverlay("ovOver");
      leaveGame();
    });
  if (second) second.id = "overHome";
  setCard(
    "ovOver",
    "overCard",
    el("h2", { id: "overTitle", textContent: v.title }),
    stars,
    el("div", {
      id: "overScore",
      className: "bigScore",
      textContent: fmt(g.score),
    }),
    el("p", { id: "overRec", textContent: v.msg }),
    grid,
    !!v.doubleCoins && rewardedAvailable() && doubleButton(v.doubleCoins),
    el("div", {}, main, second),
  );
  openOverlay("ovOver", true);
}

function doubleButton(n: number): HTMLButtonElement {
  const b = button("🎬 " + t("adDouble", n), "btn", () => {
    if (b.hidden) return;
    b.hidden = true;
    addCoins(n);
  });
  b.id = "overAd";
  return b;
}

function pressMain(g: Game): void {
  stopAuto();
  // A late or repeated press after the card has closed must not start another game.
  if (!isOpen("ovOver")) return;
  closeOverlay("ovOver");
  // The card is already closed here, so if starting throws, the player is taken out of the game
  // rather than left without a way on.
  try {
    // After a win the level comes from curLevel(); after a loss the same g.level is tried again.
    if (g.mode === "levels")
      startLevel(overAction === "next" ? curLevel() : g.level);
    else if (g.mode === "rush") startRush();
    else newGame(g.mode);
  } catch (e) {
    console.error(e);
    if (hasScreen("home")) leaveGame();
  }
}

/** Five seconds of a filling main button, then it presses itself. */
export function autoNext(): void {
  stopAuto();
  // Taken after stopAuto has raised the counter: from 0 it becomes 1, and this countdown runs only
  // while autoRun is still 1.
  const run = autoRun;
  document.getElementById("overAgain")?.classList.add("auto");
  later(AUTO_MS, (g) => {
    if (run !== autoRun) return;
    const main = document.getElementById("overAgain");
    main?.classList.remove("auto");
    main?.click();
    // The click itself goes through pressMain and raises autoRun, so the number is read again
    // afterwards. If the card is still open 2.5 seconds later and nothing else was pressed,
    // pressMain is called directly.
    const after = autoRun;
    later(AUTO_GRACE_MS, () => {
      if (after === autoRun && isOpen("ovOver")) pressMain(g);
    });
  });
}

/** Any press stops the countdown: its pending steps see a newer run and do nothing. */
export function stopAuto(): void {
  autoRun++;
  document.getElementById("overAgain")?.classList.remove("auto");
}
