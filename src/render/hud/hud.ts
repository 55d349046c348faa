// The HUD above the board, rewritten from S after each change that can alter it (never per
// frame; the score itself is eased by the frame loop).

import { countOf, K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { S } from "../../engine/state";
import type { IconKind } from "../../engine/events";
import type { Game } from "../../engine/types";
import { viewOf } from "../../ui/modes";
import { paintGameMascot } from "../mascot/mascot";

/** Icons in flight per kind. */
export const flying: Partial<Record<IconKind, number>> = {};

export const show = (id: string, on: boolean): void => {
  const e = byId(id);
  if (e) e.hidden = !on;
};

/** Restart a keyed animation class on an element. */
export function restart(e: HTMLElement | null, cls: string): void {
  if (!e) return;
  e.classList.remove(cls);
  void e.offsetWidth;
  e.classList.add(cls);
}

/** Apply a change with the element's transitions off: a new game's HUD starts as it is,
 * without easing from the previous game's values. */
export function snap(e: HTMLElement | null, change: () => void): void {
  if (!e) return change();
  e.style.transition = "none";
  change();
  // Back on once a frame has shown the new value: no forced layout at a level's start.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => (e.style.transition = "")),
  );
}

let comboFor: Game | null = null;

export function updateHud(): void {
  const g = S;
  if (!g) return;
  show("rushClock", false);
  if (!viewOf(g.mode)?.hud?.(g)) runHud();
  if (comboFor === g) combo(g);
  else {
    comboFor = g;
    snap(byId("comboChip"), () => combo(g));
  }
  paintGameMascot();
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
