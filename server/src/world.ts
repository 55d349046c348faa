// World records: publishing a player's values and the top tables.
import type { MundialAnswer, MundialFila } from "../../src/online/answers.js";
import type { Q, Store } from "./db.js";
import type { Jugador } from "./players.js";
import {
  moverValores,
  puestoYTotal,
  total,
  TIPOS,
  type Tipo,
} from "./ranks.js";

const FILAS_MUNDIAL = 50;
// Beyond any honest result; larger claims are clamped, not rejected.
const TOPE_MUNDIAL: Record<Tipo, number> = {
  nivel: 100_000,
  mejor: 50_000_000,
  rush: 50_000_000,
};

export function acotar(v: number, tope: number): number {
  return Number.isFinite(v) ? Math.min(tope, Math.max(0, Math.floor(v))) : 0;
}

// Records only go up: a restored or reinstalled game never lowers a published record.
// Answers the kinds that rose.
export async function publicar(
  q: Q,
  pid: number,
  valores: Record<Tipo, number>,
  pg: boolean,
): Promise<Tipo[]> {
  let sel = q.selectFrom("jugador").select(TIPOS).where("pid", "=", pid);
  if (pg) sel = sel.forUpdate();
  const antes = await sel.executeTakeFirstOrThrow();
  const nuevo = {} as Record<Tipo, number>;
  for (const t of TIPOS)
    nuevo[t] = Math.max(antes[t], acotar(valores[t], TOPE_MUNDIAL[t]));
  await moverValores(
    q,
    TIPOS.map((tipo) => ({ tipo, antes: antes[tipo], ahora: nuevo[tipo] })),
  );
  await q.updateTable("jugador").set(nuevo).where("pid", "=", pid).execute();
  return TIPOS.filter((t) => nuevo[t] > antes[t]);
}

interface Fila {
  pid: number;
  handle: string;
  nombre: string;
  avatar: number;
  valor: number;
}

// The top rows are the one costly read and the same for everyone, so each instance reuses
// them for a second. The asking player's own row is always put in fresh, and places from
// the buckets are always exact; only other players' rows can be a second old.
const TOP_MS = 1000;
const TOP_FILAS = FILAS_MUNDIAL + 50; // spare rows for players the asker blocked
type Cache = { hasta: number; filas: Promise<Fila[]> };
const tops = new WeakMap<object, Map<Tipo, Cache>>();

function leerTop(q: Q, tipo: Tipo, n: number): Promise<Fila[]> {
  return q
    .selectFrom("jugador")
    .select(["pid", "handle", "nombre", "avatar", `${tipo} as valor`])
    .where(tipo, ">=", 0)
    .orderBy(tipo, "desc")
    .orderBy("pid")
    .limit(n)
    .execute();
}

function top(st: Store, tipo: Tipo, now: number): Promise<Fila[]> {
  let porTipo = tops.get(st);
  if (!porTipo) tops.set(st, (porTipo = new Map<Tipo, Cache>()));
  const c = porTipo.get(tipo);
  if (c && c.hasta > now) return c.filas;
  const filas = leerTop(st.db, tipo, TOP_FILAS);
  porTipo.set(tipo, { hasta: now + TOP_MS, filas });
  filas.catch(() => porTipo.delete(tipo));
  return filas;
}

// A record this instance just raised into the top shows at once.
export function olvidarTop(st: Store, tipo: Tipo): void {
  tops.get(st)?.delete(tipo);
}

export async function tablaMundial(
  st: Store,
  tipo: Tipo,
  j: Jugador,
  ocultos: Set<number>,
  now: number,
): Promise<MundialAnswer> {
  const q = st.db;
  const valor = j[tipo]; // read with the player, this request
  const base =
    ocultos.size > TOP_FILAS - FILAS_MUNDIAL
      ? await leerTop(q, tipo, FILAS_MUNDIAL + ocultos.size)
      : await top(st, tipo, now);
  const filas = base.filter((r) => r.pid !== j.pid && !ocultos.has(r.pid));
  if (valor >= 0) {
    const propia = {
      pid: j.pid,
      handle: j.handle,
      nombre: j.nombre,
      avatar: j.avatar,
      valor,
    };
    const at = filas.findIndex(
      (r) => r.valor < valor || (r.valor === valor && r.pid > j.pid),
    );
    filas.splice(at < 0 ? filas.length : at, 0, propia);
  }
  const tabla: MundialFila[] = [];
  for (const [i, r] of filas.slice(0, FILAS_MUNDIAL).entries()) {
    // Ties share a place, as they do in the exact place below.
    const p =
      i > 0 && filas[i - 1].valor === r.valor ? tabla[i - 1].puesto : i + 1;
    tabla.push({
      puesto: p,
      avatar: r.avatar,
      nombre: r.nombre,
      valor: r.valor,
      yo: r.pid === j.pid,
      id: r.handle,
    });
  }
  const lugar = valor >= 0 ? await puestoYTotal(q, tipo, valor) : null;
  const n = lugar ? lugar.total : await total(q, tipo);
  return {
    total: n,
    tabla,
    yo: {
      puesto: lugar ? lugar.puesto : n + 1,
      valor: Math.max(0, valor),
      nombre: j.nombre,
      avatar: j.avatar,
      fuera: !tabla.some((f) => f.yo),
    },
  };
}
