import type { InterstitialListener, MaxSdk } from "./MaxSdk";

export interface DevMaxSdkOptions {
  /** How long a load takes, in milliseconds. */
  loadDelay?: number;
  /** Makes every load fail with this code (for trying the back-off). */
  failWithCode?: number | null;
  /** How long after the show the close button starts to answer, in milliseconds. */
  closeDelay?: number;
  /** Schedules `run` after `ms` (defaults to setTimeout; tests pass their scheduler). */
  setTimeout?: (run: () => void, ms: number) => void;
  /** Whether the device has a network now (defaults to the browser's answer). */
  online?: () => boolean;
}

/** The code a real SDK fails a load with when the device has no network. */
export const noNetworkCode = -1009;

/**
 * A development SDK: loads after a delay (or fails when told to, or with no network, as a real
 * one does), and shows a full-screen placeholder with a close button. Chosen only by a setting,
 * never in production.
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
      closeDelay: options.closeDelay ?? 600,
      failWithCode: options.failWithCode ?? null,
      setTimeout: options.setTimeout ?? ((run, ms) => void globalThis.setTimeout(run, ms)),
      online: options.online ?? (() => globalThis.navigator?.onLine !== false),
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
      if (!this.options.online()) {
        this.listener?.onAdLoadFailed({ code: noNetworkCode, message: "no network" });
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
    placeholder.setAttribute("aria-modal", "true");
    placeholder.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#1E1C36;color:#fff;font:700 22px sans-serif";
    placeholder.textContent = "Development ad";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close ad";
    close.setAttribute("aria-label", "close ad");
    close.style.cssText =
      "font:700 18px sans-serif;padding:12px 28px;border:0;border-radius:24px;background:#64BAB2;color:#fff";
    placeholder.appendChild(close);
    // As with a real ad, the close control answers a moment after the show: the second tap of a
    // double tap on "Restart" lands where the close button is and must not end the ad at once.
    close.disabled = true;
    const release = takeAllInput(placeholder);
    this.options.setTimeout(() => {
      close.disabled = false;
      if (placeholder.isConnected) close.focus();
    }, this.options.closeDelay);
    close.addEventListener("click", () => {
      release();
      placeholder.remove();
      this.listener?.onAdHidden();
    });
    this.listener?.onAdDisplayed();
  }
}

// A real ad is a screen of its own: while the placeholder is up nothing of the app may take a
// touch, the focus or a key (the board's arrow keys listen on the window).
function takeAllInput(placeholder: HTMLElement): () => void {
  const previousFocus = document.activeElement as HTMLElement | null;
  const covered = [...document.body.children].filter(
    (e): e is HTMLElement => e instanceof HTMLElement && !e.inert,
  );
  for (const e of covered) e.inert = true;
  document.body.appendChild(placeholder);
  (document.activeElement as HTMLElement | null)?.blur();
  // Stopped on its way down, so no listener of the app hears it; the browser's own handling
  // (Enter on the close button, Tab) still happens.
  const swallow = (event: Event) => event.stopPropagation();
  const keys = ["keydown", "keyup", "keypress"] as const;
  for (const type of keys) window.addEventListener(type, swallow, true);
  return () => {
    for (const type of keys) window.removeEventListener(type, swallow, true);
    for (const e of covered) e.inert = false;
    if (previousFocus?.isConnected) previousFocus.focus();
  };
}
