// Generates the app's pictures and data files under app/public; the results are committed.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { heads } from "./assets/heads.mjs";
import { names } from "./assets/names.mjs";
import { renderPngs } from "./assets/render.mjs";
import { root } from "./ensure-deps.mjs";

const publicDir = join(root, "app", "public");

await writeFile(
  join(publicDir, "assets", "names", "name.json"),
  `${JSON.stringify(names(), null, 1)}\n`,
);
await renderPngs(heads(publicDir));
console.log("Assets written under app/public/assets.");
