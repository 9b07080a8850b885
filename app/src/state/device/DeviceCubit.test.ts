import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BgMusicManager } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { afterEach, beforeEach, expect, it } from "vitest";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { DeviceCubit } from "./DeviceCubit";

let root: string;
function freshRun() {
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  GameAudioPlayer.resetForTest();
  BgMusicManager.resetForTest();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvexa-switches-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("audio", new FakeAudioService());
  freshRun();
});
afterEach(() => rm(root, { recursive: true, force: true }));

it("reads both switches as on at first start, and keeps a change across a restart", async () => {
  const cubit = new DeviceCubit();
  expect(cubit.state).toEqual({ music: false, sound: false });
  await cubit.loaded;
  expect(cubit.state).toEqual({ music: true, sound: true });
  await cubit.switchSound();
  await cubit.switchMusic();
  expect([GameAudioPlayer.instance.soundSwitch, BgMusicManager.instance.musicOn]).toEqual([
    false,
    false,
  ]);

  freshRun();
  const next = new DeviceCubit();
  await next.loaded;
  expect(next.state).toEqual({ music: false, sound: false });
  expect([GameAudioPlayer.instance.soundSwitch, BgMusicManager.instance.musicOn]).toEqual([
    false,
    false,
  ]);
});
