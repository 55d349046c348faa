// Players: the secret id and its public handle, names, blocks and reports.
import { sql } from "kysely";
import type { PerfilAnswer } from "../../src/online/answers.js";
import type { Q } from "./db.js";
import { nuevoHandle, sha256 } from "./ids.js";
import { limpiarNombre, motivoRechazo, normalizar } from "./names.js";

export interface Jugador {
  pid: number;
  handle: string;
  nombre: string;
  avatar: number;
  nivel: number;
  mejor: number;
  rush: number;
  bloqueos: number;
  creado: number;
}

// Names reported as offensive by this many different players are banned. Ids cost nothing to
// make, so a report counts only from a player seen for some days who has won levels in the
// league, and reporters sharing an address count once.
const DENUNCIAS_PARA_VETAR = 3;
const DENUNCIANTE_EDAD = 3 * 86_400_000;
const DENUNCIANTE_NIVELES = 5;
const DENUNCIANTE_PUNTOS = 1_000;

const COLUMNAS = [
  "pid",
  "handle",
  "nombre",
  "avatar",
  "nivel",
  "mejor",
  "rush",
  "bloqueos",
  "creado",
] as const;

// The client-made id is a credential: it is looked up by its hash and never stored or sent.
export async function jugadorDe(
  q: Q,
  id: string,
  now: number,
): Promise<Jugador> {
  const secreto = sha256(id);
  const found = await buscar(q, secreto);
  if (found) return found;
  await q
    .insertInto("jugador")
    .values({
      secreto,
      handle: nuevoHandle(),
      nombre: "",
      nombre_min: "",
      avatar: 0,
      amigo_codigo: null,
      nivel: -1,
      mejor: -1,
      rush: -1,
      respaldo: null,
      bloqueos: 0,
      creado: now,
    })
    .onConflict((oc) => oc.column("secreto").doNothing())
    .execute();
  return (await buscar(q, secreto))!;
}

async function buscar(q: Q, secreto: string): Promise<Jugador | undefined> {
  return q
    .selectFrom("jugador")
    .select(COLUMNAS)
    .where("secreto", "=", secreto)
    .executeTakeFirst();
}

// On PostgreSQL, one player's writes that must not interleave take turns on its row (SQLite
// takes them one at a time anyway).
export async function turnoJugador(q: Q, pg: boolean, pid: number) {
  if (pg)
    await q
      .selectFrom("jugador")
      .select("pid")
      .where("pid", "=", pid)
      .forUpdate()
      .execute();
}

// Reads never create a player: an unknown id reads as a player with nothing (no row has pid 0),
// so made-up ids on GET routes cannot fill the disk.
export async function jugadorLeido(q: Q, id: string): Promise<Jugador> {
  return (
    (await buscar(q, sha256(id))) ?? {
      pid: 0,
      handle: "",
      nombre: "",
      avatar: 0,
      nivel: -1,
      mejor: -1,
      rush: -1,
      bloqueos: 0,
      creado: 0,
    }
  );
}

// A public handle coming back as `otro` or `rival`.
export async function pidDeHandle(
  q: Q,
  handle: unknown,
): Promise<number | null> {
  if (typeof handle !== "string" || handle === "") return null;
  const row = await q
    .selectFrom("jugador")
    .select("pid")
    .where("handle", "=", handle)
    .executeTakeFirst();
  return row?.pid ?? null;
}

async function motivoNombre(q: Q, nombre: string): Promise<string | null> {
  const m = motivoRechazo(nombre);
  if (m) return m;
  const vetado = await q
    .selectFrom("nombre_vetado")
    .select("nombre_norm")
    .where("nombre_norm", "=", normalizar(nombre))
    .executeTakeFirst();
  return vetado ? "denunciado" : null;
}

export async function guardarPerfil(
  q: Q,
  j: Jugador,
  nombreCrudo: string,
  avatar: number | null,
): Promise<PerfilAnswer> {
  const nombre = limpiarNombre(nombreCrudo);
  const motivo = await motivoNombre(q, nombre);
  if (motivo) return { ok: false, motivo };
  await q
    .updateTable("jugador")
    .set({
      nombre,
      nombre_min: nombre.toLowerCase(),
      ...(avatar === null ? {} : { avatar }),
    })
    .where("pid", "=", j.pid)
    .execute();
  return { ok: true };
}

// Score reports carry the stored name: take it when it would pass a profile save.
export async function adoptarNombre(
  q: Q,
  j: Jugador,
  nombreCrudo: string,
): Promise<void> {
  const nombre = limpiarNombre(nombreCrudo);
  if (nombre === j.nombre || nombre === "") return;
  if (await motivoNombre(q, nombre)) return;
  await q
    .updateTable("jugador")
    .set({ nombre, nombre_min: nombre.toLowerCase() })
    .where("pid", "=", j.pid)
    .execute();
}

