// The daily gift's overlay, opened by home's start-of-day check, and the bonus gift's notice.

import { t } from "../../core/texts";
import { el, tapOnce } from "../../core/ui/dom";
import { rewardedAvailable } from "../../device/rewarded";
import { adLeft, adUse, itemName, goodOf } from "../../meta/shop";
import { bootShowing } from "../../render/boot/boot";
import { mascotLine, mascotVoice } from "../../render/mascot/mascot";
import { fx } from "../../ui/fx";
import {
  closeOverlay,
  isOpen,
  isShowing,
  openOverlay,
  setCard,
  toast,
} from "../../ui/overlays";
import {
  bonusGift,
  BONUS_COINS,
  claimGift,
  giftDue,
  giftLabel,
  giftOf,
  giftRun,
} from "../gift";

const GIFT_DAYS = 7;

function cells(n: number): HTMLElement {
  // Today's place in the seven-day cycle; the days before it are done.
  const pos = ((n - 1) % GIFT_DAYS) + 1;
  return el(
    "div",
    { className: "giftDays" },
    ...Array.from({ length: GIFT_DAYS }, (_, i) =>
      el(
        "div",
        {
          className:
            "giftDay" + (i + 1 < pos ? " done" : i + 1 === pos ? " today" : ""),
        },
        el("small", { textContent: t("dayN", i + 1) }),
        el("b", { textContent: giftLabel(giftOf(i + 1)) }),
      ),
    ),
  );
}

function claimed(times: number, after: () => void): void {
  const got = claimGift(times);
  if (got) {
    fx.sound("chest");
    setTimeout(() => fx.sound("coin"), 350);
    fx.buzz([20, 30, 40]);
    toast("🎁 " + (times > 1 ? "x2 " : "") + giftLabel(got.gift));
  }
  closeOverlay("ovGift");
  after();
}

/** Open the gift when it is due and home shows (not over the boot screen, not twice). */
export function checkDailyGift(refresh: () => void): void {
  if (!giftDue() || !isShowing("home") || isOpen("ovGift")) return;
  if (bootShowing()) return;
  const n = giftRun();
  const claim = tapOnce(t("claim"), "btn main", () => claimed(1, refresh));
  claim.id = "giftClaim";
  const ad =
    rewardedAvailable() && adLeft("gift") > 0
      ? tapOnce("🎬 " + t("adGift"), "btn", () => {
          if (adLeft("gift") <= 0) return;
          adUse("gift");
          claimed(2, refresh);
        })
      : null;
  if (ad) ad.id = "giftAd";
  const say = mascotLine("happy", t("mGiftSay"), "giftSay");
  setCard(
    "ovGift",
    "dailyCard giftCard",
    el("h2", { textContent: "🎁 " + t("dailyGift") }),
    el("p", { className: "muted", textContent: t("dailyGiftText") }),
    cells(n),
    say,
    el("div", {}, claim, ad),
  );
  openOverlay("ovGift");
  if (!say.hidden) mascotVoice("happy");
}

const BONUS_NOTICE_MS = 900;

/** The daily bonus gift, once a day, told a moment later. */
export function checkBonusGift(): void {
  const id = bonusGift();
  if (!id) return;
  setTimeout(
    () =>
      toast(
        t(
          "bonusGift",
          BONUS_COINS,
          (goodOf(id)?.icon ?? "") + " " + itemName(id),
        ),
      ),
    BONUS_NOTICE_MS,
  );
}
