// The helper bar under the board and the hint line above it. Both are rebuilt from the game's
// state after every change that can alter them; taps go to the helper rules.

import "./helpers.css";
import { el } from "../../core/ui/dom";
import { t } from "../../core/texts";
import { armed, disarm, HELPERS } from "../../engine/helpers";
import { back, brushColour, helper, smashDone } from "../../engine/intents";
import { endGame } from "../../engine/life";
import { modeOf } from "../../engine/modes";
import type { HelperId } from "../../engine/types";
import { fx } from "../../ui/fx";
import { busy, S } from "../../engine/state";
import { itemCount, onWallet } from "../../meta/coins";
import { goodOf, itemName } from "../../meta/shop";
import { COLORS } from "../blocks/colors";
import { updateHud } from "../hud/hud";

/** What the hint line's buttons do; the rules are asked only when one is tapped. */
type HintAction = "done" | "cancel" | "end" | { color: number };

let bar: HTMLElement | null = null;
let hint: HTMLElement | null = null;

/** One button per helper with its count, or "+" when none is owned. */
function renderTools(): void {
  if (!bar) return;
  bar.replaceChildren();
  if (!S) return;
  for (const id of HELPERS) {
    const b = el("button", { type: "button", className: "tool" });
    b.dataset.id = id;
    const n = itemCount(id);
    // The name holds the count the badge shows (or its "+"), so a spoken command finds it.
    b.setAttribute(
      "aria-label",
      n > 0 ? t("a_helper", itemName(id), n) : t("a_helperBuy", itemName(id)),
    );
    b.setAttribute("aria-pressed", String(armed?.id === id));
    if (armed?.id === id) b.classList.add("armed");
    b.append(
      el("span", {
        className: id === "rotate" ? "icon turning" : "icon",
        textContent: goodOf(id)?.icon ?? "",
      }),
    );
    b.append(
      el("span", {
        className: n > 0 ? "badge" : "badge buy",
        textContent: n > 0 ? String(n) : "+",
      }),
    );
    bar.append(b);
  }
}

/** The hint line's text and buttons for the state the game is in; hidden when none applies. */
function hintContent(): { text: string; buttons: HintAction[] } | null {
  const g = S;
  if (!g) return null;
  if (g.smash)
    return { text: "🔨 " + t("smashTap", g.smash.left), buttons: ["done"] };
  if (armed?.id === "hammer")
    return { text: t("hintHammer"), buttons: ["cancel"] };
  if (armed?.id === "rotate")
    return { text: t("hintRotate"), buttons: ["cancel"] };
  if (armed?.id === "brush") {
    const key =
      armed.color === null
        ? armed.target
          ? "pickColor"
          : "brushStart"
        : "tapBlock";
    return {
      text: t(key),
      buttons: [...COLORS.map((_, color) => ({ color })), "cancel"],
    };
  }
  if (g.assist) return { text: t("assist"), buttons: ["end"] };
  const tut = !busy && modeOf(g).hint?.(g);
  if (tut) return { text: tut, buttons: [] };
  return null;
}

const LABEL = { done: "smashDone", cancel: "cancel", end: "end" } as const;

export function refreshHint(): void {
  if (!hint) return;
  const c = hintContent();
  hint.replaceChildren();
  hint.classList.toggle("on", !!c);
  if (!c) return;
  hint.append(el("span", { className: "hintText", textContent: c.text }));
  for (const a of c.buttons) {
    const b = el("button", { type: "button", className: "hintBtn" });
    if (typeof a === "object") {
      b.classList.add("swatch");
      b.style.background = COLORS[a.color].base;
      b.setAttribute("aria-label", t("colorN", a.color + 1));
      if (armed?.color === a.color) b.classList.add("chosen");
      b.dataset.color = String(a.color);
    } else {
      const brushClose = a === "cancel" && armed?.id === "brush";
      b.textContent = brushClose ? "✕" : t(LABEL[a]);
      if (brushClose) b.setAttribute("aria-label", t("cancel"));
      b.dataset.act = a;
    }
    hint.append(b);
  }
}

/** A short shake of the hint line, with a refused tap. */
export function shakeHint(): void {
  if (!hint) return;
  hint.classList.remove("shake");
  void hint.offsetWidth; // restart the animation
  hint.classList.add("shake");
}

/** Both bars at once (the HUD calls this after every change). */
export function refreshHelpers(): void {
  renderTools();
  refreshHint();
}

function onHint(b: HTMLElement): void {
  const act = b.dataset.act;
  if (b.dataset.color !== undefined) {
    brushColour(Number(b.dataset.color));
    return;
  }
  if (act === "done") {
    smashDone();
  } else if (act === "cancel") back();
  else if (act === "end") {
    disarm();
    if (S) S.assist = false;
    refreshHint();
    endGame(S, "lost");
  }
}

/**
 * The press acts at once; the click that follows the same tap is ignored for 700 ms, so a tap
 * acts once while keyboard activation (a click alone) still works.
 */
function tapGuard(
  host: HTMLElement,
  act: (button: HTMLElement) => void,
): () => void {
  let pressed = -Infinity;
  const hit = (e: Event) =>
    (e.target as HTMLElement).closest<HTMLElement>("button");
  const down = (e: PointerEvent) => {
    const b = hit(e);
    if (!b) return;
    if (e.pointerType !== "mouse") e.preventDefault();
    pressed = performance.now();
    act(b);
  };
  const click = (e: MouseEvent) => {
    const b = hit(e);
    if (!b || performance.now() - pressed < 700) return;
    act(b);
  };
  host.addEventListener("pointerdown", down);
  host.addEventListener("click", click);
  return () => {
    host.removeEventListener("pointerdown", down);
    host.removeEventListener("click", click);
  };
}

/** Bind the bar (#tools) and the hint line (#toolHint); returns the unbind. */
export function bindHelpers(tools: HTMLElement, line: HTMLElement): () => void {
  bar = tools;
  hint = line;
  const off = [
    tapGuard(tools, (b) => {
      const id = b.dataset.id as HelperId | undefined;
      if (!id) return;
      fx.wakeAudio();
      helper(id);
      refreshHelpers();
    }),
    tapGuard(line, (b) => {
      onHint(b);
      refreshHelpers();
    }),
    // A purchase (the shop opens over play) shows its count at once.
    onWallet(() => renderTools()),
  ];
  refreshHelpers();
  return () => {
    off.forEach((f) => f());
    bar = hint = null;
    updateHud();
    refreshHelpers();
  };
}
