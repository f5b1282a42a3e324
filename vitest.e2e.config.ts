import { defineConfig } from "vitest/config";

process.env.TZ = "Africa/Lagos";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    env: { TZ: "Africa/Lagos" },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own service and browser; a few run side by side.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
