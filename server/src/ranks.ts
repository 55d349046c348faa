import { sql } from "kysely";
import type { Q } from "./db.js";

// Exact world places without counting the table: every ranked value falls in a bucket
// (exact below 256, then 256 buckets per power of two) and the buckets are counted in two
// layers (bucket, and bucket >> 6). A place is a few dozen small rows plus one short index
// range inside the player's own bucket, kept in the same transaction as the value.
export const TIPOS = ["nivel", "mejor", "rush"] as const;
export type Tipo = (typeof TIPOS)[number];
const GRUPO = 6;

export function cubo(v: number): number {
  if (v < 256) return v;
  const e = 31 - Math.clz32(v);
  return 256 + (e - 8) * 256 + ((v >>> (e - 8)) & 255);
}

// Lowest value of the next bucket (exclusive end of this one).
export function finDeCubo(b: number): number {
  if (b < 256) return b + 1;
  const e = 8 + Math.floor((b - 256) / 256);
  const m = (b - 256) % 256;
  return (256 + m + 1) * 2 ** (e - 8);
}

async function sumar(q: Q, tipo: Tipo, b: number, d: number): Promise<void> {
  for (const [capa, clave] of [
    [0, b],
    [1, b >> GRUPO],
  ])
    await q
      .insertInto("cubo")
      .values({ tipo, capa, clave, n: d })
      .onConflict((oc) =>
        oc
          .columns(["tipo", "capa", "clave"])
          .doUpdateSet({ n: sql`cubo.n + ${d}` }),
      )
      .execute();
}

// Moves a player's bucket entry from `antes` (-1: unranked) to `ahora`.
export async function moverValor(
  q: Q,
  tipo: Tipo,
  antes: number,
  ahora: number,
): Promise<void> {
  if (antes === ahora) return;
  if (antes >= 0) await sumar(q, tipo, cubo(antes), -1);
  if (ahora >= 0) await sumar(q, tipo, cubo(ahora), 1);
}

export async function total(q: Q, tipo: Tipo): Promise<number> {
  const r = await q
    .selectFrom("cubo")
    .select(sql<number>`coalesce(sum(n), 0)`.as("n"))
    .where("tipo", "=", tipo)
    .where("capa", "=", 1)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

// The place (1 + the number of ranked players with a strictly greater value) and the total,
// from one read of the bucket rows plus, above 255, a count inside the value's own bucket.
export async function puestoYTotal(
  q: Q,
  tipo: Tipo,
  v: number,
): Promise<{ puesto: number; total: number }> {
  const b = cubo(v);
  const g = b >> GRUPO;
  const fin = (g + 1) << GRUPO;
  // Three primary-key ranges of at most a hundred rows each.
  const { rows } = await sql<{ total: number; a1: number; a0: number }>`select
      (select coalesce(sum(n), 0) from cubo where tipo = ${tipo} and capa = 1) as total,
      (select coalesce(sum(n), 0) from cubo where tipo = ${tipo} and capa = 1 and clave > ${g}) as a1,
      (select coalesce(sum(n), 0) from cubo where tipo = ${tipo} and capa = 0 and clave > ${b} and clave < ${fin}) as a0`.execute(
    q,
  );
  const r = {
    total: rows[0].total,
    arriba: Number(rows[0].a1) + Number(rows[0].a0),
  };
  let dentro = 0;
  if (b >= 256) {
    const c = await q
      .selectFrom("jugador")
      .select(sql<number>`count(*)`.as("n"))
      .where(tipo, ">", v)
      .where(tipo, "<", finDeCubo(b))
      .executeTakeFirstOrThrow();
    dentro = Number(c.n);
  }
  return { puesto: 1 + Number(r.arriba) + dentro, total: Number(r.total) };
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
    const capas = [new Map<number, number>(), new Map<number, number>()];
    for (const r of rows) {
      const b = cubo(Number(r[tipo]));
      capas[0].set(b, (capas[0].get(b) ?? 0) + Number(r.n));
      capas[1].set(b >> GRUPO, (capas[1].get(b >> GRUPO) ?? 0) + Number(r.n));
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
