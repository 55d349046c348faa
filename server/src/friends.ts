// Friends: friend codes, adding, pinning and removing, name search and the friends list.
import type { Q } from "./db.js";
import { nuevoCodigoAmigo, normalizarCodigo } from "./ids.js";
import type { Jugador } from "./players.js";

const FILAS_BUSQUEDA = 20;
const RECIENTES = 20;
// Duels looked at for recent players and the won/lost counts.
const DUELOS_MIRADOS = 300;

export async function codigoAmigo(q: Q, j: Jugador): Promise<string> {
  const row = await q
    .selectFrom("jugador")
    .select("amigo_codigo")
    .where("pid", "=", j.pid)
    .executeTakeFirstOrThrow();
  if (row.amigo_codigo) return row.amigo_codigo;
  for (;;) {
    const codigo = nuevoCodigoAmigo();
    const r = await q
      .updateTable("jugador")
      .set({ amigo_codigo: codigo })
      .where("pid", "=", j.pid)
      .where("amigo_codigo", "is", null)
      .where((w) =>
        w.not(
          w.exists(
            w
              .selectFrom("jugador as o")
              .select("o.pid")
              .where("o.amigo_codigo", "=", codigo),
          ),
        ),
      )
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) > 0) return codigo;
    const again = await q
      .selectFrom("jugador")
      .select("amigo_codigo")
      .where("pid", "=", j.pid)
      .executeTakeFirstOrThrow();
    if (again.amigo_codigo) return again.amigo_codigo;
  }
}

// Both rows in one statement, lower pair first: two players adding each other at the same
// moment take the unique-index locks in the same order.
async function hacerAmigos(q: Q, pares: [number, number][]): Promise<void> {
  const filas = pares
    .filter(([pid, otro]) => pid !== otro)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1])
    .map(([pid, otro]) => ({ pid, otro }));
  if (filas.length)
    await q
      .insertInto("amistad")
      .values(filas)
      .onConflict((oc) => oc.columns(["pid", "otro"]).doNothing())
      .execute();
}

// Knowing a friend code is consent from both sides.
export async function agregar(q: Q, j: Jugador, codigoCrudo: string) {
  const codigo = normalizarCodigo(codigoCrudo);
  const o = await q
    .selectFrom("jugador")
    .select(["pid", "nombre"])
    .where("amigo_codigo", "=", codigo)
    .executeTakeFirst();
  if (!o || o.pid === j.pid) return { ok: false };
  await hacerAmigos(q, [
    [j.pid, o.pid],
    [o.pid, j.pid],
  ]);
  return { ok: true, nombre: o.nombre };
}

// Pinning a recent player is one-sided.
export async function fijar(q: Q, j: Jugador, otro: number): Promise<void> {
  await hacerAmigos(q, [[j.pid, otro]]);
}

// Both directions go, whichever way they were made: a friend added by code is a friend on both
// sides, and one left on the other side would still list the remover. Recent players come
// from duels, not from these rows, so a removed rival met in duels is a recent player again.
export async function quitar(q: Q, j: Jugador, otro: number): Promise<void> {
  await q
    .deleteFrom("amistad")
    .where((w) =>
      w.or([
        w.and([w("pid", "=", j.pid), w("otro", "=", otro)]),
        w.and([w("pid", "=", otro), w("otro", "=", j.pid)]),
      ]),
    )
    .execute();
}

interface Fila {
  id: string;
  nombre: string;
  avatar: number;
  nivel: number;
}

function fila(r: {
  handle: string;
  nombre: string;
  avatar: number;
  nivel: number;
}): Fila {
  // The row shows the level being played: one past the highest level passed.
  return {
    id: r.handle,
    nombre: r.nombre,
    avatar: r.avatar,
    nivel: Math.max(0, r.nivel) + 1,
  };
}

export async function buscarPorNombre(
  q: Q,
  j: Jugador,
  texto: string,
  ocultos: Set<number>,
): Promise<Fila[]> {
  const p = texto.trim().toLowerCase();
  if ([...p].length < 3) return [];
  // A range on the byte-ordered column: no LIKE, so % and _ in the text are plain characters.
  const rows = await q
    .selectFrom("jugador")
    .select(["pid", "handle", "nombre", "avatar", "nivel"])
    .where("nombre_min", ">=", p)
    .where("nombre_min", "<", p + "\u{10FFFF}")
    .where("pid", "!=", j.pid)
    .orderBy("nombre_min")
    .limit(FILAS_BUSQUEDA + ocultos.size)
    .execute();
  return rows
    .filter((r) => !ocultos.has(r.pid))
    .slice(0, FILAS_BUSQUEDA)
    .map(fila);
}

interface Cara {
  ganados: number;
  perdidos: number;
  ultimo: number;
}

// Finished duels with each opponent, from this player's side.
async function historial(q: Q, pid: number): Promise<Map<number, Cara>> {
  const base = () =>
    q
      .selectFrom("duelo")
      .select(["creador", "tomado_por", "puntos1", "puntos2", "jugado_en"])
      .where("estado", "=", "jugado")
      .orderBy("did", "desc")
      .limit(DUELOS_MIRADOS);
  const [hechos, jugados] = await Promise.all([
    base().where("creador", "=", pid).execute(),
    base().where("tomado_por", "=", pid).execute(),
  ]);
  const caras = new Map<number, Cara>();
  const anotar = (
    otro: number | null,
    mio: number,
    suyo: number,
    cuando: number,
  ) => {
    if (otro === null || otro === pid) return;
    const c = caras.get(otro) ?? { ganados: 0, perdidos: 0, ultimo: 0 };
    if (mio > suyo) c.ganados++;
    else if (mio < suyo) c.perdidos++;
    c.ultimo = Math.max(c.ultimo, cuando);
    caras.set(otro, c);
  };
  for (const d of hechos)
    anotar(
      d.tomado_por,
      Number(d.puntos1),
      Number(d.puntos2),
      Number(d.jugado_en),
    );
  for (const d of jugados)
    anotar(
      d.creador,
      Number(d.puntos2),
      Number(d.puntos1),
      Number(d.jugado_en),
    );
  return caras;
}

export async function listaAmigos(q: Q, j: Jugador, ocultos: Set<number>) {
  const caras = await historial(q, j.pid);
  const amigos = await q
    .selectFrom("amistad as a")
    .innerJoin("jugador as o", "o.pid", "a.otro")
    .select(["o.pid", "o.handle", "o.nombre", "o.avatar", "o.nivel"])
    .where("a.pid", "=", j.pid)
    .orderBy("o.nombre_min")
    .limit(200)
    .execute();
  const esAmigo = new Set(amigos.map((a) => a.pid));
  const recientesPid = [...caras]
    .filter(([pid]) => !esAmigo.has(pid) && !ocultos.has(pid))
    .sort((a, b) => b[1].ultimo - a[1].ultimo)
    .slice(0, RECIENTES)
    .map(([pid]) => pid);
  const recientes = recientesPid.length
    ? await q
        .selectFrom("jugador")
        .select(["pid", "handle", "nombre", "avatar", "nivel"])
        .where("pid", "in", recientesPid)
        .execute()
    : [];
  recientes.sort(
    (a, b) => recientesPid.indexOf(a.pid) - recientesPid.indexOf(b.pid),
  );
  const conCara = (r: (typeof amigos)[number]) => {
    const c = caras.get(r.pid);
    return { ...fila(r), ganados: c?.ganados ?? 0, perdidos: c?.perdidos ?? 0 };
  };
  return {
    amigos: amigos.filter((a) => !ocultos.has(a.pid)).map(conCara),
    recientes: recientes.map(conCara),
  };
}
