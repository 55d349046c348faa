// The online screens' place in the page: the home entries (league, profile, duel, friends), the
// prize check after a game, the league's reload for the screens opened from it, the duel's view
// and end, and the inbox checks (2500 ms after the start, 700 ms after every return home).

import "./duel.css";
import { K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { el } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { addHomeEntry } from "../../meta/ui/home";
import { clockHud } from "../../modes/ui/clock";
import { run } from "../../modes/ui/view";
import { fx } from "../../ui/fx";
import { onHomeFromGame } from "../../ui/leave";
import { registerView } from "../../ui/modes";
import { ligaCacheLeida } from "../api";
import { ligaAvatar, ligaNombre } from "../liga";
import { lineaLiga } from "../tabla";
import { abrirAmigos } from "./friends";
import { duelHomeLine, revisarDuelos } from "./inbox";
import { abrirLiga, bindLigaRecarga } from "./league";
import { openDuel } from "./menu";
import { bindDuelEnd, startDuel } from "./play";
import { revisarPremio } from "./prize";
import { abrirPerfil } from "./profile";
import { cara } from "./rows";

const PREMIO_TRAS_JUEGO_MS = 1200;
const FIRST_CHECK_MS = 2500;
const HOME_CHECK_MS = 700;

/** The league and profile: home entries, prize check, league reload. Returns the unbind. */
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

/** Duels and friends: home entries, the duel's view and end, inbox checks. Returns the unbind. */
export function bindDuels(): () => void {
  const first = setTimeout(() => void revisarDuelos(true), FIRST_CHECK_MS);
  let home: ReturnType<typeof setTimeout> | undefined;
  const off = [
    addHomeEntry({
      id: "btnDuel",
      label: () => "⚔️ " + t("duelT"),
      // The inbox count returns with the next inbox check.
      sub: () => ["1 vs 1"],
      after: () => duelHomeLine(),
      tap: openDuel,
    }),
    addHomeEntry({
      id: "btnAmigos",
      label: () => "👥 " + t("amiT"),
      sub: () => [read(K.amiCodigo) || t("amiMio")],
      tap: abrirAmigos,
    }),
    registerView(
      "duel",
      run("gameOver", () => void startDuel(), clockHud),
    ),
    bindDuelEnd(openDuel),
    listen((e) => {
      if (e.type !== "closed") return;
      clearTimeout(home);
      home = setTimeout(() => void revisarDuelos(true), HOME_CHECK_MS);
    }),
  ];
  return () => {
    clearTimeout(first);
    clearTimeout(home);
    off.forEach((f) => f());
  };
}
