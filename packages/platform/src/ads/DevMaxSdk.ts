import type { InterstitialListener, MaxSdk } from "./MaxSdk";

export interface DevMaxSdkOptions {
  /** How long a load takes, in milliseconds. */
  loadDelay?: number;
  /** Makes every load fail with this code (for trying the back-off). */
  failWithCode?: number | null;
  /** Schedules `run` after `ms` (defaults to setTimeout; tests pass their scheduler). */
  setTimeout?: (run: () => void, ms: number) => void;
}

/**
 * A development SDK: loads after a delay (or fails when told to), and shows a full-screen
 * placeholder with a close button. Chosen only by a setting, never in production.
 */
export class DevMaxSdk implements MaxSdk {
  private listener: InterstitialListener | null = null;
  private readonly ready = new Set<string>();
  private readonly options: Required<Omit<DevMaxSdkOptions, "failWithCode">> & {
    failWithCode: number | null;
  };

  constructor(options: DevMaxSdkOptions = {}) {
    this.options = {
      loadDelay: options.loadDelay ?? 1500,
      failWithCode: options.failWithCode ?? null,
      setTimeout: options.setTimeout ?? ((run, ms) => void globalThis.setTimeout(run, ms)),
    };
  }

  async initialize(): Promise<object> {
    return { sdk: "development" };
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.options.setTimeout(() => {
      const code = this.options.failWithCode;
      if (code !== null) {
        this.listener?.onAdLoadFailed({ code, message: `development SDK told to fail (${code})` });
        return;
      }
      this.ready.add(adUnitId);
      this.listener?.onAdLoaded({ networkName: "Development" });
    }, this.options.loadDelay);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this.ready.has(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    if (!this.ready.delete(adUnitId)) {
      this.listener?.onAdDisplayFailed({ code: -23, message: "no ad is ready" });
      return;
    }
    const placeholder = document.createElement("div");
    placeholder.setAttribute("data-testid", "dev-ad");
    placeholder.setAttribute("role", "dialog");
    placeholder.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#1E1C36;color:#fff;font:700 22px sans-serif";
    placeholder.textContent = "Development ad";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close ad";
    close.setAttribute("aria-label", "close ad");
    close.style.cssText =
      "font:700 18px sans-serif;padding:12px 28px;border:0;border-radius:24px;background:#64BAB2;color:#fff";
    close.addEventListener("click", () => {
      placeholder.remove();
      this.listener?.onAdHidden();
    });
    placeholder.appendChild(close);
    document.body.appendChild(placeholder);
    this.listener?.onAdDisplayed();
  }
}
