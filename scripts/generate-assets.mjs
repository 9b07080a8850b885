// Generates the app's pictures, sounds and data files under app/public; the results are committed.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { accountIcons } from "./assets/accountIcons.mjs";
import { drawerPictures } from "./assets/drawerPictures.mjs";
import { baloFontFace } from "./assets/font.mjs";
import { gamePictures } from "./assets/gamePictures.mjs";
import { heads } from "./assets/heads.mjs";
import { homePictures } from "./assets/homePictures.mjs";
import { hotGamePictures } from "./assets/hotGamePictures.mjs";
import { icons } from "./assets/icons.mjs";
import { names } from "./assets/names.mjs";
import { nativePictures } from "./assets/nativePictures.mjs";
import { rankPictures } from "./assets/rankPictures.mjs";
import { renderPngs } from "./assets/render.mjs";
import { writeSounds } from "./assets/sounds.mjs";
import { appIcons, splashPictures } from "./assets/splashPictures.mjs";
import { tiles } from "./assets/tiles.mjs";
import { webPictures } from "./assets/webPictures.mjs";
import { root } from "./ensure-deps.mjs";

const publicDir = join(root, "app", "public");
// writeFile does not create folders, so the two that are written to directly must exist first. The
// pictures need no such step, since renderPngs makes each file's folder itself.
for (const dir of ["names", "sounds"])
  await mkdir(join(publicDir, "assets", dir), { recursive: true });

await writeFile(
  join(publicDir, "assets", "names", "name.json"),
  `${JSON.stringify(names(), null, 1)}\n`,
);
/**
 * Loaded once, then handed to the picture sets that take a font, which embed it in their own
 * markup as tileSvg does.
 */
const fontFace = await baloFontFace(700);
// One call for all the sets means one browser launch, with the pictures drawn one after another in
// list order. The last set takes the project root instead of publicDir, because its files belong
// to the native projects outside app/public.
await renderPngs([
  ...heads(publicDir),
  ...tiles(publicDir, fontFace),
  ...icons(publicDir),
  ...accountIcons(publicDir),
  ...gamePictures(publicDir, fontFace),
  ...splashPictures(publicDir),
  ...appIcons(publicDir),
  ...homePictures(publicDir),
  ...rankPictures(publicDir, fontFace),
  ...hotGamePictures(publicDir, fontFace),
  ...drawerPictures(publicDir),
  ...webPictures(publicDir),
  ...nativePictures(root),
]);
// Runs after the sounds folder has been made above; writeSounds creates no folder itself.
await writeSounds(join(publicDir, "assets", "sounds"));
console.log("Assets written under app/public/assets, android/ and ios/.");
