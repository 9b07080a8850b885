import { startServer } from "./index.js";

// Entry of the server process: settings come from the environment.
const server = await startServer();
process.stdout.write(`corvexa server listening on ${server.url}\n`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
