import { TimerWrapper } from "@corvexa/common-utils";
import { Completer, debugPrint, getScheduler } from "@corvexa/toolkit";

const minute = 60_000;
const validMinutes = 30;
const loadingWindowSeconds = 180;

/** One ad source: knows whether its ad is loaded and fresh, and whether a load is under way. */
export abstract class AdWrapper {
  loadedTime: number | null = null;
  loadStartTime: number | null = null;
  loadTimer: TimerWrapper | null = null;
  loadCompleter = new Completer<void>();
  onClosedCallback: (() => void) | null = null;
  onShowCallback: (() => void) | null = null;
  isAdAward = false;

  constructor(
    readonly tag: string,
    readonly adType: string,
  ) {}

  /** The SDK holds a ready ad. */
  abstract isLoaded(): Promise<boolean>;
  /** Asks the SDK to load. */
  abstract doLoadAd(): Promise<boolean>;
  /** Asks the SDK to show. */
  abstract doShow(): Promise<boolean>;
  /** How long a load may take, in milliseconds. */
  abstract loadTimeout(): number;

  protected log(event: string, extra = ""): void {
    debugPrint(() => `${event}${this.tag}  adType:${this.adType}${extra}`);
  }

  // The wall clock, which goes on while a phone sleeps; the monotonic one may not.
  private now(): number {
    return getScheduler().wallNow();
  }

  /** Whole `unit`s since `time`; a clock set back before `time` counts as long ago. */
  private wholeSince(time: number, unit: number): number {
    const elapsed = this.now() - time;
    return elapsed < 0 ? Number.POSITIVE_INFINITY : Math.floor(elapsed / unit);
  }

  /** Loaded, and loaded fewer than 30 whole minutes ago (or at an unknown time). */
  async isValid(): Promise<boolean> {
    if (!(await this.isLoaded())) return false;
    return this.loadedTime === null || this.wholeSince(this.loadedTime, minute) < validMinutes;
  }

  /** True when an ad was already valid; false when a load is already under way. */
  async load(): Promise<boolean> {
    this.log("(load) start call load tag:");
    if (await this.isValid()) {
      this.log("(load) ad is already loaded tag:");
      return true;
    }
    this.loadedTime = null;
    if (
      this.loadStartTime !== null &&
      this.wholeSince(this.loadStartTime, 1000) < loadingWindowSeconds
    ) {
      this.log("(load) ad is already loading tag:");
      return false;
    }
    this.loadStartTime = this.now();
    this.loadTimer?.cancel();
    if (this.loadCompleter.isCompleted) this.loadCompleter = new Completer<void>();
    this.loadTimer = new TimerWrapper(this.loadTimeout(), () => {
      if (this.loadCompleter.isCompleted) return;
      this.loadCompleter.complete();
      void this._loadAdTimeout();
    });
    this.log("(load) start load ad tag:");
    return this.doLoadAd();
  }

  /** Shows the ad; resolves with the SDK's answer to the show request. */
  showAd(onClosed: () => void, onShow: () => void): Promise<boolean> {
    this.log("(showAd) start show ad tag:");
    this.onClosedCallback = onClosed;
    this.onShowCallback = onShow;
    this.isAdAward = false;
    const shown = this.doShow();
    this.loadedTime = null;
    this.loadStartTime = null;
    return shown;
  }

  loadSuccess(): void {
    this.log("(loadSuccess) ad loaded success tag:");
    this._endLoad();
    this.loadedTime = this.now();
  }

  async loadFailed(message: string): Promise<void> {
    this.log("(loadFailed) ad loaded failed tag:", ` errMsg:${message}`);
    this._endLoad();
    if (!(await this.isValid())) this.loadedTime = null;
  }

  onAdDisplay(): void {
    const callback = this.onShowCallback;
    this.onShowCallback = null;
    callback?.();
  }

  onAdClosed(): void {
    this.onShowCallback = null;
    const callback = this.onClosedCallback;
    this.onClosedCallback = null;
    this.isAdAward = false;
    this.log("(onAdClosed) tag:", `  isAdAward:${false}`);
    callback?.();
  }

  private _endLoad(): void {
    this.loadTimer?.cancel();
    this.loadTimer = null;
    if (!this.loadCompleter.isCompleted) this.loadCompleter.complete();
    this.loadStartTime = null;
  }

  private async _loadAdTimeout(): Promise<void> {
    this.log("(_loadAdTimeout) ad load timeout tag:");
    this.loadStartTime = null;
    if (!(await this.isValid())) this.loadedTime = null;
  }
}
