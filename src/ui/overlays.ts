// Screens and overlays: one screen shows at a time; overlays stack in a fixed page order, so a
// later one covers an earlier one whatever order they opened in. Overlays that can stand over
// a game hold the input lock while open. Also the one-line notice and the yes/no question.

import { t } from "../core/texts";
import { button, el, byId } from "../core/ui/dom";

import { waits } from "../core/motion";
import { lock, unlock } from "../engine/state";

export type ScreenId = "home" | "map" | "game";

/** Page order: later covers earlier. */
export const OVERLAYS = [
  "ovRescue",
  "ovStuck",
  "ovShop",
  "ovOver",
  "ovHow",
  "ovMissions",
  "ovThemes",
  "ovLegal",
  "ovLives",
  "ovGift",
  "ovWorld",
  "ovLang",
  "ovGoalHelp",
  "ovChest",
  "ovBoost",
  "ovDuel",
  "ovPremio",
  "ovLiga",
  "ovPerfil",
  "ovRespaldo",
  "ovDenuncia",
  "ovAmigos",
  "ovDuelRes",
  "ovRecords",
  "ovNotif",
  "ovPChest",
  "ovWheel",
  "ovDaily",
  "ovSlot",
  "ovAsk",
] as const;
export type OverlayId = (typeof OVERLAYS)[number];

/** The control that had focus when each overlay opened, given focus back when it closes. */
const opener = new Map<OverlayId, HTMLElement>();

/** Whether a screen is built: its module marks its element with data-ready (home and map
 * come later; until then the buttons leading there stay hidden). */
export const hasScreen = (id: ScreenId): boolean => !!byId(id)?.dataset.ready;

/** Whether a screen is the one showing. */
export const isShowing = (id: ScreenId): boolean =>
  !!byId(id)?.classList.contains("on");

/** Hide every screen (the page is about to start over). */
export function hideScreens(): void {
  for (const s of ["home", "map", "game"] as const)
    byId(s)?.classList.remove("on");
}

/** Screens built afresh on every visit (the map), by the builder their module registers. */
const builders: Partial<Record<ScreenId, () => void>> = {};

export function setScreenBuilder(id: ScreenId, fn: () => void): () => void {
  builders[id] = fn;
  return () => {
    if (builders[id] === fn) delete builders[id];
  };
}

const leavers: Partial<Record<ScreenId, () => void>> = {};

/** What a screen stops when another one is shown; returns the unbind. */
export function setScreenLeaver(id: ScreenId, fn: () => void): () => void {
  leavers[id] = fn;
  return () => {
    if (leavers[id] === fn) delete leavers[id];
  };
}

/** Show one screen and hide the others; nothing of the home screen stays over the others. */
export function showScreen(id: ScreenId): void {
  for (const s of ["home", "map", "game"] as const) {
    if (s !== id && byId(s)?.classList.contains("on")) leavers[s]?.();
    byId(s)?.classList.toggle("on", s === id);
  }
  if (id !== "home")
    for (const ov of ["ovGift", "ovWheel"] as const) closeOverlay(ov);
  builders[id]?.();
}

/** The overlay's element, created empty in its page-order place on first use. */
export function overlay(id: OverlayId): HTMLElement {
  const have = byId(id);
  if (have) return have;
  const ov = el("div", { id, className: "ov", hidden: true });
  ov.setAttribute("role", "dialog");
  ov.setAttribute("aria-modal", "true");
  const rank = OVERLAYS.indexOf(id);
  const after = [...document.querySelectorAll<HTMLElement>(".ov")].find(
    (o) => OVERLAYS.indexOf(o.id as OverlayId) > rank,
  );
  if (after) after.before(ov);
  else (byId("overlays") ?? document.body).append(ov);
  return ov;
}

/** The ✕ at a card's top corner, for cards taller than the screen. */
export function closeX(onTap: () => void): HTMLButtonElement {
  const b = el("button", {
    type: "button",
    className: "closeX",
    textContent: "✕",
  });
  b.setAttribute("aria-label", t("close"));
  b.addEventListener("click", onTap);
  return b;
}

/** Fill the overlay with one card of the given children. */
export function setCard(
  id: OverlayId,
  className: string,
  ...children: (Node | null | false)[]
): HTMLElement {
  const card = el("div", { className: "card " + className });
  for (const c of children) if (c) card.append(c);
  overlay(id).replaceChildren(card);
  return card;
}

export const isOpen = (id: OverlayId): boolean =>
  !!byId(id) && !byId(id)!.hidden;

export function anyOverlayOpen(): boolean {
  return OVERLAYS.some(isOpen);
}

/** The last open overlay in page order (the one the back button closes). */
export function topOverlay(): OverlayId | null {
  for (let i = OVERLAYS.length - 1; i >= 0; i--)
    if (isOpen(OVERLAYS[i])) return OVERLAYS[i];
  return null;
}

