// Wires the game's subsystems together at start-up; the page then opens on the home screen.

import "./assets/fonts/fredoka.css";
import "./style.css";
import { readReduceMotion } from "./core/motion";
import { onSaveFail } from "./core/store";
import { LANG, loadLang, t } from "./core/texts";
import { applyLang, bindLangButton } from "./core/ui/lang";
import { nextTask, whenIdle } from "./core/ui/dom";
import { keepOffline } from "./device/ui/offline";
import { connectShell } from "./device/ui/shell";
import { plugSound } from "./device/ui/sound";
import { plugFx } from "./ui/fx";
import { S } from "./engine/state";
import { startWatchdog } from "./engine/watchdog";
import { installLevels } from "./levels/install";
import { installLevelFlow } from "./levels/ui/install";
import { inv } from "./meta/coins";
import { bindCoinChip } from "./meta/ui/chips";
import { bindCoinShower, watchCoins } from "./meta/ui/coin-shower";
import { installEconomy } from "./meta/ui/economy";
import { installCounters } from "./meta/counters";
import { bindMissionNotices, bindStreakRows } from "./meta/ui/missions";
import { bindGameScreen } from "./meta/ui/leave";
import { anyOverlayOpen, overlay, toast } from "./ui/overlays";
import { bindLeaguePost } from "./online/post";
import { bindDuels, installOnline } from "./online/ui/install";
import { startRewardRefresh } from "./meta/ui/rewards";
import { startHome } from "./meta/ui/startup";
import { installModes } from "./modes/install";
import { plugPageClock } from "./modes/ui/clock";
import { installModeViews } from "./modes/ui/view";
import { bindEndScreen } from "./ui/end";
import { loadLooks } from "./render/blocks/colors";
import { plugMascot } from "./render/mascot/mascot";
import { bindHud } from "./render/hud/redraw";
import { applyPixelUI, applyTheme } from "./render/themes/page";
import { pickTheme } from "./render/themes/themes";

// Only the current language's texts before the first screen; Spanish, the fallback, after.
await loadLang(LANG);
readReduceMotion();
onSaveFail(() => toast(t("saveFull")));
loadLooks();
// Before anything is shown: the page never paints in the default theme first.
applyTheme(pickTheme());
applyPixelUI();
plugMascot();
plugSound();
// The wiring in a few tasks, not one long one: a slow phone stays responsive meanwhile.
await nextTask();
plugFx({
  text: (key, n) => t(key, n),
  message: (key, n) => toast(t(key, n)),
});
bindGameScreen();
bindEndScreen();
bindHud();
bindLeaguePost();
installOnline();
installModes();
plugPageClock();
installModeViews();
bindDuels();
installEconomy();
installCounters();
bindMissionNotices();
bindStreakRows();
installLevels();
installLevelFlow();
await nextTask();
// The game screen's surface, input and effects are bound when its code comes (render/game).
startWatchdog(anyOverlayOpen);

applyLang();
overlay("ovLang"); // in its page-order place before the picker fills it
bindLangButton();
bindCoinChip();
bindCoinShower();
startRewardRefresh();
inv();
// The first screen is built in a task of its own: a slow phone then never spends one long task
// on wiring, the home screen and the first game's drawing together.
setTimeout(startHome, 0);
watchCoins();
void connectShell();
// The fallback table is needed only for a text missing from the current one.
whenIdle(() => void loadLang("es"));
keepOffline(() => !S);
