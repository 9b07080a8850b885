// npm run bench: prints figures against their budgets; never fails the build.
import { setDebugSink } from "@corvexa/toolkit";
import { benchBrowser } from "./browser";
import { benchServer } from "./server";
import { benchStore } from "./store";
import { benchSwipe } from "./swipe";

setDebugSink(null);
console.log("Corvexa benchmarks");
await benchSwipe();
await benchStore();
await benchBrowser();
await benchServer();
