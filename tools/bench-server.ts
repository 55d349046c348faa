// League server under load: seeds 1,000,000 players (100,000 of them in this week's league),
// starts the server in a child process and drives it with autocannon at fixed rates, then
// with silent bodies held open, then far past capacity.
//   npm run bench:server                      SQLite (a scratch file under data/)
//   BENCH_DATABASE_URL=postgres://… npm run bench:server   also PostgreSQL: a THROWAWAY
//                                             database, whose tables are dropped and refilled
//   BENCH_WORKERS=n                           server processes (default 4; 1 for one process)
import { fork } from "node:child_process";
import cluster from "node:cluster";
import { createHash } from "node:crypto";
import { closeSync, existsSync, fsyncSync, openSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
// @ts-expect-error autocannon ships no types
import autocannonUntyped from "autocannon";
import SQLite from "better-sqlite3";
import { sql, type Kysely } from "kysely";
import { configFromEnv, type Config } from "../server/src/config.js";
import { openStore, tx, type DB, type Store } from "../server/src/db.js";
import { migrate } from "../server/src/migrations.js";
import { arrancar, repartir } from "../server/src/start.js";
import { puesto, rehacerCubos, TIPOS } from "../server/src/ranks.js";
import { semanaDe } from "../server/src/week.js";

// The part of autocannon this benchmark drives, typed.
interface Cannon extends PromiseLike<{ errors: number; timeouts: number }> {
  on(
    event: "response",
    fn: (c: unknown, code: number, b: unknown, ms: number) => void,
  ): this;
  on(event: "reqError", fn: () => void): this;
}
const autocannon = autocannonUntyped as (options: {
  url: string;
  connections: number;
  duration: number;
  overallRate?: number;
  ignoreCoordinatedOmission?: boolean;
  requests: { setupRequest: never }[];
}) => Cannon;

const PLAYERS = Number(process.env.BENCH_PLAYERS || 1_000_000);
const MEMBERS = Math.min(PLAYERS, Number(process.env.BENCH_MEMBERS || 100_000));
const STEP_S = Number(process.env.BENCH_STEP_S || 10);
const P99_MAX = 25;
const SQLITE_FILE = "data/bench.sqlite";
const WORKERS = Number(process.env.BENCH_WORKERS || 4);

const idOf = (i: number) => "bmbench" + i;
const sha = (t: string) => createHash("sha256").update(t).digest("hex");
const pick = (n: number) => Math.floor(Math.random() * n);

// Spread like real play: most players low, a long tail high.
function values(i: number) {
  const u = ((i * 2654435761) % 1_000_003) / 1_000_003;
  const w = ((i * 40503) % 65_537) / 65_537;
  return {
    nivel: Math.floor(300 * u * u),
    mejor: Math.floor(80_000 * w ** 3),
    rush: Math.floor(30_000 * u * w),
  };
}

function seedSqlite(now: number): void {
  const db = new SQLite(SQLITE_FILE);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const ins = db.prepare(
    "insert into jugador (pid, secreto, handle, nombre, nombre_min, avatar, nivel, mejor, rush, creado) values (?,?,?,?,?,?,?,?,?,?)",
  );
  db.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      const v = values(i);
      const nombre = "Jugador " + i;
      ins.run(
        i + 1,
        sha(idOf(i)),
        "jb" + i,
        nombre,
        nombre.toLowerCase(),
        i % 60,
        v.nivel,
        v.mejor,
        v.rush,
        now,
      );
    }
  })();
  const semana = semanaDe(now);
  const grupo = db.prepare(
    "insert into liga_grupo (gid, semana, tier, miembros, cerrado) values (?,?,?,?,0)",
  );
  const miembro = db.prepare(
    "insert into liga_miembro (semana, pid, gid, tier, puntos, niveles, llegada) values (?,?,?,?,?,?,?)",
  );
  const duelo = db.prepare(
    "insert into duelo (handle, creador, rival, semilla, puntos1, estado, tomado_por, puntos2, visto, creado, jugado_en) values (?,?,?,?,?,?,?,?,0,?,?)",
  );
  db.transaction(() => {
    for (let g = 0; g * 30 < MEMBERS; g++)
      grupo.run(g + 1, semana, 1 + (g % 5), Math.min(30, MEMBERS - g * 30));
    for (let i = 0; i < MEMBERS; i++) {
      const g = Math.floor(i / 30);
      miembro.run(
        semana,
        i + 1,
        g + 1,
        1 + (g % 5),
        (i * 37) % 5000,
        1 + (i % 9),
        now + i,
      );
    }
    for (let d = 0; d < PLAYERS / 5; d++) {
      const a = 1 + pick(PLAYERS);
      const b = 1 + pick(PLAYERS);
      const jugado = d % 2 === 0;
      duelo.run(
        "db" + d,
        a,
        d % 3 ? b : null,
        d,
        1000,
        jugado ? "jugado" : "abierto",
        jugado ? b : null,
        jugado ? 900 : null,
        now,
        jugado ? now : null,
      );
    }
  })();
  db.close();
}

