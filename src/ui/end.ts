// The end screen of every game: the view of its mode says what it shows and where its main
// button leads; a won game's main button presses itself after a countdown.

import { waits } from "../core/motion";
import { fmt, t } from "../core/texts";
import { button, el } from "../core/ui/dom";
import { rewardedAvailable } from "../device/rewarded";
import { listen, type EventOf } from "../engine/events";
import { ports } from "../engine/ports";
import { S } from "../engine/state";
import { later } from "../engine/timers";
import type { Game } from "../engine/types";
import { leaveGame } from "./leave";
import { viewOf, type EndView, type ModeView } from "./modes";
import {
  closeOverlay,
  hasScreen,
  isOpen,
  openOverlay,
  setCard,
} from "./overlays";

/** A game that was not won shows its end screen after this pause. */
export const END_SCREEN_MS = 650;
const AUTO_MS = 5000;
const AUTO_GRACE_MS = 2500;

let autoRun = 0;

type Rows = (e: EventOf<"ended">) => [string, string][];
const rowSources = new Set<Rows>();

/** Rows another room adds under every end screen's statistics (the streak); returns the
 * removal. */
export function addEndRows(fn: Rows): () => void {
  rowSources.add(fn);
  return () => void rowSources.delete(fn);
}

function moreRows(e: EventOf<"ended">): [string, string][] {
  const out: [string, string][] = [];
  for (const fn of rowSources)
    try {
      out.push(...fn(e));
    } catch (err) {
      console.error(err);
    }
  return out;
}

const leaving = new Set<() => void>();

/** Runs fn each time the player leaves the end screen by one of its buttons; returns the
 * removal. */
export function onEndLeft(fn: () => void): () => void {
  leaving.add(fn);
  return () => void leaving.delete(fn);
}

function left(): void {
  for (const fn of leaving)
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
}

/** The end screen follows every ended game; returns the unlisten. */
export function bindEndScreen(): () => void {
  return listen((e) => {
    const g = S;
    const view = g && viewOf(e.type === "ended" ? e.mode : g.mode);
    if (e.type !== "ended" || !g || !view) return;
    const v = view.end(g, e);
    v.stats.push(...moreRows(e));
    const show = () => {
      showEnd(g, v, view);
      // A player who needs the time presses the button when ready.
      if (v.auto && !waits()) autoNext(view);
    };
    if (v.delay > 0) later(v.delay, show);
    else show();
  });
}

/** Lines, Full Colors and the best combo of a game. */
export function playStats(g: Game): [string, string][] {
  return [
    [t("stLines"), String(g.stats.lines)],
    [t("stFc"), String(g.stats.prismetas)],
    [t("stCombo"), g.stats.maxCombo ? "x" + g.stats.maxCombo : "–"],
  ];
}

function showEnd(g: Game, v: EndView, view: ModeView): void {
  const home = view.home;
  const stars =
    v.stars !== null &&
    el(
      "div",
      { id: "overStars", className: "stars" },
      ...[0, 1, 2].map((i) => {
        const s = el("span", { textContent: "★" });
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
  const main = button(v.main, "btn main", () => pressMain(g, view));
  main.id = "overAgain";
  main.append(el("span", { className: "fill" }));
  // The mode's own way back (the map) once built, else home: the screen never ends in one way.
  const own = hasScreen(home);
  const second =
    (own || hasScreen("home")) &&
    button(own ? v.second : t("home"), "btn ghost", () => {
      stopAuto();
      left();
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
    ports.wallet.pay(n);
  });
  b.id = "overAd";
  return b;
}

function pressMain(g: Game, view: ModeView): void {
  stopAuto();
  if (!isOpen("ovOver")) return;
  left();
  closeOverlay("ovOver");
  try {
    view.again(g, g.won);
  } catch (e) {
    console.error(e);
    if (hasScreen("home")) leaveGame();
  }
}

/** Five seconds of a filling main button, then it presses itself. */
function autoNext(view: ModeView): void {
  stopAuto();
  const run = autoRun;
  document.getElementById("overAgain")?.classList.add("auto");
  later(AUTO_MS, (g) => {
    if (run !== autoRun) return;
    const main = document.getElementById("overAgain");
    main?.classList.remove("auto");
    main?.click();
    const after = autoRun;
    later(AUTO_GRACE_MS, () => {
      if (after === autoRun && isOpen("ovOver")) pressMain(g, view);
    });
  });
}

/** Any press stops the countdown: its pending steps see a newer run and do nothing. */
function stopAuto(): void {
  autoRun++;
  document.getElementById("overAgain")?.classList.remove("auto");
}
