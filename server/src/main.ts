import { startServer } from "./index.js";

// Entry of the server process: settings come from the environment. A setting that cannot be
// used stops the start with its name, before anything listens.
let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer();
} catch (error) {
  process.stderr.write(`corvexa server cannot start: ${(error as Error).message}\n`);
  process.exit(1);
}
process.stdout.write(`corvexa server listening on ${server.url}\n`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
