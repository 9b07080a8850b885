import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

const appRoot = fileURLToPath(new URL("..", import.meta.url));

/** Builds the app once and serves the build on a free loopback port for every browser test. */
export default async function setup(project: TestProject) {
  await build({ root: appRoot, logLevel: "warn" });
  const server = await preview({
    root: appRoot,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("the preview server gave no address");
  project.provide("appUrl", address);
  return async () => {
    await server.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}
