// The progress chest's overlay (home's chest button) and the star chest's (opened by the map).

import { t } from "../../core/texts";
import { el, tapOnce } from "../../core/ui/dom";
import { unlock } from "../../engine/state";
import { goodOf, itemName } from "../../meta/shop";
import { firework } from "../../render/fx/fireworks";
import { confetti } from "../../render/fx/particles";
import { mascotVoice } from "../../render/mascot/mascot";
import { fx } from "../../ui/fx";
import {
  anyOverlayOpen,
  closeOverlay,
  isOpen,
  openOverlay,
  setCard,
} from "../../ui/overlays";
import {
  CHEST_NEED,
  chestReady,
  chestWins,
  claimChest,
  claimStarChest,
  starChestPrize,
  STAR_STEP,
  type ChestPrize,
} from "../chests";

/**
 * An id the shop doesn't know gets no icon, just its name.
 */
const itemLine = (id: string): string =>
  (goodOf(id)?.icon ?? "") + " " + itemName(id);

/**
 * Expects a share from 0 to 1 and doesn't clamp it: 3 wins of 5 give 60%. The fill must stay the
 * first child, because the open chest reaches it that way to empty the bar.
 */
function chestBar(frac: number): HTMLElement {
  const b = el("div", { className: "dBar chestBar" }, el("i"));
  (b.firstChild as HTMLElement).style.width = 100 * frac + "%";
  return b;
}

/** Prizes shown one after another, ms apart; then the next button takes taps (the second tap
 * of a double tap on the open button never closes the chest unseen). */
function reveal(
  box: HTMLElement,
  lines: string[],
  ms: number,
  next: HTMLButtonElement,
): void {
  // Three lines at 220 ms appear at 0, 220 and 440, and the button wakes at 660, one step after
  // the last line.
  next.disabled = true;
  lines.forEach((line, k) =>
    setTimeout(
      () => box.append(el("div", { className: "pop", textContent: line })),
      ms * k,
    ),
  );
  setTimeout(() => (next.disabled = false), ms * lines.length);
}

/**
 * The game stays locked while another overlay is still open. The caller's callback runs last, when
 * this overlay is already closed.
 */
function closeProgress(after: () => void): void {
  closeOverlay("ovPChest");
  if (!anyOverlayOpen()) unlock("ovPChest");
  after();
}

/** The progress chest: its bar of wins, opened once five are in. */
export function openProgressChest(after: () => void): void {
  fx.sound("pick");
  const wins = chestWins();
  const ready = chestReady();
  const icon = el("div", {
    className: "bigIcon",
    textContent: ready ? "🎁" : "📦",
  });
  const text = el("p", {
    id: "pcText",
    textContent: ready ? t("chestPReady") : t("chestPNext", CHEST_NEED - wins),
  });
  const prizes = el("div", { id: "pcPrizes", className: "prizes" });
  // Wins can pile up past the need, so seven of five still draws a full bar and not 140%.
  const bar = chestBar(Math.min(wins, CHEST_NEED) / CHEST_NEED);
  const go = tapOnce(
    ready ? t("chestPOpen") : t("chestPClose"),
    "btn main",
    () => {
      if (!ready) return closeProgress(after);
      // The claim decides again at the tap, whatever the card showed when it was built. It also
      // pays, so what follows only displays the prize, and leaving during the reveal loses
      // nothing.
      const got = claimChest();
      if (!got) return closeProgress(after);
      opened(got);
    },
  );
  go.id = "pcGo";
  setCard(
    "ovPChest",
    "dailyCard chestCard",
    el("h2", { textContent: t("chestPT") }),
    icon,
    text,
    bar,
    prizes,
    go,
  );
  openOverlay("ovPChest", true);

  // Runs only from a tap, after the card's elements exist, so it can use them and the go button
  // although it is declared below them.
  function opened(got: ChestPrize): void {
    icon.textContent = "🎉";
    text.textContent = t("chestPGot");
    (bar.firstChild as HTMLElement).style.width = "0%";
    const cont = tapOnce(t("chestPClose"), "btn main", () =>
      closeProgress(after),
    );
    // Takes over the id of the button it replaces; the two are never in the card together.
    cont.id = "pcGo";
    reveal(
      prizes,
      [
        "🪙 " + got.coins,
        ...got.items.map(itemLine),
        ...(got.spin ? ["🎡 " + t("wheel")] : []),
      ],
      220,
      cont,
    );
    confetti();
    for (let k = 0; k < 4; k++) setTimeout(firework, 180 * k);
    fx.sound("clean");
    fx.buzz([25, 35, 45]);
    mascotVoice("star");
    go.replaceWith(cont);
  }
}

/** The star chest of threshold at (20, 40, …): the first press pays it, the second closes
 * and hands back to the map, which opens the next one when the stars allow. */
export function openChest(at: number, reopenMap: () => void): void {
  // A second call while the chest is showing does nothing, and neither does a threshold below the
  // first chest's.
  if (isOpen("ovChest") || at < STAR_STEP) return;
  // Worked out once, before the press, and handed to the claim, so the prize shown is the prize
  // paid.
  const prize = starChestPrize(at);
  const icon = el("div", { className: "bigIcon", textContent: "🎁" });
  const text = el("p", { id: "scText", textContent: t("chestText", at) });
  const prizes = el("div", { id: "scPrizes", className: "prizes" });
  const go = tapOnce(t("chestPOpen"), "btn main", () => {
    // False means this threshold is not the one to claim, for instance because it was already
    // paid; the overlay then closes without showing a prize.
    if (!claimStarChest(at, prize)) return shut();
    icon.textContent = "✨";
    const close = tapOnce(t("close"), "btn main", shut);
    close.id = "scGo";
    reveal(
      prizes,
      [
        "🪙 " + prize.coins,
        ...prize.items.map((id) => (goodOf(id)?.icon ?? "") + " +1"),
      ],
      150,
      close,
    );
    // Names the following threshold: after the chest at 20 it says 40.
    text.textContent = t("chestNext", at + STAR_STEP);
    fx.sound("chest");
    setTimeout(() => fx.sound("coin"), 350);
    fx.buzz([20, 30, 40]);
    confetti();
    go.replaceWith(close);
  });
  go.id = "scGo";
  // Closes before calling the map: if the map opens the next chest at once, openChest would return
  // early while this overlay still counted as open.
  function shut(): void {
    closeOverlay("ovChest");
    reopenMap();
  }
  setCard(
    "ovChest",
    "dailyCard chestCard",
    el("h2", { textContent: "⭐ " + t("chestTitle") }),
    icon,
    text,
    prizes,
    go,
  );
  openOverlay("ovChest", true);
  fx.sound("start", 1, 0.7);
}
