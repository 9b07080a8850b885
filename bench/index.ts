// npm run bench: prints figures against their budgets; exits non-zero when one is missed.
import { setDebugSink } from "@corvexa/toolkit";
import { benchBrowser } from "./browser";
import { benchServer } from "./server";
import { missed } from "./stats";
import { benchStore } from "./store";
import { benchSwipe } from "./swipe";

setDebugSink(null);
// BENCH_ONLY=server (or a comma list of swipe, store, browser, server) runs just those parts.
const only = process.env.BENCH_ONLY?.split(",").map((s) => s.trim());
const parts: [string, () => Promise<void>][] = [
  ["swipe", benchSwipe],
  ["store", benchStore],
  ["browser", benchBrowser],
  ["server", benchServer],
];
console.log("Corvexa benchmarks");
for (const [name, run] of parts) if (!only || only.includes(name)) await run();
if (missed.length) {
  console.log(`\n${missed.length} missed: ${missed.join("; ")}`);
  process.exit(1);
}
console.log("\nevery budget met");
process.exit(0);
