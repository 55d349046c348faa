// Starting an instance: open the store, migrate, build the app and listen. `npm start`,
// the tests and the benchmark all start the server through here.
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
  await migrate(store);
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
