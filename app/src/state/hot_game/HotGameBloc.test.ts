import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppUtils, type AppUtilsPlugin } from "@corvexa/app-utils";
import { type AssetReader, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { setDebugSink } from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as DBManager from "../../local_db/DBManager";
import { AppEntity } from "../../model/AppEntity";
import { HotGameBloc } from "./HotGameBloc";
import { HotGameEvent } from "./HotGameEvent";
import { _virtualApp } from "./HotGameState";

const game = (pkg: string, extra: Record<string, unknown> = {}) => ({
  name: `Game ${pkg}`,
  bgColor: "1E88E5",
  pkgName: pkg,
  iosAppId: `id${pkg.length}`,
  iosUrlScheme: `scheme${pkg}`,
  ...extra,
});
const abc = JSON.stringify([game("A"), game("B"), game("C")]);

let root: string;
let catalogue: string | null;
let installed: (pkgName: string) => boolean;
let asked: string[];

class TextAssets implements AssetReader {
  async readText(path: string): Promise<string> {
    if (path !== "assets/ads/games/game.json" || catalogue === null) throw new Error("no asset");
    return catalogue;
  }
  async readBytes(): Promise<Uint8Array> {
    throw new Error("not used");
  }
}

const channel: AppUtilsPlugin = {
  async openMarket() {
    return { value: true };
  },
  async launchApp() {
    return { value: true };
  },
  async isAppInstalled({ pkgName }) {
    asked.push(pkgName);
    return { value: installed(pkgName) };
  },
};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-hotgame-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("assets", new TextAssets());
  AppUtils.configure({ channel });
  DBManager.resetForTest();
  catalogue = abc;
  installed = () => false;
  asked = [];
});
afterEach(() => rm(root, { recursive: true, force: true, maxRetries: 5 }));

/** A new holder (a new run of the app) once it has published its first state. */
async function started(): Promise<HotGameBloc> {
  const bloc = new HotGameBloc();
  await new Promise<void>((resolve) => {
    const stop = bloc.listen(() => {
      stop();
      resolve();
    });
  });
  return bloc;
}

async function storedPkgName(): Promise<string | null> {
  const store = DBManager.createPubStore("hotGame");
  await store.reload();
  return store.getString("pkgName");
}

const featured = (bloc: HotGameBloc) => bloc.state.current.pkgName;

describe("the featured game", () => {
  it("starts on the placeholder, then cycles A → B → C → A, one step per visit", async () => {
    const bloc = await started();
    expect(bloc.state.current).toBe(_virtualApp);
    expect(bloc.state.games?.map((g) => g.pkgName)).toEqual(["A", "B", "C"]);
    const seen: string[] = [];
    for (let visit = 0; visit < 4; visit++) {
      bloc.add(HotGameEvent.nextGame);
      seen.push(featured(bloc));
    }
    expect(seen).toEqual(["A", "B", "C", "A"]);
  });

  it("survives a restart through the stored package name, and moves on from it", async () => {
    const first = await started();
    first.add(HotGameEvent.nextGame);
    first.add(HotGameEvent.nextGame);
    expect(featured(first)).toBe("B");
    first.close();

    const second = await started();
    expect(featured(second)).toBe("B");
    second.add(HotGameEvent.nextGame);
    expect(featured(second)).toBe("C");
    expect(await storedPkgName()).toBe("C");
  });

  it("falls back to the placeholder and stores the default for a game that left the catalogue", async () => {
    catalogue = JSON.stringify([game("A"), game("B"), game("C"), game("D")]);
    const first = await started();
    for (let i = 0; i < 4; i++) first.add(HotGameEvent.nextGame);
    expect(featured(first)).toBe("D");
    first.close();

    catalogue = abc;
    const second = await started();
    expect(second.state.current).toBe(_virtualApp);
    expect(await storedPkgName()).toBe("default");
    second.add(HotGameEvent.nextGame);
    expect(featured(second)).toBe("A");
  });

  it("features the later of two rows with the same package, and moves on from its place", async () => {
    catalogue = JSON.stringify([
      game("A", { name: "first A" }),
      game("B"),
      game("A", { name: "second A" }),
      game("C"),
    ]);
    const bloc = await started();
    bloc.add(HotGameEvent.nextGame);
    expect(bloc.state.current.name).toBe("first A");
    // The lookup finds the later row, so the step goes on from position 2, not from B.
    bloc.add(HotGameEvent.nextGame);
    expect(featured(bloc)).toBe("C");
  });
});

describe("an unreadable catalogue", () => {
  it.each([
    ["a missing asset", null],
    ["an empty text", ""],
    ["text that is not JSON", "[{"],
    ["an object instead of an array", JSON.stringify(game("A"))],
    ["a row without its name", JSON.stringify([game("A"), { ...game("B"), name: undefined }])],
    ["a row with a numeric colour", JSON.stringify([game("A"), game("B", { bgColor: 0xff0000 })])],
    ["a row that is not an object", JSON.stringify([game("A"), "B"])],
  ])(
    "%s gives no games, keeps the placeholder, and the next visit changes nothing",
    async (_name, text) => {
      catalogue = text;
      const bloc = await started();
      expect(bloc.state.games).toBeNull();
      expect(bloc.state.current).toBe(_virtualApp);
      const before = bloc.state;
      bloc.add(HotGameEvent.nextGame);
      expect(bloc.state).toBe(before);
      expect(asked).toEqual([]);
    },
  );

  it("an empty catalogue has no game to move to", async () => {
    catalogue = "[]";
    const bloc = await started();
    const before = bloc.state;
    bloc.add(HotGameEvent.nextGame);
    expect(bloc.state).toBe(before);
  });
});

describe("the install checks", () => {
  it("mark each game in catalogue order", async () => {
    installed = (pkg) => pkg !== "B";
    const bloc = await started();
    await expect
      .poll(() => bloc.state.games?.map((g) => g.isInstalled))
      .toEqual([true, false, true]);
    expect(asked).toEqual(["A", "B", "C"]);
  });

  it("stop at the first failure, leaving that game and the rest not installed", async () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    installed = (pkg) => {
      if (pkg === "B") throw new Error("channel gone");
      return true;
    };
    const bloc = await started();
    await expect.poll(() => lines.some((l) => l.includes("channel gone"))).toBe(true);
    expect(bloc.state.games?.map((g) => g.isInstalled)).toEqual([true, false, false]);
    expect(asked).toEqual(["A", "B"]);
    setDebugSink(previous);
  });
});

describe("getGameByPkgName", () => {
  const bloc = Object.create(HotGameBloc.prototype) as HotGameBloc;
  const rows = [game("A"), game("B", { name: "early B" }), game("B", { name: "late B" })].map((r) =>
    AppEntity.fromJson(r),
  );
  it.each([
    ["the only row", rows, "A", "Game A"],
    ["the later of two rows", rows, "B", "late B"],
    ["the fallback for an unknown package", rows, "Z", "fallback"],
    ["the fallback for an empty list", [], "A", "fallback"],
    ["the fallback for no list", null, "A", "fallback"],
  ])("finds %s", (_name, games, pkg, expected) => {
    const fallback = Object.assign(new AppEntity(), { name: "fallback" });
    expect(bloc.getGameByPkgName(games, pkg, fallback).name).toBe(expected);
  });
});