async function seedPg(st: Store, now: number): Promise<void> {
  // Bulk statements run longer than the server's per-statement limit.
  await st.db.connection().execute(async (db) => {
    await sql`set statement_timeout = 0`.execute(db);
    await seedPgOn(db, now);
  });
}

async function seedPgOn(db: Kysely<DB>, now: number): Promise<void> {
  const semana = semanaDe(now);
  await sql`insert into jugador (pid, secreto, handle, nombre, nombre_min, avatar, nivel, mejor, rush, creado)
    select i + 1, encode(sha256(convert_to('bmbench' || i, 'UTF8')), 'hex'), 'jb' || i, 'Jugador ' || i, 'jugador ' || i,
      i % 60, floor(300 * pow(u, 2)), floor(80000 * pow(w, 3)), floor(30000 * u * w), ${now}
    from (select i, ((i::bigint * 2654435761) % 1000003) / 1000003.0 as u, ((i::bigint * 40503) % 65537) / 65537.0 as w
          from generate_series(0, ${PLAYERS - 1}) as i) s`.execute(db);
  await sql`select setval(pg_get_serial_sequence('jugador', 'pid'), ${PLAYERS})`.execute(
    db,
  );
  await sql`insert into liga_grupo (gid, semana, tier, miembros, cerrado)
    select g + 1, ${semana}, 1 + g % 5, least(30, ${MEMBERS} - g * 30), 0 from generate_series(0, ${Math.ceil(MEMBERS / 30) - 1}) g`.execute(
    db,
  );
  await sql`select setval(pg_get_serial_sequence('liga_grupo', 'gid'), ${Math.ceil(MEMBERS / 30)})`.execute(
    db,
  );
  await sql`insert into liga_miembro (semana, pid, gid, tier, puntos, niveles, llegada)
    select ${semana}, i + 1, i / 30 + 1, 1 + (i / 30) % 5, (i * 37) % 5000, 1 + i % 9, ${now}::bigint + i from generate_series(0, ${MEMBERS - 1}) i`.execute(
    db,
  );
  await sql`insert into duelo (handle, creador, rival, semilla, puntos1, estado, tomado_por, puntos2, visto, creado, jugado_en)
    select 'db' || d, 1 + floor(random() * ${PLAYERS}), case when d % 3 = 0 then null else 1 + floor(random() * ${PLAYERS}) end, d, 1000,
      case when d % 2 = 0 then 'jugado' else 'abierto' end, case when d % 2 = 0 then 1 + floor(random() * ${PLAYERS}) end,
      case when d % 2 = 0 then 900 end, 0, ${now}::bigint, case when d % 2 = 0 then ${now}::bigint end
    from generate_series(0, ${PLAYERS / 5 - 1}) d`.execute(db);
  // Autovacuum would get there later; index-only counts need the visibility map now.
  await sql`vacuum analyze`.execute(db);
}

// BENCH_REUSE=1 keeps the data seeded by an earlier run (with the scores posted since).
async function seeded(databaseUrl: string | null): Promise<Store> {
  const now = Date.now();
  const reuse = !!process.env.BENCH_REUSE;
  if (databaseUrl) {
    const st = openStore({ databaseUrl, sqlitePath: "" });
    const t = await sql<{
      n: number;
    }>`select count(*) as n from information_schema.tables where table_name = 'jugador'`.execute(
      st.db,
    );
    if (reuse && Number(t.rows[0].n) > 0) return st;
    await sql`drop schema public cascade`.execute(st.db);
    await sql`create schema public`.execute(st.db);
    await migrate(st);
    await seedPg(st, now);
    return st;
  }
  if (reuse && existsSync(SQLITE_FILE))
    return openStore({ databaseUrl: null, sqlitePath: SQLITE_FILE });
  for (const suffix of ["", "-wal", "-shm"])
    rmSync(SQLITE_FILE + suffix, { force: true });
  const st = openStore({ databaseUrl: null, sqlitePath: SQLITE_FILE });
  await migrate(st);
  seedSqlite(now);
  return st;
}

