import { type AppLifecycleState, platform } from "@corvexa/platform";
import { debugPrint } from "@corvexa/toolkit";

type Listener = (resumed: boolean) => void;

/**
 * Whether the app is in the foreground. While a full-screen ad is up it ignores the platform and
 * follows the ad's own show and close instead.
 */
export class AppLive {
  private static _instance: AppLive | null = null;
  isResumed = true;
  isAdShowing = false;
  private readonly _listeners = new Set<Listener>();
  private _stopListening: (() => void) | null = null;

  static get instance(): AppLive {
    AppLive._instance ??= new AppLive();
    return AppLive._instance;
  }

  private constructor() {
    if (platform.has("lifecycle")) {
      this._stopListening?.();
      this._stopListening = platform
        .get("lifecycle")
        .listen((s) => this.didChangeAppLifecycleState(s));
    }
  }

  addListener(callback: Listener | null | undefined): void {
    if (callback) this._listeners.add(callback);
  }

  removeListener(callback: Listener | null | undefined): void {
    if (callback) this._listeners.delete(callback);
  }

  onAdShow(): void {
    this.isAdShowing = true;
    this._setAppLifecycleState(false);
  }

  onAdClosed(): void {
    this.isAdShowing = false;
    this._setAppLifecycleState(true);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugPrint(`AppLive didChangeAppLifecycleState state:${state}`);
    if (this.isAdShowing) return;
    this._setAppLifecycleState(state === "resumed");
  }

  private _setAppLifecycleState(resumed: boolean): void {
    if (resumed === this.isResumed) return;
    this.isResumed = resumed;
    debugPrint(`AppLive callback resumed:${resumed}`);
    for (const listener of [...this._listeners]) listener(resumed);
  }

  /** Drops the instance, so a test starts from a fresh process. */
  static resetForTest(): void {
    AppLive._instance?._stopListening?.();
    AppLive._instance = null;
  }
}
