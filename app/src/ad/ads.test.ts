import { AppLive } from "@corvexa/common-utils";
import { type InterstitialListener, type MaxSdk, platform } from "@corvexa/platform";
import { FakeScheduler, setScheduler } from "@corvexa/toolkit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as AdSdkUtils from "./AdSdkUtils";
import { AdUnitId } from "./AdUnitId";
import { type AdPolicy, type AdTrigger, createAdPolicy } from "./adPolicy";
import { CancelToken } from "./CancelToken";
import { InterstitialAdController } from "./InterstitialAdController";
import type { MaxInterstitialAdWrapper } from "./MaxInterstitialAdWrapper";

const unit = "0123456789abcdef";

class ScriptedSdk implements MaxSdk {
  listener!: InterstitialListener;
  loads: number[] = [];
  shows = 0;
  ready = false;
  configuration: object | null = {};
  constructor(private readonly scheduler: FakeScheduler) {}
  async initialize() {
    return this.configuration;
  }
  setInterstitialListener(listener: InterstitialListener) {
    this.listener = listener;
  }
  loadInterstitial() {
    this.loads.push(this.scheduler.now());
  }
  async isInterstitialReady() {
    return this.ready;
  }
  showInterstitial() {
    this.shows++;
  }
  loaded() {
    this.ready = true;
    this.listener.onAdLoaded({ networkName: "Test" });
  }
  failed(code = 204) {
    this.listener.onAdLoadFailed({ code, message: `no fill ${code}` });
  }
}

let scheduler: FakeScheduler;
let sdk: ScriptedSdk;
// The test's controller, made when first asked for as the app's services make it; and the
// policy over it. `failNextAsk` makes the next ask for the controller throw.
let adSdk: AdSdkUtils.AdSdkState;
let ads: InterstitialAdController | null;
let failNextAsk: boolean;
let adPolicy: AdPolicy;

async function controller(initialised = true) {
  sdk.configuration = initialised ? {} : null;
  await AdSdkUtils.initAdSdk(adSdk, [new AdUnitId("M", unit)], "sdk-key");
  ads = new InterstitialAdController(adSdk);
  const c = ads;
  return { c, source: c.adWrappers[0] as MaxInterstitialAdWrapper };
}

beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  sdk = new ScriptedSdk(scheduler);
  platform.provide("maxSdk", sdk);
  platform.provide("lifecycle", { listen: () => () => {} });
  adSdk = AdSdkUtils.createAdSdkState();
  ads = null;
  failNextAsk = false;
  adPolicy = createAdPolicy(() => {
    if (failNextAsk) {
      failNextAsk = false;
      throw new Error("no controller yet");
    }
    ads ??= new InterstitialAdController(adSdk);
    return ads;
  });
  AppLive.resetForTest();
});

describe("interstitial ads", () => {
  it("retries failed loads after 2, 4 … 64 s, capped, and a success resets the back-off", async () => {
    const { c } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    const gaps: number[] = [];
    for (let failure = 0; failure < 10; failure++) {
      const failedAt = scheduler.now();
      sdk.failed();
      await scheduler.advance(64_000);
      gaps.push((sdk.loads.at(-1)! - failedAt) / 1000);
    }
    expect(gaps).toEqual([2, 4, 8, 16, 32, 64, 64, 64, 64, 64]);
    sdk.loaded();
    sdk.ready = false;
    const before = sdk.loads.length;
    sdk.failed();
    await scheduler.advance(2000);
    expect(sdk.loads.length).toBe(before + 1);
  });

  it("keeps an ad 30 minutes; after that a load asks the SDK again", async () => {
    const { c, source } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    await scheduler.advance(29 * 60_000);
    expect(await c.isInterstitialAdLoaded()).toBe(true);
    await scheduler.advance(60_000);
    expect(await c.isInterstitialAdLoaded()).toBe(false);
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    expect(sdk.loads).toHaveLength(2);
    expect(source.loadedTime).toBeNull();
  });

  it("starts one load for two calls close together, the second answering false", async () => {
    const { source } = await controller();
    const first = source.load();
    await scheduler.advance(500);
    expect([await first, await source.load(), sdk.loads.length]).toEqual([true, false, 1]);
  });

  it("times a silent load out after 60 s, after which load() goes ahead", async () => {
    const { source } = await controller();
    await source.load();
    await scheduler.advance(59_999);
    expect(source.loadStartTime).not.toBeNull();
    await scheduler.advance(1);
    expect(source.loadStartTime).toBeNull();
    expect(source.loadCompleter.isCompleted).toBe(true);
    expect(await source.load()).toBe(true);
    // The SDK is still busy with the first request, so it is not asked twice.
    expect(sdk.loads).toHaveLength(1);
    sdk.loaded();
    expect(await source.isValid()).toBe(true);
  });

  it("tells AppLive of the show and the close, and reloads after the close", async () => {
    const { c } = await controller();
    const heard: boolean[] = [];
    AppLive.instance.addListener((resumed) => heard.push(resumed));
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    expect(await c.showInterstitialAd()).toBe(true);
    await scheduler.advance(0);
    sdk.ready = false;
    sdk.listener.onAdDisplayed();
    expect([sdk.shows, heard]).toEqual([1, [false]]);
    sdk.listener.onAdHidden();
    await scheduler.advance(0);
    expect(heard).toEqual([false, true]);
    expect(sdk.loads).toHaveLength(2);
  });

  it("shows one ad for two Restart taps close together (a double tap)", async () => {
    const { c } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    await Promise.all([adPolicy.beforeRestart(), adPolicy.beforeRestart()]);
    expect(sdk.shows).toBe(1);
    // Once that ad has gone and the next one is in, the next call shows again.
    sdk.ready = false;
    sdk.listener.onAdDisplayed();
    sdk.listener.onAdHidden();
    await scheduler.advance(0);
    sdk.loaded();
    await adPolicy.beforeRestart();
    expect(sdk.shows).toBe(2);
  });

  it("runs a trigger anew after a call that failed before its first wait, and reports it", async () => {
    const { c } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    failNextAsk = true;
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await adPolicy.beforeRestart();
    expect(reported).toHaveBeenCalledWith(
      "restart ad:",
      expect.objectContaining({ message: "no controller yet" }),
    );
    reported.mockRestore();
    await adPolicy.beforeRestart();
    expect(sdk.shows).toBe(1);
  });

  it("asks for nothing while the SDK is not initialised", async () => {
    const { c } = await controller(false);
    await c.loadAdWithAllPlatform();
    expect([sdk.loads.length, await c.showInterstitialAd()]).toEqual([0, false]);
  });

  it("has no sources when the placements were not stored first", () => {
    expect(new InterstitialAdController(adSdk).adWrappers).toHaveLength(0);
  });
});

