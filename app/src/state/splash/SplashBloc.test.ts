import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AudioManager, DeviceConfig } from "@corvexa/common-utils";
import {
  FakeAudioService,
  FakeUrlLauncher,
  type MaxSdk,
  NoMaxSdk,
  platform,
} from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { FakeScheduler, getScheduler, setScheduler } from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { initAppData } from "../../init/initAppData";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import { AppLocalizationsZh } from "../../l10n/AppLocalizationsZh";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { testServices } from "../../test/testServices";
import { UserBloc } from "../user/UserBloc";
import { type UserEvent, UserEventInit } from "../user/UserEvent";
import { agreedPrivacyKey, SplashBloc } from "./SplashBloc";
import type { SplashContext, SplashWebPage } from "./SplashContext";
import { SplashEvent } from "./SplashEvent";
import { SplashState } from "./SplashState";

const sleep = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ms));

let scheduler: FakeScheduler;
let root: string;
let links: FakeUrlLauncher;
let audio: FakeAudioService;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-splash-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  audio = new FakeAudioService();
  platform.provide("audio", audio);
  links = new FakeUrlLauncher();
  platform.provide("urlLauncher", links);
  DBManager.resetForTest();
  GameAudioPlayer.resetForTest();
  AudioManager.resetForTest();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  errors.mockRestore();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

// A later start finds the consent stored; the store is loaded before the splash opens.
async function storeConsent(agreed: boolean): Promise<void> {
  const store = await DBManager.pubStore();
  if (agreed) await store.setBool(agreedPrivacyKey, true);
}

interface Splash {
  bloc: SplashBloc;
  /** Times at which the holder said the page may go home. */
  home: number[];
  pushed: SplashWebPage[];
  /** The consent of each published state. */
  states: SplashState[];
}

function openSplash(
  options: {
    work?: (context: SplashContext) => Promise<void>;
    messages?: AppLocalizations;
    webPage?: boolean;
    /** The player's holder the real start-up work asks for the record. */
    user?: UserBloc;
  } = {},
): Splash {
  const home: number[] = [];
  const pushed: SplashWebPage[] = [];
  const context: SplashContext = {
    openWebPage: (page) => {
      if (!options.webPage) throw new Error("no route /WebPage");
      pushed.push(page);
    },
    messages: () => options.messages ?? AppLocalizationsEn,
    screenSize: () => ({ width: 360, height: 640 }),
  };
  const bloc = new SplashBloc(context, {
    initAppData:
      options.work ?? ((on) => initAppData(on, testServices({ userBloc: options.user }))),
  });
  const states = [bloc.state.consent];
  bloc.listen((state) => {
    if (state.goHome) home.push(scheduler.now());
    else states.push(state.consent);
  });
  // The page asks for the start-up work as soon as it is set up.
  bloc.add(SplashEvent.initAppData);
  return { bloc, home, pushed, states };
}

