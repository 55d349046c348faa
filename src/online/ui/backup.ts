// The backup overlay: a fresh backup code to write down or copy, and the restore by code, which
// ends by starting the page over from the restored store.

import { copyText } from "../../device/port";
import { t } from "../../core/texts";
import { button, el } from "../../core/ui/dom";
import { closeOverlay, openOverlay, setCard, toast } from "../../ui/overlays";
import { ligaRecuperar, ligaRespaldar } from "../respaldo";

const RESTART_MS = 900;
const SIN_CODIGO = "—";
const ESPERA = "···";

export function abrirRespaldo(): void {
  const caja = el("div", {
    id: "respaldoCodigo",
    className: "respaldoCode",
    textContent: ESPERA,
  });
  const copiar = button(
    t("respaldoCopiar"),
    "btn main",
    () => void copia(caja),
  );
  copiar.id = "respaldoCopiar";
  const tengo = button(t("respaldoTengo"), "btn", () => void restaurar());
  tengo.id = "respaldoTengo";
  setCard(
    "ovRespaldo",
    "respaldoCard",
    el("div", { className: "bigIcon", textContent: "🔑" }),
    el("h2", { textContent: t("respaldoT") }),
    el("p", { textContent: t("respaldoSub") }),
    caja,
    copiar,
    tengo,
    button(t("close"), "linkBtn", () => closeOverlay("ovRespaldo")),
  );
  openOverlay("ovRespaldo", true);
  void ligaRespaldar().then((c) => {
    caja.textContent = c || SIN_CODIGO;
  });
}

async function copia(caja: HTMLElement): Promise<void> {
  const codigo = caja.textContent ?? "";
  // Nothing to copy while the box waits or holds no code.
  if (codigo === ESPERA || codigo === SIN_CODIGO) return;
  // A refused copy says nothing.
  if (await copyText(codigo)) toast(t("respaldoCopiado"));
}

/** The system's text prompt; a page that may not ask gives no entry. */
function pedirTexto(texto: string): string | null {
  try {
    return prompt(texto);
  } catch {
    return null;
  }
}

async function restaurar(): Promise<void> {
  const r = await ligaRecuperar(pedirTexto(t("respaldoPegar")));
  if (r === "nada") return;
  if (r === "mal") return toast(t("respaldoMal"));
  toast(t("respaldoOk"));
  setTimeout(() => location.reload(), RESTART_MS);
}
