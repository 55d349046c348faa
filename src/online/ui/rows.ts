// A row of a player list: place, face, name, what it ranks, and the report button. A name from
// the server goes in as text, inside a <bdi> so right-to-left letters cannot reorder the row.

import { t } from "../../core/texts";
import { el } from "../../core/ui/dom";
import { avatarSvg } from "../../render/mascot/svg";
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

const avatarDe = (a: unknown): number =>
  Number.isInteger(a) && (a as number) >= 0 && (a as number) < 60
    ? (a as number)
    : 0;

/** The face of avatar i (0 for anything that is not one). */
export const cara = (a: unknown, size = 26): SVGElement =>
  avatarSvg(avatarDe(a), size);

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
