import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "packages/*/src/**/*.test.{ts,tsx}",
      "app/src/**/*.test.{ts,tsx}",
      "app/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
      "server/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    // A fresh machine runs every file side by side with nothing transformed yet: the leaderboard's
    // view tests, some 3 s each when quiet, passed 5 s there.
    testTimeout: 20_000,
  },
});
