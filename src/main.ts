// Wires the game's subsystems together at start-up. Until the home screen exists the page
// opens straight into a free game, resuming the saved one.

import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import "./style.css";
import { readReduceMotion } from "./core/motion";
import { t } from "./core/texts";
import { applyLang, bindLangButton, onLangChange } from "./core/ui/lang";
import { plugSound } from "./device/ui/sound";
import { isStuck } from "./engine/hold";
import { newGame, resumeGame } from "./engine/newgame";
import { plugFx, plugHooks } from "./engine/seams";
import { S } from "./engine/state";
import { openGame, bindPage } from "./render/board/open";
import { bindPointer } from "./render/board/pointer";
import { installTools } from "./engine/tools";
import { startWatchdog } from "./engine/watchdog";
import { installLevels } from "./levels/install";
import { installModes } from "./modes/install";
import { plugPageClock } from "./modes/ui/clock";
import { loadLooks } from "./render/blocks/colors";
import { plugFeedback } from "./render/feedback/feedback";
import {
  bindSurface,
  layout,
  running,
  setShownScore,
} from "./render/board/loop";
import { bindHelpers, refreshHelpers } from "./render/helpers/bar";
import { pickTheme } from "./render/themes/themes";
import { applyTheme } from "./render/themes/page";

const cv = document.getElementById("cv") as HTMLCanvasElement;
const btnNew = document.getElementById("btnNew") as HTMLButtonElement;

readReduceMotion();
loadLooks();
applyTheme(pickTheme());
plugFeedback();
plugSound();
plugFx({
  text: (key, n) => t(key, n),
  showScore: (n) => setShownScore(n),
  updateHud: () => {
    btnNew.classList.toggle("stuck", !!S && (S.over || isStuck(S)));
    refreshHelpers();
  },
});
plugHooks({ openGame, onStuck: () => btnNew.classList.add("stuck") });
installModes();
plugPageClock();
installTools();
installLevels();
bindSurface(cv, document.getElementById("score"));
bindPointer(cv);
bindHelpers(
  document.getElementById("tools")!,
  document.getElementById("toolHint")!,
);
bindPage();
startWatchdog();

applyLang();
bindLangButton();
// Labels drawn on the surface are pre-drawn per layout, so a new language needs a new layout.
onLangChange(() => running && layout());
btnNew.addEventListener("click", () => newGame("classic"));

if (!resumeGame()) newGame("classic");

// Measuring mode for the drawing benchmark and the browser checks: fixed scenes on the surface.
if (new URLSearchParams(location.search).has("measure"))
  void import("../fixtures/scene").then((m) => {
    (window as unknown as { brimlo: typeof m.api }).brimlo = m.api;
  });
