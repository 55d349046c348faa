// The profile overlay: the player's name (16 characters, sent to the server's judgement), the
// 60 faces, and the ways to the backup and to unblocking players.

import { K, write } from "../../core/keys";
import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { refreshHome } from "../../meta/ui/home";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import {
  bloqueadosLista,
  desbloquearTodos,
  NOMBRE_MAX,
  perfilGuardar,
} from "../api";
import { ligaAvatar, ligaNombre } from "../liga";
import { abrirRespaldo } from "./backup";
import { recargaLiga } from "./hooks";
import { cara } from "./face";

const AVATARES = 60;

let guardando = false;

function rejilla(): HTMLElement {
  const grid = el("div", { id: "perfilCaras", className: "pfTiles" });
  grid.setAttribute("role", "radiogroup");
  grid.setAttribute("aria-label", t("perfilAvatar"));
  const elegida = ligaAvatar();
  for (let i = 0; i < AVATARES; i++) {
    const b = el(
      "button",
      { type: "button", className: "pfTile" },
      cara(i, 30),
    );
    b.dataset.avatar = String(i);
    b.setAttribute("role", "radio");
    b.setAttribute("aria-label", String(i + 1));
    b.setAttribute("aria-checked", String(i === elegida));
    b.addEventListener("click", () => {
      write(K.ligaAvatar, i);
      for (const o of grid.children)
        o.setAttribute("aria-checked", String(o === b));
      refreshHome();
    });
    grid.append(b);
  }
  return grid;
}

/** Opens the profile overlay, filled with the stored name and face. */
export function abrirPerfil(): void {
  const campo = el("input", {
    id: "perfilNombre",
    type: "text",
    value: ligaNombre(),
    placeholder: t("perfilNombre"),
    autocomplete: "off",
    spellcheck: false,
  });
  campo.dir = "auto";
  // The limit counts characters, as the server does; `maxLength` would count UTF-16 units
  // and stop an emoji name early.
  campo.addEventListener("input", () => {
    if ([...campo.value].length > NOMBRE_MAX)
      campo.value = [...campo.value].slice(0, NOMBRE_MAX).join("");
  });
  const etiqueta = el("label", { htmlFor: "perfilNombre" }, t("perfilNombre"));
  const ok = button(t("perfilOk"), "btn main", () => void guardar(campo));
  ok.id = "perfilOk";
  const respaldo = button(t("respaldoT"), "btn", abrirRespaldo);
  respaldo.id = "perfilRespaldo";
  const bloq = button(t("verBloq"), "btn", () => void verBloqueados());
  bloq.id = "perfilBloq";
  const cerrar = button(t("close"), "linkBtn", () => closeOverlay("ovPerfil"));
  setCard(
    "ovPerfil",
    "perfilCard",
    el("h2", { textContent: t("perfilT") }),
    etiqueta,
    campo,
    el("p", { className: "lInfo", textContent: t("perfilAvatar") }),
    rejilla(),
    ok,
    respaldo,
    bloq,
    cerrar,
  );
  openOverlay("ovPerfil", true);
}

async function guardar(campo: HTMLInputElement): Promise<void> {
  if (guardando) return; // a double tap sends once
  guardando = true;
  try {
    const r = await perfilGuardar(campo.value, ligaAvatar());
    if (!r.ok) {
      toast(t(r.motivo === "corto" ? "nomCorto" : "nomMal"));
      campo.focus();
      return;
    }
    closeOverlay("ovPerfil");
    refreshHome();
    recargaLiga(false);
  } finally {
    guardando = false;
  }
}

/** The system's yes/no; a page that may not ask counts as no. */
function preguntar(texto: string): boolean {
  try {
    return confirm(texto);
  } catch {
    return false;
  }
}

async function verBloqueados(): Promise<void> {
  const lista = await bloqueadosLista();
  if (!lista.length) return toast(t("sinBloq"));
  if (
    !preguntar(
      t("verBloq") + ": " + lista.length + "\n\n" + t("desbloquear") + "?",
    )
  )
    return;
  await desbloquearTodos(lista);
  toast(t("desbloquear"));
}