async function prepare(databaseUrl: string | null): Promise<Store> {
  const st = await seeded(databaseUrl);
  // Rebuilt every run, so a reused seed always follows the current bucket layout.
  await tx(st, async (q) => {
    if (st.pg) await sql`set local statement_timeout = 0`.execute(q);
    await rehacerCubos(q);
  });
  // Fold the seed's WAL into the file now, not during the first measured step.
  // and flush it, so the kernel is not writing back the fresh seed under the load.
  // PostgreSQL likewise: a checkpoint now, rather than one of the fresh rows during the steps.
  if (st.pg) await sql`checkpoint`.execute(st.db);
  if (!st.pg) {
    await sql`pragma wal_checkpoint(TRUNCATE)`.execute(st.db);
    const fd = openSync(SQLITE_FILE, "r+");
    fsyncSync(fd);
    closeSync(fd);
  }
  return st;
}

async function timeRankQuery(st: Store): Promise<{ p50: number; p99: number }> {
  const ms: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const v = values(pick(PLAYERS));
    const tipo = TIPOS[i % 3];
    const t0 = performance.now();
    await puesto(st.db, tipo, v[tipo]);
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return {
    p50: ms[Math.floor(ms.length / 2)],
    p99: ms[Math.floor(ms.length * 0.99)],
  };
}

// The mix: 40 % own world place, 30 % score posts, 15 % league tables, 10 % inboxes, 5 % profiles.
function setupRequest(req: {
  method?: string;
  path?: string;
  body?: string;
  headers?: Record<string, string>;
}) {
  const r = Math.random() * 100;
  const json = (path: string, body: object) => {
    req.method = "POST";
    req.path = path;
    req.body = JSON.stringify(body);
    req.headers = { "content-type": "application/json" };
    return req;
  };
  req.method = "GET";
  req.body = undefined;
  req.headers = {};
  if (r < 40)
    req.path = `/api/mundial/${TIPOS[pick(3)]}/${idOf(pick(PLAYERS))}`;
  else if (r < 70)
    return json("/api/puntaje", {
      id: idOf(pick(MEMBERS)),
      nombre: "",
      puntos: 100 + pick(3000),
      niveles: 1,
    });
  else if (r < 85) req.path = `/api/liga/${idOf(pick(MEMBERS))}`;
  else if (r < 95) req.path = `/api/duelo/buzon/${idOf(pick(PLAYERS))}`;
  else
    return json("/api/perfil", {
      id: idOf(pick(PLAYERS)),
      nombre: "Nuevo " + pick(100000),
      avatar: pick(60),
    });
  return req;
}

interface Step {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  codes: string; // non-2xx answers by status
  rps: number;
  loopP99: number;
}

function ask<T>(child: ReturnType<typeof fork>, msg: string): Promise<T> {
  return new Promise((resolve) => {
    child.once("message", (m) => resolve(m as T));
    child.send(msg);
  });
}

// autocannon paces each connection by a per-second budget, so one instance sends its load in
// a burst at the top of every second (and its latency correction assumes a 1 ms interval).
// Many small instances started evenly across the second give a smooth fixed rate; latencies
// are taken from every response, uncorrected.
const SLICES = 50;

