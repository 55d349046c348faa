// Server duels: challenges to a friend, open challenges for random rivals, the inbox.
import { DUEL_SCORE_MAX } from "../../src/online/duelcode";
import type { Buzon } from "../../src/online/answers-duel";
import type { Q } from "./db.js";
import { nuevoDuelo } from "./ids.js";
import { turnoJugador, type Jugador } from "./players.js";

// A random rival who took an open challenge and never played it frees it after this.
const TOMA_CADUCA = 30 * 60_000;
export const TOPE_DUELO = DUEL_SCORE_MAX;
const FILAS_BUZON = 30;

export async function crear(
  q: Q,
  j: Jugador,
  puntos: number,
  semilla: number,
  rival: number | null,
  now: number,
  verificado: boolean,
): Promise<void> {
  await q
    .insertInto("duelo")
    .values({
      handle: nuevoDuelo(),
      creador: j.pid,
      rival,
      semilla,
      puntos1: puntos,
      estado: "abierto",
      visto: 0,
      creado: now,
      verificado1: verificado ? 1 : 0,
    })
    .execute();
}

export async function buzon(
  q: Q,
  j: Jugador,
  ocultos: Set<number>,
): Promise<Buzon> {
  const pend = await q
    .selectFrom("duelo as d")
    .innerJoin("jugador as o", "o.pid", "d.creador")
    .select([
      "d.handle",
      "d.creador",
      "d.semilla",
      "d.puntos1",
      "d.verificado1",
      "o.nombre",
      "o.avatar",
    ])
    .where("d.rival", "=", j.pid)
    .where("d.estado", "=", "abierto")
    .orderBy("d.did", "desc")
    .limit(FILAS_BUZON + ocultos.size)
    .execute();
  const res = await q
    .selectFrom("duelo as d")
    .innerJoin("jugador as o", "o.pid", "d.tomado_por")
    .select([
      "d.handle",
      "d.tomado_por",
      "d.puntos1",
      "d.puntos2",
      "d.verificado2",
      "o.nombre",
      "o.avatar",
    ])
    .where("d.creador", "=", j.pid)
    .where("d.estado", "=", "jugado")
    .where("d.visto", "=", 0)
    .orderBy("d.did", "desc")
    .limit(FILAS_BUZON + ocultos.size)
    .execute();
  const pendientes = pend
    .filter((d) => !ocultos.has(d.creador))
    .slice(0, FILAS_BUZON)
    .map((d) => ({
      id: d.handle,
      nombre: d.nombre,
      avatar: d.avatar,
      semilla: Number(d.semilla),
      puntos1: Number(d.puntos1),
      verificado: d.verificado1 === 1,
    }));
  const resultados = res
    .filter((d) => !ocultos.has(d.tomado_por!))
    .slice(0, FILAS_BUZON)
    .map((d) => ({
      id: d.handle,
      nombre: d.nombre,
      avatar: d.avatar,
      puntos1: Number(d.puntos1),
      puntos2: Number(d.puntos2),
      verificado: d.verificado2 === 1,
    }));
  return {
    total: pendientes.length + resultados.length,
    pendientes,
    resultados,
  };
}

export async function visto(q: Q, j: Jugador, duelo: string): Promise<void> {
  await q
    .updateTable("duelo")
    .set({ visto: 1 })
    .where("handle", "=", duelo)
    .where("creador", "=", j.pid)
    .execute();
}

// Only the challenged friend, or the rival who was handed the open challenge, can play it,
// and only once: a repeated report changes nothing.
export async function jugar(
  q: Q,
  j: Jugador,
  duelo: string,
  puntos: number,
  now: number,
  verificado: boolean,
): Promise<void> {
  await q
    .updateTable("duelo")
    .set({
      estado: "jugado",
      puntos2: puntos,
      tomado_por: j.pid,
      jugado_en: now,
      verificado2: verificado ? 1 : 0,
    })
    .where("handle", "=", duelo)
    .where("estado", "!=", "jugado")
    .where("creador", "!=", j.pid)
    .where((w) =>
      w.or([
        w("rival", "=", j.pid),
        w.and([
          w("rival", "is", null),
          w("estado", "=", "tomado"),
          w("tomado_por", "=", j.pid),
        ]),
      ]),
    )
    .execute();
}

const aDuelo = (d: {
  handle: string;
  semilla: number;
  puntos1: number;
  verificado1: number;
}) => ({
  hay: true,
  duelo: {
    id: d.handle,
    semilla: Number(d.semilla),
    puntos1: Number(d.puntos1),
    verificado: d.verificado1 === 1,
  },
});

/** The seed of a duel, to replay a result sent for it (null: no such duel). */
export async function semillaDe(q: Q, duelo: string): Promise<number | null> {
  const d = await q
    .selectFrom("duelo")
    .select("semilla")
    .where("handle", "=", duelo)
    .executeTakeFirst();
  return d ? Number(d.semilla) : null;
}

// Hands one open challenge to one asker, who holds at most one at a time: asking again while
// holding one answers that one. Each asker locks only the one row it takes (PostgreSQL skips
// rows another asker is taking right now), so askers at the same moment get distinct ones.
export async function azar(q: Q, j: Jugador, now: number, pg: boolean) {
  await turnoJugador(q, pg, j.pid);
  const mio = await q
    .selectFrom("duelo")
    .select(["handle", "semilla", "puntos1", "verificado1"])
    .where("tomado_por", "=", j.pid)
    .where("estado", "=", "tomado")
    .where("rival", "is", null)
    .where("tomado_en", ">=", now - TOMA_CADUCA)
    .orderBy("did")
    .limit(1)
    .executeTakeFirst();
  if (mio) return aDuelo(mio);
  for (const caducas of [false, true]) {
    let sel = q
      .selectFrom("duelo")
      .select(["did", "handle", "semilla", "puntos1", "verificado1"])
      .where("rival", "is", null)
      .where("creador", "!=", j.pid)
      .orderBy("did")
      .limit(1);
    if (j.bloqueos > 0)
      sel = sel.where("creador", "not in", (eb) =>
        eb.selectFrom("bloqueo").select("otro").where("pid", "=", j.pid),
      );
    sel = caducas
      ? sel
          .where("estado", "=", "tomado")
          .where("tomado_en", "<", now - TOMA_CADUCA)
          .where("tomado_por", "!=", j.pid)
      : sel.where("estado", "=", "abierto");
    if (pg) sel = sel.forUpdate().skipLocked();
    const d = await sel.executeTakeFirst();
    if (!d) continue;
    await q
      .updateTable("duelo")
      .set({ estado: "tomado", tomado_por: j.pid, tomado_en: now })
      .where("did", "=", d.did)
      .execute();
    return aDuelo(d);
  }
  return { hay: false };
}
