// Starting an instance: open the store, migrate, build the app and listen. `npm start`,
// the tests and the benchmark all start the server through here.
import cluster from "node:cluster";
import type { FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { buildApp } from "./app.js";
import type { Config } from "./config.js";
import { openStore, type Store } from "./db.js";
import { migrate } from "./migrations.js";

export interface Instancia {
  app: FastifyInstance;
  store: Store;
  url: string;
  close(): Promise<void>;
}

export async function arrancar(
  config: Config,
  opts: { now?: () => number; logStream?: DestinationStream } = {},
): Promise<Instancia> {
  const store = openStore(config);
  if (!cluster.isWorker) await migrate(store); // the first process migrated for its workers
  const app = await buildApp({ config, store, ...opts });
  app.addHook("onClose", () => store.close());
  // A burst of new connections waits in the kernel's queue rather than retrying a dropped SYN
  // a second later.
  const url = await app.listen({
    port: config.port,
    host: config.host,
    backlog: 4096,
  });
  return { app, store, url, close: () => app.close() };
}

// Several processes on one port (`WORKERS`): this one migrates and hands out connections, and
// each worker is a whole instance. SQLite in WAL mode lets them read at once, and its write
// lock with a busy timeout takes their writes one at a time; on PostgreSQL they share the
// server like separate instances. A worker that dies is replaced. Answers the address.
export async function repartir(config: Config): Promise<string> {
  if (!config.redisUrl)
    console.warn(
      `Without REDIS_URL each of the ${config.workers} processes counts rate limits on its own.`,
    );
  const store = openStore(config);
  await migrate(store);
  await store.close();
  let cerrando = false;
  const escuchan = Array.from(
    { length: config.workers },
    () =>
      new Promise<number>((ok) =>
        cluster.fork().once("listening", (a) => ok(a.port)),
      ),
  );
  const [port] = await Promise.all(escuchan);
  cluster.on("exit", () => void (cerrando || cluster.fork()));
  for (const sig of ["SIGINT", "SIGTERM"] as const)
    process.once(sig, () => {
      cerrando = true;
      cluster.disconnect(() => process.exit(0));
    });
  return `http://${config.host}:${port}`;
}