async function drive(
  url: string,
  child: ReturnType<typeof fork>,
  rate: number,
  seconds: number,
): Promise<Step> {
  await ask(child, "reset");
  const lat: number[] = [];
  let errors = 0;
  const codes = new Map<number, number>();
  const runs = Array.from({ length: SLICES }, (_, i) =>
    new Promise((r) => setTimeout(r, (i * 1000) / SLICES)).then(() => {
      const inst = autocannon({
        url,
        connections: Math.max(2, Math.ceil(rate / SLICES / 50)),
        overallRate: Math.max(1, Math.round(rate / SLICES)),
        duration: seconds,
        ignoreCoordinatedOmission: true,
        requests: [{ setupRequest: setupRequest as never }],
      });
      inst.on(
        "response",
        (_c: unknown, code: number, _b: unknown, ms: number) => {
          if (code >= 200 && code < 300) lat.push(ms);
          else {
            errors++;
            codes.set(code, (codes.get(code) ?? 0) + 1);
          }
        },
      );
      inst.on("reqError", () => errors++);
      return inst; // thenable: resolves when this slice ends
    }),
  );
  await Promise.all(runs);
  const loop = await ask<{ p99: number }>(child, "loop");
  lat.sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round(lat[Math.min(lat.length - 1, Math.floor(lat.length * q))] * 10) /
    10;
  return {
    rate,
    p50: at(0.5),
    p99: at(0.99),
    errors,
    codes: [...codes].map(([c, n]) => `${n}×${c}`).join(" "),
    rps: Math.round(lat.length / seconds),
    loopP99: loop.p99,
  };
}

// Silent bodies: sockets that send headers and 9 bytes of a 1,000-byte body, then nothing, each
// from its own forwarded address (the server trusts loopback as its balancer). 200 per server
// process, since each process counts its requests on its own; meanwhile the mix runs at a
// fixed rate, and what it still gets served is reported.
const HELD_PER_PROCESS = 200;
const HELD_RATE = 2000;

async function held(
  url: string,
  child: ReturnType<typeof fork>,
  workers: number,
): Promise<void> {
  const { port } = new URL(url);
  const n = HELD_PER_PROCESS * workers;
  const socks = await Promise.all(
    Array.from(
      { length: n },
      (_, i) =>
        new Promise<Socket>((ok) => {
          const s = connect(Number(port), "127.0.0.1");
          s.on("error", () => {}).resume();
          s.once("connect", () =>
            s.write(
              "POST /api/puntaje HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
                `X-Forwarded-For: 10.77.${i >> 8}.${i & 255}\r\nContent-Length: 1000\r\n\r\n{"id":"bm`,
              () => ok(s),
            ),
          );
        }),
    ),
  );
  const s = await drive(url, child, HELD_RATE, STEP_S);
  const abiertos = socks.filter((x) => !x.destroyed).length;
  socks.forEach((x) => x.destroy());
  console.log(
    `held connections (${n} silent bodies, ${abiertos} still open at the end) at ${HELD_RATE} req/s: served ${s.rps} req/s, p50 ${s.p50} ms, p99 ${s.p99} ms, errors ${s.errors}${s.codes ? ` (${s.codes})` : ""}`,
  );
}

// Far above capacity: 1,000 connections sending the mix as fast as answers come back.
// Reports how fast each kind of answer came, and how soon a request is served afterwards.
async function overload(url: string): Promise<void> {
  const lat = new Map<number, number[]>();
  const inst = autocannon({
    url,
    connections: 1000,
    duration: 5,
    requests: [{ setupRequest: setupRequest as never }],
  });
  inst.on("response", (_c: unknown, code: number, _b: unknown, ms: number) => {
    if (!lat.has(code)) lat.set(code, []);
    lat.get(code)!.push(ms);
  });
  const r = await inst;
  const fin = performance.now();
  for (;;) {
    const res = await fetch(url + "/api/duelo/buzon/" + idOf(1)).catch(
      () => null,
    );
    if (res?.status === 200) break;
  }
  const partes = [...lat].map(([code, ms]) => {
    ms.sort((a, b) => a - b);
    const at = (q: number) =>
      ms[Math.min(ms.length - 1, Math.floor(ms.length * q))];
    return `${code}: ${ms.length} answers, p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, slowest ${ms[ms.length - 1].toFixed(1)} ms`;
  });
  console.log(
    `overload (1,000 connections, 5 s): ${partes.join("; ")}; errors ${r.errors}, timeouts ${r.timeouts}; served again ${(performance.now() - fin).toFixed(0)} ms after`,
  );
}

