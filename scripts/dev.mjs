// npm run dev: the Vite dev server for work on the app, its /corvexa requests proxied to a
// reference server in development mode that this script starts beside it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureDeps, root } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

ensureDeps();
const apiPort = process.env.API_PORT ?? "5174";
const server = spawn("npx", ["tsx", "server/src/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    CORVEXA_MODE: "development",
    PORT: apiPort,
    CORVEXA_DB_PATH: process.env.CORVEXA_DB_PATH ?? join(root, "data", "corvexa.sqlite"),
  },
});
process.on("exit", () => server.kill());
const port = process.env.PORT ?? "5173";
run("npx", ["vite", "app", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  env: {
    ...process.env,
    CORVEXA_API: `http://127.0.0.1:${apiPort}`,
    VITE_SIGN_IN: process.env.VITE_SIGN_IN ?? "dev",
  },
});
