// npm test: lint, type check and every test, installing what is missing first.
import { ensureDeps } from "./ensure-deps.mjs";
import { ensureSystem } from "./ensure-system.mjs";
import { unitTestsOnNode24 } from "./node24.mjs";
import { run } from "./run.mjs";

const started = Date.now();
const took = [];
/** Runs one stage and keeps its time, so a slow run shows where the time went. */
function stage(name, fn) {
  const t = Date.now();
  fn();
  took.push(`${name} ${((Date.now() - t) / 1000).toFixed(0)} s`);
}

stage("install", () => {
  ensureDeps();
  ensureSystem();
});
stage("lint", () => run("npx", ["biome", "check", "."]));
stage("imports", () => run("node", ["scripts/check-imports.mjs"]));
stage("engines", () => run("node", ["scripts/check-engines.mjs"]));
stage("types", () => {
  run("npm", ["run", "typecheck", "--silent"]);
  run("npx", ["tsc", "--noEmit", "-p", "bench"]);
  run("npx", ["tsc", "--noEmit", "-p", "app/e2e"]);
});
stage("unit tests", () => run("npx", ["vitest", "run"]));
stage("unit tests on Node 24", unitTestsOnNode24);
stage("browser tests", () => run("npx", ["vitest", "run", "--config", "app/e2e/vitest.config.ts"]));
console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(0)} s: ${took.join(", ")}`);
