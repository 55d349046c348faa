import type { Q } from "./db.js";
import type { Jugador } from "./players.js";
import { moverValor, puesto, total, TIPOS, type Tipo } from "./ranks.js";

export const FILAS_MUNDIAL = 50;
// Beyond any honest result; larger claims are clamped, not rejected.
export const TOPE_MUNDIAL: Record<Tipo, number> = {
  nivel: 100_000,
  mejor: 50_000_000,
  rush: 50_000_000,
};

export function acotar(v: number, tope: number): number {
  return Number.isFinite(v) ? Math.min(tope, Math.max(0, Math.floor(v))) : 0;
}

// Records only go up: a restored or reinstalled game never lowers a published record.
export async function publicar(
  q: Q,
  pid: number,
  valores: Record<Tipo, number>,
  pg: boolean,
): Promise<void> {
  let sel = q.selectFrom("jugador").select(TIPOS).where("pid", "=", pid);
  if (pg) sel = sel.forUpdate();
  const antes = await sel.executeTakeFirstOrThrow();
  const nuevo = {} as Record<Tipo, number>;
  for (const t of TIPOS) {
    nuevo[t] = Math.max(antes[t], acotar(valores[t], TOPE_MUNDIAL[t]));
    await moverValor(q, t, antes[t], nuevo[t]);
  }
  await q.updateTable("jugador").set(nuevo).where("pid", "=", pid).execute();
}

export interface FilaMundial {
  puesto: number;
  avatar: number;
  nombre: string;
  valor: number;
  yo: boolean;
  id: string;
}

export async function tablaMundial(
  q: Q,
  tipo: Tipo,
  j: Jugador,
  ocultos: Set<number>,
) {
  const rows = await q
    .selectFrom("jugador")
    .select(["pid", "handle", "nombre", "avatar", `${tipo} as valor`])
    .where(tipo, ">=", 0)
    .orderBy(tipo, "desc")
    .orderBy("pid")
    .limit(FILAS_MUNDIAL + ocultos.size)
    .execute();
  const tabla: FilaMundial[] = [];
  rows.forEach((r, i) => {
    // Ties share a place, as they do in the exact place below.
    const p =
      i > 0 && rows[i - 1].valor === r.valor ? tabla[i - 1].puesto : i + 1;
    tabla.push({
      puesto: p,
      avatar: r.avatar,
      nombre: r.nombre,
      valor: r.valor,
      yo: r.pid === j.pid,
      id: r.handle,
    });
  });
  const visibles = tabla
    .filter((_, i) => !ocultos.has(rows[i].pid))
    .slice(0, FILAS_MUNDIAL);
  const mio = await q
    .selectFrom("jugador")
    .select(tipo)
    .where("pid", "=", j.pid)
    .executeTakeFirstOrThrow();
  const valor = mio[tipo];
  const n = await total(q, tipo);
  const enTabla = visibles.some((f) => f.yo);
  return {
    total: n,
    tabla: visibles,
    yo: {
      puesto: valor >= 0 ? await puesto(q, tipo, valor) : n + 1,
      valor: Math.max(0, valor),
      nombre: j.nombre,
      avatar: j.avatar,
      fuera: !enTabla,
    },
  };
}
