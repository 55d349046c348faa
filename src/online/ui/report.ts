// The report overlay for one player: a reason, then they are blocked for this player and the
// league table is loaded again without them.

import { t } from "../../core/texts";
import { button, el, tapOnce } from "../../core/ui/dom";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import { denunciar } from "../api";
import { nombreDe } from "../tabla";
import { recargaLiga } from "./hooks";

export function abrirDenuncia(idOtro: string, nombre: string): void {
  const elegir = (motivo: "nombre" | "otro") => async () => {
    closeOverlay("ovDenuncia");
    await denunciar(idOtro, motivo);
    toast(t("denunciaOk"));
    recargaLiga(true);
  };
  const nom = tapOnce(
    "⚠️ " + t("motivoNom"),
    "btn main",
    () => void elegir("nombre")(),
  );
  nom.id = "motivoNom";
  const otro = tapOnce(t("motivoOtro"), "btn", () => void elegir("otro")());
  otro.id = "motivoOtro";
  setCard(
    "ovDenuncia",
    "denunciaCard",
    el("div", { className: "bigIcon", textContent: "⚠️" }),
    // The name is filled in as text; a "$" or markup in it stays as typed.
    el("h2", { textContent: t("denunciaT", nombreDe(nombre)) }),
    el("p", { textContent: t("denunciaSub") }),
    nom,
    otro,
    button(t("cancelar"), "linkBtn", () => closeOverlay("ovDenuncia")),
  );
  openOverlay("ovDenuncia", true);
}
