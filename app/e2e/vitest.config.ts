import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: the built app in Debian's Chromium, driven as a player would. Files run side by
// side, each worker with its own servers (see globalSetup.ts) and Chromium: one worker for every
// two cores, at most six, so a busy machine still gives each its timings.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["app/e2e/**/*.e2e.ts", "bench/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["app/e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: workers,
  },
});
