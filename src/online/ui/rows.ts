// Rows of other players in the friends and duel lists: the face, the name as typed text, a
// small line and the row's buttons.

import { el } from "../../core/ui/dom";
import { avatarSvg } from "../../render/mascot/svg";

/** A name from the server: plain text, its own direction, never markup. */
export function nameEl(tag: "b" | "span", text: string): HTMLElement {
  const e = el(tag, { className: "pName", textContent: text });
  e.dir = "auto";
  return e;
}

const face = (avatar: unknown): Element => {
  const i = Number.isInteger(avatar) ? (avatar as number) : 0;
  return avatarSvg(i >= 0 && i < 60 ? i : 0, 26);
};

/** A player row: face, bold line, small line, then the buttons. */
export function playerRow(
  avatar: unknown,
  bold: HTMLElement,
  small: string,
  ...buttons: HTMLElement[]
): HTMLElement {
  const row = el(
    "div",
    { className: "pRow" },
    el("span", { className: "pFace" }),
    el(
      "div",
      { className: "pText" },
      bold,
      el("small", { textContent: small }),
    ),
    ...buttons,
  );
  row.firstElementChild!.append(face(avatar));
  return row;
}

/** The mark of a score the server checked by replaying its moves. */
export function checkMark(on: boolean, title: string): HTMLElement | null {
  if (!on) return null;
  const m = el("span", { className: "vMark", textContent: "✓", title });
  m.setAttribute("aria-label", title);
  return m;
}

export function smallBtn(text: string, fn: () => void): HTMLButtonElement {
  const b = el("button", {
    type: "button",
    className: "btn pBtn",
    textContent: text,
  });
  b.addEventListener("click", fn);
  return b;
}
