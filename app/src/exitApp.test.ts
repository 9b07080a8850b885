import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AesEcbUtils, Store } from "@corvexa/common-utils";
import { platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as DBManager from "./local_db/DBManager";
import { PlayerIdNotifier } from "./local_db/PlayerIdNotifier";
import { testServices } from "./test/testServices";

// What a run started at the moment the app closes (or starts afresh, on iOS) would find.
const closing = vi.hoisted(() => ({ calls: 0, onClose: async () => {} }));
vi.mock("@corvexa/platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@corvexa/platform")>()),
  closeApp: async () => {
    closing.calls++;
    await closing.onClose();
  },
}));

// A phone's disk, slow to write; `stuck` makes writes never finish.
class SlowFileSystem extends NodeFileSystem {
  stuck = false;
  override async writeText(path: string, text: string): Promise<void> {
    if (this.stuck) return new Promise<void>(() => {});
    await new Promise((resolve) => setTimeout(resolve, 30));
    await super.writeText(path, text);
  }
}

let root: string;
let fs: SlowFileSystem;

function newRun(): void {
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-exit-"));
  fs = new SlowFileSystem(root);
  platform.provide("fileSystem", fs);
  newRun();
  closing.calls = 0;
  closing.onClose = async () => {};
  PlayerIdNotifier.instance.playerId = 42;
  await Store.whenWritten();
});
afterEach(async () => {
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

describe("exitApp", () => {
  it("lets the writes under way land before the app closes or starts afresh", async () => {
    let idOnDisk: string | null = null;
    closing.onClose = async () => {
      const file = join(root, "app_db/public/default/public.pref");
      idOnDisk = AesEcbUtils.decode(JSON.parse(await readFile(file, "utf8")).playerId);
    };
    // As after an account deletion: the player id's save is started, not waited for.
    PlayerIdNotifier.instance.playerId = 0;
    testServices().exitApp();
    await vi.waitFor(() => expect(closing.calls).toBe(1));
    await vi.waitFor(() => expect(idOnDisk).toBe("0"));
  });

  it("closes anyway when the writes do not land within two seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fs.stuck = true;
    PlayerIdNotifier.instance.playerId = 7;
    testServices().exitApp();
    await vi.advanceTimersByTimeAsync(1900);
    expect(closing.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(closing.calls).toBe(1);
  });
});
