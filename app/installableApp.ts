import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { headPictureCache } from "./headPictureCache.ts";
import { precacheGateScript, tabletCachePrefix } from "./precacheGate.ts";
import { tabletPictures } from "./src/page/tabletPictures.ts";

/** The colours of the splash: its white page and the teal of its logo and Start button. */
const splashBackground = "#FFFFFF";
const splashTheme = "#64BAB2";

/**
 * The web app manifest and the service worker that lets the browser build install and open with
 * no network. The worker precaches the whole build (shell, pictures, sounds, fonts, catalogues)
 * once a page's home page is idle, the tablet pictures only for a tablet's screen, and leaves
 * every server request to the network. A new version waits until the next start (the app asks it
 * to take over there), so a running game never changes its code underneath.
 */
export function installableApp(mode: string): Plugin[] {
  return [...precachingWorker(mode), ...(mode === "phone" ? [] : [gate()]), retireWorkerInDev()];
}

/** The script the worker imports ahead of workbox's code (`precacheGate`). */
const gateFile = "sw-precache-gate.js";
/** How long an install waits for a page's word before it fetches all the same. */
const gateFallbackMs = 10_000;
const tabletFiles: readonly string[] = Object.values(tabletPictures);

function gate(): Plugin {
  return {
    name: "corvexa:precache-gate",
    apply: "build",
    generateBundle() {
      // The tablet pictures' cache is named after their contents, so a new picture replaces it.
      const hash = createHash("sha256");
      for (const file of tabletFiles)
        hash.update(readFileSync(new URL(`public/${file}`, import.meta.url)));
      const cacheName = `${tabletCachePrefix}${hash.digest("hex").slice(0, 16)}`;
      this.emitFile({
        type: "asset",
        fileName: gateFile,
        source: precacheGateScript(tabletFiles, cacheName, gateFallbackMs),
      });
    },
  };
}

// A worker a build left at this address would go on serving that build in place of the dev
// server's files. The browser looks for a new worker script at each visit: the dev server gives
// it one that takes over at once, empties the caches, unregisters itself and reloads its pages.
const retiringWorker = `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil((async () => {
  await self.registration.unregister();
  for (const name of await caches.keys()) await caches.delete(name);
  for (const client of await self.clients.matchAll({ type: "window" })) client.navigate(client.url);
})()));
`;

function retireWorkerInDev(): Plugin {
  return {
    name: "corvexa:retire-worker-in-dev",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use("/sw.js", (_req, res) => {
        res.setHeader("content-type", "text/javascript");
        res.setHeader("cache-control", "no-store");
        res.end(retiringWorker);
      });
    },
  };
}

function precachingWorker(mode: string): Plugin[] {
  return VitePWA({
    // Phone builds carry their files with them.
    disable: mode === "phone",
    registerType: "prompt",
    // The app registers the worker itself, after its first frame (app/src/init/appWorker.ts).
    injectRegister: false,
    // The icons are in the precache with the rest of the build.
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Corvexa",
      short_name: "Corvexa",
      description: "A 4 × 4 merge puzzle: swipe, merge equal tiles, climb the TOP 100.",
      start_url: "/",
      scope: "/",
      // Browsers without full screen fall back to standalone by themselves; said here as well.
      display: "fullscreen",
      display_override: ["fullscreen", "standalone"],
      orientation: "portrait",
      background_color: splashBackground,
      theme_color: splashTheme,
      icons: [
        { src: "app-icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "app-icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "app-icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      // With the server certificate when the build ships one (start-up reads it).
      globPatterns: ["**/*.{js,css,html,png,mp3,json,woff2,pem}"],
      // The gate comes with the worker's script; the tablet pictures only on a tablet's word.
      importScripts: [gateFile],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((e) => e.url !== gateFile && !tabletFiles.includes(e.url)),
          warnings: [],
        }),
      ],
      navigateFallback: "index.html",
      // Server paths and the legal pages are never answered with the app's page.
      navigateFallbackDenylist: [/^\/corvexa(\/|$)/, /^\/web\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first visit's page is taken over as soon as the worker is ready, so pictures it has
      // not drawn yet still come when the network drops before the next start. (An update is
      // never claimed into a running page: it waits, and the start it takes over reloads.)
      clientsClaim: true,
      runtimeCaching: [headPictureCache],
    },
  });
}