/** Show an overlay; locks = it can stand over a game, so it holds input (by its id) while it shows. */
export function openOverlay(id: OverlayId, locks = false): HTMLElement {
  const ov = overlay(id);
  const was = document.activeElement;
  if (ov.hidden && was instanceof HTMLElement && !ov.contains(was))
    opener.set(id, was);
  ov.hidden = false;
  // Screen readers announce the dialog by its title.
  const title = ov.querySelector("h2")?.textContent;
  if (title) ov.setAttribute("aria-label", title);
  // The card itself takes focus, from its top: no button looks chosen, none is pressed by a
  // stray Enter, and a long page is not scrolled down to reach its last button.
  const card = ov.querySelector<HTMLElement>(".card") ?? ov;
  card.tabIndex = -1;
  card.scrollTop = 0;
  card.focus({ preventScroll: true });
  if (locks) lock(id);
  return ov;
}

/** Hide an overlay and release its hold on input. */
export function closeOverlay(id: OverlayId): void {
  const ov = byId(id);
  if (ov) {
    const had = ov.contains(document.activeElement);
    ov.hidden = true;
    const back = opener.get(id);
    opener.delete(id);
    if (had || document.activeElement === document.body) refocus(back);
  }
  unlock(id);
}

const TOAST_MS = 2200;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * One short notice at a time; a newer one replaces the text and restarts the time. When the
 * game waits for the player it stays, with a close button, until dismissed or replaced.
 */
export function toast(msg: string): void {
  let box = byId("toast");
  if (!box) {
    box = el("div", { id: "toast", role: "status" });
    document.body.append(box);
  }
  box.classList.add("on");
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  const stays = waits();
  box.classList.toggle("stays", stays);
  if (stays) {
    // Its ✕ is drawn by the style sheet, so the notice's text stays the message alone; one
    // change of the box, so a notice is one change for whoever watches it.
    const x = el("button", { type: "button", className: "toastX" });
    x.setAttribute("aria-label", t("close"));
    x.addEventListener("click", () => void dismissToast());
    box.replaceChildren(msg, x);
    // The notice lets every tap through to what it covers; the next tap anywhere puts it away.
    window.addEventListener("pointerdown", dismissOnPress, {
      capture: true,
      once: true,
    });
    return;
  }
  box.textContent = msg;
  toastTimer = setTimeout(() => {
    toastTimer = null;
    box.classList.remove("on");
  }, TOAST_MS);
}

const dismissOnPress = (): void => void dismissToast();

/** Hide a notice that waits for the player; false when none was waiting. */
export function dismissToast(): boolean {
  const box = byId("toast");
  if (!box?.classList.contains("stays") || !box.classList.contains("on"))
    return false;
  box.classList.remove("on", "stays");
  box.replaceChildren();
  return true;
}

export interface Asked {
  /** Replace what the no button does (it still closes the question). */
  onNo(fn: () => void): void;
}

/** The game's own yes/no question. It leaves the input lock alone. */
export function ask(
  msg: string,
  yes: string,
  no: string,
  onYes: () => void,
): Asked {
  let noFn = (): void => {};
  const done = (fn: () => void) => () => {
    closeOverlay("ovAsk");
    fn();
  };
  setCard(
    "ovAsk",
    "askCard",
    el("p", { className: "askMsg", textContent: msg }),
    el(
      "div",
      { className: "askBtns" },
      button(
        no,
        "btn ghost",
        done(() => noFn()),
      ),
      button(yes, "btn main", done(onYes)),
    ),
  );
  openOverlay("ovAsk");
  return { onNo: (fn) => void (noFn = fn) };
}

const FOCUSABLE =
  "button, [href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !(e as HTMLButtonElement).disabled && e.getClientRects().length > 0,
  );
}

/** Focus goes back where it came from, or into the overlay still on top. */
function refocus(back: HTMLElement | undefined): void {
  const top = topOverlay();
  const host = top ? byId(top) : null;
  if (
    back?.isConnected &&
    back.getClientRects().length &&
    (!host || host.contains(back))
  )
    back.focus();
  else if (host) focusables(host)[0]?.focus();
}

/** Tab stays inside the top overlay (Escape is the back button's). Returns the unbind. */
export function bindOverlayKeys(): () => void {
  const onKey = (e: KeyboardEvent): void => {
    const top = topOverlay();
    const host = top ? byId(top) : null;
    if (!top || !host || e.key !== "Tab") return;
    const list = focusables(host);
    if (!list.length) return e.preventDefault();
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? list.length - 1
        : at - 1
      : at < 0 || at === list.length - 1
        ? 0
        : at + 1;
    e.preventDefault();
    list[next].focus();
  };
  document.addEventListener("keydown", onKey);
  return () => document.removeEventListener("keydown", onKey);
}
