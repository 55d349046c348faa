// The weekly league: groups, points, the week's close, the table and prizes.
import { sql } from "kysely";
import type {
  Liga,
  LigaAnswer,
  PremioAnswer,
  ReclamarAnswer,
} from "../../src/online/answers.js";
import type { Q, Store } from "./db.js";
import { tx } from "./db.js";
import { turnoJugador, type Jugador } from "./players.js";
import { semanaAnterior, semanaDe, terminaDe } from "./week.js";

// Tier t (1–5) is index t − 1.
const LIGAS = [
  "Liga Bronce",
  "Liga Plata",
  "Liga Oro",
  "Liga Diamante",
  "Liga Corona",
];
const META = [3_000, 6_000, 10_000, 15_000, 25_000];
const SUBEN = [5, 5, 5, 5, 0];
const BAJAN = [0, 5, 5, 5, 5];
const GRUPO_MAX = 30;
// Coins by final place, times the tier; only players who scored.
const PREMIOS = [500, 300, 200, 100, 100, 100, 100, 100, 100, 100];
// A level ends at its goal or its move limit (at most about 160 moves); even at combo 15 with
// two lines and Fire Mode on every move, 160 × 40 × 15 × 2 ≈ 192,000 points.
export const TOPE_PUNTOS_NIVEL = 200_000;
// Won levels count as fast as a player can win them (`levelMs` apart, 15 s by default: a
// dozen placements of at least a second each, and the win's own pause). The allowance fills
// at that pace up to 500 levels (two hours of non-stop winning); a queue from longer offline
// play is counted over the following hours, while the game keeps resending it.
const TOPE_NIVELES = 500;
// What one post may claim at all; the allowance decides what counts now.
const NIVELES_RECLAMO_MAX = 100_000;

// In a small group at most half move each way, so nobody is both promoted and demoted.
function cupos(
  tier: number,
  miembros: number,
): { suben: number; bajan: number } {
  const mitad = Math.floor(miembros / 2);
  return {
    suben: Math.min(SUBEN[tier - 1], mitad),
    bajan: Math.min(BAJAN[tier - 1], mitad),
  };
}

export interface Final {
  puesto: number;
  tier_nuevo: number;
  monedas: number;
}

// Members in final order (points desc, earlier arrival first) → place, next tier, prize.
export function resultados(tier: number, puntos: number[]): Final[] {
  const { suben, bajan } = cupos(tier, puntos.length);
  return puntos.map((p, i) => {
    const puesto = i + 1;
    let tier_nuevo = tier;
    if (puesto <= suben && p > 0) tier_nuevo = tier + 1;
    else if (puesto > puntos.length - bajan) tier_nuevo = tier - 1;
    const monedas = p > 0 && puesto <= PREMIOS.length ? PREMIOS[i] * tier : 0;
    return { puesto, tier_nuevo, monedas };
  });
}

function miembrosOrdenados(q: Q, gid: number) {
  return q
    .selectFrom("liga_miembro as m")
    .innerJoin("jugador as j", "j.pid", "m.pid")
    .select([
      "m.pid",
      "m.puntos",
      "m.semana",
      "j.handle",
      "j.nombre",
      "j.avatar",
    ])
    .where("m.gid", "=", gid)
    .orderBy("m.puntos", "desc")
    .orderBy("m.llegada")
    .orderBy("m.pid")
    .execute();
}

// Computes a finished week's group once: the group row lock (PostgreSQL) or the write
// lock (SQLite) makes every other instance wait and then see it closed.
async function cerrarGrupo(q: Q, gid: number, pg: boolean): Promise<void> {
  let sel = q
    .selectFrom("liga_grupo")
    .select(["cerrado", "tier", "semana"])
    .where("gid", "=", gid);
  if (pg) sel = sel.forUpdate();
  const g = await sel.executeTakeFirst();
  if (!g || g.cerrado) return;
  await q
    .updateTable("liga_grupo")
    .set({ cerrado: 1 })
    .where("gid", "=", gid)
    .execute();
  const ms = await miembrosOrdenados(q, gid);
  const fin = resultados(
    g.tier,
    ms.map((m) => Number(m.puntos)),
  );
  if (ms.length === 0) return;
  await q
    .insertInto("liga_resultado")
    .values(
      ms.map((m, i) => ({
        semana: g.semana,
        pid: m.pid,
        gid,
        tier: g.tier,
        ...fin[i],
        cobrado: 0,
      })),
    )
    .onConflict((oc) => oc.columns(["semana", "pid"]).doNothing())
    .execute();
}

