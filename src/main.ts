// Wires the game's subsystems together at start-up; the page then opens on the home screen.

import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import "./style.css";
import { readReduceMotion } from "./core/motion";
import { onSaveFail } from "./core/store";
import { t } from "./core/texts";
import { applyLang, bindLangButton, onLangChange } from "./core/ui/lang";
import { plugSound } from "./device/ui/sound";
import { plugFx, plugHooks } from "./engine/seams";
import { S } from "./engine/state";
import { installTools } from "./engine/tools";
import { startWatchdog } from "./engine/watchdog";
import { installLevels } from "./levels/install";
import { endGame } from "./levels/ui/end";
import { installLevelFlow } from "./levels/ui/install";
import { inv } from "./meta/coins";
import { bindCoinChip } from "./meta/ui/chips";
import { installEconomy } from "./meta/ui/economy";
import { overlay, showScreen, toast } from "./meta/ui/overlays";
import { startRewardRefresh } from "./meta/ui/rewards";
import { startHome } from "./meta/ui/startup";
import { installModes } from "./modes/install";
import { plugPageClock } from "./modes/ui/clock";
import { loadLooks } from "./render/blocks/colors";
import {
  bindSurface,
  layout,
  running,
  setShownScore,
} from "./render/board/loop";
import { bindPage, openGame } from "./render/board/open";
import { bindPointer } from "./render/board/pointer";
import { plugFeedback } from "./render/feedback/feedback";
import { bindHelpers, refreshHelpers } from "./render/helpers/bar";
import { flyIcon } from "./render/hud/goal-icons";
import { forgetProgress, hitGoalIcon, updateHud } from "./render/hud/hud";
import { applyTheme } from "./render/themes/page";
import { pickTheme } from "./render/themes/themes";

const cv = document.getElementById("cv") as HTMLCanvasElement;

readReduceMotion();
onSaveFail(() => toast(t("saveFull")));
loadLooks();
applyTheme(pickTheme());
plugFeedback();
plugSound();
plugFx({
  text: (key, n) => t(key, n),
  showScore: (n, fresh) => {
    if (fresh) forgetProgress();
    setShownScore(n);
  },
  updateHud: () => {
    updateHud();
    refreshHelpers();
  },
  goalShake: hitGoalIcon,
  flyIcon,
  message: (key, n) => toast(t(key, n)),
});
plugHooks({
  openGame: () => {
    showScreen("game");
    openGame();
  },
  endGame: () => endGame(),
});
installModes();
plugPageClock();
installTools();
installEconomy();
installLevels();
installLevelFlow();
bindSurface(cv, document.getElementById("score"));
bindPointer(cv);
bindHelpers(
  document.getElementById("tools")!,
  document.getElementById("toolHint")!,
);
bindPage();
startWatchdog();

applyLang();
overlay("ovLang"); // in its page-order place before the picker fills it
bindLangButton();
bindCoinChip();
startRewardRefresh();
// Labels drawn on the surface are pre-drawn per layout, so a new language needs a new layout.
onLangChange(() => {
  if (running) layout();
  if (S) updateHud();
});
inv();
startHome();

// Measuring mode for the drawing benchmark and the browser checks: fixed scenes on the surface.
if (new URLSearchParams(location.search).has("measure"))
  void import("../fixtures/scene").then((m) => {
    (window as unknown as { brimlo: typeof m.api }).brimlo = m.api;
  });
