import type { AudioPlayer, AudioService, PlayerState, ReleaseMode } from "./AudioPlayer";

/** Records what was asked of each player (tests, and machines without sound). */
export class FakeAudioService implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  prefix: string | null = null;
  contextSet = false;
  logLevel: string | null = null;

  createPlayer(playerId: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(playerId);
    this.players.push(player);
    return player;
  }

  setAssetPrefix(prefix: string): void {
    this.prefix = prefix;
  }

  async setGlobalAudioContext(): Promise<void> {
    this.contextSet = true;
  }

  setLogLevel(level: string): void {
    this.logLevel = level;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  source: string | null = null;
  releaseMode: ReleaseMode = "stop";
  /** Every call, in order: "play assets/…", "resume", "pause", "dispose", … */
  readonly calls: string[] = [];
  /** The next call fails with this error, once. */
  failNext: Error | null = null;

  constructor(readonly playerId: string) {}

  private async _call(name: string): Promise<void> {
    this.calls.push(name);
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    await this._call(`releaseMode ${mode}`);
  }
  async setPlayerMode(mode: string): Promise<void> {
    await this._call(`playerMode ${mode}`);
  }
  async setVolume(volume: number): Promise<void> {
    await this._call(`volume ${volume}`);
  }
  async setSource(asset: string): Promise<void> {
    this.source = asset;
    await this._call(`source ${asset}`);
  }
  async play(asset: string): Promise<void> {
    this.source = asset;
    this.state = "playing";
    await this._call(`play ${asset}`);
  }
  async resume(): Promise<void> {
    this.state = "playing";
    await this._call("resume");
  }
  async pause(): Promise<void> {
    this.state = "paused";
    await this._call("pause");
  }
  async dispose(): Promise<void> {
    this.state = "disposed";
    await this._call("dispose");
  }
}
