import { type AudioPlayer, platform } from "@corvexa/platform";
import { debugPrint, reportError } from "@corvexa/toolkit";

/** One cached low-latency player per sound effect, made on first use. */
export class AudioManager {
  private static _instance: AudioManager | null = null;
  private readonly _playerCache = new Map<string, Promise<AudioPlayer>>();

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager();
    return AudioManager._instance;
  }

  /** Once, at start-up: full asset paths, the shared audio settings, informational logs. */
  async init(): Promise<void> {
    const audio = platform.get("audio");
    audio.setAssetPrefix("");
    await audio.setGlobalAudioContext();
    audio.setLogLevel("info");
  }

  /** Plays an effect without anyone waiting for it. */
  playSoundEffect(path: string): void {
    this._createPlayerWithCache(path)
      .then((player) => this.play(path, player))
      .catch((error) => reportError(error, `sound ${path}`));
  }

  async play(path: string, player: AudioPlayer): Promise<void> {
    debugPrint(`play url:${player.source} audioPlayer.state:${player.state}`);
    if (player.source === null) await player.setSource(path);
    await player.resume();
  }

  createKey(path: string): string {
    return path;
  }

  private _createPlayerWithCache(path: string): Promise<AudioPlayer> {
    const key = this.createKey(path);
    const cached = this._playerCache.get(key);
    if (cached) return cached;
    // Cached before any wait, so a second tap finds the player being made.
    const player = platform.get("audio").createPlayer(key);
    const ready = (async () => {
      await player.setReleaseMode("stop");
      await player.setPlayerMode("lowLatency");
      void player.setVolume(1.0);
      await player.setSource(path);
      return player;
    })();
    this._playerCache.set(key, ready);
    // A failed set-up is forgotten, so the next play of this sound makes a fresh player.
    ready.catch(() => {
      if (this._playerCache.get(key) !== ready) return;
      this._playerCache.delete(key);
      player.dispose().catch(() => {});
    });
    return ready;
  }

  /** Nothing to prepare on this platform; kept for the start-up's sequence. */
  async _cacheIosMergePlayers(): Promise<void> {}

  static resetForTest(): void {
    AudioManager._instance = null;
  }
}
