// Plugs the coins, the inventory and the shop into the rules' hooks, so tools, surprises and
// helpers pay and spend through the one economy.

import { plugHooks } from "../../engine/seams";
import { addCoins, addItem, itemCount, spendItem } from "../coins";
import { openShop } from "./shop";

/** Returns the unplug. */
export function installEconomy(): () => void {
  return plugHooks({
    addCoins,
    addItem,
    itemCount,
    spendItem: (id) => void spendItem(id),
    openShop: (id) => openShop(id ?? null),
  });
}
