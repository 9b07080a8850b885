import { readFileSync } from "node:fs";
import { loadEnv, type Plugin } from "vite";

/** Where the client reads the trusted server certificate from. */
const certificateAsset = "assets/cer/https.pem";

/**
 * Build settings of the server channel. VITE_CERT_FILE names the PEM file the build ships as
 * "assets/cer/https.pem" (without it the app trusts the platform's default store alone). A phone
 * build (`--mode phone`) has the app itself as its origin, so it stops when VITE_SERVER_URL is
 * missing: the same-origin default cannot reach the server there.
 */
export function serverChannelSettings(): Plugin {
  let certFile: string | undefined;
  const certificate = () => readFileSync(certFile!);
  return {
    name: "corvexa:server-channel-settings",
    configResolved(config) {
      // The same VITE_* values the app reads: the shell's, then the .env files'.
      const env = {
        ...loadEnv(config.mode, config.envDir || config.root, "VITE_"),
        ...process.env,
      };
      certFile = env.VITE_CERT_FILE || undefined;
      if (config.command === "build" && config.mode === "phone" && !env.VITE_SERVER_URL) {
        throw new Error(
          "VITE_SERVER_URL is not set: a phone build's origin is the app itself, so it cannot " +
            "reach the game server at the same-origin default. Set it to the server's /corvexa URL.",
        );
      }
    },
    configureServer(server) {
      if (!certFile) return;
      server.middlewares.use(`/${certificateAsset}`, (_req, res) => res.end(certificate()));
    },
    generateBundle() {
      if (!certFile) return;
      this.emitFile({ type: "asset", fileName: certificateAsset, source: certificate() });
    },
  };
}
