// Exact world-record places from bucket counts kept beside the values.
import { sql } from "kysely";
import type { Q } from "./db.js";

// Exact world places without counting the table: every ranked value falls in a bucket
// (exact below 1024, then 1024 buckets per power of two), and the buckets are counted in
// three layers (bucket, bucket >> 6, bucket >> 12). A place is at most ~130 small rows read
// by primary key plus one short index range inside the player's own bucket, and the counts
// change in the same transaction as the value.
export const TIPOS = ["nivel", "mejor", "rush"] as const;
export type Tipo = (typeof TIPOS)[number];
const FINO = 10; // 2^10 exact values, then 2^10 buckets per octave
const PASO = 6; // each layer groups 2^6 keys of the one below
const CAPAS = 3;
const ARRIBA = CAPAS - 1;

export function cubo(v: number): number {
  if (v < 2 ** FINO) return v;
  const e = 31 - Math.clz32(v);
  return 2 ** FINO * (1 + e - FINO) + ((v >>> (e - FINO)) & (2 ** FINO - 1));
}

// Lowest value of the next bucket (exclusive end of this one).
export function finDeCubo(b: number): number {
  if (b < 2 ** FINO) return b + 1;
  const e = FINO + Math.floor(b / 2 ** FINO) - 1;
  const m = b % 2 ** FINO;
  return (2 ** FINO + m + 1) * 2 ** (e - FINO);
}

const claveEn = (b: number, capa: number) => Math.floor(b / 2 ** (PASO * capa));

// Moves players' bucket entries (`antes` -1: unranked). The changes of every layer are summed
// into one statement whose rows go in key order, so two writers always lock shared buckets in
// the same order (no deadlock), and a move that stays in a bucket touches no row there.
export async function moverValores(
  q: Q,
  cambios: { tipo: Tipo; antes: number; ahora: number }[],
): Promise<void> {
  const filas = new Map<
    string,
    { tipo: Tipo; capa: number; clave: number; n: number }
  >();
  const sumar = (tipo: Tipo, v: number, d: number) => {
    if (v < 0) return;
    for (let capa = 0; capa < CAPAS; capa++) {
      const clave = claveEn(cubo(v), capa);
      const k = `${tipo}:${capa}:${clave}`;
      const f = filas.get(k) ?? { tipo, capa, clave, n: 0 };
      f.n += d;
      filas.set(k, f);
    }
  };
  for (const { tipo, antes, ahora } of cambios)
    if (antes !== ahora) {
      sumar(tipo, antes, -1);
      sumar(tipo, ahora, 1);
    }
  const orden = [...filas.values()]
    .filter((f) => f.n !== 0)
    .sort(
      (a, b) =>
        (a.tipo < b.tipo ? -1 : a.tipo > b.tipo ? 1 : 0) ||
        a.capa - b.capa ||
        a.clave - b.clave,
    );
  if (orden.length)
    await q
      .insertInto("cubo")
      .values(orden)
      .onConflict((oc) =>
        oc
          .columns(["tipo", "capa", "clave"])
          .doUpdateSet({ n: sql`cubo.n + excluded.n` }),
      )
      .execute();
}

export async function total(q: Q, tipo: Tipo): Promise<number> {
  const r = await q
    .selectFrom("cubo")
    .select(sql<number>`coalesce(sum(n), 0)`.as("n"))
    .where("tipo", "=", tipo)
    .where("capa", "=", ARRIBA)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

// The place (1 + the number of ranked players with a strictly greater value) and the total.
export async function puestoYTotal(
  q: Q,
  tipo: Tipo,
  v: number,
): Promise<{ puesto: number; total: number }> {
  const b = cubo(v);
  // In each layer, the keys above this value's key that share its parent (the top layer: all).
  const rangos = Array.from({ length: CAPAS }, (_, capa) => {
    const k = claveEn(b, capa);
    const hasta =
      capa === ARRIBA ? null : (claveEn(b, capa + 1) + 1) * 2 ** PASO;
    return sql`(select coalesce(sum(n), 0) from cubo where tipo = ${tipo} and capa = ${capa} and clave > ${k}${
      hasta === null ? sql`` : sql` and clave < ${hasta}`
    })`;
  });
  const { rows } = await sql<{ total: number; arriba: number }>`select
      (select coalesce(sum(n), 0) from cubo where tipo = ${tipo} and capa = ${ARRIBA}) as total,
      ${sql.join(rangos, sql` + `)} as arriba`.execute(q);
  let dentro = 0;
  // Values above v that share its bucket (none where buckets hold one value).
  if (finDeCubo(b) - v > 1) {
    const c = await q
      .selectFrom("jugador")
      .select(sql<number>`count(*)`.as("n"))
      .where(tipo, ">", v)
      .where(tipo, "<", finDeCubo(b))
      .executeTakeFirstOrThrow();
    dentro = Number(c.n);
  }
  return {
    puesto: 1 + Number(rows[0].arriba) + dentro,
    total: Number(rows[0].total),
  };
}

export async function puesto(q: Q, tipo: Tipo, v: number): Promise<number> {
  return (await puestoYTotal(q, tipo, v)).puesto;
}

// Rebuilds the buckets from the player table (after a bulk import, or to repair).
export async function rehacerCubos(q: Q): Promise<void> {
  await q.deleteFrom("cubo").execute();
  for (const tipo of TIPOS) {
    const rows = await q
      .selectFrom("jugador")
      .select([tipo, sql<number>`count(*)`.as("n")])
      .where(tipo, ">=", 0)
      .groupBy(tipo)
      .execute();
    const capas = Array.from(
      { length: CAPAS },
      () => new Map<number, number>(),
    );
    for (const r of rows) {
      const b = cubo(Number(r[tipo]));
      capas.forEach((m, capa) =>
        m.set(claveEn(b, capa), (m.get(claveEn(b, capa)) ?? 0) + Number(r.n)),
      );
    }
    const values = capas.flatMap((m, capa) =>
      [...m].map(([clave, n]) => ({ tipo, capa, clave, n })),
    );
    for (let i = 0; i < values.length; i += 500)
      await q
        .insertInto("cubo")
        .values(values.slice(i, i + 500))
        .execute();
  }
}
