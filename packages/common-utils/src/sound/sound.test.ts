/*
 * Checks the task queue, the sound-effect players and the background music stack against a fake
 * audio service that records the calls each player receives. Before each test the fakes are
 * provided anew and the singletons dropped, so the next use of an instance meets the new fakes.
 * Player calls run asynchronously behind the test, so a test first waits with settle and then
 * compares the recorded calls, whose order is the thing under test.
 */
import { type AppLifecycleState, FakeAudioService, platform } from "@corvexa/platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLive } from "../app/AppLive";
import { Lock } from "../sync/Lock";
import { AudioManager } from "./AudioManager";
import { BgMusic } from "./BgMusic";
import { BgMusicManager } from "./BgMusicManager";

let audio: FakeAudioService;
let report: (state: AppLifecycleState) => void = () => {};
/**
 * A zero timer fires after the pending promise callbacks have run, so a chain of queued player
 * calls has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  audio = new FakeAudioService();
  platform.provide("audio", audio);
  platform.provide("lifecycle", {
    listen: (l) => {
      // Keeping the listener lets a test play the platform's part, as in report("paused").
      report = l;
      return () => {};
    },
  });
  AppLive.resetForTest();
  AudioManager.resetForTest();
  BgMusicManager.resetForTest();
});
afterEach(() => AppLive.resetForTest());

describe("Lock", () => {
  it("runs tasks one after another in order; a failure reaches only its caller", async () => {
    const lock = new Lock();
    const log: string[] = [];
    // The first task waits for a timer, so "b" and "c" would be logged before "a" if the lock did
    // not hold them back.
    const slow = lock.syncRun(async () => {
      await settle();
      log.push("a");
      return 1;
    });
    // This task throws directly instead of returning a rejected promise; syncRun has to turn that
    // into a rejection for this caller.
    const failing = lock.syncRun(() => {
      log.push("b");
      throw new Error("player gone");
    });
    const last = lock.syncRun(() => {
      log.push("c");
      return 3;
    });
    await expect(failing).rejects.toThrow("player gone");
    expect([await slow, await last, log]).toEqual([1, 3, ["a", "b", "c"]]);
  });
});

describe("AudioManager", () => {
  it("makes one low-latency player per effect and reuses it", async () => {
    AudioManager.instance.playSoundEffect("assets/sounds/click.mp3");
    // The second play comes before the set-up is done: the player is set up once and resumed
    // twice.
    AudioManager.instance.playSoundEffect("assets/sounds/click.mp3");
    await settle();
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].calls).toEqual([
      "releaseMode stop",
      "playerMode lowLatency",
      "volume 1",
      "source assets/sounds/click.mp3",
      "resume",
      "resume",
    ]);
  });

  it("tries the set-up again on the next play after it failed", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const create = audio.createPlayer.bind(audio);
    audio.createPlayer = (id) => {
      const player = create(id);
      // The new player is already in the list here, so a length of 1 picks out the first one
      // alone.
      if (audio.players.length === 1) player.failNext = new Error("decoder busy");
      return player;
    };
    const click = "assets/sounds/click.mp3";
    AudioManager.instance.playSoundEffect(click);
    await settle();
    expect(errors).toHaveBeenCalledOnce();
    AudioManager.instance.playSoundEffect(click);
    await settle();
    AudioManager.instance.playSoundEffect(click);
    await settle();
    // The player whose set-up failed is disposed of; a second one is set up and serves both later
    // plays, hence its two resumes.
    expect(audio.players.map((p) => p.calls)).toEqual([
      ["releaseMode stop", "dispose"],
      [
        "releaseMode stop",
        "playerMode lowLatency",
        "volume 1",
        `source ${click}`,
        "resume",
        "resume",
      ],
    ]);
    errors.mockRestore();
  });
});

describe("BgMusicManager", () => {
  const calls = () => audio.players.map((p) => p.calls.join(","));

  it("pauses the home track under the game track and resumes it after", async () => {
    const manager = BgMusicManager.instance;
    manager.play(new BgMusic("assets/sounds/activity_bg.mp3"));
    manager.play(new BgMusic("assets/sounds/game_bg.mp3"));
    await settle();
    manager.playPre();
    await settle();
    expect(calls()).toEqual([
      "releaseMode loop,play assets/sounds/activity_bg.mp3,pause,resume",
      "releaseMode loop,play assets/sounds/game_bg.mp3,dispose",
    ]);
    // The last track is popped and nothing lies below it, so the resume that follows has no track
    // to act on.
    manager.playPre();
    await settle();
    expect(manager.stack).toHaveLength(0);
  });

  it("pushes a track in the background without starting it; the foreground starts it", async () => {
    const manager = BgMusicManager.instance;
    manager.listenAppLife();
    report("paused");
    manager.play(new BgMusic("assets/sounds/game_bg.mp3"));
    await settle();
    // One empty entry means that the player exists but has received no call.
    expect(calls()).toEqual([""]);
    report("resumed");
    await settle();
    expect(calls()).toEqual(["releaseMode loop,play assets/sounds/game_bg.mp3"]);
  });

  it("restarts the track when music is switched off and on, and pauses under an ad", async () => {
    const manager = BgMusicManager.instance;
    manager.listenAppLife();
    manager.play(new BgMusic("assets/sounds/game_bg.mp3"));
    manager.musicOn = false;
    manager.musicOn = true;
    AppLive.instance.onAdShow();
    // A resumed report while the ad is showing must not start the music: the expected calls have
    // one pause and then one resume, which comes with the closing of the ad.
    report("resumed");
    AppLive.instance.onAdClosed();
    await settle();
    expect(calls()).toEqual([
      "releaseMode loop,play assets/sounds/game_bg.mp3,pause,releaseMode loop,play assets/sounds/game_bg.mp3,pause,resume",
    ]);
  });

  it("goes on after a failing player call", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const manager = BgMusicManager.instance;
    const music = new BgMusic("assets/sounds/game_bg.mp3");
    // The track makes its player on construction, so the failure can be armed before the first
    // play.
    const player = audio.players[0];
    player.failNext = new Error("decoder busy");
    manager.play(music);
    manager.pause();
    await settle();
    // The failing call is recorded but ends the play task before its play call; the pause queued
    // behind it still runs.
    expect(player.calls).toEqual(["releaseMode loop", "pause"]);
  });
});
