import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { HotGameBloc } from "./HotGameBloc";
import { gamesAsset } from "./HotGameRepo";

const publicDir = join(import.meta.dirname, "../../../public");

describe("the shipped catalogue", () => {
  const repo = Object.create(HotGameBloc.prototype) as HotGameBloc;
  const games = repo.gamesFromJson(readFileSync(join(publicDir, gamesAsset), "utf8"));

  it("reads as three to five games with distinct packages", () => {
    expect(games).not.toBeNull();
    expect(games!.length).toBeGreaterThanOrEqual(3);
    expect(games!.length).toBeLessThanOrEqual(5);
    expect(new Set(games!.map((g) => g.pkgName)).size).toBe(games!.length);
  });

  it("names a banner and an icon that ship with the app for every game", () => {
    const missing = games!
      .flatMap((g) => [g.image, g.icon])
      .filter((asset) => asset === "" || !existsSync(join(publicDir, asset)));
    expect(missing).toEqual([]);
  });
});
