// The how-to and privacy-and-credits overlays, in the current language, and wiping all data.

import { HOW } from "../../assets/pages/how";
import type { LegalPage, PageSection } from "../../assets/pages/legal";
import { K, write } from "../../core/keys";
import { moreTime, setMoreTime } from "../../core/motion";
import { wipeAll } from "../../core/store";
import { LANG, t, type Lang } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { closeGame } from "../../engine/life";
import { dropSave } from "../../engine/save";
import { cancelAll } from "../../engine/timers";
import {
  ask,
  closeOverlay,
  hideScreens,
  openOverlay,
  setCard,
  toast,
} from "../../ui/overlays";

const RESTART_MS = 700;

const lang = (): Lang => (LANG in HOW ? LANG : "es") as Lang;

/** The how-to page; its button marks it seen and frees a game still in play. */
export function showHow(): void {
  const page = HOW[lang()];
  const ok = button(t("letsPlay"), "btn main", () => {
    write(K.seenHow, true);
    closeOverlay("ovHow");
  });
  ok.id = "howOk";
  setCard(
    "ovHow",
    "pageCard",
    el("h2", { textContent: page.title }),
    el(
      "ul",
      { className: "howList" },
      ...page.points.map((p) =>
        el(
          "li",
          {},
          el("span", { className: "ico", textContent: p.icon }),
          el("span", { textContent: p.text }),
        ),
      ),
    ),
    el("p", { id: "howKeys", className: "muted", textContent: t("a_keys") }),
    moreTimeToggle(),
    ok,
  );
  openOverlay("ovHow", true);
}

/** The "more time" switch: notices stay and the end screen waits (the timed modes' clocks
 * still run). */
function moreTimeToggle(): HTMLButtonElement {
  const b = button(t("a_moreTime"), "btn ghost", () => {
    setMoreTime(!moreTime());
    b.setAttribute("aria-pressed", String(moreTime()));
  });
  b.id = "howMoreTime";
  b.setAttribute("aria-pressed", String(moreTime()));
  return b;
}

function section(s: PageSection, extra?: string): HTMLElement {
  return el(
    "section",
    {},
    el("h3", { textContent: s.title }),
    extra ? el("p", { className: "muted", textContent: extra }) : null,
    ...s.paragraphs.map((p) => el("p", { textContent: p })),
  );
}

/** Privacy and credits in the current language, always from the top, with the way to delete
 * everything. The pages are a chunk of their own (home fetches them when first asked for). */
export function showLegal(
  pages: Readonly<Record<Lang, LegalPage>>,
  onWiped: () => void,
): void {
  legalPage(pages[lang()], onWiped);
}

function legalPage(page: LegalPage, onWiped: () => void): void {
  const wipe = button(t("wipe"), "btn danger", () => askWipe(onWiped));
  wipe.id = "btnWipe";
  const close = button(t("close"), "btn main", () => closeOverlay("ovLegal"));
  close.id = "legalClose";
  const card = setCard(
    "ovLegal",
    "pageCard",
    el("h2", { textContent: page.title }),
    section(page.privacy, page.updated),
    section(page.terms),
    section(page.credits),
    section(page.data),
    wipe,
    close,
  );
  openOverlay("ovLegal");
  card.scrollTop = 0;
}

function askWipe(onWiped: () => void): void {
  ask(t("confirmWipe"), t("wipe"), t("cancel"), () => {
    wipeAll();
    closeOverlay("ovLegal");
    // Nothing of the old player shows while the page starts over.
    hideScreens();
    toast(t("wiped"));
    cancelAll();
    closeGame();
    // A save written after the wipe (leaving the page saves the open game) would bring the
    // old player back.
    dropSave();
    setTimeout(() => {
      try {
        location.reload();
      } catch {
        onWiped();
      }
    }, RESTART_MS);
  });
}
