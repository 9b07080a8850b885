// npm start: installs what is missing, builds the app when its sources changed, and starts the
// reference server in development mode, which serves the app and the API at one address.
import { join } from "node:path";
import { buildAppIfChanged } from "./buildApp.mjs";
import { ensureDeps, root } from "./ensure-deps.mjs";
import { run } from "./run.mjs";

ensureDeps();
// The development ad SDK and sign-in provider, which the development server accepts.
buildAppIfChanged({
  VITE_AD_SDK: process.env.VITE_AD_SDK ?? "dev",
  VITE_SIGN_IN: process.env.VITE_SIGN_IN ?? "dev",
});
run("npx", ["tsx", "server/src/main.ts"], {
  env: {
    ...process.env,
    CORVEXA_MODE: "development",
    PORT: process.env.PORT ?? "5173",
    CORVEXA_STATIC_DIR: join(root, "app", "dist"),
    CORVEXA_DB_PATH: process.env.CORVEXA_DB_PATH ?? join(root, "data", "corvexa.sqlite"),
  },
});