// A backup carries the name and face the phone shows, which may never have reached the server
// (a name saved offline, a face tapped and the profile closed): a restore must give them back.
export async function adoptarCara(
  q: Q,
  j: Jugador,
  avatar: number | undefined,
): Promise<void> {
  if (avatar === undefined || avatar === j.avatar) return;
  await q
    .updateTable("jugador")
    .set({ avatar })
    .where("pid", "=", j.pid)
    .execute();
}

// The players whose rows this one no longer sees.
export async function ocultosDe(q: Q, j: Jugador): Promise<Set<number>> {
  if (j.bloqueos === 0) return new Set();
  const rows = await q
    .selectFrom("bloqueo")
    .select("otro")
    .where("pid", "=", j.pid)
    .execute();
  return new Set(rows.map((r) => r.otro));
}

// The handles of the players this one blocked, for the unblock-all screen.
export async function bloqueadosDe(q: Q, pid: number): Promise<string[]> {
  const rows = await q
    .selectFrom("bloqueo as b")
    .innerJoin("jugador as o", "o.pid", "b.otro")
    .select("o.handle")
    .where("b.pid", "=", pid)
    .orderBy("o.handle")
    .limit(1000)
    .execute();
  return rows.map((r) => r.handle);
}

// Whether this player's reports count towards a ban.
async function cuentaSuDenuncia(q: Q, j: Jugador, now: number) {
  if (now - j.creado < DENUNCIANTE_EDAD) return false;
  const r = await q
    .selectFrom("liga_miembro")
    .select([
      sql<number>`coalesce(sum(niveles), 0)`.as("niveles"),
      sql<number>`coalesce(sum(puntos), 0)`.as("puntos"),
    ])
    .where("pid", "=", j.pid)
    .executeTakeFirstOrThrow();
  return (
    Number(r.niveles) >= DENUNCIANTE_NIVELES &&
    Number(r.puntos) >= DENUNCIANTE_PUNTOS
  );
}

// `origen` is a hash of the reporter's address. One reporter reports a player once.
export async function denunciar(
  q: Q,
  j: Jugador,
  otro: number,
  motivo: string,
  now: number,
  origen: string,
): Promise<void> {
  if (otro === j.pid) return;
  const vale = motivo === "nombre" && (await cuentaSuDenuncia(q, j, now));
  await q
    .insertInto("denuncia")
    .values({ pid: j.pid, otro, motivo, creado: now, origen, vale: +vale })
    .onConflict((oc) => oc.columns(["pid", "otro"]).doNothing())
    .execute();
  await bloquear(q, j.pid, otro);
  if (!vale) return;
  const { n } = await q
    .selectFrom("denuncia")
    .select(sql<number>`count(distinct origen)`.as("n"))
    .where("otro", "=", otro)
    .where("motivo", "=", "nombre")
    .where("vale", "=", 1)
    .executeTakeFirstOrThrow();
  if (Number(n) < DENUNCIAS_PARA_VETAR) return;
  const reo = await q
    .selectFrom("jugador")
    .select("nombre")
    .where("pid", "=", otro)
    .executeTakeFirst();
  if (!reo || reo.nombre === "") return;
  await q
    .insertInto("nombre_vetado")
    .values({ nombre_norm: normalizar(reo.nombre) })
    .onConflict((oc) => oc.column("nombre_norm").doNothing())
    .execute();
  // The reports were about this name: the player starts clean with the next one.
  await q
    .updateTable("jugador")
    .set({ nombre: "", nombre_min: "" })
    .where("pid", "=", otro)
    .execute();
  await q
    .deleteFrom("denuncia")
    .where("otro", "=", otro)
    .where("motivo", "=", "nombre")
    .execute();
}

// Run inside a transaction, so the count stays in step with the rows.
export async function bloquear(q: Q, pid: number, otro: number): Promise<void> {
  if (otro === pid) return;
  const r = await q
    .insertInto("bloqueo")
    .values({ pid, otro })
    .onConflict((oc) => oc.columns(["pid", "otro"]).doNothing())
    .executeTakeFirst();
  if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0)
    await q
      .updateTable("jugador")
      .set((eb) => ({ bloqueos: eb("bloqueos", "+", 1) }))
      .where("pid", "=", pid)
      .execute();
}

export async function desbloquear(
  q: Q,
  pid: number,
  otro: number,
): Promise<void> {
  const r = await q
    .deleteFrom("bloqueo")
    .where("pid", "=", pid)
    .where("otro", "=", otro)
    .executeTakeFirst();
  if (Number(r.numDeletedRows) > 0)
    await q
      .updateTable("jugador")
      .set((eb) => ({ bloqueos: eb("bloqueos", "-", 1) }))
      .where("pid", "=", pid)
      .execute();
}
