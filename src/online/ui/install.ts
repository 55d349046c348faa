// The online screens' place in the page: the home entries (league, profile, duel, friends), the
// prize check after a game, the duel's view and end, and the inbox checks (2500 ms after the
// start, 700 ms after every return home). The screens themselves come when first needed.

import "./duel.css";
import { K, read } from "../../core/keys";
import { t } from "../../core/texts";
import { byId, el } from "../../core/ui/dom";
import { listen } from "../../engine/events";
import { addHomeEntry } from "../../meta/ui/home";
import { clockHud } from "../../modes/ui/clock";
import { run } from "../../modes/ui/view";
import { fx } from "../../ui/fx";
import { lazy } from "../../ui/lazy";
import { onHomeFromGame } from "../../ui/leave";
import { registerView } from "../../ui/modes";
import { ligaAvatar, ligaCacheLeida, ligaNombre } from "../liga";
import { lineaLiga } from "../tabla";
import { cara } from "./face";

// The screens come when first needed; once here, the league reloads for the screens opened
// from it, and a duel's end is listened for. A duel is started by that code, and a resumed one
// fetches it as it opens, long before its clock can run out.
const online = lazy(() =>
  import("./screens").then((m) => {
    m.bindLigaRecarga();
    m.bindDuelEnd(openDuel);
    return m;
  }),
);

const openDuel = (): void => online.open((m) => m.openDuel());

const PREMIO_TRAS_JUEGO_MS = 1200;
const FIRST_CHECK_MS = 2500;
const HOME_CHECK_MS = 700;

/** The league and profile: home entries and the prize check. Returns the unbind. */
export function installOnline(): () => void {
  const offs = [
    addHomeEntry({
      id: "btnLiga",
      label: () => "⚔️ " + t("ligaT"),
      sub: () => [lineaLiga(ligaCacheLeida()) ?? t("ligaVer")],
      tap: () => {
        fx.wakeAudio();
        fx.sound("pick");
        online.open((m) => void m.abrirLiga());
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
      tap: () => online.open((m) => m.abrirPerfil()),
    }),
    onHomeFromGame(() => {
      setTimeout(
        () => void online.warm().then((m) => m?.revisarPremio()),
        PREMIO_TRAS_JUEGO_MS,
      );
    }),
  ];
  return () => offs.forEach((off) => off());
}

/** Duels and friends: home entries, the duel's view and end, inbox checks. Returns the unbind. */
export function bindDuels(): () => void {
  const check = (): void =>
    void online.warm().then((m) => m?.revisarDuelos(true));
  const first = setTimeout(check, FIRST_CHECK_MS);
  let home: ReturnType<typeof setTimeout> | undefined;
  const off = [
    addHomeEntry({
      id: "btnDuel",
      label: () => "⚔️ " + t("duelT"),
      // The inbox count returns with the next inbox check.
      sub: () => ["1 vs 1"],
      after: () => byId("btnDuel")?.classList.remove("dot"),
      tap: openDuel,
    }),
    addHomeEntry({
      id: "btnAmigos",
      label: () => "👥 " + t("amiT"),
      sub: () => [read(K.amiCodigo) || t("amiMio")],
      tap: () => online.open((m) => m.abrirAmigos()),
    }),
    registerView(
      "duel",
      run("gameOver", () => online.open((m) => void m.startDuel()), clockHud),
    ),
    listen((e) => {
      if (e.type === "opened" && e.mode === "duel") void online.warm();
    }),
    listen((e) => {
      if (e.type !== "closed") return;
      clearTimeout(home);
      home = setTimeout(check, HOME_CHECK_MS);
    }),
  ];
  return () => {
    clearTimeout(first);
    clearTimeout(home);
    off.forEach((f) => f());
  };
}
