// The league server's suite: real servers on ephemeral ports, SQLite or PostgreSQL
// (TEST_DATABASE_URL), plus the game's protocol side run against them.
import { fileURLToPath } from "node:url";
import { configDefaults, defineConfig } from "vitest/config";

// The flood measures how fast a flooded instance answers: it runs after the other files,
// alone, so their own floods and racing clients do not share its CPUs.
const FLOOD = "server/test/overload.test.ts";

export default defineConfig({
  test: {
    root: fileURLToPath(new URL("..", import.meta.url)),
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          exclude: [...configDefaults.exclude, FLOOD],
        },
      },
      {
        extends: true,
        test: { name: "flood", include: [FLOOD], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
