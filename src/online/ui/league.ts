// The league overlay: the group table with its tier, time left, goal bar and markers, and the
// world records in three kinds with the player's own place.

import "./online.css";
import { fmt, t } from "../../core/texts";
import { button, byId, el } from "../../core/ui/dom";
import { refreshHome } from "../../meta/ui/home";
import { closeOverlay, isOpen, openOverlay, setCard } from "../../ui/overlays";
import { ligaTabla, mundialTabla, type TipoMundial } from "../api";
import {
  filasDe,
  lugarMundial,
  marcador,
  MEDALLAS_LIGA,
  progreso,
  tiempoQueFalta,
  tierDe,
} from "../tabla";
import { setRecargaLiga } from "./hooks";
import { abrirPerfil } from "./profile";
import { abrirDenuncia } from "./report";
import { fila, linea } from "./rows";

type Pestana = "grupo" | "mundo";

const TIPOS: [TipoMundial, string][] = [
  ["nivel", "mundNivel"],
  ["mejor", "mundMejor"],
  ["rush", "mundRush"],
];

/** The world-records kind shown; "nivel" at every start, then the last choice. */
let mundoTipo: TipoMundial = "nivel";
// Each load numbers itself: only the latest fills the table, so a slow group answer never
// lands over the world list the player switched to.
let carga = 0;

const num = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) ? v : 0;

function tab(id: string, key: string, fn: () => void): HTMLButtonElement {
  const b = el("button", {
    id,
    type: "button",
    className: "lTab",
    textContent: t(key),
  });
  b.setAttribute("role", "tab");
  b.addEventListener("click", fn);
  return b;
}

function construir(): void {
  setCard(
    "ovLiga",
    "ligaCard",
    el(
      "div",
      { className: "cardHead" },
      el("h2", { textContent: t("ligaT") }),
      el("span", { id: "ligaChip", className: "coinChip" }),
    ),
    el(
      "div",
      { className: "lTabs", role: "tablist" },
      tab("tabGrupo", "tabGrupo", () => {
        marcar("grupo");
        void cargarGrupo();
      }),
      tab("tabMundo", "tabMundo", () => {
        marcar("mundo");
        void cargarMundo();
      }),
    ),
    el("p", { id: "ligaInfo", className: "lInfo" }),
    el(
      "div",
      { id: "ligaBarBox" },
      el("div", { className: "lBar" }, el("div", { id: "ligaBar" })),
      el("p", { id: "ligaMeta", className: "lInfo" }),
    ),
    el(
      "div",
      { id: "mundKinds", className: "lKinds", hidden: true, role: "tablist" },
      ...TIPOS.map(([tipo, key]) => {
        const b = tab("mund_" + tipo, key, () => {
          mundoTipo = tipo;
          void cargarMundo();
        });
        b.dataset.tipo = tipo;
        return b;
      }),
    ),
    el("ol", { id: "ligaTabla", className: "lTable" }),
    el("p", { id: "ligaNota", className: "lNote" }),
    button(t("perfilT"), "btn", abrirPerfil),
    button(t("close"), "btn main", () => closeOverlay("ovLiga")),
  );
}

/** Mark a tab: the group shows the bar and goal line, the world its kind buttons. */
function marcar(p: Pestana): void {
  for (const [id, on] of [
    ["tabGrupo", p === "grupo"],
    ["tabMundo", p === "mundo"],
  ] as const) {
    byId(id)?.classList.toggle("on", on);
    byId(id)?.setAttribute("aria-selected", String(on));
  }
  byId("mundKinds")!.hidden = p !== "mundo";
  byId("ligaBarBox")!.hidden = p !== "grupo";
}

const ponerTabla = (...filas: HTMLElement[]): void =>
  byId("ligaTabla")?.replaceChildren(...filas);

const texto = (id: string, s: string): void => {
  const e = byId(id);
  if (e) e.textContent = s;
};

/** Opens the league overlay and loads the group table; without mantener, on the group tab. */
export function abrirLiga(mantenerPestana = false): Promise<void> {
  if (!isOpen("ovLiga")) construir();
  openOverlay("ovLiga", true);
  if (!mantenerPestana) marcar("grupo");
  return cargarGrupo();
}

async function cargarGrupo(): Promise<void> {
  const n = ++carga;
  ponerTabla(linea("···"));
  texto("ligaNota", "");
  const { datos: a, fresca } = await ligaTabla();
  if (n !== carga) return;
  if (!a) return ponerTabla(linea(t("ligaSinNet")));
  if (!fresca) texto("ligaNota", t("ligaSinNet"));
  else refreshHome(); // the home entry reads the new cache
  const nombreLiga = typeof a.liga?.nombre === "string" ? a.liga.nombre : "";
  texto("ligaChip", MEDALLAS_LIGA[tierDe(a) - 1] + " " + nombreLiga);
  const suben = num(a.suben);
  const bajan = num(a.bajan);
  texto(
    "ligaInfo",
    t("ligaTermina", tiempoQueFalta(num(a.termina))) +
      " · " +
      t("ligaSuben", suben),
  );
  const { meta, puntos, pct } = progreso(a);
  byId("ligaBar")!.style.width = pct + "%";
  texto("ligaMeta", t("ligaMeta", meta) + " · " + fmt(puntos));
  const filas = filasDe(a.tabla);
  if (!filas.length) return ponerTabla(linea(t("ligaVacia")));
  ponerTabla(
    ...filas.map((r) => {
      const puesto = num(r?.puesto);
      return fila(
        {
          lugar: String(puesto),
          avatar: r?.avatar,
          nombre: r?.nombre,
          marca: marcador(puesto, suben, bajan, filas.length),
          valor: fmt(num(r?.puntos)),
          yo: r?.yo === true,
          id: r?.id,
        },
        abrirDenuncia,
      );
    }),
  );
}

/** Loads the world-records list of the current kind. */
async function cargarMundo(): Promise<void> {
  const n = ++carga;
  for (const b of byId("mundKinds")?.querySelectorAll("button") ?? []) {
    const on = b.dataset.tipo === mundoTipo;
    b.classList.toggle("on", on);
    b.setAttribute("aria-selected", String(on));
  }
  ponerTabla(linea("···"));
  texto("ligaNota", "");
  const r = await mundialTabla(mundoTipo);
  if (n !== carga) return;
  if (!r) {
    texto("ligaInfo", "");
    return ponerTabla(linea(t("ligaSinNet")));
  }
  const total = num(r.total);
  texto(
    "ligaInfo",
    t("mundTotal", total) +
      (r.yo?.fuera === true
        ? " · " + t("mundFuera", num(r.yo.puesto), total)
        : ""),
  );
  const filas = filasDe(r.tabla);
  if (!filas.length) return ponerTabla(linea(t("ligaVacia")));
  ponerTabla(
    ...filas.map((f) =>
      fila(
        {
          lugar: lugarMundial(num(f?.puesto), fmt),
          avatar: f?.avatar,
          nombre: f?.nombre,
          valor: fmt(num(f?.valor)),
          yo: f?.yo === true,
          id: f?.id,
        },
        abrirDenuncia,
      ),
    ),
  );
}

/** Profile and report reload the table when the league shows. */
export function bindLigaRecarga(): () => void {
  setRecargaLiga((mantener) => {
    if (isOpen("ovLiga")) void abrirLiga(mantener);
  });
  return () => setRecargaLiga(() => {});
}
