// Rows of other players: in the league and world lists (place, face, name, what it ranks, the
// report button) and in the friends and duel lists (face, name, a small line, the row's
// buttons). A name from the server goes in as text, in its own direction, so right-to-left
// letters cannot reorder the row.

import { t } from "../../core/texts";
import { el } from "../../core/ui/dom";
import { cara } from "./face";
import { nombreDe } from "../tabla";

export interface Fila {
  lugar: string;
  avatar: unknown;
  nombre: unknown;
  marca?: string;
  valor: string;
  yo: boolean;
  id: unknown;
}

/** One row; a report button on every other player's row that carries a public handle. */
export function fila(
  f: Fila,
  reportar: (id: string, nombre: string) => void,
): HTMLElement {
  const nombre = nombreDe(f.nombre);
  const row = el(
    "li",
    { className: "lRow" + (f.yo ? " me" : "") },
    el("span", { className: "lPos", textContent: f.lugar }),
    cara(f.avatar),
    el("bdi", { className: "lName", textContent: nombre }),
    el("span", {
      className:
        "lMark" + (f.marca === "▲" ? " up" : f.marca === "▼" ? " down" : ""),
      textContent: f.marca ?? "",
    }),
    el("span", { className: "lVal", textContent: f.valor }),
  );
  if (!f.yo && typeof f.id === "string" && f.id !== "") {
    const id = f.id;
    const b = el("button", {
      type: "button",
      className: "lReport",
      textContent: "⚠",
      title: t("denunciar"),
    });
    b.setAttribute("aria-label", t("denunciar") + ": " + nombre);
    b.addEventListener("click", () => reportar(id, nombre));
    row.append(b);
  } else row.append(el("span", { className: "lReport" }));
  return row;
}

/** The table area holding one line of text ("···", offline, empty). */
export const linea = (texto: string): HTMLElement =>
  el("li", { className: "lNote", textContent: texto });

/** A name from the server: plain text, its own direction, never markup. */
export function nameEl(tag: "b" | "span", text: string): HTMLElement {
  const e = el(tag, { className: "pName", textContent: text });
  e.dir = "auto";
  return e;
}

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
  row.firstElementChild!.append(cara(avatar));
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
