import { defineConfig } from "vitest/config";

// Unit tests of the game itself: they run headless in Node.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
  },
});
