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
import { openGame, bindPage } from "./engine/ui/open";
import { bindPointer } from "./engine/ui/pointer";
import { startWatchdog } from "./engine/watchdog";
import { installLevels } from "./levels/install";
import { loadLooks } from "./render/colors";
import { plugEffects } from "./render/fx";
import { bindSurface, layout, running, setShownScore } from "./render/loop";
import { pickTheme } from "./render/themes";
import { applyTheme } from "./render/ui/page";

const cv = document.getElementById("cv") as HTMLCanvasElement;
const btnNew = document.getElementById("btnNew") as HTMLButtonElement;

readReduceMotion();
loadLooks();
applyTheme(pickTheme());
plugEffects();
plugSound();
plugFx({
  text: (key, n) => t(key, n),
  showScore: (n) => setShownScore(n),
  updateHud: () =>
    btnNew.classList.toggle("stuck", !!S && (S.over || isStuck(S))),
});
plugHooks({ openGame, onStuck: () => btnNew.classList.add("stuck") });
installLevels();
bindSurface(cv, document.getElementById("score"));
bindPointer(cv);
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
  void import("./render/ui/scene").then((m) => {
    (window as unknown as { brimlo: typeof m.api }).brimlo = m.api;
  });
