import { defineConfig } from "vitest/config";

// Browser tests: the built app in Debian's Chromium, driven as a player would.
export default defineConfig({
  test: {
    include: ["app/e2e/**/*.e2e.ts", "bench/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["app/e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
