// `npm start`: migrate, then serve the API and the built game on one port.
import { configFromEnv } from "./config.js";
import { arrancar } from "./start.js";

const config = configFromEnv();
const { url, close } = await arrancar(config);
for (const sig of ["SIGINT", "SIGTERM"] as const)
  process.once(sig, () => void close().then(() => process.exit(0)));
const shown = url.replace("0.0.0.0", "localhost").replace("[::]", "localhost");
console.log(
  `Brimlo is running at ${shown} (${config.databaseUrl ? "PostgreSQL" : "SQLite " + config.sqlitePath})`,
);
