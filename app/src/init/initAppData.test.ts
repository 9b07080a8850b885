import { AudioManager, DeviceConfig } from "@corvexa/common-utils";
import { type MaxSdk, NoMaxSdk, platform } from "@corvexa/platform";
import { FakeScheduler, getScheduler, setScheduler } from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../AppServices";
import { InterstitialAdController } from "../ad/InterstitialAdController";
import { config } from "../config";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { UserBloc } from "../state/user/UserBloc";
import { type UserEvent, UserEventInit } from "../state/user/UserEvent";
import { testServices } from "../test/testServices";
import { initAppData } from "./initAppData";

const never = () => new Promise<never>(() => {});
const after = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

/** How long each step takes: milliseconds, "never" for no answer, "fail" for an error. */
interface Steps {
  device: number | "never" | "fail";
  audio: number | "never" | "fail";
  ads: number | "never" | "fail";
  user: number | "never";
}

let scheduler: FakeScheduler;
let log: string[];
let errors: ReturnType<typeof vi.spyOn>;

const note = (what: string) => log.push(`${scheduler.now()} ${what}`);
const run = (ms: number | "never" | "fail", what: string) => {
  note(what);
  if (ms === "never") return never();
  if (ms === "fail") return Promise.reject(new Error(`${what} broke`));
  return after(ms);
};

function script(steps: Steps): void {
  vi.spyOn(DeviceConfig, "initDeviceInfo").mockImplementation(() => run(steps.device, "device"));
  vi.spyOn(AudioManager.instance, "init").mockImplementation(() => run(steps.audio, "audio"));
  vi.spyOn(DeviceConfig, "initScreenSize").mockImplementation((size) =>
    note(`screen ${size.width}x${size.height}`),
  );
  vi.spyOn(InterstitialAdController.prototype, "loadAdWithAllPlatform").mockImplementation(
    async () => void note("ad load"),
  );
  const sdk: MaxSdk = Object.assign(new NoMaxSdk(), {
    initialize: async (): Promise<object | null> => {
      await run(steps.ads, "ad sdk");
      return {};
    },
  });
  platform.provide("maxSdk", sdk);
  class ScriptedUserBloc extends UserBloc {
    override add(event: UserEvent): void {
      if (!(event instanceof UserEventInit)) {
        super.add(event);
        return;
      }
      note("user init");
      if (steps.user !== "never") {
        getScheduler().setTimeout(() => event.completer.complete(), steps.user as number);
      }
    }
  }
  services = testServices({ userBloc: new ScriptedUserBloc() });
}
// The services the start-up work runs on: a fresh set each test.
let services: AppServices;

async function start(): Promise<number | null> {
  let doneAt: number | null = null;
  void initAppData(
    {
      openWebPage: never,
      messages: () => AppLocalizationsEn,
      screenSize: () => ({ width: 400, height: 800 }),
    },
    services,
  ).then(() => {
    doneAt = scheduler.now();
  });
  await scheduler.advance(60_000);
  return doneAt;
}

beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  log = [];
  AudioManager.resetForTest();
  services = testServices();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("initAppData", () => {
  it("runs its steps in order, awaiting each, and ends when the player's record is ready", async () => {
    script({ device: 100, audio: 50, ads: 200, user: 1000 });
    expect(await start()).toBe(1100);
    expect(log).toEqual([
      "0 device",
      "100 user init",
      "100 audio",
      "150 ad sdk",
      "350 ad load",
      "350 screen 400x800",
    ]);
    expect(services.adSdk.adUnitList).toEqual([{ tag: "M", unitId: config.interstitialUnitId }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [
      "device info never answers",
      { device: "never", audio: 0, ads: 0, user: 0 },
      5000,
      [
        "0 device",
        "5000 user init",
        "5000 audio",
        "5000 ad sdk",
        "5000 ad load",
        "5000 screen 400x800",
      ],
      "device info",
    ],
    [
      "device info fails",
      { device: "fail", audio: 0, ads: 0, user: 0 },
      0,
      ["0 device", "0 user init", "0 audio", "0 ad sdk", "0 ad load", "0 screen 400x800"],
      "device info",
    ],
    [
      "the sound effects never answer",
      { device: 100, audio: "never", ads: 0, user: 0 },
      5100,
      [
        "0 device",
        "100 user init",
        "100 audio",
        "5100 ad sdk",
        "5100 ad load",
        "5100 screen 400x800",
      ],
      "sound effects",
    ],
    [
      "the ad SDK never answers: no ad is loaded",
      { device: 0, audio: 0, ads: "never", user: 0 },
      5000,
      ["0 device", "0 user init", "0 audio", "0 ad sdk", "5000 screen 400x800"],
      "ad SDK",
    ],
    [
      "the ad SDK answers late: the first ad loads then",
      { device: 0, audio: 0, ads: 7000, user: 0 },
      5000,
      ["0 device", "0 user init", "0 audio", "0 ad sdk", "5000 screen 400x800", "7000 ad load"],
      "ad SDK",
    ],
    [
      "the ad SDK fails: no ad is loaded",
      { device: 0, audio: 0, ads: "fail", user: 0 },
      0,
      ["0 device", "0 user init", "0 audio", "0 ad sdk", "0 screen 400x800"],
      "ad SDK",
    ],
    [
      "the player's record never arrives",
      { device: 0, audio: 0, ads: 0, user: "never" },
      5000,
      ["0 device", "0 user init", "0 audio", "0 ad sdk", "0 ad load", "0 screen 400x800"],
      "user record",
    ],
  ] as const)("%s: goes on and reports it", async (_case, steps, doneAt, order, step) => {
    script(steps as Steps);
    expect(await start()).toBe(doneAt);
    expect(log).toEqual(order);
    expect(errors).toHaveBeenCalledWith(`start-up: ${step}:`, expect.any(Error));
  });
});
