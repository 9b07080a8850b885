// npm run bench: prints the benchmark figures; never fails on a budget.
import { ensureDeps } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

ensureDeps();
run("npx", ["tsx", "bench/index.ts"]);
