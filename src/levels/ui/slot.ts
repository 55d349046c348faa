// The slot machine of the stuck screen: three reels, a lever and one free pull per game. The
// outcome is drawn before the reels spin; they only show it.

import "./rescue.css";
import { rand } from "../../core/rng";
import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { fx } from "../../ui/fx";
import type { Game } from "../../engine/types";
import { closeOverlay, openOverlay, setCard } from "../../ui/overlays";
import { COLORS } from "../../render/blocks/colors";
import { confetti } from "../../render/game";
import { later } from "../../engine/timers";
import {
  openSlotPull,
  slotPays,
  slotResult,
  stopOf,
  type SlotOutcome,
  type SlotSym,
} from "../rescue";

const SYMS: SlotSym[] = [0, 1, 2, 3, 4, "w"];
const SYM_PX = 80;
const STOPS = [1100, 1650, 2250];
const SUSPENSE_STOP = 3000;
const EASE = "cubic-bezier(0.15, 0.62, 0.25, 1.06)";

/** One symbol: a bevelled square in its colour's shades, or the wild rainbow with a star. */
function symbol(s: SlotSym): HTMLElement {
  const e = el("div", { className: "slotSym" });
  if (s === "w") {
    e.classList.add("wild");
    e.textContent = "★";
    return e;
  }
  const c = COLORS[s];
  e.style.background = `linear-gradient(145deg, ${c.light}, ${c.base} 45%, ${c.dark})`;
  e.style.borderColor = c.dark;
  return e;
}

const anySym = (): SlotSym => SYMS[Math.floor(rand() * SYMS.length)];
const anyColour = (): SlotSym => Math.floor(rand() * 5);

interface Machine {
  g: Game;
  strips: HTMLElement[];
  pull: HTMLButtonElement;
  lever: HTMLElement;
  msg: HTMLElement;
  spun: boolean;
}

/** The pull is spent as the machine opens, whether or not it is pulled. */
export function openSlot(g: Game): void {
  openSlotPull(g);
  const strips = [0, 1, 2].map(() =>
    el("div", { className: "slotStrip" }, symbol(anyColour())),
  );
  const pull = button(t("slotPull"), "btn main", () => spin(m));
  pull.id = "slotPull";
  const lever = el("button", {
    id: "slotLever",
    type: "button",
    className: "slotLever",
    ariaLabel: t("slotPull"),
  });
  lever.addEventListener("click", () => spin(m));
  const msg = el("p", { id: "slotMsg", className: "slotMsg" });
  msg.setAttribute("aria-live", "polite");
  const m: Machine = { g, strips, pull, lever, msg, spun: false };
  setCard(
    "ovSlot",
    "slotCard",
    el("h2", { textContent: t("slotTitle") }),
    el("p", { textContent: t("slotRule") }),
    el(
      "div",
      { className: "slotBody" },
      el(
        "div",
        { className: "slotReels" },
        ...strips.map((s) => el("div", { className: "slotWin" }, s)),
      ),
      lever,
    ),
    msg,
    pull,
  );
  openOverlay("ovSlot", true);
  fx.sound("start", 1.1, 0.6);
}

/** Suspense: the first two reels agree (or one is wild), so the last one takes longer. */
const suspenseful = (o: SlotOutcome): boolean =>
  o.reels[0] === o.reels[1] || o.reels[0] === "w" || o.reels[1] === "w";

function spin(m: Machine): void {
  if (m.spun || m.pull.disabled) return;
  m.spun = true;
  m.pull.disabled = true;
  m.lever.classList.add("pulled");
  fx.sound("slotPull");
  fx.buzz(20);
  const o = slotResult();
  const tense = suspenseful(o);
  const stops = [STOPS[0], STOPS[1], tense ? SUSPENSE_STOP : STOPS[2]];
  m.strips.forEach((strip, i) => {
    for (let k = 0; k < 18 + 6 * i; k++) strip.append(symbol(anySym()));
    strip.append(symbol(o.reels[i]));
    const rows = strip.children.length - 1;
    strip.style.transition = `transform ${stops[i]}ms ${EASE}`;
    strip.style.transform = `translateY(${-rows * SYM_PX}px)`;
    later(stops[i], () => {
      fx.sound("reelStop", 0.8 + 0.08 * i, 0.9);
      fx.buzz(25);
      if (i === 1 && tense) fx.sound("suspense");
    });
  });
  ticks(stops[2]);
  later(stops[2] + 250, (g) => show(m, g, o));
}

/** Reel clicks, slowing and lowering as the reels run, until 150 ms before the last stops. */
function ticks(last: number): void {
  let at = 0;
  while (at < last - 150) {
    const rate = 1.2 - 0.4 * (at / last);
    later(at, () => fx.sound("wheelTick", rate, 0.45));
    at += 55 + at / 22;
  }
}

function show(m: Machine, g: Game, o: SlotOutcome): void {
  if (m.g !== g) return;
  const byMoves = stopOf(g) !== "room";
  if (o.kind === "jackpot") {
    m.msg.textContent = "🎰 " + t("slotJackpot");
    m.msg.closest(".card")?.classList.add("lit");
    fx.sound("win");
    fx.sound("coin", 1, 0.8, 0.2);
    fx.sound("coin", 1, 0.8, 0.45);
    confetti();
    fx.buzz([40, 40, 40, 40, 90]);
  } else if (o.kind === "near") {
    m.msg.textContent = t(byMoves ? "slotNearMoves" : "slotNear");
    fx.sound("star");
    fx.buzz([20, 30]);
  } else {
    m.msg.textContent = t("slotLose");
    fx.sound("slotLose");
    fx.buzz(40);
  }
  later(1700, (game) => {
    closeOverlay("ovSlot");
    slotPays(game, o);
  });
}
