import { sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/**
 * A file the app's build names by a hash of its content (`assets/index-B1x_9aQz.js`): such a
 * name never gets other bytes, so a browser may keep it for good. Pictures and sounds under fixed
 * names live in folders of their own below `assets/`.
 */
export function isHashedFile(relativePath: string): boolean {
  const path = relativePath
    .split(sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  return /^assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i.test(path);
}

const forGood = "public, max-age=31536000, immutable";
// Everything else is asked again each time (a 304 when it has not changed): a new build must
// reach the next start, and the service worker keeps the app for offline starts anyway.
const askAgain = "no-cache";

/**
 * Serves the built app at `/`: the brotli or gzip copy the build wrote beside a file when the
 * browser takes it, and hashed files cached for a year.
 */
export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    preCompressed: true,
    // Set here instead, per file.
    cacheControl: false,
    setHeaders(reply, path) {
      const relative = path.startsWith(root) ? path.slice(root.length).replace(/^[/\\]/, "") : path;
      reply.header("cache-control", isHashedFile(relative) ? forGood : askAgain);
    },
  });
}
