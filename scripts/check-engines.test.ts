import { describe, expect, it } from "vitest";
import { lowestReleases, refusals } from "./check-engines.mjs";

describe("lowestReleases", () => {
  it.each([
    [">=20.19", ["20.19.0", "22.0.0", "24.0.0"]],
    // Vite's own range: the 22 line only from 22.12.
    ["^20.19.0 || >=22.12.0", ["20.19.0", "22.12.0", "24.0.0"]],
    [">=22", ["22.0.0", "24.0.0"]],
  ])("%s admits %j", (range, releases) => {
    expect(lowestReleases(range)).toEqual(releases);
  });
});

describe("refusals", () => {
  const releases = ["20.19.0", "22.12.0", "24.0.0"];
  const pkg = (name: string, node?: string) => ({
    name,
    version: "1.0.0",
    ...(node === undefined ? {} : { engines: { node } }),
  });

  it("names each package that refuses a supported release, with the releases it refuses", () => {
    expect(
      refusals(
        [
          pkg("wants-22", ">=22"),
          pkg("fits", "^20.19.0 || >=22.12.0"),
          pkg("stops-at-22", "20.x || 22.x"),
          pkg("says-nothing"),
          pkg("not-a-range", "node 20 please"),
        ],
        releases,
      ),
    ).toEqual([
      { name: "wants-22", version: "1.0.0", wanted: ">=22", refused: ["20.19.0"] },
      { name: "stops-at-22", version: "1.0.0", wanted: "20.x || 22.x", refused: ["24.0.0"] },
    ]);
  });
});
