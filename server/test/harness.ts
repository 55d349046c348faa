// Test servers: a fresh database per group of tests, started the way `npm start` does.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import pg from "pg";
import { afterAll, beforeAll } from "vitest";
import { DEFAULT_LIMITS, type Config, type Limits } from "../src/config.js";
import { arrancar, type Instancia } from "../src/start.js";

// PostgreSQL when TEST_DATABASE_URL names a server we may create databases on.
const PG_URL = process.env.TEST_DATABASE_URL || "";

export interface Db {
  url: string | null;
  path: string;
  drop(): Promise<void>;
}

// A fresh, empty database for one group of tests.
export async function freshDb(): Promise<Db> {
  if (!PG_URL) {
    const dir = mkdtempSync(join(tmpdir(), "brimlo-"));
    return {
      url: null,
      path: join(dir, "t.sqlite"),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = "brimlo_t_" + Math.random().toString(36).slice(2, 10);
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(PG_URL);
  u.pathname = "/" + name;
  return {
    url: u.toString(),
    path: "",
    drop: async () => {
      const c = new pg.Client({ connectionString: PG_URL });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

export type Server = Instancia;

export const clock = { t: Date.parse("2026-12-16T12:00:00Z") }; // a Wednesday

export async function startServer(
  db: Db,
  opts: {
    limits?: Partial<Limits>;
    logStream?: NodeJS.WritableStream;
    staticDir?: string;
    trustProxy?: number | string | false;
    redisUrl?: string;
  } = {},
): Promise<Server> {
  const config: Config = {
    port: 0,
    host: "127.0.0.1",
    databaseUrl: db.url,
    sqlitePath: db.path,
    redisUrl: opts.redisUrl ?? null,
    corsOrigins: [],
    staticDir: opts.staticDir ?? null,
    logLevel: opts.logStream ? "info" : "silent",
    trustProxy: opts.trustProxy ?? false,
    workers: 1,
    limits: {
      ...DEFAULT_LIMITS,
      perIpPerMinute: 100_000,
      writesPerPlayerPerMinute: 100_000,
      // Tests share the event loop with their server; only the overload test wants it tight.
      overloadDelayMs: 2_000,
      // Races on a busy machine queue for locks and connections longer than in production.
      dbWaitMs: 10_000,
      // The test clock stands still: league levels count as they come, except where a test
      // checks the allowance itself.
      levelMs: 0,
      ...opts.limits,
    },
  };
  return arrancar(config, {
    now: () => clock.t,
    logStream: opts.logStream as never,
  });
}

export async function post(
  base: string,
  ruta: string,
  body: unknown,
): Promise<{ status: number; json: any }> {
  const r = await fetch(base + ruta, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: await r.json().catch(() => null) };
}

export async function get(
  base: string,
  ruta: string,
): Promise<{ status: number; json: any }> {
  const r = await fetch(base + ruta);
  return { status: r.status, json: await r.json().catch(() => null) };
}

let seq = 0;
export const nuevoId = (): string =>
  "bmtest" + (++seq).toString(36) + Math.random().toString(36).slice(2, 10);

// A server in its own process(es), started as `npm start` does, on loopback only; limits
// per address and player are lifted unless `env` sets them.
export async function spawnServer(
  db: Db,
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/src/main.ts"],
    {
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DATABASE_URL: db.url ?? "",
        SQLITE_PATH: db.path,
        STATIC_DIR: "/nonexistent",
        LOG_LEVEL: "silent",
        RATE_IP_PER_MIN: "1000000000",
        RATE_PLAYER_WRITES_PER_MIN: "1000000000",
        ...env,
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", () => reject(new Error("server did not start")));
    createInterface({ input: child.stdout }).on("line", (l) => {
      const m = /running at (http\S+)/.exec(l);
      if (m) resolve(m[1].replace("localhost", "127.0.0.1"));
    });
  });
  return {
    url,
    stop: async () => {
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
    },
  };
}

// One database and one server for a whole test file (or describe block).
export function serverPerSuite(opts: Parameters<typeof startServer>[1] = {}): {
  db: () => Db;
  server: () => Server;
} {
  let db: Db;
  let s: Server;
  beforeAll(async () => {
    db = await freshDb();
    s = await startServer(db, opts);
  });
  afterAll(async () => {
    await s.close();
    await db.drop();
  });
  return { db: () => db, server: () => s };
}
