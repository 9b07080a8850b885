// A page built for production and served by Vite's preview server on a free loopback port, the
// way the benchmarks load the app and the bare page alike.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the Vite project at `root` into a folder of its own and serves it. `env` holds build
 * settings (VITE_* variables) for this build only.
 */
export async function buildAndServe(
  root: string,
  env: Record<string, string> = {},
): Promise<Served> {
  const outDir = await mkdtemp(join(tmpdir(), "corvexa-bench-"));
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server = await preview({
    root,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`the preview server of ${root} gave no address`);
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
