// The encrypted store on real files: a set (encrypt, atomic whole-file write), a typed read,
// and a cold load of a store holding 50 keys.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils, PublicStore } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { config } from "../app/src/config";
import { median, report } from "./stats";

async function timeEach(count: number, operation: (i: number) => Promise<unknown> | unknown) {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await operation(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchStore(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "corvexa-bench-"));
  try {
    platform.provide("fileSystem", new NodeFileSystem(root));
    AesEcbUtils.setKey(config.aesKey);
    await AesEcbUtils.load();
    const store = new PublicStore("bench");
    await store.reload();
    for (let k = 0; k < 10; k++) await store.setString(`key${k}`, `value number ${k}`);

    const set = await timeEach(500, (i) => store.setInt("counter", i));
    report("store set (encrypt + atomic write), median", `${set.toFixed(3)} ms`, "—", true);
    const read = await timeEach(5000, () => store.getInt("counter", 0));
    report("store typed read, median", `${(read * 1000).toFixed(2)} µs`, "—", true);

    const big = new PublicStore("fifty");
    await big.reload();
    for (let k = 0; k < 50; k++)
      await big.setString(`key${k}`, JSON.stringify({ k, text: "x".repeat(40) }));
    const load = await timeEach(200, () => new PublicStore("fifty").reload());
    report("cold load of a 50-key store, median", `${load.toFixed(3)} ms`, "—", true);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
