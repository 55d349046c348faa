// The friends overlay: the player's friend code and its sharing, the friends and recent
// rivals with their duels won and lost, adding a friend by code, removing one, and search
// by name.

import { K, read, write } from "../../core/keys";
import { t } from "../../core/texts";
import { button, byId, el } from "../../core/ui/dom";
import {
  ask,
  closeOverlay,
  openOverlay,
  setCard,
  toast,
} from "../../ui/overlays";
import type { Amigo, Encontrado } from "../answers-duel";
import {
  amigosAgregar,
  amigosBuscar,
  amigosCodigo,
  amigosFijar,
  amigosLista,
  amigosQuitar,
} from "../api";
import { startDuel } from "./play";
import { nameEl, playerRow, smallBtn } from "./rows";
import { compartir } from "./share";

/**
 * Milliseconds without typing before a search is sent; each keystroke starts the wait again.
 */
const SEARCH_MS = 450;
// A friend code as a person may type it: letters, digits, spaces and dashes, not too long.
const LOOKS_LIKE_CODE = /^[0-9A-Z -]{4,40}$/;

let searchT: ReturnType<typeof setTimeout> | undefined;

const list = (): HTMLElement | null => byId("amiLista");

/**
 * Replaces the whole list, so no arguments empties it. Without the list element in the page it
 * does nothing.
 */
function fill(...rows: (HTMLElement | string)[]): void {
  list()?.replaceChildren(...rows);
}

const note = (text: string) =>
  el("p", { className: "pNote", textContent: text });

/**
 * The rival's id is stored before the duel starts because endDuel reads it only when the clock
 * runs out, hands it to dueloCrear and clears it. startDuel gets no rival score, which makes this
 * a new challenge. It does not close this overlay itself, so that happens here.
 */
function retar(id: string): void {
  write(K.duelRetar, id);
  closeOverlay("ovAmigos");
  startDuel();
}

const nameOf = (r: { nombre?: unknown }) =>
  typeof r.nombre === "string" && r.nombre ? r.nombre : "Jugador";
const level = (r: { nivel?: unknown }) =>
  t("mundNivel") + " " + (Number.isInteger(r.nivel) ? (r.nivel as number) : 1);

// Asked first; without an answer the friend stays listed, as the server still has them.
function removeBtn(id: string, name: string): HTMLElement {
  const b = smallBtn(t("amiQuitar"), () =>
    ask(t("amiQuitarQ", name), t("amiQuitar"), t("cancel"), () => {
      // The list is fetched again only after a confirmed removal; otherwise the row stays and a
      // toast tells the player.
      void amigosQuitar(id).then((ok) =>
        ok ? renderList() : toast(t("amiQuitarMal")),
      );
    }),
  );
  b.classList.add("ghost");
  // The visible label is the same on every friend's button, so the spoken one adds the name.
  b.setAttribute("aria-label", t("amiQuitar") + ": " + name);
  return b;
}

/**
 * A recent rival gets a button to keep them as a friend, a listed friend one to remove them; both
 * can be challenged. A count that is not an integer shows as 0, so 3 wins and missing losses read
 * "3-0".
 */
function friendRow(r: Amigo, recent: boolean): HTMLElement {
  const wins = Number.isInteger(r.ganados) ? r.ganados : 0;
  const losses = Number.isInteger(r.perdidos) ? r.perdidos : 0;
  return playerRow(
    r.avatar,
    nameEl("b", nameOf(r)),
    level(r) + " · ⚔️ " + wins + "-" + losses,
    recent
      ? smallBtn(t("amiFijar"), () => {
          void amigosFijar(r.id).then(renderList);
        })
      : removeBtn(r.id, nameOf(r)),
    smallBtn(t("amiRetar"), () => retar(r.id)),
  );
}

/**
 * No answer and an empty answer give different notes. The recent rivals' heading is left out when
 * there are none.
 */
