import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils, PublicStore, Store, UserStore } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, expect, it } from "vitest";
import { tellUnsavedProgress } from "./tellUnsavedProgress";

let root: string;
beforeEach(async () => {
  AesEcbUtils.setKey("Zt7mWq2LxR9vNc4H");
  root = await mkdtemp(join(tmpdir(), "corvexa-unsaved-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
});
afterEach(async () => {
  Store.resetForTest();
  await rm(root, { recursive: true, force: true });
});

it("tells the player once that the progress is not kept, not for a cache", async () => {
  const ranking = new PublicStore("ranking");
  const record = new UserStore("userInfo");
  await ranking.reload();
  await record.onPlayerIdChanged("3");
  platform.provide(
    "fileSystem",
    new (class extends NodeFileSystem {
      override async writeText(): Promise<void> {
        throw new Error("QuotaExceededError");
      }
    })(root),
  );
  const shown: string[] = [];
  tellUnsavedProgress((message) => shown.push(message));
  expect(await ranking.setString("game_ranking", "{}")).toBe(false);
  expect(shown).toEqual([]);
  for (const best of [8, 16]) expect(await record.setInt("maxCent", best)).toBe(false);
  expect(shown).toEqual(["Your progress could not be saved on this device."]);
});
