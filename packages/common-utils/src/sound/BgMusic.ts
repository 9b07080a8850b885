import { type AudioPlayer, platform } from "@corvexa/platform";

let nextId = 1;

/** One background track, looping while it plays. */
export class BgMusic {
  readonly player: AudioPlayer;
  state: "stopped" | "playing" | "paused" = "stopped";

  constructor(readonly path: string) {
    this.player = platform.get("audio").createPlayer(`bg_${nextId++}_${path}`);
  }

  async play(): Promise<void> {
    this.state = "playing";
    await this.player.setReleaseMode("loop");
    await this.player.play(this.path);
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    this.state = "paused";
    await this.player.pause();
  }

  async resumeOrPlay(): Promise<void> {
    if (this.state === "paused") {
      this.state = "playing";
      await this.player.resume();
    } else if (this.state === "stopped") {
      await this.play();
    }
  }

  /** Releases the player; a stopped track never plays again. */
  async stop(): Promise<void> {
    if (this.state === "stopped") return;
    this.state = "stopped";
    await this.player.dispose();
  }

  equals(other: unknown): boolean {
    return other instanceof BgMusic && other.path === this.path;
  }
}
