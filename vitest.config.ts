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
  },
});
