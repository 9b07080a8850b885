// npm start: installs what is missing, then serves the app and prints its address.
import { ensureDeps } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

ensureDeps();
const port = process.env.PORT ?? "5173";
run("npx", ["vite", "app", "--host", "127.0.0.1", "--port", port, "--strictPort"]);
