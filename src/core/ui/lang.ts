// The page side of languages: static labels filled from their data-i18n keys, the language
// button and the picker overlay. Screens that show texts of their own (home, map, HUD) attach a
// refresh with onLangChange; it runs after every change made in the picker.

import {
  hasLang,
  LANG,
  LANGS,
  LANG_NAMES,
  loadLang,
  setLang,
  t,
  type Lang,
} from "../texts";
import { el } from "./dom";

type Refresh = () => void;

const refreshers = new Set<Refresh>();

/** Run fn after each language change; returns the unbind. */
export function onLangChange(fn: Refresh): () => void {
  refreshers.add(fn);
  return () => void refreshers.delete(fn);
}

/** Fill every static label under root from its key; page language and the language button too. */
export function applyLang(root: ParentNode = document): void {
  document.documentElement.lang = LANG;
  for (const el of root.querySelectorAll<HTMLElement>("[data-i18n]"))
    el.textContent = t(el.dataset.i18n ?? "");
  for (const el of root.querySelectorAll<HTMLElement>("[data-i18n-title]"))
    el.title = t(el.dataset.i18nTitle ?? "");
  for (const el of root.querySelectorAll<HTMLElement>("[data-i18n-aria]"))
    el.setAttribute("aria-label", t(el.dataset.i18nAria ?? ""));
  const btn = document.getElementById("btnLang");
  if (btn) {
    const code = LANG.toUpperCase();
    btn.textContent = code;
    // The name holds the code it shows, so a spoken command finds it.
    btn.setAttribute("aria-label", t("langT") + ": " + code);
  }
}

/**
 * The picker overlay, built once: into the page's empty #ovLang when there is one (the overlay
 * convention places it in page order), else at the end of the page; an #ovLang that already
 * holds a #langList keeps its own.
 */
function overlay(): HTMLElement {
  let ov = document.getElementById("ovLang");
  if (!ov) {
    ov = el("div", { id: "ovLang", className: "ov", hidden: true });
    document.body.append(ov);
  }
  if (!ov.querySelector("#langList")) {
    const card = el("div", { className: "card" });
    const title = el("h2");
    title.dataset.i18n = "langT";
    // A way back that keeps the language, besides the backdrop.
    const close = el("button", {
      type: "button",
      id: "langClose",
      className: "closeX",
      textContent: "✕",
    });
    close.dataset.i18nAria = "close";
    close.addEventListener("click", closeLangPicker);
    card.append(
      el("div", { className: "cardHead" }, title, close),
      el("div", { id: "langList", className: "langList" }),
    );
    ov.append(card);
  }
  if (!ov.dataset.bound) {
    ov.dataset.bound = "1";
    // Only the backdrop closes: taps inside the card reach their buttons.
    ov.addEventListener("click", (e) => {
      if (e.target === ov) closeLangPicker();
    });
  }
  return ov;
}

/** One button per language, in picker order, the current one marked. */
function renderLangs(): void {
  const ov = overlay();
  const list = ov.querySelector<HTMLElement>("#langList") ?? ov;
  list.replaceChildren(
    ...LANGS.map((code) => {
      const b = el("button", { type: "button", className: "langBtn" });
      b.dataset.lang = code;
      b.classList.toggle("on", code === LANG);
      b.setAttribute("aria-pressed", String(code === LANG));
      b.append(
        el("span", { className: "langName", textContent: LANG_NAMES[code] }),
        el("span", { className: "langCode", textContent: code.toUpperCase() }),
      );
      b.addEventListener("click", () => chooseLanguage(code));
      return b;
    }),
  );
  applyLang(ov);
}

export function openLangPicker(): void {
  renderLangs();
  overlay().hidden = false;
}

export function closeLangPicker(): void {
  const ov = document.getElementById("ovLang");
  if (ov) ov.hidden = true;
}

/** The picker's choice: its table loaded (at once when it is here already), then chosen. */
function chooseLanguage(code: Lang): void {
  if (hasLang(code)) switchTo(code);
  else void loadLang(code).then(() => switchTo(code));
}

/** Store the choice, close, relabel the page and let the screens redraw. */
function switchTo(code: Lang): void {
  setLang(code);
  closeLangPicker();
  applyLang();
  for (const fn of [...refreshers]) {
    try {
      fn();
    } catch (err) {
      // A screen that fails to redraw must not leave the others in the old language.
      console.error(err);
    }
  }
}

/** Wire the home screen's language button; `pick` plays the pick sound. Returns the unbind. */
export function bindLangButton(pick: () => void = () => {}): () => void {
  const btn = document.getElementById("btnLang");
  if (!btn) return () => {};
  const onTap = () => {
    try {
      pick();
    } catch {
      /* a missing sound never blocks the picker */
    }
    openLangPicker();
  };
  btn.addEventListener("click", onTap);
  return () => btn.removeEventListener("click", onTap);
}
