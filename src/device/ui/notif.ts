// The game's own offer to turn reminders on, before the system asks.

import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { onEndLeft } from "../../ui/end";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import {
  offerDue,
  offerRefused,
  offerShown,
  offerTaken,
  takeOfferMark,
} from "../reminders";

/** After a won level's end screen is left, the offer waits this long. */
const OFFER_AFTER_MS = 1400;

/** Show the offer when it is due. */
function pedirAvisos(): void {
  if (!offerDue()) return;
  offerShown();
  const yes = button(t("nAskYes"), "btn main", () => {
    closeOverlay("ovNotif");
    void offerTaken().then((ok) => ok && toast(t("nAskYes")));
  });
  yes.id = "notifYes";
  const no = button(t("nAskNo"), "linkBtn", () => {
    closeOverlay("ovNotif");
    offerRefused();
  });
  no.id = "notifNo";
  setCard(
    "ovNotif",
    "notifCard",
    el("div", { className: "bigIcon", textContent: "🔔" }),
    el("h2", { textContent: t("nAskT") }),
    el("p", { textContent: t("nAskB") }),
    yes,
    no,
  );
  openOverlay("ovNotif", true);
}

/** A marked win's end screen, once left, leads to the offer; returns the unbind. */
export function bindOffer(): () => void {
  return onEndLeft(() => {
    if (takeOfferMark()) setTimeout(pedirAvisos, OFFER_AFTER_MS);
  });
}