// The player's last group before this week, closed if it was not yet.
async function ultimoGrupo(q: Q, pid: number, semana: string) {
  return q
    .selectFrom("liga_miembro")
    .select(["gid", "semana"])
    .where("pid", "=", pid)
    .where("semana", "<", semana)
    .orderBy("semana", "desc")
    .limit(1)
    .executeTakeFirst();
}

async function tierTras(
  q: Q,
  pid: number,
  semana: string,
  pg: boolean,
): Promise<number> {
  const ult = await ultimoGrupo(q, pid, semana);
  if (!ult) return 1;
  await cerrarGrupo(q, ult.gid, pg);
  const r = await q
    .selectFrom("liga_resultado")
    .select("tier_nuevo")
    .where("semana", "=", ult.semana)
    .where("pid", "=", pid)
    .executeTakeFirst();
  return r?.tier_nuevo ?? 1;
}

async function unirse(
  q: Q,
  pid: number,
  semana: string,
  now: number,
  pg: boolean,
) {
  const tier = await tierTras(q, pid, semana, pg);
  const sel = q
    .selectFrom("liga_grupo")
    .select("gid")
    .where("semana", "=", semana)
    .where("tier", "=", tier)
    .where("miembros", "<", GRUPO_MAX)
    .where("cerrado", "=", 0)
    .orderBy("gid")
    .limit(1);
  // Joiners of one tier and week take turns, so two never both open a new group; a week's
  // first report is rare enough for that to cost nothing.
  if (pg)
    await sql`select pg_advisory_xact_lock(hashtext(${semana + ":" + tier}))`.execute(
      q,
    );
  const libre = await sel.executeTakeFirst();
  let gid: number;
  if (libre) {
    gid = libre.gid;
    await q
      .updateTable("liga_grupo")
      .set((eb) => ({ miembros: eb("miembros", "+", 1) }))
      .where("gid", "=", gid)
      .execute();
  } else {
    const g = await q
      .insertInto("liga_grupo")
      .values({ semana, tier, miembros: 1, cerrado: 0 })
      .returning("gid")
      .executeTakeFirstOrThrow();
    gid = g.gid;
  }
  await q
    .insertInto("liga_miembro")
    .values({ semana, pid, gid, tier, puntos: 0, niveles: 0, llegada: now })
    .execute();
  return { gid, tier };
}

export function acotarPuntos(puntos: number, niveles: number) {
  const n = Number.isFinite(niveles)
    ? Math.min(NIVELES_RECLAMO_MAX, Math.max(0, Math.floor(niveles)))
    : 0;
  // Points come with the levels that won them.
  const p = Number.isFinite(puntos)
    ? Math.min(n * TOPE_PUNTOS_NIVEL, Math.max(0, Math.floor(puntos)))
    : 0;
  return { puntos: p, niveles: n };
}

// The player's allowance is a time kept on its league row (`hasta`): it moves ahead by `ms`
// for every level counted and never lags now by more than TOPE_NIVELES levels. Kept beside
// the points, a post that fits changes one row in one statement.
type Marca =
  | null // levels count as they come
  | { fijar: number } // the new mark, worked out by the caller under the row's lock
  | { gastar: number; now: number; ms: number }; // n levels, only if that many are left

const desde = (pg: boolean, now: number, ms: number) =>
  pg
    ? sql<number>`greatest(hasta, ${now - TOPE_NIVELES * ms})`
    : sql<number>`max(hasta, ${now - TOPE_NIVELES * ms})`;

// Where the allowance stands before this post: this week's row, else the last one; a player
// with none starts from when it was first seen (empty for a new player).
async function marcaDe(q: Q, pid: number, semana: string): Promise<number> {
  const m = await q
    .selectFrom("liga_miembro")
    .select("hasta")
    .where("pid", "=", pid)
    .where("semana", "<=", semana)
    .orderBy("semana", "desc")
    .limit(1)
    .executeTakeFirst();
  if (m) return Number(m.hasta);
  const j = await q
    .selectFrom("jugador")
    .select("creado")
    .where("pid", "=", pid)
    .executeTakeFirstOrThrow();
  return Number(j.creado);
}

