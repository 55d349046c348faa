// Wires the game's subsystems together at start-up. Until the home screen exists the page
// opens on the saved game, or else on the player's current level (the tutorial on a first run).

import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import "./style.css";
import { readReduceMotion } from "./core/motion";
import { t } from "./core/texts";
import { applyLang, bindLangButton, onLangChange } from "./core/ui/lang";
import { curLevel, resumeGame } from "./engine/newgame";
import { plugFx, plugHooks } from "./engine/seams";
import { S } from "./engine/state";
import { openGame, bindPage } from "./render/board/open";
import { bindPointer } from "./render/board/pointer";
import { startWatchdog } from "./engine/watchdog";
import { installLevels } from "./levels/install";
import { startLevel } from "./levels/ui/boost";
import { giftNotice, installLevelFlow } from "./levels/ui/install";
import { inv } from "./meta/coins";
import { bindCoinChip } from "./meta/ui/chips";
import { overlay, showScreen, toast } from "./meta/ui/overlays";
import { startRewardRefresh } from "./meta/ui/rewards";
import { loadLooks } from "./render/blocks/colors";
import { plugEffects } from "./render/fx/fx";
import { flyIcon } from "./render/hud/goal-icons";
import { forgetProgress, hitGoalIcon, updateHud } from "./render/hud/hud";
import {
  bindSurface,
  layout,
  running,
  setShownScore,
} from "./render/board/loop";
import { pickTheme } from "./render/themes/themes";
import { applyTheme } from "./render/themes/page";

const cv = document.getElementById("cv") as HTMLCanvasElement;

readReduceMotion();
loadLooks();
applyTheme(pickTheme());
plugEffects();
plugFx({
  text: (key, n) => t(key, n),
  showScore: (n, fresh) => {
    if (fresh) forgetProgress();
    setShownScore(n);
  },
  updateHud,
  goalShake: hitGoalIcon,
  flyIcon,
  message: (key, n) => toast(t(key, n)),
});
plugHooks({
  openGame: () => {
    showScreen("game");
    openGame();
  },
});
installLevels();
installLevelFlow();
bindSurface(cv, document.getElementById("score"));
bindPointer(cv);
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
giftNotice();

if (!resumeGame()) startLevel(curLevel());

// Measuring mode for the drawing benchmark and the browser checks: fixed scenes on the surface.
if (new URLSearchParams(location.search).has("measure"))
  void import("../fixtures/scene").then((m) => {
    (window as unknown as { brimlo: typeof m.api }).brimlo = m.api;
  });
