import { reportError } from "@corvexa/toolkit";
import { AppLive } from "../app/AppLive";
import { Lock } from "../sync/Lock";
import type { BgMusic } from "./BgMusic";

/** A stack of background tracks: the top one plays; every player call waits its turn. */
export class BgMusicManager {
  private static _instance: BgMusicManager | null = null;
  private _musicOn = true;
  private readonly _lock = new Lock();
  private readonly _stack: BgMusic[] = [];

  static get instance(): BgMusicManager {
    BgMusicManager._instance ??= new BgMusicManager();
    return BgMusicManager._instance;
  }

  get musicOn(): boolean {
    return this._musicOn;
  }

  /** The music switch: on restarts the current track from its beginning, off pauses it. */
  set musicOn(value: boolean) {
    this._musicOn = value;
    if (value) this.replay();
    else this.pause();
  }

  /** The tracks, bottom first (for tests and diagnostics). */
  get stack(): readonly BgMusic[] {
    return this._stack;
  }

  /** A page's track: pauses the current one and plays this one (in the foreground only). */
  play(music: BgMusic): void {
    this.pause();
    this._stack.push(music);
    if (this._musicOn && AppLive.instance.isResumed) this._queue(() => music.play());
  }

  pause(): void {
    const top = this._top();
    if (top) this._queue(() => top.pause());
  }

  resume(): void {
    const top = this._top();
    if (top && this._musicOn) this._queue(() => top.resumeOrPlay());
  }

  replay(): void {
    const top = this._top();
    if (top && this._musicOn) this._queue(() => top.play());
  }

  /** Back to the previous page's track: the top one stops and the one below continues. */
  playPre(): void {
    const top = this._stack.pop();
    if (!top) return;
    this._queue(() => top.stop());
    this.resume();
  }

  /** Releases every track at once (leaving the app). */
  releaseAll(): void {
    for (const music of this._stack) void music.stop().catch((e) => reportError(e, "releaseAll"));
    this._stack.length = 0;
  }

  listenAppLife(): void {
    AppLive.instance.addListener(this._lifecycleChanged);
  }

  lifecycleChanged(resumed: boolean): void {
    if (resumed) this.resume();
    else this.pause();
  }

  private readonly _lifecycleChanged = (resumed: boolean) => this.lifecycleChanged(resumed);

  private _top(): BgMusic | undefined {
    return this._stack.at(-1);
  }

  private _queue(task: () => Promise<void>): void {
    this._lock.syncRun(task).catch((error) => reportError(error, "background music"));
  }

  static resetForTest(): void {
    BgMusicManager._instance = null;
  }
}