// One statement: adds the points when the player is in this week's group and it is still open.
// On PostgreSQL the share lock on the group row orders it against the close.
async function anotar(
  q: Q,
  pg: boolean,
  semana: string,
  pid: number,
  puntos: number,
  niveles: number,
  marca: Marca,
): Promise<boolean> {
  let upd = q
    .updateTable("liga_miembro")
    .set((eb) => ({
      puntos: eb("puntos", "+", puntos),
      niveles: eb("niveles", "+", niveles),
      ...(marca === null
        ? {}
        : "fijar" in marca
          ? { hasta: marca.fijar }
          : {
              hasta: sql<number>`${desde(pg, marca.now, marca.ms)} + ${marca.gastar * marca.ms}`,
            }),
    }))
    .where("semana", "=", semana)
    .where("pid", "=", pid);
  if (marca && "gastar" in marca)
    upd = upd.where(
      sql<boolean>`${desde(pg, marca.now, marca.ms)} + ${marca.gastar * marca.ms} <= ${marca.now}`,
    );
  const r = await upd
    .where((eb) => {
      let abierto = eb
        .selectFrom("liga_grupo as g")
        .select("g.gid")
        .whereRef("g.gid", "=", "liga_miembro.gid")
        .where("g.cerrado", "=", 0);
      if (pg) abierto = abierto.forShare();
      return eb.exists(abierto);
    })
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

// Adds points to this week's group, joining one on the week's first report, inside the
// caller's transaction. A report that lost the race to the week's close counts for the next week.
async function sumarEn(
  q: Q,
  pg: boolean,
  pid: number,
  puntos: number,
  niveles: number,
  now: number,
  marca: Marca,
): Promise<void> {
  for (let t = now; ; t = terminaDe(t)) {
    const semana = semanaDe(t);
    if (await anotar(q, pg, semana, pid, puntos, niveles, marca)) return;
    // One player's first reports of a week join one group, whichever instance they reach.
    await turnoJugador(q, pg, pid);
    const m = await q
      .selectFrom("liga_miembro")
      .select("gid")
      .where("semana", "=", semana)
      .where("pid", "=", pid)
      .executeTakeFirst();
    if (!m) await unirse(q, pid, semana, t, pg);
    if (await anotar(q, pg, semana, pid, puntos, niveles, marca)) return;
  }
}

// Send ids are forgotten after this; a resend comes within minutes or days.
const ENVIO_GUARDADO = 30 * 86_400_000;

// What a tagged send still has to add. The game keeps one id while it adds to its queue, so a
// resend carries the same or larger totals: only the growth past what this id counted so far.
async function porSumar(
  q: Q,
  pg: boolean,
  pid: number,
  envio: string,
  puntos: number,
  niveles: number,
  now: number,
) {
  const r = await q
    .insertInto("envio")
    .values({ pid, envio, puntos: 0, niveles: 0, creado: now })
    .onConflict((oc) => oc.columns(["pid", "envio"]).doNothing())
    .executeTakeFirst();
  if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0) {
    if (Math.random() < 0.001)
      await q
        .deleteFrom("envio")
        .where("creado", "<", now - ENVIO_GUARDADO)
        .execute();
    return { puntos: 0, niveles: 0 };
  }
  let sel = q
    .selectFrom("envio")
    .select(["puntos", "niveles"])
    .where("pid", "=", pid)
    .where("envio", "=", envio);
  if (pg) sel = sel.forUpdate();
  const antes = await sel.executeTakeFirstOrThrow();
  return { puntos: Number(antes.puntos), niveles: antes.niveles };
}