async function renderList(): Promise<void> {
  fill("···");
  const r = await amigosLista();
  if (!r) return fill(note(t("ligaSinNet")));
  if (!r.amigos.length && !r.recientes.length) return fill(note(t("amiVacio")));
  fill(
    ...r.amigos.map((a) => friendRow(a, false)),
    ...(r.recientes.length
      ? [
          el("h3", { className: "pHead", textContent: t("amiRecientes") }),
          ...r.recientes.map((a) => friendRow(a, true)),
        ]
      : []),
  );
}

function foundRow(r: Encontrado): HTMLElement {
  return playerRow(
    r.avatar,
    nameEl("b", nameOf(r)),
    level(r),
    smallBtn(t("amiRetar"), () => retar(r.id)),
  );
}

function search(text: string): void {
  // Dropping the pending timer means a burst of typing sends one request, for the last text.
  clearTimeout(searchT);
  searchT = setTimeout(() => {
    const q = text.trim();
    // Spreading counts code points, so an emoji outside the basic plane is one character, not two.
    // Under 3 the list is emptied and nothing is asked.
    if ([...q].length < 3) return fill();
    void amigosBuscar(q).then((rows) =>
      rows?.length ? fill(...rows.map(foundRow)) : fill("—"),
    );
  }, SEARCH_MS);
}

async function agregar(): Promise<void> {
  const typed = globalThis.prompt(t("amiPegar"));
  // Cancel gives null; that and a blank entry end quietly, without the bad-code toast.
  if (typed === null || typed.trim() === "") return;
  const code = typed.trim().toUpperCase();
  // The pattern accepts capitals only, so the upper-casing above must come first: " ab-12 "
  // becomes "AB-12" and passes. A text that fails never reaches the server and gets the same
  // message as a refused code.
  const r = LOOKS_LIKE_CODE.test(code) ? await amigosAgregar(code) : null;
  if (!r) return toast(t("amiMal"));
  toast(t("amiSumado", r.nombre || "Jugador"));
  void renderList();
}

async function shareCode(): Promise<void> {
  // Read from the card, where abrirAmigos puts the stored code and then the server's.
  const code = byId("amiCodigo")?.textContent ?? "";
  const how = await compartir(t("amiPegar") + ": " + code + " · Brimlo");
  if (how === "copied") toast(t("amiCopiado"));
}

export function abrirAmigos(): void {
  const stored = read(K.amiCodigo);
  const box = el("div", {
    id: "amiCodigo",
    className: "codeBig",
    textContent: typeof stored === "string" && stored ? stored : "···",
  });
  const field = el("input", {
    id: "amiBuscar",
    type: "search",
    placeholder: t("amiBuscar"),
    maxLength: 64,
    hidden: true,
  });
  field.setAttribute("aria-label", t("amiBuscar"));
  field.addEventListener("input", () => search(field.value));
  // The two tab handlers name each other's button; that works because they run on a tap, after
  // both constants are set.
  const tabFriends = button(t("amiT"), "tab on", () => {
    tabFriends.classList.add("on");
    tabSearch.classList.remove("on");
    field.hidden = true;
    void renderList();
  });
  const tabSearch = button(t("amiBuscar"), "tab", () => {
    tabSearch.classList.add("on");
    tabFriends.classList.remove("on");
    field.hidden = false;
    field.value = "";
    field.focus();
    // Setting value from script fires no input event, so search does not run and the friends' rows
    // must be cleared here.
    fill();
  });
  setCard(
    "ovAmigos",
    "amiCard",
    el("h2", { textContent: t("amiT") }),
    el("small", { textContent: t("amiMio") }),
    box,
    button(t("amiCompartir"), "btn", () => void shareCode()),
    el("div", { className: "tabs" }, tabFriends, tabSearch),
    field,
    el("div", { id: "amiLista", className: "pList" }),
    button(t("amiAgregar"), "btn main", () => void agregar()),
    button(t("close"), "linkBtn", () => closeOverlay("ovAmigos")),
  );
  openOverlay("ovAmigos", true);
  // The stored code shows at once and the server's replaces it when it comes; without one the box
  // keeps what it has.
  void amigosCodigo().then((c) => {
    if (c) box.textContent = c;
  });
  // renderList finds the list by id, so it runs after setCard has built the card.
  void renderList();
}
