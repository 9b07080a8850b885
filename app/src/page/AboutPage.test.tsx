// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, FakeUrlLauncher, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  ScreenMetricsProvider,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { LocalizationsProvider } from "../i18n/S";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsZhCn } from "../l10n/AppLocalizationsZhCn";
import { preloadLaterPages } from "../route/laterPages";
import { generateRoute } from "../routes";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { setUpTestDevice } from "../test/testDevice";
import { siteHostName } from "./AboutPage";

let scheduler: FakeScheduler;
let launcher: FakeUrlLauncher;
let tearDown: () => Promise<void>;

beforeAll(async () => {
  tearDown = await setUpTestDevice();
});
afterAll(() => tearDown());
// The page comes in a chunk of its own: here before the test opens it.
beforeAll(() => preloadLaterPages());

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
  launcher = new FakeUrlLauncher();
  platform.provide("urlLauncher", launcher);
  GameAudioPlayer.resetForTest();
});
afterEach(() => cleanup());

const metrics = { width: 360, height: 640, padding: { top: 16, right: 0, bottom: 0, left: 0 } };

// About over a stand-in home page; the web page's openings are recorded, not shown.
async function openAbout(s: AppLocalizations = AppLocalizationsEn) {
  const webPages: unknown[] = [];
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => {
      if (settings.name !== "/WebPage") return generateRoute(settings);
      webPages.push(settings.arguments);
      return new PageRoute({ settings, builder: () => <div>web page</div> });
    },
  });
  void nav.push(new PageRoute({ builder: () => <div>home</div>, transitionDuration: 0 }));
  const view = render(
    <LocalizationsProvider value={s}>
      <ScreenMetricsProvider value={metrics}>
        <Navigator state={nav} />
      </ScreenMetricsProvider>
    </LocalizationsProvider>,
  );
  act(() => void nav.pushNamed("AboutPage"));
  await act(() => scheduler.advance(400));
  const tap = async (name: string) => {
    fireEvent.click(view.getAllByRole("button", { name }).at(-1)!);
    await act(() => scheduler.advance(400));
  };
  return { nav, view, webPages, tap };
}

describe("AboutPage", () => {
  it("is the route AboutPage, without a leading slash", () => {
    expect(generateRoute({ name: "AboutPage" })).not.toBeNull();
    expect(generateRoute({ name: "/AboutPage" })).toBeNull();
  });

  it("shows the version, the site's host name and the footer lines", async () => {
    const { view } = await openAbout();
    expect(view.getByTestId("about-version").textContent).toBe("V1.4.0");
    expect(view.getByTestId("about-site").textContent).toBe("www.corvexa.example");
    expect(view.getByText(config.copyright)).toBeTruthy();
    expect(view.getByText("All Rights Reserved")).toBeTruthy();
  });

  it.each([
    ["User Agreement", AppLocalizationsEn, "User Agreement", config.userAgreementUrlEn],
    ["Privacy Policy", AppLocalizationsEn, "Privacy Policy", config.privacyUrlEn],
    ["隐私政策", AppLocalizationsZhCn, "隐私政策", config.privacyUrlZh],
    ["用户协议", AppLocalizationsZhCn, "用户协议", config.userAgreementUrlZh],
    ["www.corvexa.example", AppLocalizationsEn, config.makerName, config.makerSiteUrl],
  ])("%s opens the web page on its address", async (button, s, title, url) => {
    const { webPages, tap } = await openAbout(s);
    await tap(button);
    expect(webPages).toEqual([{ url, title, isLocal: false }]);
  });

  it("Contact us writes the feedback mail", async () => {
    const { tap } = await openAbout();
    await tap("Contact us");
    await act(() => scheduler.advance(0));
    expect(launcher.mails).toHaveLength(1);
    expect(launcher.mails[0]).toMatch(
      /^mailto:support@corvexa\.example\?subject=Tessuvo%20feedback&body=(%0A){8}-{32}%0A/,
    );
  });

  it("back closes the page", async () => {
    const { nav, tap } = await openAbout();
    await tap("back");
    expect(nav.routes).toHaveLength(1);
  });
});

describe("the site link's text", () => {
  it.each([
    ["https://www.corvexa.example/", "www.corvexa.example"],
    ["https://corvexa.example:8443/games?x=1", "corvexa.example"],
    ["not an address", "not an address"],
  ])("for %s is %s", (url, text) => {
    expect(siteHostName(url)).toBe(text);
  });
});
