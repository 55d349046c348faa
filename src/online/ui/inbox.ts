// The duel inbox held in memory: challenges waiting for this player and results coming back.
// Only a check that the server answered changes it; the home button shows how many wait.

import { t } from "../../core/texts";
import { byId } from "../../core/ui/dom";
import { fx } from "../../ui/fx";
import { toast } from "../../ui/overlays";
import type { Buzon } from "../answers-duel";
import { dueloBuzon } from "../api";

export let duelosBuzon: Buzon = { total: 0, pendientes: [], resultados: [] };

/** The home duel button: its label, "1 vs 1" or the entries waiting, and its dot. */
function duelHomeLine(total: number): void {
  const b = byId("btnDuel");
  if (!b) return;
  b.querySelector("b")!.textContent = "⚔️ " + t("duelT");
  b.querySelector("small")!.textContent = total > 0 ? "⚔️ " + total : "1 vs 1";
  b.classList.toggle("dot", total > 0);
}

/** Fetch the inbox; avisar announces a grown count. Without an answer nothing changes. */
export async function revisarDuelos(avisar: boolean): Promise<void> {
  const r = await dueloBuzon();
  if (!r) return;
  const before = duelosBuzon.total;
  duelosBuzon = r;
  duelHomeLine(r.total);
  if (avisar && r.total > before && r.total > 0) {
    fx.sound("start");
    toast("⚔️ " + t("dNuevo"));
  }
}

/** An entry answered with "OK" leaves the list at once. */
export function quitarResultado(id: string): void {
  duelosBuzon = {
    ...duelosBuzon,
    resultados: duelosBuzon.resultados.filter((r) => r.id !== id),
  };
}
