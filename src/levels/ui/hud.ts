// A level's part of the HUD: the goal card with its progress, the moves left and the stars.

import { countOf, K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import type { Game } from "../../engine/types";
import { flying, restart, show, snap } from "../../render/hud/hud";
import { mascotSay } from "../../render/mascot/mascot";
import { calcStars, movesLeft } from "../progress";
import { goalView } from "../goals";

const HELP_SHOWS = 4; // the help line shows while the start counter is below this
const DANGER = 5;

let lastPct: number | null = null;
let shownFor: Game | null = null;
let lastLowMoves: Game | null = null;

/** The level's goal card, moves and stars (a level without a goal shows the best line). */
export function levelHud(g: Game): boolean {
  if (!g.goal) return false;
  if (shownFor !== g) {
    // A newly opened game: its first refresh never bumps the card.
    shownFor = g;
    lastPct = null;
  }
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
  const width = ((v.boss ? 1 - v.frac : v.frac) * 100).toFixed(1) + "%";
  fill.classList.toggle("boss", v.boss);
  if (lastPct === null) snap(fill, () => (fill.style.width = width));
  else fill.style.width = width;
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
  return true;
}

function moves(g: Game): void {
  const left = movesLeft(g);
  const badge = byId("gMoves")!;
  badge.hidden = left === null;
  if (left === null) return;
  byId("gMovesN")!.textContent = String(Math.max(0, left));
  byId("gMovesL")!.textContent = t(
    left === 1 ? "hMoves_1" : "hMoves",
    "",
  ).trim();
  badge.classList.toggle("danger", left <= DANGER);
  if (left === DANGER && lastLowMoves !== g) {
    lastLowMoves = g;
    mascotSay(t("mSay_careful"), 2200, "worried");
  }
}
