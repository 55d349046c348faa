// The weekly league: groups, points, the week's close, the table and prizes.
import { sql } from "kysely";
import type { Q, Store } from "./db.js";
import { tx } from "./db.js";
import type { Jugador } from "./players.js";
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
// A level's score is far below this; the queue may carry many levels at once.
const TOPE_PUNTOS_NIVEL = 200_000;
const TOPE_NIVELES = 500;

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
    ? Math.min(TOPE_NIVELES, Math.max(0, Math.floor(niveles)))
    : 0;
  const tope = Math.max(1, n) * TOPE_PUNTOS_NIVEL;
  const p = Number.isFinite(puntos)
    ? Math.min(tope, Math.max(0, Math.floor(puntos)))
    : 0;
  return { puntos: p, niveles: n };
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
): Promise<boolean> {
  const r = await q
    .updateTable("liga_miembro")
    .set((eb) => ({
      puntos: eb("puntos", "+", puntos),
      niveles: eb("niveles", "+", niveles),
    }))
    .where("semana", "=", semana)
    .where("pid", "=", pid)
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
): Promise<void> {
  for (let t = now; ; t = terminaDe(t)) {
    const semana = semanaDe(t);
    if (await anotar(q, pg, semana, pid, puntos, niveles)) return;
    // One player's first reports of a week join one group, whichever instance they reach.
    if (pg)
      await q
        .selectFrom("jugador")
        .select("pid")
        .where("pid", "=", pid)
        .forUpdate()
        .execute();
    const m = await q
      .selectFrom("liga_miembro")
      .select("gid")
      .where("semana", "=", semana)
      .where("pid", "=", pid)
      .executeTakeFirst();
    if (!m) await unirse(q, pid, semana, t, pg);
    if (await anotar(q, pg, semana, pid, puntos, niveles)) return;
  }
}

// Send ids are forgotten after this; a resend comes within minutes or days.
const ENVIO_GUARDADO = 30 * 86_400_000;

// What a tagged send still has to add. The game keeps one id while it adds to its queue, so a
// resend carries the same or larger totals: only the growth since the last one counts.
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
    .values({ pid, envio, puntos, niveles, creado: now })
    .onConflict((oc) => oc.columns(["pid", "envio"]).doNothing())
    .executeTakeFirst();
  if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0) {
    if (Math.random() < 0.001)
      await q
        .deleteFrom("envio")
        .where("creado", "<", now - ENVIO_GUARDADO)
        .execute();
    return { puntos, niveles };
  }
  let sel = q
    .selectFrom("envio")
    .select(["puntos", "niveles"])
    .where("pid", "=", pid)
    .where("envio", "=", envio);
  if (pg) sel = sel.forUpdate();
  const antes = await sel.executeTakeFirstOrThrow();
  const falta = {
    puntos: Math.max(0, puntos - Number(antes.puntos)),
    niveles: Math.max(0, niveles - antes.niveles),
  };
  if (falta.puntos > 0 || falta.niveles > 0)
    await q
      .updateTable("envio")
      .set({
        puntos: Math.max(puntos, Number(antes.puntos)),
        niveles: Math.max(niveles, antes.niveles),
      })
      .where("pid", "=", pid)
      .where("envio", "=", envio)
      .execute();
  return falta;
}

// A score post. Untagged (older games): added as it comes, in one statement when the player
// is already in this week's group. Tagged: added once per id, in one transaction.
export async function sumarPuntos(
  st: Store,
  pid: number,
  puntos: number,
  niveles: number,
  now: number,
  envio?: string,
): Promise<void> {
  if (envio === undefined) {
    if (puntos === 0 && niveles === 0) return;
    if (await anotar(st.db, st.pg, semanaDe(now), pid, puntos, niveles)) return;
  }
  await tx(st, async (q) => {
    const falta =
      envio === undefined
        ? { puntos, niveles }
        : await porSumar(q, st.pg, pid, envio, puntos, niveles, now);
    if (falta.puntos > 0 || falta.niveles > 0)
      await sumarEn(q, st.pg, pid, falta.puntos, falta.niveles, now);
  });
}

function liga(tier: number) {
  return { n: tier, nombre: LIGAS[tier - 1], meta: META[tier - 1] };
}

export async function vistaLiga(
  st: Store,
  j: Jugador,
  now: number,
  ocultos: Set<number>,
) {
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

export async function premio(st: Store, j: Jugador, now: number) {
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
// claim was the one that paid.
export async function reclamar(
  q: Q,
  pid: number,
  semana: string,
): Promise<boolean> {
  const r = await q
    .updateTable("liga_resultado")
    .set({ cobrado: 1 })
    .where("semana", "=", semana)
    .where("pid", "=", pid)
    .where("cobrado", "=", 0)
    .where("monedas", ">", 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
