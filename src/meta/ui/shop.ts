// The shop overlay: helpers and start boosters for coins, the free-coins row where the phone
// shell offers rewarded extras, and the way back to a stuck game.

import { mascotLine } from "../../render/mascot/mascot";
import { t } from "../../core/texts";
import { el, tapOnce } from "../../core/ui/dom";
import { rewardedAvailable } from "../../device/rewarded";
import { fx } from "../../ui/fx";
import { stuckNow } from "../../engine/life";
import { S } from "../../engine/state";
import { later } from "../../engine/timers";
import { coins, itemCount } from "../coins";
import {
  adLeft,
  BOOSTERS,
  buy,
  claimFreeCoins,
  FREE_COINS,
  ITEMS,
  itemDesc,
  itemName,
  type Good,
} from "../shop";
import { pieceIcon } from "../../render/blocks/piece-icon";
import {
  closeOverlay,
  closeX,
  openOverlay,
  setCard,
  toast,
} from "../../ui/overlays";

/**
 * Set when the shop is opened from a stuck game, and held until closeShop uses it up.
 */
let rescateEnEspera = false;
/**
 * The id of the row drawn highlighted, or null for none; openShop and a purchase both set it.
 */
let focusId: string | null = null;

/** Open the shop (or render it again); focus highlights a row; fromStuck returns to the stuck game. */
export function openShop(focus: string | null = null, fromStuck = false): void {
  // Set but never cleared here, so opening the shop again without fromStuck keeps a return that is
  // still owed.
  if (fromStuck) rescateEnEspera = true;
  focusId = focus;
  render();
  openOverlay("ovShop", true);
}

/**
 * Builds the whole card from the current balance and counts. Purchases and claimed coins call it
 * again, which keeps the coin chip, the owned counts and the disabled buttons in step.
 */
function render(): void {
  const rows: (HTMLElement | false)[] = [
    rewardedAvailable() && freeCoinsRow(),
    ...ITEMS.map((g) => row(g)),
    el("div", { className: "shopSec", textContent: "🚀 " + t("boostShop") }),
    ...BOOSTERS.map((b) => row(b, pieceIcon(b.piece, 36))),
  ];
  // The corner cross and the button at the foot both go through closeShop; closing the overlay
  // directly would skip the return to the stuck game.
  setCard(
    "ovShop",
    "shopCard",
    el(
      "div",
      { className: "shopHead" },
      el("h2", { textContent: t("shop") }),
      el("span", {
        id: "shopCoins",
        className: "coinChip",
        textContent: "🪙 " + coins(),
      }),
      closeX(closeShop),
    ),
    mascotLine("normal", t("mShopSay"), "shopSay"),
    ...rows,
    el("button", {
      type: "button",
      className: "btn main",
      textContent: t("close"),
      onclick: closeShop,
    }),
  );
}

/**
 * A picture, as the boosters have, takes the place of the good's own icon.
 */
function row(g: Good, picture?: HTMLElement): HTMLElement {
  const icon = el("div", { className: "ico" }, picture ?? g.icon);
  const r = el(
    "div",
    { className: "shopRow" + (g.id === focusId ? " focus" : "") },
    icon,
    el(
      "div",
      {},
      el("div", { className: "name", textContent: itemName(g.id) }),
      el("div", { className: "desc", textContent: itemDesc(g.id) }),
      el("div", {
        className: "have",
        textContent: t("youHave", itemCount(g.id)),
      }),
    ),
    buyButton(g),
  );
  r.dataset.id = g.id;
  return r;
}

function buyButton(g: Good): HTMLButtonElement {
  const b = tapOnce("🪙 " + g.price, "btn buy", () => {
    // A refused purchase ends here, with no sound, notice or redraw.
    if (!buy(g.id).ok) return;
    fx.sound("buy");
    fx.buzz(15);
    toast(t("plusOne", itemName(g.id)));
    // Moves the highlight to the row just bought, before the render that draws it.
    focusId = g.id;
    render();
  });
  // Exact money is enough: at a price of 50, 50 coins leave the button enabled and 49 disable it.
  b.disabled = coins() < g.price;
  return b;
}

/**
 * The count left is read at each render, so a successful claim redraws the card to show the new
 * count and balance.
 */
function freeCoinsRow(): HTMLElement {
  const left = adLeft("coins");
  const b = tapOnce("▶", "btn", () => {
    if (claimFreeCoins()) render();
  });
  b.disabled = left <= 0;
  return el(
    "div",
    { className: "shopRow" },
    el("div", { className: "ico", textContent: "🎬" }),
    el(
      "div",
      {},
      el("div", { className: "name", textContent: t("adCoins", FREE_COINS) }),
      el("div", { className: "have", textContent: t("adLeft", left) }),
    ),
    b,
  );
}

function closeShop(): void {
  closeOverlay("ovShop");
  if (rescateEnEspera) {
    // Cleared before the game is checked, so the return is used once even when that game is over
    // or gone.
    rescateEnEspera = false;
    const g = S;
    if (g && !g.over) {
      later(120, stuckNow);
      return;
    }
  }
}
