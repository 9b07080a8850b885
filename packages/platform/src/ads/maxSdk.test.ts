// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CordovaMaxSdk } from "./CordovaMaxSdk";
import { DevMaxSdk, noNetworkCode } from "./DevMaxSdk";
import type { InterstitialListener } from "./MaxSdk";

function recorder(): InterstitialListener & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onAdLoaded: (ad) => events.push(`loaded ${ad.networkName}`),
    onAdLoadFailed: (e) => events.push(`failed ${e.code}`),
    onAdDisplayed: () => events.push("displayed"),
    onAdDisplayFailed: (e) => events.push(`display failed ${e.code}`),
    onAdHidden: () => events.push("hidden"),
    onAdClicked: () => events.push("clicked"),
  };
}

describe("DevMaxSdk", () => {
  it("loads after its delay, shows a placeholder and reports its close", async () => {
    const timers: { run: () => void; ms: number }[] = [];
    const sdk = new DevMaxSdk({
      loadDelay: 300,
      setTimeout: (run, ms) => timers.push({ run, ms }),
    });
    const listener = recorder();
    sdk.setInterstitialListener(listener);
    expect(await sdk.initialize()).not.toBeNull();
    sdk.loadInterstitial("unit");
    expect([timers[0].ms, await sdk.isInterstitialReady("unit")]).toEqual([300, false]);
    timers[0].run();
    expect(await sdk.isInterstitialReady("unit")).toBe(true);
    sdk.showInterstitial("unit");
    const placeholder = document.querySelector('[data-testid="dev-ad"]')!;
    expect(placeholder).not.toBeNull();
    const close = placeholder.querySelector("button") as HTMLButtonElement;
    // The second tap of a double tap, at once: the close does not answer yet.
    close.click();
    expect(document.querySelector('[data-testid="dev-ad"]')).not.toBeNull();
    expect(timers[1].ms).toBe(600);
    timers[1].run();
    expect(document.activeElement).toBe(close);
    close.click();
    expect(document.querySelector('[data-testid="dev-ad"]')).toBeNull();
    expect(listener.events).toEqual(["loaded Development", "displayed", "hidden"]);
    sdk.showInterstitial("unit");
    expect(listener.events.at(-1)).toBe("display failed -23");
  });

  it("keeps keys, focus and touches from the app while the placeholder is up", async () => {
    const app = document.createElement("div");
    const button = document.createElement("button");
    app.appendChild(button);
    document.body.appendChild(app);
    button.focus();
    const heard: string[] = [];
    const onKey = (e: KeyboardEvent) => heard.push(e.key);
    window.addEventListener("keydown", onKey);
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    try {
      const sdk = new DevMaxSdk({ setTimeout: (run) => run() });
      sdk.loadInterstitial("unit");
      sdk.showInterstitial("unit");
      const close = document.querySelector<HTMLButtonElement>('[data-testid="dev-ad"] button')!;
      expect([app.inert, document.activeElement === close]).toEqual([true, true]);
      press("ArrowLeft");
      expect(heard).toEqual([]);
      close.click();
      expect([app.inert, document.activeElement === button]).toEqual([false, true]);
      press("ArrowRight");
      expect(heard).toEqual(["ArrowRight"]);
    } finally {
      window.removeEventListener("keydown", onKey);
      app.remove();
    }
  });

  it.each([
    { told: 204, online: true, events: ["failed 204"] },
    { told: null, online: false, events: [`failed ${noNetworkCode}`] },
    { told: null, online: true, events: ["loaded Development"] },
  ])(
    "fails a load when told to ($told) or with no network (online: $online)",
    ({ told, online, events }) => {
      const sdk = new DevMaxSdk({
        failWithCode: told,
        setTimeout: (run) => run(),
        online: () => online,
      });
      const listener = recorder();
      sdk.setInterstitialListener(listener);
      sdk.loadInterstitial("unit");
      expect(listener.events).toEqual(events);
    },
  );
});

describe("CordovaMaxSdk", () => {
  afterEach(() => {
    delete (window as unknown as { applovin?: unknown }).applovin;
  });

  it("speaks the plug-in's calls and turns its window events into listener calls", async () => {
    const calls: string[] = [];
    (window as unknown as { applovin: unknown }).applovin = {
      initialize: (key: string, done: (c: object) => void) => {
        calls.push(`initialize ${key}`);
        done({ country: "DE" });
      },
      loadInterstitial: (unit: string) => calls.push(`load ${unit}`),
      isInterstitialReady: () => true,
      showInterstitial: (unit: string, placement: unknown, data: unknown) =>
        calls.push(`show ${unit} ${placement} ${data}`),
    };
    const sdk = new CordovaMaxSdk();
    const listener = recorder();
    sdk.setInterstitialListener(listener);
    expect(await sdk.initialize("key")).toEqual({ country: "DE" });
    sdk.loadInterstitial("unit");
    sdk.showInterstitial("unit");
    expect(await sdk.isInterstitialReady("unit")).toBe(true);
    const fire = (name: string, data: object) =>
      window.dispatchEvent(Object.assign(new Event(name), data));
    fire("OnInterstitialLoadedEvent", { networkName: "AppLovin" });
    fire("OnInterstitialLoadFailedEvent", { errorCode: "-5001" });
    fire("OnInterstitialDisplayedEvent", {});
    fire("OnInterstitialHiddenEvent", {});
    expect(calls).toEqual(["initialize key", "load unit", "show unit null null"]);
    expect(listener.events).toEqual(["loaded AppLovin", "failed -5001", "displayed", "hidden"]);
  });

  it("gives no configuration and no ads without the plug-in", async () => {
    const sdk = new CordovaMaxSdk();
    expect(await sdk.initialize("key")).toBeNull();
    expect(await sdk.isInterstitialReady("unit")).toBe(false);
  });
});
