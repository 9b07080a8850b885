import type { Howl as HowlType } from "howler";
import type { AudioPlayer, AudioService, PlayerState, ReleaseMode } from "./AudioPlayer";

type HowlerModule = typeof import("howler");

// howler comes in a chunk of its own, fetched with the first sound asked for: the first pages
// draw without it, and no sound plays before the player's first touch anyway.
let howler: HowlerModule | null = null;
let loading: Promise<HowlerModule> | null = null;

function loadHowler(): Promise<HowlerModule> {
  loading ??= import("howler").then(
    (m) => {
      m.Howler.autoUnlock = true;
      howler = m;
      return m;
    },
    (error: unknown) => {
      // Not kept: the next sound asked for fetches it again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * howler on the web: Web Audio, which browsers start only after a user gesture. Sounds asked for
 * before the first touch wait and start with it.
 */
export class HowlerAudioService implements AudioService {
  private _prefix = "";
  private _log: "info" | "error" | "none" = "error";

  constructor(private readonly baseUrl: string) {
    // The first touch anywhere unlocks audio, also for a swipe that is no click.
    const unlock = () => {
      const ctx = howler?.Howler.ctx;
      if (!ctx) return; // no sound asked for yet: the next gesture unlocks
      const done = () => {
        window.removeEventListener("pointerdown", unlock, true);
        window.removeEventListener("keydown", unlock, true);
      };
      if (ctx.state === "running") done();
      else void ctx.resume().then(() => ctx.state === "running" && done());
    };
    window.addEventListener("pointerdown", unlock, true);
    window.addEventListener("keydown", unlock, true);
  }

  createPlayer(playerId: string): AudioPlayer {
    return new HowlerPlayer(
      playerId,
      (asset) => new URL(this._prefix + asset, this.baseUrl).href,
      (line) => {
        if (this._log === "info") console.info(line);
      },
    );
  }

  setAssetPrefix(prefix: string): void {
    this._prefix = prefix;
  }

  async setGlobalAudioContext(): Promise<void> {
    // Browsers mix and duck on their own; nothing keeps the device awake here.
  }

  setLogLevel(level: "info" | "error" | "none"): void {
    this._log = level;
  }
}

class HowlerPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  source: string | null = null;
  private _howl: HowlType | null = null;
  private _disposed = false;
  private _soundId: number | null = null;
  private _loop = false;
  private _volume = 1;

  constructor(
    readonly playerId: string,
    private readonly url: (asset: string) => string,
    private readonly log: (line: string) => void,
  ) {}

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._loop = mode === "loop";
    this._howl?.loop(this._loop);
  }

  async setPlayerMode(): Promise<void> {}

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    this._howl?.volume(volume);
  }

  async setSource(asset: string): Promise<void> {
    if (this.source === asset && this._howl) return;
    this.source = asset;
    const { Howl } = howler ?? (await loadHowler());
    // Released, or given another source, while howler was on its way.
    if (this._disposed || this.source !== asset) return;
    this._howl?.unload();
    this._soundId = null;
    const howl = new Howl({
      src: [this.url(asset)],
      loop: this._loop,
      volume: this._volume,
      preload: true,
    });
    howl.on("end", () => {
      if (!this._loop) {
        this.state = "completed";
        this._soundId = null;
      }
    });
    this._howl = howl;
    this.log(`${this.playerId}: source ${asset}`);
  }

  async play(asset: string): Promise<void> {
    await this.setSource(asset);
    const howl = this._howl;
    if (!howl || this._disposed) return;
    howl.stop();
    this._soundId = howl.play();
    this.state = "playing";
  }

  async resume(): Promise<void> {
    const howl = this._howl;
    if (!howl) return;
    // Resuming a known sound id continues it; a bare play() would start a copy.
    if (this._soundId !== null) howl.play(this._soundId);
    else this._soundId = howl.play();
    this.state = "playing";
  }

  async pause(): Promise<void> {
    if (this._howl && this._soundId !== null) this._howl.pause(this._soundId);
    this.state = "paused";
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._howl?.unload();
    this._howl = null;
    this._soundId = null;
    this.state = "disposed";
  }
}
