// The league server's suite: real servers on ephemeral ports, SQLite or PostgreSQL
// (TEST_DATABASE_URL), plus the game's protocol side run against them.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    root: fileURLToPath(new URL("..", import.meta.url)),
    include: ["server/**/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
