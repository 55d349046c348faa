// A daily game's part of the HUD: the goal card with the next goal of the day, its bar, the
// goals done out of three, and the trophy once all three are.

import { fmt, t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import type { Game } from "../../engine/types";
import { show } from "../../render/hud/hud";
import { dailyRows, dailyState, MEDALS } from "../dailygoals";
import { liveProgress } from "../dailysync";

export function dailyHud(g: Game): boolean {
  const st = dailyState();
  const live = liveProgress(g, st);
  const rows = dailyRows();
  const done = rows.filter((r) => r.done).length;
  const next = rows.find((r) => !r.done);
  show("goalCard", true);
  show("gHelp", false);
  show("bestLine", false);
  let frac = 1;
  if (!next) {
    byId("gIcon")!.textContent = "🏆";
    byId("gText")!.textContent = t("dAll");
  } else {
    const target = next.goal.target;
    const v = Math.min(live[next.goal.type], target);
    frac = v / target;
    byId("gIcon")!.textContent = MEDALS[next.slot];
    byId("gText")!.textContent = [
      next.icon,
      t(`ds_${next.goal.type}`),
      fmt(v) + "/" + fmt(target),
    ].join(" ");
  }
  const fill = byId("gFill")!;
  fill.classList.remove("boss");
  fill.style.width = (frac * 100).toFixed(1) + "%";
  const badge = byId("gMoves")!;
  badge.hidden = false;
  badge.classList.remove("danger");
  byId("gMovesN")!.textContent = done + "/3";
  byId("gMovesL")!.textContent = "🏅";
  const tag = byId("modeTag")!;
  tag.textContent = t("daily");
  tag.hidden = false;
  return true;
}
