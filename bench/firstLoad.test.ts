import { describe, expect, it } from "vitest";
import { initiatorOf, type LoadLog, summarizeFirstLoad } from "./firstLoad";

const script = (url: string, requestedAt: number, initiator: string, gzipBytes: number) => ({
  url: `http://127.0.0.1/assets/${url}`,
  requestedAt,
  initiator,
  gzipBytes,
});

describe("summarizeFirstLoad", () => {
  const log: LoadLog = {
    documentRequestedAt: 10,
    firstFrameAt: 10.8,
    scripts: [
      script("lazy-after.js", 11.2, "script", 500),
      script("index.js", 10.05, "parser", 100_000),
      script("preloaded.js", 10.06, "parser", 2_000),
      script("lazy-before.js", 10.4, "script", 300),
    ],
  };

  it("counts every script requested before the first frame, in request order", () => {
    const load = summarizeFirstLoad(log);
    expect(load.scripts.map((s) => s.url.split("/").pop())).toEqual([
      "index.js",
      "preloaded.js",
      "lazy-before.js",
    ]);
    expect(load.gzipBytes).toBe(102_300);
    expect(load.firstFrameMs).toBeCloseTo(800);
  });

  it("names the scripts that running code asked for before the first frame", () => {
    expect(summarizeFirstLoad(log).late.map((s) => s.url.split("/").pop())).toEqual([
      "lazy-before.js",
    ]);
  });

  it.each([
    ["the page never painted", { ...log, firstFrameAt: null }, /painted nothing/],
    ["nothing was fetched in time", { ...log, firstFrameAt: 10.01 }, /no script/],
  ])("refuses a figure when %s", (_name, broken, message) => {
    expect(() => summarizeFirstLoad(broken)).toThrow(message);
  });

  it.each([
    ["a tag or preload of the page", { type: "parser", url: "http://127.0.0.1/" }, "parser"],
    ["a preload the page's inline script adds", { type: "script", url: "about:client" }, "page"],
    [
      "an import() of running code",
      { type: "script", stack: { callFrames: [{ url: "http://127.0.0.1/assets/index.js" }] } },
      "script",
    ],
    [
      "a static import of a lazily imported module",
      { type: "script", url: "http://127.0.0.1/assets/lazy.js", stack: { callFrames: [] } },
      "script",
    ],
  ])("tells %s", (_name, initiator, type) => {
    expect(initiatorOf(initiator)).toBe(type);
  });
});
