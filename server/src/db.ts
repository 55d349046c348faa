// The database: table types, opening SQLite or PostgreSQL, and the write transaction.
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type Generated,
  type QueryResult,
  type Transaction,
} from "kysely";
import { DEFAULT_LIMITS, type Limits } from "./config";

// Flags are stored as 0/1 integers so both engines read them alike.
interface JugadorT {
  pid: Generated<number>;
  secreto: string; // hash of the client-made id; the id itself is never stored
  handle: string; // public id shown to other players
  nombre: string;
  nombre_min: string; // lower-cased name for prefix search
  avatar: number;
  amigo_codigo: string | null;
  nivel: number;
  mejor: number;
  rush: number;
  respaldo: string | null; // JSON of the last backup record
  bloqueos: number;
  creado: number;
}

interface CuboT {
  tipo: string;
  capa: number;
  clave: number;
  n: number;
}

interface LigaGrupoT {
  gid: Generated<number>;
  semana: string;
  tier: number;
  miembros: number;
  cerrado: number;
}

interface LigaMiembroT {
  semana: string;
  pid: number;
  gid: number;
  tier: number;
  puntos: number;
  niveles: number;
  llegada: number;
  hasta: Generated<number>; // league allowance: levels count only as fast as they can be won
}

interface LigaResultadoT {
  semana: string;
  pid: number;
  gid: number;
  tier: number;
  puesto: number;
  tier_nuevo: number;
  monedas: number;
  cobrado: number;
}

interface RespaldoCodigoT {
  codigo_hash: string;
  pid: number;
  id_cifrado: string;
  creado: number;
}

interface ParT {
  pid: number;
  otro: number;
}

interface DenunciaT extends ParT {
  motivo: string;
  creado: number;
  origen: string; // hash of the reporter's address
  vale: number; // the reporter qualified to count towards a ban
}

// Score sends the game tagged with its own id: what each has added so far.
interface EnvioT {
  pid: number;
  envio: string;
  puntos: number;
  niveles: number;
  creado: number;
}

interface DueloT {
  did: Generated<number>;
  handle: string;
  creador: number;
  rival: number | null; // null for an open challenge
  semilla: number;
  puntos1: number;
  estado: string; // "abierto" | "tomado" | "jugado"
  tomado_por: number | null;
  tomado_en: number | null;
  puntos2: number | null;
  visto: number; // the creator has seen the result
  creado: number;
  jugado_en: number | null;
  verificado1: Generated<number>; // the creator's score replayed from its moves
  verificado2: Generated<number>; // the rival's
}

export interface DB {
  jugador: JugadorT;
  cubo: CuboT;
  liga_grupo: LigaGrupoT;
  liga_miembro: LigaMiembroT;
  liga_resultado: LigaResultadoT;
  respaldo_codigo: RespaldoCodigoT;
  bloqueo: ParT;
  denuncia: DenunciaT;
  nombre_vetado: { nombre_norm: string };
  amistad: ParT;
  duelo: DueloT;
  envio: EnvioT;
}

export type Q = Kysely<DB> | Transaction<DB>;

export interface Store {
  db: Kysely<DB>;
  pg: boolean;
  close(): Promise<void>;
}

// int8 and numeric (counts, sums, timestamps) come back from pg as text by default.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

export function openStore(opts: {
  databaseUrl: string | null;
  sqlitePath: string;
  workers?: number;
  limits?: Pick<Limits, "dbWaitMs">;
}): Store {
  const wait = opts.limits?.dbWaitMs ?? DEFAULT_LIMITS.dbWaitMs;
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      // About 20 connections per machine, however many processes share them.
      max: Math.max(4, Math.ceil(20 / (opts.workers ?? 1))),
      statement_timeout: 10_000,
      // A lock or a free connection that takes this long is a busy server (a 503), not a wait
      // that holds the request for seconds.
      lock_timeout: wait,
      connectionTimeoutMillis: wait + 1_000,
    });
    pool.on("connect", namedStatements);
    // An idle connection cut by the server (restart, failover) is dropped and replaced by the
    // pool; unhandled, its error would end the process.
    pool.on("error", () => {});
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return { db, pg: true, close: () => db.destroy() };
  }
  if (opts.sqlitePath !== ":memory:")
    mkdirSync(dirname(opts.sqlitePath), { recursive: true });
  const file = new SQLite(opts.sqlitePath);
  file.pragma("busy_timeout = 5000");
  file.pragma("journal_mode = WAL");
  file.pragma("synchronous = NORMAL");
  // SQLite's own busy wait sleeps on the event loop, stalling every request of this process
  // while another process writes; the wait is done below, between turns of the loop, instead.
  file.pragma("busy_timeout = 0");
  // A million players is a few hundred MB: keep the hot pages in memory.
  file.pragma("cache_size = -262144");
  file.pragma("mmap_size = 1073741824");
  const db = new Kysely<DB>({
    dialect: new EsperaOcupado({ database: cachingPrepare(file) }, file),
  });
  return { db, pg: false, close: () => db.destroy() };
}

