// Plugs the coins and the inventory into the rules' wallet, so tools, surprises, helpers and
// the daily goals pay and spend through the one economy; a helper wanted with none owned opens
// the shop at its row.

import { listen } from "../../engine/events";
import { plugPorts } from "../../engine/ports";
import { addCoins, addItem, itemCount, spendItem } from "../coins";
import { shopPart } from "./parts";

/** Returns the unplug. */
export function installEconomy(): () => void {
  const off = [
    plugPorts({
      wallet: {
        pay: addCoins,
        give: addItem,
        count: itemCount,
        spend: (id) => void spendItem(id),
      },
    }),
    listen((e) => {
      if (e.type === "helper" && e.step === "want")
        shopPart.open((m) => m.openShop(e.id));
    }),
  ];
  return () => off.forEach((f) => f());
}
