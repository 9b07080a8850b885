// The game's own font, embedded so headless Chromium draws pictures with it.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { root } from "../ensure-deps.mjs";

export async function baloFontFace(weight = 700) {
  const file = join(
    root,
    "node_modules/@fontsource/baloo-2/files",
    `baloo-2-latin-${weight}-normal.woff2`,
  );
  const data = (await readFile(file)).toString("base64");
  return `@font-face{font-family:balo;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
}
