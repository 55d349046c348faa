// The HUD above the board, rewritten from S after each change that can alter it (never per
// frame; the score itself is eased by the frame loop).

import { countOf, K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { fx } from "../../engine/seams";
import { S } from "../../engine/state";
import type { Game } from "../../engine/types";
import { calcStars, movesLeft } from "../../levels/progress";
import { clockView } from "../../modes/clock";
import { flying } from "./goal-icons";
import { goalView } from "./goal-view";

const HELP_SHOWS = 4; // the help line shows while the start counter is below this
const DANGER = 5;

let lastPct: number | null = null;
let lastLowMoves: Game | null = null;

/** A new game: the first refresh of it never bumps the card. */
export function forgetProgress(): void {
  lastPct = null;
}

const show = (id: string, on: boolean): void => {
  const e = byId(id);
  if (e) e.hidden = !on;
};

/** Restart a keyed animation class on an element. */
function restart(e: HTMLElement | null, cls: string): void {
  if (!e) return;
  e.classList.remove(cls);
  void e.offsetWidth;
  e.classList.add(cls);
}

export function updateHud(): void {
  const g = S;
  if (!g) return;
  if (g.mode === "levels" && g.goal) levelHud(g);
  else runHud();
  combo(g);
  rushClock();
}

/** The rush and duel clock, m:ss, red in its last seconds; hidden without a running clock. */
function rushClock(): void {
  const box = byId("rushClock");
  if (!box) return;
  const v = clockView();
  box.hidden = !v;
  if (!v) return;
  box.textContent = "⏱️ " + v.text;
  box.classList.toggle("low", v.low);
}

function levelHud(g: Game): void {
  show("goalCard", true);
  show("bestLine", false);
  const help = byId("gHelp");
  if (help) {
    help.textContent = t("hsTap");
    help.hidden = countOf(read(K.helpHint)) >= HELP_SHOWS;
  }
  const v = goalView(g, flying);
  byId("gIcon")!.textContent = v.icon;
  byId("gText")!.textContent = v.text;
  const fill = byId("gFill")!;
  fill.classList.toggle("boss", v.boss);
  fill.style.width = ((v.boss ? 1 - v.frac : v.frac) * 100).toFixed(1) + "%";
  if (lastPct !== null && v.frac - lastPct > 0.001)
    restart(byId("goalCard"), "bump");
  lastPct = v.frac;
  moves(g);
  const tag = byId("modeTag")!;
  const stars = calcStars(g);
  tag.replaceChildren(
    t("levelN", g.level) + " ",
    ...[1, 2, 3].map((i) =>
      el("span", {
        className: i <= stars ? "star lit" : "star",
        textContent: "★",
      }),
    ),
  );
  tag.hidden = false;
}

function moves(g: Game): void {
  const left = movesLeft(g);
  const badge = byId("gMoves")!;
  badge.hidden = left === null;
  if (left === null) return;
  byId("gMovesN")!.textContent = String(Math.max(0, left));
  byId("gMovesL")!.textContent = t("hMoves", "").trim();
  badge.classList.toggle("danger", left <= DANGER);
  if (left === DANGER && lastLowMoves !== g) {
    lastLowMoves = g;
    fx.mascotSay("mSay_careful", 2200);
    fx.mascotVoice("worried");
  }
}

function runHud(): void {
  show("goalCard", false);
  show("gHelp", false);
  show("modeTag", false);
  const best = byId("bestLine")!;
  best.textContent = t("bestN", countOf(read(K.best)));
  best.hidden = false;
}

function combo(g: Game): void {
  const chip = byId("comboChip")!;
  const on = g.combo >= 2;
  chip.classList.toggle("on", on);
  chip.classList.toggle("fever", on && !!g.fever);
  if (!on) return;
  chip.querySelector(".cLbl")!.textContent =
    (g.fever ? "🔥" : "") + "x" + g.combo;
  chip
    .querySelectorAll(".pip")
    .forEach((p, i) => p.classList.toggle("lit", i < 3 - g.moves));
}

/** The goal icon's shake after a boss hit. */
export function hitGoalIcon(): void {
  restart(byId("gIcon"), "hit");
}
