import { defineConfig } from "vitest/config";

// Calendar code must hold across daylight-saving nights, so the suite runs in a zone that has them.
process.env.TZ ??= "Europe/Madrid";

// Unit tests of the game itself: they run headless in Node.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["fixtures/texts-setup.ts"],
  },
});
