// `npm start`: migrate, then serve the API and the built game on one port, in one process
// or in `WORKERS` processes.
import cluster from "node:cluster";
import { configFromEnv } from "./config.js";
import { arrancar, repartir } from "./start.js";

const config = configFromEnv();
let url: string;
if (config.workers > 1 && cluster.isPrimary) url = await repartir(config);
else {
  const inst = await arrancar(config);
  for (const sig of ["SIGINT", "SIGTERM"] as const)
    process.once(sig, () => void inst.close().then(() => process.exit(0)));
  url = inst.url;
}
if (cluster.isPrimary) {
  const shown = url
    .replace("0.0.0.0", "localhost")
    .replace("[::]", "localhost");
  console.log(
    `Brimlo is running at ${shown} (${config.databaseUrl ? "PostgreSQL" : "SQLite " + config.sqlitePath}${config.workers > 1 ? `, ${config.workers} processes` : ""})`,
  );
}
