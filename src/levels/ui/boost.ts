// Starting a level: the booster screen from level 5, then the level game.

import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { newGame } from "../../engine/life";
import { fx } from "../../ui/fx";
import { setNextBoost, type BoostKind } from "../../engine/state";
import { itemCount, spendItem } from "../../meta/coins";
import { BOOSTERS, buy, itemName } from "../../meta/shop";
import {
  closeOverlay,
  hasScreen,
  isOpen,
  isShowing,
  openOverlay,
  setCard,
  showScreen,
  toast,
} from "../../ui/overlays";
import { leaveGame } from "../../ui/leave";
import { levelGoal } from "../goal";
import { goalLine, goalTag } from "./intro";

/**
 * Decides whether a level opens directly or through a card where boosters can be picked. The picks
 * live in a set local to that card: a tap changes the set and redraws the cards, and the play
 * button spends the picked items, hands their pieces to setNextBoost and then opens the game.
 * Level 4 opens directly, level 5 shows the card, and skipBoost bypasses it at any level.
 */
const BOOST_FROM = 5;

/** Start level n, through the booster screen from level 5. */
export function startLevel(n: number, skipBoost = false): boolean {
  if (n >= BOOST_FROM && !skipBoost) showBoost(n);
  else newGame("levels", { level: n });
  return true;
}

function showBoost(n: number): void {
  const goal = levelGoal(n);
  const chosen = new Set<string>();
  const cards = el("div", { className: "boostCards" });
  const render = (): void => {
    // The container stays the same element while its cards are replaced, so a redraw after a tap
    // reaches the open card without another setCard.
    cards.replaceChildren(
      ...BOOSTERS.map((b) => {
        const have = itemCount(b.id);
        const on = chosen.has(b.id);
        const card = el(
          "button",
          { type: "button", className: "boostCard" + (on ? " on" : "") },
          el("span", { className: "check", textContent: on ? "✔" : "" }),
          el("div", { className: "ico", textContent: b.icon }),
          el("div", { textContent: itemName(b.id) }),
          el("div", {
            className: "sub",
            textContent: have > 0 ? "x" + have : "🪙 " + b.price,
          }),
        );
        card.dataset.id = b.id;
        card.addEventListener("click", () => tap(b.id));
        return card;
      }),
    );
  };
  const tap = (id: string): void => {
    // Set.delete returns true only for an item that was picked, so a second tap unpicks it and
    // ends here. A purchase made by the first tap is not undone.
    if (chosen.delete(id)) return render();
    if (itemCount(id) <= 0) {
      // With none in stock the tap buys right away. A failed purchase leaves the picks as they
      // were.
      const r = buy(id);
      if (!r.ok) {
        toast(t("needCoins", r.short));
        fx.sound("bad");
        return;
      }
      fx.sound("buy");
    }
    chosen.add(id);
    fx.buzz(12);
    render();
  };
  const play = (): void => {
    // A second press finds the overlay closed and cannot spend the items again.
    if (!isOpen("ovBoost")) return;
    const kinds: BoostKind[] = [];
    // Items are spent here and not on the tap, so leaving by the back button uses up none of them.
    for (const b of BOOSTERS)
      if (chosen.has(b.id) && spendItem(b.id)) kinds.push(b.piece);
    closeOverlay("ovBoost");
    // The pieces must be in place before newGame runs; no picks are passed as null, not as an
    // empty list.
    setNextBoost(kinds.length ? kinds : null);
    newGame("levels", { level: n });
  };
  const tag = goalTag(goal);
  render();
  setCard(
    "ovBoost",
    "boostScreen",
    el("div", {
      className: "tag",
      textContent: (tag ? tag + " · " : "") + t("level") + " " + n,
    }),
    el("p", { textContent: goalLine(goal) }),
    el("h2", { textContent: t("boostTitle") }),
    el("p", { className: "muted", textContent: t("boostHint") }),
    cards,
    button(t("boostPlay"), "btn main", play),
    back(),
  );
  openOverlay("ovBoost");
}

/** Back from the booster screen: to the map when it shows behind, else out of the game to the
 * map or, until it is built, home. */
function back(): HTMLButtonElement {
  // Read once while the card is built, so the label and what the press does stay in step.
  const behind = isShowing("map");
  const label = behind ? t("back") : hasScreen("map") ? t("mapBtn") : t("home");
  const b = button(label, "linkBtn", () => {
    closeOverlay("ovBoost");
    if (behind) return;
    // No game is open yet, so leaving alone would stop at home.
    leaveGame();
    if (hasScreen("map")) showScreen("map");
  });
  b.id = "boostBack";
  return b;
}
