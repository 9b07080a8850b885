import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { recordLoad, summarizeFirstLoad } from "../../bench/firstLoad";
import { launch } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe("the first load in Chromium", () => {
  it("fetches every script of the first frame with the page, none after the main one ran", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const cdp = await page.context().newCDPSession(page);
    const log = await recordLoad(
      page,
      cdp,
      inject("appUrl"),
      'document.querySelectorAll("[data-exponent]").length >= 2',
    );
    const load = summarizeFirstLoad(log);
    const names = (scripts: { url: string }[]) => scripts.map((s) => new URL(s.url).pathname);
    expect(names(load.late)).toEqual([]);
    // A preload that the later import cannot use would fetch its script twice.
    expect(new Set(names(load.scripts)).size).toBe(load.scripts.length);
  });
});
