// The online screens' place in the page: the home entries of the league and the profile, the
// prize check after a game, and the league's reload for the screens opened from it.

import { t } from "../../core/texts";
import { el } from "../../core/ui/dom";
import { addHomeEntry } from "../../meta/ui/home";
import { fx } from "../../ui/fx";
import { onHomeFromGame } from "../../ui/leave";
import { ligaCacheLeida } from "../api";
import { ligaAvatar, ligaNombre } from "../liga";
import { lineaLiga } from "../tabla";
import { abrirLiga, bindLigaRecarga } from "./league";
import { revisarPremio } from "./prize";
import { abrirPerfil } from "./profile";
import { cara } from "./rows";

const PREMIO_TRAS_JUEGO_MS = 1200;

/** Returns the unbind. */
export function installOnline(): () => void {
  const offs = [
    bindLigaRecarga(),
    addHomeEntry({
      id: "btnLiga",
      label: () => "⚔️ " + t("ligaT"),
      sub: () => [lineaLiga(ligaCacheLeida()) ?? t("ligaVer")],
      tap: () => {
        fx.wakeAudio();
        fx.sound("pick");
        void abrirLiga();
      },
    }),
    addHomeEntry({
      id: "btnPerfil",
      label: () => "👤 " + t("perfilT"),
      // The name is a text node: whatever it holds shows as typed.
      sub: () => [
        cara(ligaAvatar(), 18),
        " ",
        el("bdi", { textContent: ligaNombre() || "—" }),
      ],
      tap: abrirPerfil,
    }),
    onHomeFromGame(() => {
      setTimeout(() => void revisarPremio(), PREMIO_TRAS_JUEGO_MS);
    }),
  ];
  return () => offs.forEach((off) => off());
}
