// npm run bench: prints the benchmark figures; fails when a budget is missed (not part of CI).
import { ensureDeps } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

ensureDeps();
run("npx", ["tsx", "bench/index.ts"]);
