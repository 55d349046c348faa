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
  type Generated,
  type Transaction,
} from "kysely";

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
}): Store {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      // About 20 connections per machine, however many processes share them.
      max: Math.max(4, Math.ceil(20 / (opts.workers ?? 1))),
      statement_timeout: 10_000,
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
  file.pragma("journal_mode = WAL");
  file.pragma("synchronous = NORMAL");
  file.pragma("busy_timeout = 5000");
  // A million players is a few hundred MB: keep the hot pages in memory.
  file.pragma("cache_size = -262144");
  file.pragma("mmap_size = 1073741824");
  const db = new Kysely<DB>({
    dialect: new SqliteDialect({ database: cachingPrepare(file) }),
  });
  return { db, pg: false, close: () => db.destroy() };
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
export async function tx<T>(st: Store, fn: (q: Q) => Promise<T>): Promise<T> {
  if (st.pg) return st.db.transaction().execute(fn);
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
