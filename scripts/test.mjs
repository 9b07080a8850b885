// npm test: lint, type check and every test, installing what is missing first.
import { ensureDeps } from "./ensure-deps.mjs";
import { ensureSystem } from "./ensure-system.mjs";
import { prepareNode24, unitTestsOnNode24 } from "./node24.mjs";
import { run } from "./run.mjs";

const started = Date.now();
const took = [];
/** Runs one stage and keeps its time, so a slow run shows where the time went. */
async function stage(name, fn) {
  const t = Date.now();
  await fn();
  took.push(`${name} ${((Date.now() - t) / 1000).toFixed(0)} s`);
}

await stage("install", () => {
  ensureDeps();
  ensureSystem();
});
// Fetched now, and its SQLite driver built while the stages before it run.
const node24 = prepareNode24();
await stage("lint", () => run("npx", ["biome", "check", "."]));
await stage("imports", () => run("node", ["scripts/check-imports.mjs"]));
await stage("engines", () => run("node", ["scripts/check-engines.mjs"]));
await stage("types", () => {
  run("npm", ["run", "typecheck", "--silent"]);
  run("npx", ["tsc", "--noEmit", "-p", "bench"]);
  run("npx", ["tsc", "--noEmit", "-p", "app/e2e"]);
});
await stage("unit tests", () => run("npx", ["vitest", "run"]));
await stage("unit tests on Node 24", () => unitTestsOnNode24(node24));
await stage("browser tests", () =>
  run("npx", ["vitest", "run", "--config", "app/e2e/vitest.config.ts"]),
);
console.log(`\nnpm test took ${((Date.now() - started) / 1000).toFixed(0)} s: ${took.join(", ")}`);
