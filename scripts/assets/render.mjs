// Renders SVG pictures to PNG files in headless Chromium, with transparent backgrounds.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "./chromium.mjs";
import { opaquePng } from "./opaquePng.mjs";

/** Writes each { file, svg, width, height } as a PNG of that size; `opaque` ones without alpha. */
export async function renderPngs(pictures) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, svg, width, height, opaque } of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, opaque ? opaquePng(png) : png);
    }
  } finally {
    await browser.close();
  }
}
