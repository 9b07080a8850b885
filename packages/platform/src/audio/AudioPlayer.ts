export type PlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";
export type ReleaseMode = "stop" | "loop";

/** One audio player; sources are asset paths ("assets/sounds/…"). */
export interface AudioPlayer {
  readonly playerId: string;
  readonly state: PlayerState;
  /** The asset currently set, or none. */
  readonly source: string | null;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setPlayerMode(mode: "lowLatency" | "mediaPlayer"): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSource(asset: string): Promise<void>;
  /** Sets the source and starts it from the beginning. */
  play(asset: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes players and holds the settings shared by all of them. */
export interface AudioService {
  createPlayer(playerId: string): AudioPlayer;
  /** Where asset paths start ("" means paths are given in full). */
  setAssetPrefix(prefix: string): void;
  /** Playback counts as media, ducks other audio, never keeps the device awake. */
  setGlobalAudioContext(): Promise<void>;
  setLogLevel(level: "info" | "error" | "none"): void;
}