// A score post; answers whether all of it counted. Levels count only within the player's
// allowance. Untagged posts (older games) count whole or not at all, since they are resent
// whole. A tagged post counts what fits, records that under its id, and answers false while
// some is left, so the game keeps it queued and resends it later.
export async function sumarPuntos(
  st: Store,
  pid: number,
  puntos: number,
  niveles: number,
  now: number,
  ms: number,
  envio?: string,
): Promise<boolean> {
  if (puntos === 0 && niveles === 0) return true;
  const semana = semanaDe(now);
  // Most posts: a player already in this week's open group, with room left.
  if (
    envio === undefined &&
    (await anotar(
      st.db,
      st.pg,
      semana,
      pid,
      puntos,
      niveles,
      ms ? { gastar: niveles, now, ms } : null,
    ))
  )
    return true;
  return tx(st, async (q) => {
    // One player's posts take turns here, so an allowance is never spent twice.
    await turnoJugador(q, st.pg, pid);
    const antes =
      envio === undefined
        ? { puntos: 0, niveles: 0 }
        : await porSumar(q, st.pg, pid, envio, puntos, niveles, now);
    const falta = {
      puntos: Math.max(0, puntos - antes.puntos),
      niveles: Math.max(0, niveles - antes.niveles),
    };
    let n = falta.niveles;
    let marca: Marca = null;
    if (ms > 0) {
      const base = Math.max(
        await marcaDe(q, pid, semana),
        now - TOPE_NIVELES * ms,
      );
      n = Math.max(0, Math.min(n, Math.floor((now - base) / ms)));
      if (envio === undefined && n < falta.niveles) return false;
      marca = { fijar: base + n * ms };
    }
    const completo = n === falta.niveles;
    const p = completo
      ? falta.puntos
      : Math.floor((falta.puntos * n) / falta.niveles);
    if (envio !== undefined && (n > 0 || (completo && p > 0)))
      await q
        .updateTable("envio")
        .set({
          puntos: completo ? Math.max(puntos, antes.puntos) : antes.puntos + p,
          niveles: antes.niveles + n,
        })
        .where("pid", "=", pid)
        .where("envio", "=", envio)
        .execute();
    if (n > 0) await sumarEn(q, st.pg, pid, p, n, now, marca);
    return completo;
  });
}

function liga(tier: number): Liga {
  return { n: tier, nombre: LIGAS[tier - 1], meta: META[tier - 1] };
}

export async function vistaLiga(
  st: Store,
  j: Jugador,
  now: number,
  ocultos: Set<number>,
): Promise<LigaAnswer> {
  const semana = semanaDe(now);
  const termina = terminaDe(now);
  const m = await st.db
    .selectFrom("liga_miembro")
    .select(["gid", "tier", "puntos", "niveles"])
    .where("semana", "=", semana)
    .where("pid", "=", j.pid)
    .executeTakeFirst();
  if (!m) {
    const tier = await tx(st, (q) => tierTras(q, j.pid, semana, st.pg));
    const c = cupos(tier, GRUPO_MAX);
    return {
      semana,
      termina,
      liga: liga(tier),
      ...c,
      yo: { puntos: 0, niveles: 0, puesto: null },
      tabla: [],
    };
  }
  const ms = await miembrosOrdenados(st.db, m.gid);
  const tabla = ms
    .map((r, i) => ({
      puesto: i + 1,
      avatar: r.avatar,
      nombre: r.nombre,
      puntos: Number(r.puntos),
      yo: r.pid === j.pid,
      id: r.handle,
      pid: r.pid,
    }))
    .filter((r) => !ocultos.has(r.pid))
    .map(({ pid: _, ...fila }) => fila);
  const puesto = ms.findIndex((r) => r.pid === j.pid) + 1;
  return {
    semana,
    termina,
    liga: liga(m.tier),
    ...cupos(m.tier, ms.length),
    yo: { puntos: Number(m.puntos), niveles: m.niveles, puesto },
    tabla,
  };
}

export async function premio(
  st: Store,
  j: Jugador,
  now: number,
): Promise<PremioAnswer> {
  const semana = semanaAnterior(semanaDe(now));
  const m = await st.db
    .selectFrom("liga_miembro")
    .select("gid")
    .where("semana", "=", semana)
    .where("pid", "=", j.pid)
    .executeTakeFirst();
  if (!m) return { hay: false };
  await tx(st, (q) => cerrarGrupo(q, m.gid, st.pg));
  const r = await st.db
    .selectFrom("liga_resultado")
    .selectAll()
    .where("semana", "=", semana)
    .where("pid", "=", j.pid)
    .executeTakeFirst();
  if (!r || r.monedas <= 0 || r.cobrado) return { hay: false };
  return {
    hay: true,
    puesto: r.puesto,
    liga: LIGAS[r.tier - 1],
    monedas: r.monedas,
    semana,
  };
}

// Idempotent: only the first claim of a week's prize changes anything. Answers whether this
// claim was the one that paid, and what it paid: the game adds exactly that.
export async function reclamar(
  q: Q,
  pid: number,
  semana: string,
): Promise<ReclamarAnswer> {
  const r = await q
    .updateTable("liga_resultado")
    .set({ cobrado: 1 })
    .where("semana", "=", semana)
    .where("pid", "=", pid)
    .where("cobrado", "=", 0)
    .where("monedas", ">", 0)
    .returning("monedas")
    .executeTakeFirst();
  return { ok: true, pagado: !!r, monedas: r ? r.monedas : 0 };
}
