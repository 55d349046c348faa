// Last week's league prize: offered when the server holds one, and paid only with what the
// server's claim answer says this claim paid, so a double tap or a second device pays once.

import { fmt, t } from "../../core/texts";
import { el, tapOnce } from "../../core/ui/dom";
import { addCoins } from "../../meta/coins";
import { refreshHome } from "../../meta/ui/home";
import { confetti } from "../../render/fx/particles";
import { firework } from "../../render/fx/fireworks";
import { fx } from "../../ui/fx";
import { closeOverlay, isOpen, openOverlay, setCard } from "../../ui/overlays";
import { premioReclamar, premioVer, type Premio } from "../api";
import { medallaPremio } from "../tabla";

const FIREWORKS = 4;
const FIREWORK_MS = 160;

// Weeks whose claim is under way: a second overlay for the same week cannot claim again.
const enCurso = new Set<string>();

/** Checks for a prize and offers it; nothing without an answer or without a prize. */
export async function revisarPremio(): Promise<void> {
  const p = await premioVer();
  if (!p || isOpen("ovPremio") || enCurso.has(p.semana)) return;
  const cobrar = tapOnce(
    t("ligaCobrar", p.monedas),
    "btn main",
    () => void cobrarPremio(p, cobrar),
  );
  cobrar.id = "ligaCobrar";
  setCard(
    "ovPremio",
    "premioCard",
    el("div", { className: "bigIcon", textContent: medallaPremio(p.puesto) }),
    el("h2", { textContent: t("ligaGanaste", p.puesto + "°", p.liga) }),
    el("p", { textContent: t("ligaPremio") }),
    el("div", { className: "prizeBox", textContent: "🪙 " + fmt(p.monedas) }),
    cobrar,
  );
  openOverlay("ovPremio", true);
}

async function cobrarPremio(p: Premio, from: HTMLButtonElement): Promise<void> {
  if (enCurso.has(p.semana)) return;
  enCurso.add(p.semana);
  const r = from.getBoundingClientRect();
  // The overlay stays, its button spent, until the server answers: a second tap of a double
  // tap lands on it, not on whatever lies beneath.
  from.disabled = true;
  from.textContent = "···";
  try {
    const pagado = await premioReclamar(p.semana);
    closeOverlay("ovPremio");
    if (pagado > 0) {
      addCoins(pagado, { x: r.left + r.width / 2, y: r.top + r.height / 2 });
      celebrar();
    }
  } finally {
    enCurso.delete(p.semana);
    closeOverlay("ovPremio");
  }
  refreshHome();
}

function celebrar(): void {
  try {
    confetti();
    for (let i = 0; i < FIREWORKS; i++) setTimeout(firework, i * FIREWORK_MS);
    fx.sound("chest");
  } catch (e) {
    console.error(e); // decoration only: the coins are paid
  }
}