// How long a statement waits for another process's write lock before the request gets a 503.
const ESPERA_BLOQUEO_MS = 1_000;
const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A statement refused with SQLITE_BUSY is tried again after a short, growing sleep. Only a
// statement outside a transaction, or the `begin` that opens one, is retried: inside, the
// write lock is already held.
class EsperaOcupado extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private file: SQLite.Database,
  ) {
    super(config);
  }
  createDriver(): Driver {
    const driver = super.createDriver();
    const file = this.file;
    const tomar = driver.acquireConnection.bind(driver);
    // SQLite has one connection: wrapped once, not on every statement (Kysely keeps each
    // connection it sees in a WeakSet, and a fresh wrapper per statement costs allocations,
    // an entry there and a turn of promises on every query).
    const envueltas = new WeakMap<DatabaseConnection, DatabaseConnection>();
    const envolver = (c: DatabaseConnection): DatabaseConnection => {
      const reintentar = async (q: CompiledQuery, primero: unknown) => {
        const hasta = performance.now() + ESPERA_BLOQUEO_MS;
        let e = primero;
        for (let ms = 1; ; ms = Math.min(ms * 2, 16)) {
          const code = (e as { code?: string }).code ?? "";
          const suelto = !file.inTransaction || /^\s*begin/i.test(q.sql);
          if (code !== "SQLITE_BUSY" || !suelto) throw e;
          if (performance.now() + ms > hasta) throw ocupado(e);
          await dormir(ms);
          try {
            return await c.executeQuery(q);
          } catch (otro) {
            e = otro;
          }
        }
      };
      return {
        streamQuery: c.streamQuery.bind(c),
        // The statement runs at once; only a refused one goes into the waiting loop.
        executeQuery: <R>(q: CompiledQuery) =>
          c
            .executeQuery<R>(q)
            .catch((e: unknown) => reintentar(q, e)) as Promise<QueryResult<R>>,
      };
    };
    driver.acquireConnection = async () => {
      const c = await tomar();
      let w = envueltas.get(c);
      if (!w) envueltas.set(c, (w = envolver(c)));
      return w;
    };
    return driver;
  }
}

// A database too busy to answer in time: the request gets a 503, never a 500.
function ocupado(causa?: unknown): Error {
  return Object.assign(new Error("busy", { cause: causa }), {
    statusCode: 503,
  });
}

// PostgreSQL errors a retry of the whole transaction may clear (serialisation, deadlock),
// and those that only mean the database is busy right now (a statement or lock wait cut
// short, too many connections).
const REPETIBLES = new Set(["40001", "40P01"]);
const OCUPADOS = new Set(["57014", "55P03", "53300", "53400"]);
export function esOcupado(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === "string")
    return (
      REPETIBLES.has(code) ||
      OCUPADOS.has(code) ||
      code.startsWith("SQLITE_BUSY")
    );
  // pg's pool, when no connection came free in time.
  return /timeout exceeded when trying to connect/i.test(
    String((e as Error)?.message),
  );
}

// Kysely sends every query unnamed, so PostgreSQL plans it afresh each time; naming each
// distinct text makes every connection prepare it once.
const nombres = new Map<string, string>();
function nombreDe(text: string): string {
  let n = nombres.get(text);
  if (!n) {
    n = "q" + createHash("sha1").update(text).digest("hex").slice(0, 20);
    if (nombres.size < 5000) nombres.set(text, n);
  }
  return n;
}

function namedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...a: unknown[]) => unknown;
  (client as { query: unknown }).query = (
    text: unknown,
    values?: unknown,
    ...rest: unknown[]
  ) =>
    typeof text === "string" && Array.isArray(values) && values.length > 0
      ? query(
          {
            name: nombreDe(text),
            text,
            values,
          },
          ...rest,
        )
      : query(text, values, ...rest);
}

// Kysely prepares every query afresh; the same few hundred statements repeat, so keep them.
function cachingPrepare(file: SQLite.Database) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    prepare(text: string) {
      let st = cache.get(text);
      if (!st) {
        st = file.prepare(text);
        if (cache.size < 2000) cache.set(text, st);
      }
      return st;
    },
  };
}

// One write transaction. SQLite takes the write lock up front (BEGIN IMMEDIATE) so two
// processes on one file never fail on a read-to-write upgrade; PostgreSQL relies on row locks.
// On PostgreSQL a transaction that lost a deadlock or a serialisation check runs again, a
// few times, after a short random pause.
const REINTENTOS = 4;
export async function tx<T>(st: Store, fn: (q: Q) => Promise<T>): Promise<T> {
  if (st.pg)
    for (let i = 0; ; i++)
      try {
        return await st.db.transaction().execute(fn);
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        if (typeof code !== "string" || !REPETIBLES.has(code)) throw e;
        if (i >= REINTENTOS) throw ocupado(e);
        await dormir(Math.random() * 10 * 2 ** i);
      }
  return st.db.connection().execute(async (c) => {
    await sql`begin immediate`.execute(c);
    try {
      const out = await fn(c);
      await sql`commit`.execute(c);
      return out;
    } catch (e) {
      await sql`rollback`.execute(c);
      throw e;
    }
  });
}
