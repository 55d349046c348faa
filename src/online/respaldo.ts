// Backup of progress by code, and its restore.
import { K, read, write } from "../core/keys";
import type { RespaldoAnswer, Unsure } from "./answers";
import { ligaAvatar, ligaId, ligaNombre, ligaPedir } from "./liga";

const REC_CLAVES = [
  "wins",
  "fc",
  "lines",
  "duels",
  "clean",
  "days",
  "streakMax",
] as const;

interface Respaldo {
  nivel: number;
  monedas: number;
  best: number;
  rushBest: number;
  temas: string[];
  inv: Record<string, unknown>;
  stars: Record<string, number>;
  rec: Record<(typeof REC_CLAVES)[number], number>;
}

function datosRespaldo(): Respaldo {
  const rec = {} as Respaldo["rec"];
  for (const k of REC_CLAVES) rec[k] = read(K.rec, k);
  return {
    nivel: read(K.level),
    monedas: read(K.coins),
    best: read(K.best),
    rushBest: read(K.rushBest),
    temas: read(K.themes),
    inv: read(K.inv),
    stars: read(K.stars),
    rec,
  };
}

/** Sends a backup; the code to show (the last one received when the server does not give one). */
export async function ligaRespaldar(): Promise<string> {
  const r = await ligaPedir<Unsure<RespaldoAnswer>>("/api/respaldo", {
    id: ligaId(),
    nombre: ligaNombre(),
    avatar: ligaAvatar(),
    datos: datosRespaldo(),
  });
  if (typeof r?.codigo === "string" && r.codigo !== "") {
    write(K.ligaCodigo, r.codigo);
    return r.codigo;
  }
  const viejo = read(K.ligaCodigo);
  return typeof viejo === "string" ? viejo : "";
}

interface Recuperado {
  hay?: unknown;
  id?: unknown;
  nombre?: unknown;
  avatar?: unknown;
  datos?: Partial<Record<keyof Respaldo, unknown>> | null;
}

/**
 * The restore steps up to the store writes: "nada" for a cancelled or empty entry, "mal" when the
 * code is unknown or the server does not answer (nothing changes), "ok" when the store now
 * holds the restored progress. The caller then thanks the player and restarts the page.
 */
export async function ligaRecuperar(
  texto: string | null | undefined,
): Promise<"nada" | "mal" | "ok"> {
  const codigo = (texto ?? "").trim().toUpperCase();
  if (codigo === "") return "nada";
  const r = await ligaPedir<Recuperado>("/api/recuperar", { codigo });
  if (!r || r.hay !== true || typeof r.id !== "string" || r.id === "")
    return "mal";
  write(K.ligaId, r.id);
  write(K.ligaNombre, typeof r.nombre === "string" ? r.nombre : "");
  write(K.ligaAvatar, typeof r.avatar === "number" ? r.avatar : 0);
  const d = r.datos && typeof r.datos === "object" ? r.datos : {};
  if (typeof d.nivel === "number" && d.nivel !== 0) write(K.level, d.nivel);
  if (typeof d.monedas === "number") write(K.coins, d.monedas);
  if (typeof d.best === "number") write(K.best, d.best);
  if (typeof d.rushBest === "number") write(K.rushBest, d.rushBest);
  if (Array.isArray(d.temas)) write(K.themes, d.temas as string[]);
  if (d.inv && typeof d.inv === "object")
    write(K.inv, d.inv as Record<string, unknown>);
  if (d.stars && typeof d.stars === "object")
    write(K.stars, d.stars as Record<string, number>);
  if (d.rec && typeof d.rec === "object")
    for (const [k, v] of Object.entries(d.rec as Record<string, unknown>))
      if (typeof v === "number") write(K.rec, v, k);
  return "ok";
}
