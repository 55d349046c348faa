// What the page does once everything is wired: the home screen and its keys and sounds, the
// how-to page before a first game of another mode, and the first screen to show.

import { K, read, write } from "../../core/keys";
import { t } from "../../core/texts";
import { whenIdle } from "../../core/ui/dom";
import { onLangChange } from "../../core/ui/lang";
import { listen } from "../../engine/events";
import { S } from "../../engine/state";
import { fx } from "../../ui/fx";
import { curLevel } from "../../levels/flow";
import { viewOf } from "../../ui/modes";
import { bindDailyNotices } from "../../modes/ui/daily";
import { buildHome, refreshHome } from "./home";
import { continuable } from "./leave";
import { bindOverlayKeys, showScreen, toast } from "../../ui/overlays";
import { checkDailyGift } from "../../modes/ui/gift";
import { payPending, prizeText } from "../../modes/wheel";
import { bootSkipped, runBoot } from "../../render/boot/boot";
import { initBomb } from "../../render/blocks/bomb-anim";
import { gameView } from "../../render/game";
import { warmParts } from "../../ui/lazy";
import { howPart, mapPart } from "./parts";

const GIFT_AFTER_BOOT_MS = 300;

/** The controls that click when tapped; tabs, list rows and tiles stay quiet. */
const CLICKY =
  "button.btn, button.iconBtn, button.chip, button.homeBtn, button.linkBtn, button.buy, #btnPlay, #btnCoins, #btnLang";

/** The click sound before the control's own action; returns the unbind. */
function bindClickSound(): () => void {
  const onTap = (e: Event): void => {
    if (!(e.target instanceof Element) || !e.target.closest(CLICKY)) return;
    fx.wakeAudio();
    fx.sound("click");
  };
  document.addEventListener("click", onTap, true);
  return () => document.removeEventListener("click", onTap, true);
}

/** A first game of a mode other than levels opens the how-to page once (over that game only:
 * should its page come after the game has gone, it waits for the next first game). */
function howBeforeFirstGame(): () => void {
  return listen((e) => {
    if (e.type !== "opened" || e.resumed) return;
    if (!viewOf(e.mode)?.howFirst || read(K.seenHow) === true) return;
    const g = S;
    if (howPart.ready) howPart.ready.showHow();
    else void howPart.warm().then((m) => m && S === g && m.showHow());
  });
}

/** The welcome gift's notice after the first start (a page step, not a game's). */
function giftNotice(): void {
  if (read(K.giftPending) !== true) return;
  write(K.giftPending, false);
  setTimeout(() => toast(t("gift")), 600);
}

/** A prize left unpaid by a page that went away mid-spin is paid at the next start. */
function payLeftSpin(): void {
  const i = payPending();
  if (i !== null) toast(t("youWon") + " " + prizeText(i));
}

/** Home under the boot screen; on a first run nothing shows under it, and the tutorial level
 * starts once it has gone, unless that would replace a saved game (play continues it instead). */
export function startHome(): void {
  buildHome();
  bindOverlayKeys();
  bindClickSound();
  bindDailyNotices();
  howBeforeFirstGame();
  onLangChange(refreshHome);
  payLeftSpin();
  refreshHome();
  const tutorial =
    read(K.tutDone) !== true && curLevel() === 1 && !continuable();
  // Home is not shown before the tutorial, so it never flashes in between; the tutorial's
  // game screen is fetched meanwhile, and the boot screen stays until it has come.
  if (!tutorial) showScreen("home");
  const ready = tutorial ? gameView.warm() : undefined;
  runBoot(() => afterBoot(tutorial), bootSkipped(), ready);
}

/** The start-of-day steps once the boot screen has gone. */
function afterBoot(tutorial: boolean): void {
  // In idle time, so home's first taps never wait on them; the emoji bomb is drawn until then.
  whenIdle(() => void initBomb(), 2000);
  giftNotice();
  if (tutorial)
    // In a task of its own (a slow phone's first run is then no single long task).
    setTimeout(() => viewOf("levels")?.start({ level: 1 }), 0);
  else {
    setTimeout(() => checkDailyGift(refreshHome), GIFT_AFTER_BOOT_MS);
    void mapPart.warm().then((m) => m?.warmMap());
  }
  // The game screen first, then the other screens' chunks, so a later tap opens at once.
  whenIdle(() => void gameView.warm(), 2000);
  warmParts();
}
