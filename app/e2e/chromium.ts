import { existsSync } from "node:fs";

/** Debian's Chromium, or CHROMIUM_PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"].find(
    (p) => p && existsSync(p),
  );
  if (!found)
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}
