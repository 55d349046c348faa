// The stuck screen: what a stopped game can still do — buy a second chance, pull the slot
// machine once, watch a video once, make room with helpers — or end.

import "./rescue.css";
import { t } from "../../core/texts";
import { el, tapOnce } from "../../core/ui/dom";
import { rewardedAvailable } from "../../device/rewarded";
import { listen } from "../../engine/events";
import { endGame } from "../../engine/life";
import { fx } from "../../ui/fx";
import { S } from "../../engine/state";
import type { Game } from "../../engine/types";
import { closeOverlay, openOverlay, setCard } from "../../ui/overlays";
import { shopPart } from "../../meta/ui/parts";
import { refreshHelpers } from "../../render/game";
import { mascotLine, mascotVoice } from "../../render/mascot/mascot";
import { adChance, buyChance, startAssist, stuckView } from "../rescue";
import { openSlot } from "./slot";

/** The stuck screen shows whenever the open game is stopped; returns the unlisten. */
export function bindStuckScreen(): () => void {
  // Other events pass by, and a stuck event with no open game has nothing to show. The helpers are
  // redrawn before the card covers the game.
  return listen((e) => {
    if (e.type !== "stuck" || !S) return;
    refreshHelpers();
    showStuck(S);
  });
}

function showStuck(g: Game): void {
  // Taken once as the card is built: which buttons exist, the price and the missing coins do not
  // change while it is open.
  const v = stuckView(g, rewardedAvailable());
  const close = () => closeOverlay("ovStuck");

  // The card closes before the purchase is tried. When buyChance returns false, the shop opens
  // instead.
  const pay = tapOnce("", "btn main", () => {
    close();
    if (!buyChance(g)) shopPart.open((m) => m.openShop(null, true));
  });
  pay.id = "stuckPay";
  // With a relief to sell the button names it and its price; without one it reads as the way to
  // the shop.
  if (v.relief) {
    pay.append(
      el("span", { textContent: t(v.relief.key, v.relief.n) }),
      el("span", { className: "price", textContent: " 🪙 " + v.price }),
    );
  } else pay.textContent = "🪙 " + t("irTienda");

  // The stuck card must close first, since openSlot puts up its own card and uses up the pull on
  // opening.
  const slot =
    v.slot &&
    tapOnce("🎰 " + t("slotTry"), "btn", () => {
      close();
      fx.sound("pick");
      openSlot(g);
    });
  const ad =
    v.ad &&
    tapOnce("🎬 " + t("adContinue"), "btn", () => {
      close();
      adChance(g);
    });
  // The helpers are redrawn after startAssist so that they show the state it has just set.
  const items =
    v.items &&
    tapOnce(t("useHelp"), "btn", () => {
      closeOverlay("ovStuck");
      startAssist(g);
      refreshHelpers();
    });
  const end = tapOnce(t("endGame"), "btn ghost", () => {
    closeOverlay("ovStuck");
    // Cleared before endGame, so the ending works on a game no longer marked as stuck.
    g.stuckKind = null;
    endGame(g, "lost");
  });
  // Options that are not offered are false here and get no id.
  for (const [b, id] of [
    [slot, "stuckSlot"],
    [ad, "stuckAd"],
    [items, "stuckItems"],
    [end, "stuckEnd"],
  ] as const)
    if (b) b.id = id;

  // The line about missing coins appears only when v.short is above 0.
  setCard(
    "ovStuck",
    "stuckCard",
    el("h2", { id: "stuckTitle", textContent: t(v.title) }),
    el("p", { id: "stuckInfo", textContent: v.info }),
    mascotLine("worried", t("mStuckSay"), "stuckSay"),
    pay,
    v.short > 0 &&
      el("p", {
        id: "stuckShort",
        className: "short",
        textContent: t("faltanMon", v.short),
      }),
    slot,
    ad,
    items,
    end,
  );
  openOverlay("ovStuck", true);
  mascotVoice("worried");
}
