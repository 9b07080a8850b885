// Finds Debian's Chromium (or CHROMIUM_PATH) for tools that render or test in a real browser.
import { existsSync } from "node:fs";

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
  return found;
}
