// Free play, the rush, the duel and the daily challenge on the page: a run starts from its
// menu button, shows the best line in the HUD (a timed run its clock too), ends with its best
// and coins, and leads back home.

import { t } from "../../core/texts";
import { newGame } from "../../engine/life";
import type { Game, Mode } from "../../engine/types";
import { confetti } from "../../render/game";
import { fx } from "../../ui/fx";
import { END_SCREEN_MS, playStats } from "../../ui/end";
import { registerView, type ModeView } from "../../ui/modes";
import { clockHud } from "./clock";
import { openDaily } from "./daily";
import { dailyHud } from "./dailyhud";
import { startRush } from "./rush";

/** The view of a run: its start (also "Play again"), its HUD part (the best line when none
 * or when it shows no goal card), its end screen. */
export function run(
  title: string,
  start: () => void,
  hud?: (g: Game) => boolean,
): ModeView {
  return {
    start,
    again: start,
    home: "home",
    hud,
    howFirst: true,
    resumeLabel: () => t("continue"),
    end: (g: Game, e) => {
      const r = e.report;
      fx.sound("over");
      if (r.newBest) confetti();
      return {
        title: t(title),
        stars: null,
        msg: r.newBest ? t("newBest") : t("bestN", Number(r.best)),
        stats: [...playStats(g), [t("stCoins"), "+" + Number(r.coins) + " 🪙"]],
        main: t("playAgain"),
        second: t("home"),
        delay: END_SCREEN_MS,
        auto: false,
      };
    },
  };
}

const fresh = (mode: Mode) => () => void newGame(mode);

/** Registers the views of free play, the rush and the daily challenge (the duel registers
 * its own, online); returns the unregister. */
export function installModeViews(): () => void {
  const off = [
    registerView("classic", run("gameOver", fresh("classic"))),
    registerView(
      "rush",
      run("gameOver", () => void startRush(), clockHud),
    ),
    registerView("daily", {
      ...run("daily", fresh("daily"), dailyHud),
      cardTap: () => openDaily(true, () => {}),
    }),
  ];
  return () => off.forEach((f) => f());
}