async function bench(engine: string, databaseUrl: string | null) {
  console.log(
    `\n== ${engine}: seeding ${PLAYERS.toLocaleString()} players, ${MEMBERS.toLocaleString()} league members …`,
  );
  const t0 = Date.now();
  const st = await prepare(databaseUrl);
  console.log(`seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const rank = await timeRankQuery(st);
  await st.close();
  console.log(
    `exact rank query: p50 ${rank.p50.toFixed(3)} ms, p99 ${rank.p99.toFixed(3)} ms`,
  );

  const child = fork(fileURLToPath(import.meta.url), ["serve"], {
    execArgv: [
      "--import",
      "tsx",
      ...(process.env.BENCH_CPU_PROF
        ? ["--cpu-prof", "--cpu-prof-dir=" + process.env.BENCH_CPU_PROF]
        : []),
    ],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl ?? "",
      SQLITE_PATH: SQLITE_FILE,
      TRUST_PROXY: "127.0.0.1", // for the held-connections step's forwarded addresses
    },
  });
  const url = await new Promise<string>((resolve) =>
    child.once("message", (m) => resolve(m as string)),
  );
  try {
    await drive(url, child, 500, 5); // warm-up
    const at1000 = await drive(url, child, 1000, STEP_S);
    console.log(
      `1,000 req/s: p50 ${at1000.p50} ms, p99 ${at1000.p99} ms, errors ${at1000.errors}, event-loop delay p99 ${at1000.loopP99.toFixed(1)} ms`,
    );
    let best: Step | null =
      at1000.p99 <= P99_MAX && at1000.errors === 0 ? at1000 : null;
    for (let rate = 1500; best && rate <= 12000; rate += 500) {
      const s = await drive(url, child, rate, STEP_S);
      console.log(
        `${rate} req/s: achieved ${s.rps}, p50 ${s.p50} ms, p99 ${s.p99} ms, errors ${s.errors}${s.codes ? ` (${s.codes})` : ""}, loop p99 ${s.loopP99.toFixed(1)} ms`,
      );
      if (s.p99 > P99_MAX || s.errors > 0 || s.rps < rate * 0.95) break;
      best = s;
    }
    console.log(
      `highest fixed rate with p99 ≤ ${P99_MAX} ms and no errors: ${best ? best.rate : "below 1000"} req/s`,
    );
    await held(url, child, WORKERS);
    await overload(url);
  } finally {
    child.kill("SIGINT");
  }
}

async function serve() {
  const env = configFromEnv();
  const config: Config = {
    ...env,
    port: 0,
    host: "127.0.0.1",
    logLevel: "silent",
    staticDir: null,
    workers: WORKERS,
    limits: {
      ...env.limits,
      perIpPerMinute: 1e9,
      writesPerPlayerPerMinute: 1e9,
    },
  };
  process.once("SIGINT", () => process.exit(0)); // lets --cpu-prof write its file
  if (config.workers > 1 && cluster.isPrimary) {
    // The workers' event loops are the ones that matter: ask each, report the worst.
    const url = await repartir(config);
    const workers = Object.values(cluster.workers!).filter((w) => !!w);
    // Asks every worker, then answers the parent once all have.
    const relay = async (m: unknown): Promise<void> => {
      const r = await Promise.all(
        workers.map(
          (w) =>
            new Promise<{ p99?: number }>((ok) => {
              w.once("message", ok);
              w.send(m as string);
            }),
        ),
      );
      process.send!(
        m === "loop" ? { p99: Math.max(...r.map((x) => x.p99 ?? 0)) } : "ok",
      );
    };
    process.on("message", (m) => void relay(m));
    process.send!(url);
    return;
  }
  const { url } = await arrancar(config);
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  process.on("message", (m) => {
    if (m === "reset") loop.reset();
    // The histogram includes the 5 ms sampling interval itself.
    process.send!(
      m === "loop" ? { p99: Math.max(0, loop.percentile(99) / 1e6 - 5) } : "ok",
    );
  });
  if (!cluster.isWorker) process.send!(url);
}

if (process.argv[2] === "serve") await serve();
else {
  if (!process.env.BENCH_SKIP_SQLITE) await bench("SQLite", null);
  const pgUrl = process.env.BENCH_DATABASE_URL;
  if (pgUrl) await bench("PostgreSQL", pgUrl);
  else
    console.log(
      "\n(set BENCH_DATABASE_URL to a throwaway PostgreSQL database to bench it too)",
    );
  if (!process.env.BENCH_REUSE)
    for (const suffix of ["", "-wal", "-shm"])
      rmSync(SQLITE_FILE + suffix, { force: true });
}