describe("when an ad shows", () => {
  const before: Record<AdTrigger, () => Promise<void>> = {
    start: () => adPolicy.beforeStart(),
    restart: () => adPolicy.beforeRestart(),
    oneMoreRound: () => adPolicy.beforeOneMoreRound(),
  };

  it.each([
    // [trigger, an ad ready, ads shown, loads asked of the SDK by the trigger]
    ["start", true, 1, 0],
    ["start", false, 0, 0],
    ["restart", true, 1, 0],
    ["restart", false, 0, 1],
    ["oneMoreRound", true, 1, 0],
    ["oneMoreRound", false, 0, 1],
  ] as const)(
    "%s with an ad ready %s: %i shown, %i loads",
    async (trigger, ready, shown, loads) => {
      const { c } = await controller();
      if (ready) {
        await c.loadAdWithAllPlatform();
        await scheduler.advance(0);
        sdk.loaded();
      }
      const loadsBefore = sdk.loads.length;
      await before[trigger]();
      await scheduler.advance(0);
      expect([sdk.shows, sdk.loads.length - loadsBefore]).toEqual([shown, loads]);
    },
  );

  it("shows nothing at a trigger while the ad ready has gone stale", async () => {
    const { c } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    scheduler.setWallClock(scheduler.wallNow() + 30 * 60_000);
    await adPolicy.beforeStart();
    expect(sdk.shows).toBe(0);
  });

  it.each(["start", "restart", "oneMoreRound"] as const)(
    "%s goes on, reporting it, when the ad check fails",
    async (trigger) => {
      await controller();
      const reported = vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(ads!, "isInterstitialAdLoaded").mockRejectedValueOnce(new Error("sdk gone"));
      await expect(before[trigger]()).resolves.toBeUndefined();
      expect(reported).toHaveBeenCalledWith(
        expect.stringMatching(/ ad:$/),
        expect.objectContaining({ message: "sdk gone" }),
      );
      reported.mockRestore();
    },
  );
});

describe("ad clocks", () => {
  it.each([
    ["the phone slept 31 minutes", false, 31 * 60_000],
    ["the clock was set back a minute", false, -60_000],
    ["29 minutes passed on the clock", true, 29 * 60_000],
  ])("after %s, a loaded ad is fresh: %s", async (_name, fresh, jump) => {
    const { c } = await controller();
    await c.loadAdWithAllPlatform();
    await scheduler.advance(0);
    sdk.loaded();
    // Only the wall clock moves: a sleeping phone's monotonic clock stands still.
    scheduler.setWallClock(scheduler.wallNow() + jump);
    expect(await c.isInterstitialAdLoaded()).toBe(fresh);
  });

  it.each([
    ["the phone slept 181 seconds", true, 181_000],
    ["the clock was set back a second", true, -1000],
    ["10 seconds passed on the clock", false, 10_000],
  ])("after %s, a second load goes ahead: %s", async (_name, goesAhead, jump) => {
    const { source } = await controller();
    await source.load();
    scheduler.setWallClock(scheduler.wallNow() + jump);
    expect(await source.load()).toBe(goesAhead);
  });
});

describe("CancelToken", () => {
  it("is cancelled only once cancel() was called", () => {
    const token = new CancelToken();
    expect(token.isCanceled).toBe(false);
    token.cancel();
    expect(token.isCanceled).toBe(true);
  });
});
