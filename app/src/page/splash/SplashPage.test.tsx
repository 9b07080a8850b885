// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, FakeUrlLauncher, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import {
  FakeScheduler,
  getScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  ScreenMetricsProvider,
  setScheduler,
} from "@corvexa/toolkit";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { LocalizationsProvider } from "../../i18n/S";
import { AppLocalizationsEn } from "../../l10n/AppLocalizationsEn";
import * as DBManager from "../../local_db/DBManager";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { agreedPrivacyKey, SplashBloc } from "../../state/splash/SplashBloc";
import { SplashEvent } from "../../state/splash/SplashEvent";
import { testServices, WithServices } from "../../test/testServices";
import { splashRoute } from "./SplashPage";

// The start-up work takes this long; what it does is tested on its own.
const work = vi.hoisted(() => ({ ms: 300, calls: 0 }));
vi.mock("../../init/initAppData", () => ({
  initAppData: () => {
    work.calls++;
    return new Promise<void>((resolve) => getScheduler().setTimeout(resolve, work.ms));
  },
}));

let scheduler: FakeScheduler;
let root: string;
let links: FakeUrlLauncher;

beforeEach(async () => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-splash-page-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("audio", new FakeAudioService());
  links = new FakeUrlLauncher();
  platform.provide("urlLauncher", links);
  DBManager.resetForTest();
  GameAudioPlayer.resetForTest();
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  work.ms = 300;
  work.calls = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

const metrics = { width: 360, height: 640, padding: { top: 16, right: 0, bottom: 0, left: 0 } };

// The splash as the first route, with a stand-in home page to replace it.
async function openSplash(agreed: boolean, webPage = false) {
  const store = await DBManager.pubStore();
  if (agreed) await store.setBool(agreedPrivacyKey, true);
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => {
      if (settings.name === "/") return splashRoute(settings);
      if (settings.name === "/HomePage") {
        return new PageRoute({ settings, builder: () => <div data-testid="home" /> });
      }
      if (settings.name === "/WebPage" && webPage) {
        return new PageRoute({ settings, builder: () => <div data-testid="web" /> });
      }
      return null;
    },
  });
  void navigator.pushNamed("/");
  const view = render(
    <WithServices services={testServices()}>
      <LocalizationsProvider value={AppLocalizationsEn}>
        <ScreenMetricsProvider value={metrics}>
          <Navigator state={navigator} />
        </ScreenMetricsProvider>
      </LocalizationsProvider>
    </WithServices>,
  );
  const advance = (ms: number) => act(() => scheduler.advance(ms));
  const q = (testId: string) =>
    view.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const opacity = (testId: string) => Number(q(testId)?.style.opacity);
  const startButton = () => q("splash-start")!.querySelector("button")!;
  return { view, navigator, advance, q, opacity, startButton };
}

describe("SplashPage", () => {
  it("asks on the first start: Start and consent fade in, fade out on Start, then home", async () => {
    const { advance, q, opacity, startButton } = await openSplash(false);
    expect(q("splash-page")).not.toBeNull();
    expect(q("splash-page")!.textContent).toContain("Welcome!");
    // Loading: nothing to tap yet.
    expect([opacity("splash-start"), opacity("splash-consent")]).toEqual([0, 0]);
    expect(q("splash-start")!.inert).toBe(true);

    await advance(16);
    expect(q("splash-page")!.dataset.state).toBe("SplashState.isNotAgreed");
    await advance(144);
    expect(opacity("splash-start")).toBeGreaterThan(0.3);
    expect(opacity("splash-start")).toBeLessThan(0.7);
    await advance(200);
    expect([opacity("splash-start"), opacity("splash-consent")]).toEqual([1, 1]);
    expect(q("splash-consent")!.inert).toBe(false);

    // Long after the work is done, the splash still waits for the player.
    await advance(5000);
    expect(q("home")).toBeNull();

    act(() => fireEvent.click(startButton()));
    // Out of reach at once, faded over 300 ms.
    expect(q("splash-start")!.inert).toBe(true);
    expect(q("splash-start")!.style.pointerEvents).toBe("none");
    await advance(150);
    expect(opacity("splash-consent")).toBeGreaterThan(0.3);
    expect(opacity("splash-consent")).toBeLessThan(0.7);
    await advance(400);
    expect(q("home")).not.toBeNull();
  });

  it("never shows Start or the consent on a later start, and goes home after 1200 ms", async () => {
    const { advance, q, opacity } = await openSplash(true);
    const seen = new Set<number>();
    for (let t = 0; t < 1184; t += 16) {
      await advance(16);
      seen.add(opacity("splash-start")).add(opacity("splash-consent"));
      expect(q("home")).toBeNull();
    }
    expect([...seen]).toEqual([0]);
    expect(q("splash-start")!.inert).toBe(true);
    await advance(400);
    expect(q("home")).not.toBeNull();
  });

  it("sends Start once for two quick taps, and runs the start-up work once", async () => {
    const add = vi.spyOn(SplashBloc.prototype, "add");
    const { advance, startButton } = await openSplash(false);
    await advance(400);
    act(() => {
      fireEvent.click(startButton());
      fireEvent.click(startButton());
    });
    await advance(16);
    act(() => fireEvent.click(startButton()));
    expect(add.mock.calls.filter(([e]) => e === SplashEvent.clickStart)).toHaveLength(1);
    expect(work.calls).toBe(1);
  });

  it("shows the consent sentence with its two links, which open their pages", async () => {
    const { advance, q } = await openSplash(false);
    await advance(400);
    const s = AppLocalizationsEn;
    // The English sentence ends with the agreement: a blank closes it.
    expect(q("consent-text")!.textContent).toBe(`${s.privacy_policy_user_agreement} `);
    const link = (which: string) =>
      q("consent-text")!.querySelector<HTMLElement>(`[data-link="${which}"]`)!;
    expect([link("privacy").textContent, link("userAgreement").textContent]).toEqual([
      s.privacy_policy,
      s.user_agreement,
    ]);
    act(() => fireEvent.click(link("privacy")));
    act(() => fireEvent.click(link("userAgreement")));
    await advance(16);
    expect(links.opened).toEqual([config.privacyUrlEn, config.userAgreementUrlEn]);
    expect(q("splash-page")).not.toBeNull();
  });

  it("opens a link on the app's web page over the splash when the app has one", async () => {
    const { advance, q, navigator } = await openSplash(false, true);
    await advance(400);
    act(() =>
      fireEvent.click(q("consent-text")!.querySelector<HTMLElement>('[data-link="privacy"]')!),
    );
    await advance(400);
    expect(links.opened).toEqual([]);
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ["/", undefined],
      [
        "/WebPage",
        { url: config.privacyUrlEn, title: AppLocalizationsEn.privacy_policy, isLocal: false },
      ],
    ]);
    expect(q("web")).not.toBeNull();
  });
});
