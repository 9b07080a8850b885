// Runs one command in the project root and stops the whole script when it fails.
import { spawnSync } from "node:child_process";
import { root } from "./ensure-deps.mjs";

/** Runs `cmd args` with inherited output; exits with its status when it fails. */
export function run(cmd, args, options = {}) {
  console.log(`\n> ${cmd} ${args.join(" ")}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
