// The adventure on the page: a level starts through the booster screen, shows its goal card in
// the HUD, opens with its world or level introduction, ends with stars and coins, and leads
// back to the map.

import { t } from "../../core/texts";
import type { Game } from "../../engine/types";
import { confetti } from "../../render/game";
import { fx } from "../../ui/fx";
import { END_SCREEN_MS, playStats } from "../../ui/end";
import type { EndView, ModeView } from "../../ui/modes";
import { toast } from "../../ui/overlays";
import { later } from "../../engine/timers";
import { curLevel } from "../flow";
import { failText } from "../goals";
import { startLevel } from "./boost";
import { levelHud } from "./hud";
import { maybeWorldIntro, showGoalHelp } from "./intro";

export const levelsView: ModeView = {
  // A start that names no level opens curLevel(); opts itself may be missing too.
  start: (opts) => void startLevel(opts?.level ?? curLevel()),
  // After a win the level to open comes from curLevel(); after a loss g.level, the one just
  // played, starts again.
  again: (g, won) => void startLevel(won ? curLevel() : g.level),
  home: "map",
  hud: levelHud,
  cardTap: () => showGoalHelp(false),
  opened: maybeWorldIntro,
  resumeLabel: (g) => t("contBig", g.level),
  end: (g, e) => (e.result === "won" ? won(g, e.report) : lost(g, e.report)),
};

/**
 * Report values are numbers or booleans, so amounts pass through Number(). A missing starCoins
 * turns into NaN, which is not above 0, and its line is left out.
 */
function won(g: Game, r: Readonly<Record<string, number | boolean>>): EndView {
  if (r.spinEarned) later(2200, () => toast(t("spinEarned")));
  fx.sound("win");
  fx.buzz([30, 40, 60]);
  confetti();
  const coins = Number(r.coins);
  // Empty parts are filtered out before the join, so the double space stands only between two real
  // messages, and msg is empty when neither applies.
  const msg = [
    r.first ? t("unlocked", g.level + 1) : "",
    Number(r.starCoins) > 0 ? t("starBonus", Number(r.starCoins)) : "",
  ]
    .filter(Boolean)
    .join("  ");
  return {
    title: t("levelDone", g.level),
    stars: Number(r.stars),
    msg,
    stats: [...playStats(g), [t("stCoins"), "+" + coins + " 🪙"]],
    main: t("nextLevel"),
    second: t("map"),
    doubleCoins: coins,
    delay: 0,
    auto: true,
  };
}

function lost(g: Game, r: Readonly<Record<string, number | boolean>>): EndView {
  fx.sound("over");
  if (r.streakLost) later(900, () => toast(t("streakLost")));
  // stars is null here, not 0, and playStats is cut to its first two entries. The delay is
  // END_SCREEN_MS, where a win passes 0.
  return {
    title: t("levelFail", g.level),
    stars: null,
    msg: failText(g),
    stats: playStats(g).slice(0, 2),
    main: t("retry"),
    second: t("map"),
    delay: END_SCREEN_MS,
    auto: false,
  };
}
