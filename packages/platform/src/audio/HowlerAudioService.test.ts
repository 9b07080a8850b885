// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

// howler itself needs Web Audio; the player's side of it is what is checked here.
const howls = vi.hoisted(() => [] as FakeHowl[]);
let loaded = 0;

class FakeHowl {
  readonly src: string[];
  readonly calls: string[] = [];
  unloaded = false;
  private nextId = 1;
  constructor(options: { src: string[] }) {
    this.src = options.src;
    howls.push(this);
  }
  on() {}
  loop() {}
  volume() {}
  stop() {
    this.calls.push("stop");
  }
  play(id?: number) {
    this.calls.push(id === undefined ? "play" : `play ${id}`);
    return id ?? this.nextId++;
  }
  pause(id: number) {
    this.calls.push(`pause ${id}`);
  }
  unload() {
    this.unloaded = true;
  }
}

vi.mock("howler", () => {
  loaded++;
  return { Howl: FakeHowl, Howler: { autoUnlock: false, ctx: null } };
});

// Each test starts as a fresh page does: howler not fetched yet.
let HowlerAudioService: typeof import("./HowlerAudioService").HowlerAudioService;

describe("the howler players", () => {
  beforeEach(async () => {
    howls.length = 0;
    loaded = 0;
    vi.resetModules();
    ({ HowlerAudioService } = await import("./HowlerAudioService"));
  });

  it("fetch howler with the first source, not before", async () => {
    const service = new HowlerAudioService("https://app.example/");
    const player = service.createPlayer("click");
    await player.setReleaseMode("stop");
    expect(loaded).toBe(0);
    await player.setSource("assets/sounds/click.mp3");
    expect(loaded).toBe(1);
    expect(howls.map((h) => h.src)).toEqual([["https://app.example/assets/sounds/click.mp3"]]);
  });

  it("pause and resume the same sound, never a copy", async () => {
    const player = new HowlerAudioService("https://app.example/").createPlayer("bg");
    await player.play("assets/sounds/activity_bg.mp3");
    await player.pause();
    await player.resume();
    expect(howls[0].calls).toEqual(["stop", "play", "pause 1", "play 1"]);
    expect(player.state).toBe("playing");
  });

  it("released while howler is on its way, make no sound afterwards", async () => {
    const player = new HowlerAudioService("https://app.example/").createPlayer("bg");
    const playing = player.play("assets/sounds/game_bg.mp3");
    await player.dispose();
    await playing;
    expect(howls).toEqual([]);
    expect(player.state).toBe("disposed");
  });
});
