// The duel menu: the inbox as it was when the menu opened, a random rival, the friends, a new
// challenge, a code to play, and the last code to share.

import { countOf, K, read } from "../../core/keys";
import { fmt, t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import {
  closeOverlay,
  isOpen,
  openOverlay,
  setCard,
  toast,
} from "../../ui/overlays";
import { fx } from "../../ui/fx";
import type { Pendiente, Resultado } from "../answers-duel";
import { dueloAzar, dueloVisto } from "../api";
import { duelDecode } from "../duelcode";
import { abrirAmigos } from "./friends";
import { duelosBuzon, quitarResultado, revisarDuelos } from "./inbox";
import { jugarDelServidor, startDuel } from "./play";
import { checkMark, nameEl, playerRow, smallBtn } from "./rows";
import { compartir } from "./share";

// Closing releases the menu's hold on input.
const closeMenu = (): void => closeOverlay("ovDuel");

/**
 * Here puntos1 is this player's score and puntos2 the rival's: 1200 against 900 is a win, equal
 * scores a tie, anything else a loss.
 */
function resultRow(r: Resultado): HTMLElement {
  const who = typeof r.nombre === "string" && r.nombre ? r.nombre : "?";
  const [mark, key] =
    r.puntos1 > r.puntos2
      ? ["🏆", "dGane"]
      : r.puntos1 === r.puntos2
        ? ["🤝", "dEmpate"]
        : ["💪", "dPerdi"];
  const bold = nameEl("b", mark + " " + t(key, who));
  const mk = checkMark(r.verificado === true, t("dVerif"));
  if (mk) bold.append(mk);
  const row = playerRow(
    r.avatar,
    bold,
    fmt(Number(r.puntos1)) + " · " + fmt(Number(r.puntos2)),
    smallBtn(t("ok"), () => {
      // The row and the entry in memory go first, without waiting for the server. The inbox is
      // fetched again only once dueloVisto has settled, since revisarDuelos replaces the whole
      // list with the server's. Passing false keeps that check free of sound and toast.
      row.remove();
      quitarResultado(r.id);
      void dueloVisto(r.id).then(() => revisarDuelos(false));
    }),
  );
  return row;
}

/**
 * In a waiting challenge puntos1 belongs to the rival, unlike in a result, so it becomes
 * rivalPuntos. The id travels with the duel so that endDuel answers this challenge through
 * dueloJugar instead of creating another.
 */
function challengeRow(p: Pendiente): HTMLElement {
  const who = typeof p.nombre === "string" && p.nombre ? p.nombre : "Jugador";
  const bold = nameEl("b", t("dTeReta", who));
  const mk = checkMark(p.verificado === true, t("dVerif"));
  if (mk) bold.append(mk);
  return playerRow(
    p.avatar,
    bold,
    t("dSuPuntaje", fmt(Number(p.puntos1))),
    smallBtn(t("dAceptar").split(" ")[0], () =>
      jugarDelServidor({
        id: p.id,
        semilla: p.semilla,
        rivalPuntos: p.puntos1,
        verificado: p.verificado === true,
      }),
    ),
  );
}

async function azar(): Promise<void> {
  const d = await dueloAzar();
  // With no rival to offer, the menu stays open under the toast; otherwise startDuel closes it.
  if (!d) return toast(t("dSinRivales"));
  jugarDelServidor({
    id: d.id,
    semilla: d.semilla,
    rivalPuntos: d.puntos1,
    verificado: d.verificado,
  });
}

async function shareLast(): Promise<void> {
  // endDuel stores this code at the end of each duel whose seed is known.
  const code = read(K.duelLast);
  if (!code) return;
  // t fills in the score; the code's own {c} placeholder is replaced here.
  const text = t("duelMsg", fmt(countOf(read(K.duelLastScore)))).replace(
    "{c}",
    code,
  );
  // When nothing could be shared or copied, the toast shows the code itself so the player can
  // still pass it on.
  const how = await compartir(text);
  if (how === "copied") toast(t("duelCopied"));
  else if (how === "none") toast(code);
}

/**
 * Builds the card anew on each call from the inbox in memory, results above challenges. It fetches
 * nothing, so a later inbox check does not alter the rows already shown.
 */
export function openDuel(): void {
  fx.sound("pick");
  const field = el("input", {
    id: "duelField",
    type: "text",
    placeholder: t("duelPaste"),
    maxLength: 64,
    hidden: true,
  });
  field.setAttribute("aria-label", t("duelPaste"));
  field.autocomplete = "off";
  const go = button(t("duelGo"), "btn main", () => {
    // An unreadable code leaves the menu and the typed text as they are.
    const d = duelDecode(field.value);
    if (!d) return toast(t("duelBad"));
    // A typed code brings a seed and a score to beat but no server id, so endDuel shows the result
    // without reporting it to the server.
    startDuel(d.seed, d.score);
  });
  go.id = "duelGo";
  go.hidden = true;
  const last = read(K.duelLast);
  const inbox = el(
    "div",
    { id: "duelBuzon", className: "pList" },
    ...duelosBuzon.resultados.map(resultRow),
    ...duelosBuzon.pendientes.map(challengeRow),
  );
  setCard(
    "ovDuel",
    "duelCard",
    el("div", { className: "bigIcon", textContent: "⚔️" }),
    el("h2", { textContent: t("duelT") }),
    el("p", { textContent: t("duelSub") }),
    inbox,
    button(t("dAzar"), "btn main", () => void azar()),
    button(t("amiT"), "btn", () => {
      closeMenu();
      abrirAmigos();
    }),
    button(t("duelNew"), "btn", () => startDuel()),
    button(t("duelJoin"), "btn ghost", () => {
      // The field and its button stay hidden until asked for, and each tap starts with an empty
      // field.
      field.hidden = false;
      go.hidden = false;
      field.value = "";
      field.focus();
    }),
    field,
    go,
    !!last &&
      el(
        "div",
        { id: "duelCodeBox", className: "codeBox" },
        el("small", { textContent: t("duelCode") }),
        el("b", { id: "duelCode", textContent: last }),
        button(t("duelShare"), "btn", () => void shareLast()),
      ),
    button(t("close"), "linkBtn", closeMenu),
  );
  // A menu already showing gets the new card without being opened a second time.
  if (!isOpen("ovDuel")) openOverlay("ovDuel", true);
}
