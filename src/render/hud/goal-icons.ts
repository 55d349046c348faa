// Goal icons flying from the board to the goal card: page elements above the game screen and
// below the overlays. The card's counters count an item only once its icon has landed.

import { byId, el } from "../../core/ui/dom";
import { rand } from "../../core/rng";
import { fx } from "../../ui/fx";
import type { IconKind } from "../../engine/events";
import { S } from "../../engine/state";
import { L } from "../surface/layout";
import { flying, updateHud } from "./hud";

const ICONS: Record<IconKind, string> = {
  stone: "⛰️",
  ice: "❄️",
  lock: "🔗",
  vine: "🌿",
  gem: "💎",
  choco: "🍫",
  bossHit: "💥",
};
const FLIGHT_MS = 720;

/**
 * The centre of an element measured from the top left corner of `of`, since the flying icon is
 * placed inside the game screen and not the page.
 */
const centre = (e: Element, of: DOMRect) => {
  const r = e.getBoundingClientRect();
  return {
    x: r.left - of.left + r.width / 2,
    y: r.top - of.top + r.height / 2,
  };
};

export function flyIcon(
  kind: IconKind,
  r: number,
  c: number,
  delay: number,
): void {
  const screen = byId("game");
  const panel = byId("cvSlot");
  const card = byId("goalCard");
  // With the goal card hidden or absent the icon flies to the best score line instead.
  const target = card && !card.hidden ? byId("gIcon") : byId("bestLine");
  if (!screen || !panel || !target) return;
  const box = screen.getBoundingClientRect();
  const p = panel.getBoundingClientRect();
  // The middle of the cell: with L.bx 10 and L.cell 40, column 2 lies 10 + 2.5 * 40 = 110 px into
  // the panel.
  const x0 = p.left - box.left + L.bx + (c + 0.5) * L.cell;
  const y0 = p.top - box.top + L.by + (r + 0.5) * L.cell;
  const to = centre(target, box);
  const icon = el("div", { className: "flyIcon", textContent: ICONS[kind] });
  icon.style.left = x0 + "px";
  icon.style.top = y0 + "px";
  screen.append(icon);
  // Counted before the animation starts, so the icon is in flight through its delay too; land
  // takes it off again.
  flying[kind] = (flying[kind] ?? 0) + 1;
  const side = (rand() - 0.5) * 90;
  const move = (dx: number, dy: number, s: number) =>
    `translate(-50%, -50%) translate(${dx}px, ${dy}px) scale(${s})`;
  // Filling both ways holds the icon small on its cell during the delay, and at the target until
  // land removes it.
  const anim = icon.animate(
    [
      { transform: move(0, 0, 0.6), opacity: 1 },
      { transform: move(side, -70, 1.5), opacity: 1, offset: 0.3 },
      { transform: move(to.x - x0, to.y - y0, 0.55), opacity: 0.95 },
    ],
    {
      duration: FLIGHT_MS,
      delay,
      easing: "cubic-bezier(.4,.1,.6,1)",
      fill: "both",
    },
  );
  // Runs on cancel as well as on finish, or a cancelled flight would leave its kind counted as in
  // flight.
  const land = () => {
    icon.remove();
    flying[kind] = Math.max(0, (flying[kind] ?? 0) - 1);
    if (S) updateHud();
    fx.buzz(6);
  };
  anim.onfinish = land;
  anim.oncancel = land;
}
