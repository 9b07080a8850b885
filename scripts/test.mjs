// npm test: lint, type check and every test, installing what is missing first.
import { ensureDeps } from "./ensure-deps.mjs";
import { ensureSystem } from "./ensure-system.mjs";
import { run } from "./run.mjs";

ensureDeps();
ensureSystem();
run("npx", ["biome", "check", "."]);
run("node", ["scripts/check-imports.mjs"]);
run("npm", ["run", "typecheck", "--silent"]);
run("npx", ["tsc", "--noEmit", "-p", "bench"]);
run("npx", ["tsc", "--noEmit", "-p", "app/e2e"]);
run("npx", ["vitest", "run"]);
run("npx", ["vitest", "run", "--config", "app/e2e/vitest.config.ts"]);
