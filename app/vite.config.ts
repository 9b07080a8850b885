import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compileHints } from "./compileHints.ts";
import { installableApp } from "./installableApp.ts";
import { serverChannelSettings } from "./phoneBuild.ts";
import { precompressFiles } from "./precompressFiles.ts";
import { splashFrame } from "./splashFrame.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

// Start-up reads the player id from the file system, measures the display cut-out, reads the
// device description, checks the promoted games and loads the stores' cipher before its first
// frame. Each of these is a lazy chunk; unfetched, it would cost one more round trip after the
// main script has run.
const beforeFirstFrame = [
  /@capacitor\/filesystem\/dist\/esm\/web\.js$/,
  /@capacitor\/device\/dist\/esm\/web\.js$/,
  /display-cutout\/src\/web\.ts$/,
  // The hot games holder, made at start-up, asks which of the maker's games are installed.
  /app-utils\/src\/web\.ts$/,
  /app-utils\/src\/storePages\.ts$/,
  // The stores' cipher, read before the first store (a chunk of its own: its tables are built
  // when its code runs, apart from the main script's task).
  /@noble\/ciphers\/aes\.js$/,
];

/** Adds a modulepreload link for each lazy chunk that start-up needs before its first frame. */
function preloadFirstFrameChunks(): Plugin {
  let base = "./";
  return {
    name: "corvexa:preload-first-frame-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return Object.values(bundle).flatMap((chunk) =>
          chunk.type === "chunk" &&
          !chunk.isEntry &&
          // A chunk shared by two imports has no facade module: look at what it holds.
          beforeFirstFrame.some(
            (m) => m.test(chunk.facadeModuleId ?? "") || chunk.moduleIds.some((id) => m.test(id)),
          )
            ? [
                {
                  tag: "link",
                  attrs: {
                    rel: "modulepreload",
                    crossorigin: true,
                    href: `${base}${chunk.fileName}`,
                  },
                  injectTo: "head" as const,
                },
              ]
            : [],
        );
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    splashFrame(),
    preloadFirstFrameChunks(),
    // Drawn in the task of the tap or timer that opens it: its code compiled when fetched ahead.
    compileHints([/\/src\/page\/home\/HomePage\.tsx$/]),
    serverChannelSettings(),
    ...installableApp(mode),
    // Phones read their files from the package: compressed copies would only add to its size.
    ...(mode === "phone" ? [] : [precompressFiles()]),
  ],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? "1"),
    // Built files for the browser come with the service worker; the dev server has none.
    __APP_WORKER__: JSON.stringify(command === "build" && mode !== "phone"),
  },
  build: { target: "es2022", minify: process.env.NO_MINIFY ? false : "oxc" },
  // `npm run dev` starts the reference server beside the dev server and names it here.
  server: process.env.CORVEXA_API
    ? { proxy: { "/corvexa": { target: process.env.CORVEXA_API, changeOrigin: true } } }
    : undefined,
}));
