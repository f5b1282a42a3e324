import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

// Dates in tests are read and written in one fixed zone (UTC+1, no daylight saving).
process.env.TZ = "Africa/Lagos";

export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0-test") },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Africa/Lagos" },
    restoreMocks: true,
    setupFiles: ["src/testing/i18n_setup.ts"],
    testTimeout: 15_000,
  },
});
