import { buildApp } from "./app.js";
import { configFromEnv } from "./config.js";
import { openStore } from "./db.js";
import { migrate } from "./migrations.js";

// `npm start`: migrate, then serve the API and the built game on one port.
const config = configFromEnv();
const store = openStore(config);
await migrate(store);
const app = await buildApp({
  config,
  store,
  trustProxy:
    process.env.TRUST_PROXY === "true"
      ? true
      : process.env.TRUST_PROXY || false,
});
app.addHook("onClose", () => store.close());
for (const sig of ["SIGINT", "SIGTERM"] as const)
  process.once(sig, () => void app.close().then(() => process.exit(0)));
const address = await app.listen({ port: config.port, host: config.host });
const shown = address
  .replace("0.0.0.0", "localhost")
  .replace("[::]", "localhost");
console.log(
  `Brimlo is running at ${shown} (${config.databaseUrl ? "PostgreSQL" : "SQLite " + config.sqlitePath})`,
);