describe("SplashBloc timing", () => {
  it.each([
    // [case, consent stored, start-up ms, Start tapped at, home page at]
    ["later start, fast start-up: the splash stays 1200 ms", true, 300, null, 1200],
    ["later start, slow start-up: home as soon as it is done", true, 2000, null, 2000],
    ["later start, start-up of exactly 1200 ms", true, 1200, null, 1200],
    [
      "first start, Start after 5 s, start-up of 800 ms: home right after the tap",
      false,
      800,
      5000,
      5000,
    ],
    ["first start, Start at once, start-up of 2 s: home when it is done", false, 2000, 0, 2000],
    ["first start, Start at 100 ms, start-up of 300 ms: not before 1200 ms", false, 300, 100, 1200],
    ["first start, Start after 1200 ms, start-up of 1500 ms", false, 1500, 1300, 1500],
  ] as const)("%s", async (_case, agreed, workMs, tapAt, homeAt) => {
    await storeConsent(agreed);
    const splash = openSplash({ work: () => sleep(workMs) });
    if (tapAt !== null) {
      await scheduler.advance(tapAt);
      splash.bloc.add(SplashEvent.clickStart);
    }
    await scheduler.advance(10_000);
    expect(splash.home).toEqual([homeAt]);
  });

  it("counts the 1200 ms from the start of the work, not of the app", async () => {
    await storeConsent(true);
    await scheduler.advance(3000);
    const splash = openSplash({ work: () => sleep(300) });
    await scheduler.advance(10_000);
    expect(splash.home).toEqual([4200]);
  });

  it("never leaves the first-start splash without the Start tap", async () => {
    await storeConsent(false);
    const splash = openSplash({ work: () => sleep(100) });
    await scheduler.advance(60_000);
    expect(splash.home).toEqual([]);
    expect(splash.bloc.state).toEqual({ consent: SplashState.isNotAgreed, goHome: false });
  });

  it("goes on when the start-up work fails", async () => {
    await storeConsent(true);
    const splash = openSplash({ work: () => Promise.reject(new Error("no disk")) });
    await scheduler.advance(5000);
    expect(splash.home).toEqual([1200]);
    expect(errors).toHaveBeenCalledWith("splash: start-up work:", expect.any(Error));
  });

  it("runs the start-up work once, however often the page asks", async () => {
    await storeConsent(true);
    const work = vi.fn(() => sleep(100));
    const splash = openSplash({ work });
    splash.bloc.add(SplashEvent.initAppData);
    await scheduler.advance(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(splash.home).toEqual([1200]);
  });

  it("does not send the page home once closed with its route", async () => {
    await storeConsent(true);
    const splash = openSplash({ work: () => sleep(100) });
    await scheduler.advance(600);
    splash.bloc.close();
    await scheduler.advance(5000);
    expect(splash.home).toEqual([]);
  });

  it("goes on past a start-up step that never answers", async () => {
    await storeConsent(true);
    vi.spyOn(DeviceConfig, "initDeviceInfo").mockResolvedValue();
    const silent: MaxSdk = Object.assign(new NoMaxSdk(), {
      initialize: () => new Promise<null>(() => {}),
    });
    platform.provide("maxSdk", silent);
    class ReadyUserBloc extends UserBloc {
      override add(event: UserEvent): void {
        if (event instanceof UserEventInit) event.completer.complete();
        else super.add(event);
      }
    }
    // The real start-up work: its ad SDK step is the one that hangs.
    const splash = openSplash({ user: new ReadyUserBloc() });
    await scheduler.advance(20_000);
    expect(splash.home).toEqual([5000]);
    expect(errors).toHaveBeenCalledWith("start-up: ad SDK:", expect.any(Error));
  });
});

describe("SplashBloc consent", () => {
  it.each([
    [true, [SplashState.loading, SplashState.isAgreed]],
    [false, [SplashState.loading, SplashState.isNotAgreed, SplashState.isAgreed]],
  ] as const)("consent stored %s: states %j", async (agreed, states) => {
    await storeConsent(agreed);
    const splash = openSplash({ work: () => sleep(100) });
    await scheduler.advance(100);
    if (!agreed) splash.bloc.add(SplashEvent.clickStart);
    await scheduler.advance(2000);
    expect(splash.states).toEqual(states);
    // Going home keeps the consent the page shows.
    expect(splash.bloc.state).toEqual({ consent: SplashState.isAgreed, goHome: true });
  });

  it("remembers the Start tap: the next start goes home without asking", async () => {
    await storeConsent(false);
    openSplash({ work: () => sleep(0) }).bloc.add(SplashEvent.clickStart);
    await scheduler.advance(50);
    await vi.waitFor(async () => {
      const stored = DBManager.createPubStore("public");
      await stored.reload();
      expect(stored.getBool(agreedPrivacyKey, false)).toBe(true);
    });
    DBManager.resetForTest();
    await storeConsent(false);
    const openedAt = scheduler.now();
    const next = openSplash({ work: () => sleep(0) });
    await scheduler.advance(2000);
    expect(next.states).toEqual([SplashState.loading, SplashState.isAgreed]);
    expect(next.home).toEqual([openedAt + 1200]);
  });

  it("writes the consent after the next frame, not in the tap's own task", async () => {
    await storeConsent(false);
    const store = await DBManager.pubStore();
    const writes: number[] = [];
    const setBool = store.setBool.bind(store);
    vi.spyOn(store, "setBool").mockImplementation((key, value) => {
      writes.push(scheduler.now());
      return setBool(key, value);
    });
    const splash = openSplash({ work: () => sleep(0) });
    await scheduler.advance(100);
    const frames = scheduler.frameCount;
    splash.bloc.add(SplashEvent.clickStart);
    // Whatever the tap's promises do first, the write waits for the frame.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(writes).toEqual([]);
    await scheduler.advance(100);
    expect(writes).toHaveLength(1);
    expect(scheduler.frameCount).toBeGreaterThan(frames);
    await scheduler.advance(2000);
    expect(splash.home).toEqual([1200]);
  });

  it("goes home although the consent could not be written, and asks again next time", async () => {
    await storeConsent(false);
    const store = await DBManager.pubStore();
    vi.spyOn(store, "setBool").mockRejectedValue(new Error("disk full"));
    const splash = openSplash({ work: () => sleep(0) });
    splash.bloc.add(SplashEvent.clickStart);
    await scheduler.advance(2000);
    expect(splash.home).toEqual([1200]);
    expect(errors).toHaveBeenCalledWith("splash: consent not stored:", expect.any(Error));

    DBManager.resetForTest();
    await storeConsent(false);
    const next = openSplash({ work: () => sleep(0) });
    await scheduler.advance(2000);
    expect(next.bloc.state.consent).toBe(SplashState.isNotAgreed);
  });
});

describe("SplashBloc links", () => {
  const en = AppLocalizationsEn;
  const zh = AppLocalizationsZh;
  it.each([
    [SplashEvent.clickPrivacy, en, config.privacyUrlEn, en.privacy_policy],
    [SplashEvent.clickPrivacy, zh, config.privacyUrlZh, zh.privacy_policy],
    [SplashEvent.clickUserAgreement, en, config.userAgreementUrlEn, en.user_agreement],
    [SplashEvent.clickUserAgreement, zh, config.userAgreementUrlZh, zh.user_agreement],
  ])("%s in %s opens %s", async (event, messages, url, title) => {
    await storeConsent(false);
    const outside = openSplash({ work: () => sleep(0), messages });
    outside.bloc.add(event);
    await scheduler.advance(10);
    expect(links.opened).toEqual([url]);

    const inside = openSplash({ work: () => sleep(0), messages, webPage: true });
    inside.bloc.add(event);
    await scheduler.advance(10);
    expect(inside.pushed).toEqual([{ url, title, isLocal: false }]);
    expect(links.opened).toEqual([url]);
    expect(audio.players.filter((p) => p.source === "assets/sounds/click.mp3")).toHaveLength(1);
    expect(audio.players[0].calls.filter((c) => c === "resume")).toHaveLength(2);
  });
});
