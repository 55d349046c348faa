// The coin chip of the game screen: the balance, and the way into the shop until the home
// screen has its own.

import { el, byId } from "../../core/ui/dom";
import { busy } from "../../engine/state";
import { coins, onWallet } from "../coins";
import { shopPart } from "./parts";

/** Returns the unbind. */
export function bindCoinChip(): () => void {
  const screen = byId("game");
  if (!screen) return () => {};
  const chip = el("button", { id: "btnCoins", type: "button" });
  screen.append(chip);
  const show = () => {
    chip.textContent = "🪙 " + coins();
    const inShop = byId("shopCoins");
    if (inShop) inShop.textContent = "🪙 " + coins();
  };
  const tap = () => {
    if (!busy) shopPart.open((m) => m.openShop());
  };
  chip.addEventListener("click", tap);
  show();
  const unbind = onWallet(show);
  return () => {
    unbind();
    chip.remove();
  };
}
