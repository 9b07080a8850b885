// @vitest-environment happy-dom
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { FakeUrlLauncher, platform } from "@corvexa/platform";
import { beforeEach, describe, expect, it } from "vitest";
import { AppUtils } from "./AppUtils";
import type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer, OpenMarketArgs } from "./definitions";
import { AppUtilsChannel } from "./index";
import { AppUtilsPhone } from "./phone";
import { AppUtilsWeb } from "./web";

/** Records every call and answers with `answer`. */
class RecordingChannel implements AppUtilsPlugin {
  /**
   * Method name and argument map of each call, in call order, so one comparison checks the order,
   * the number of calls and their arguments.
   */
  calls: [string, unknown][] = [];
  /**
   * Read when a call is made, so a test sets it first. It may be undefined because the channel's
   * contract allows a call to resolve with nothing.
   */
  answer: ChannelAnswer | undefined = { value: true };
  async openMarket(args: OpenMarketArgs) {
    this.calls.push(["openMarket", args]);
    return this.answer;
  }
  async launchApp(args: AppTargetArgs) {
    this.calls.push(["launchApp", args]);
    return this.answer;
  }
  async isAppInstalled(args: AppTargetArgs) {
    this.calls.push(["isAppInstalled", args]);
    return this.answer;
  }
}

let channel: RecordingChannel;
// AppUtils keeps its channel and settings in module variables that outlive a test. Configuring
// both again gives each test an empty record and undoes a channel that an earlier test put in.
beforeEach(() => {
  channel = new RecordingChannel();
  AppUtils.configure({
    channel,
    settings: { packageName: "com.corvexa.game", appStoreId: "id6470001234" },
  });
});

describe("AppUtils argument maps", () => {
  // The stored id "id6470001234" goes out as digits only. No referral name or value is expected
  // here; those belong to the call for another game's page.
  it("opens the app's own page with the review form", async () => {
    await AppUtils.openMarket();
    expect(channel.calls).toEqual([
      [
        "openMarket",
        {
          package: "com.corvexa.game",
          appId: "6470001234",
          write_review: true,
          isHuaWeiVersion: false,
        },
      ],
    ]);
  });

  // Every "id" is removed, not just a leading one, so "idid99id" becomes "99". An empty id stays
  // empty, which the browser implementation takes as having no App Store page to open.
  it.each([
    ["id1234567", "1234567"],
    ["1234567", "1234567"],
    ["idid99id", "99"],
    ["", ""],
  ])("opens another game's page with the referrer; app id %j is sent as %j", async (id, sent) => {
    await AppUtils.openMarketWithSource("com.corvexa.other", id);
    expect(channel.calls).toEqual([
      [
        "openMarket",
        {
          package: "com.corvexa.other",
          appId: sent,
          write_review: false,
          argName: "referrer",
          argValue: "utm_source%3DTessuvo",
          isHuaWeiVersion: false,
        },
      ],
    ]);
  });

  // The suffix is added only when "://" is absent, so a full address with a path and query passes
  // through unchanged. An empty scheme still gets it and becomes "://".
  it.each([
    ["tessuvoblocks", "tessuvoblocks://"],
    ["tessuvoblocks://", "tessuvoblocks://"],
    ["tessuvoblocks://open?x=1", "tessuvoblocks://open?x=1"],
    ["", "://"],
  ])("sends the scheme %j as %j to launchApp and isAppInstalled", async (scheme, sent) => {
    await AppUtils.launchApp("com.corvexa.other", scheme);
    await AppUtils.isAppInstalled("com.corvexa.other", scheme);
    // Both calls build their map with the same helper, so a single expected object serves for the
    // two of them.
    const args = { pkgName: "com.corvexa.other", url: sent };
    expect(channel.calls).toEqual([
      ["launchApp", args],
      ["isAppInstalled", args],
    ]);
  });

  // The answer is compared with true by strict equality. The string "true" and the number 1 are
  // truthy but still count as false, and a missing value or a missing answer gives false instead
  // of throwing.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: "true" }, false],
    [{ value: 1 }, false],
    [{}, false],
    [undefined, false],
  ])("takes the answer %j as %s", async (answer, expected) => {
    channel.answer = answer;
    expect(await AppUtils.launchApp("p", "s")).toBe(expected);
    expect(await AppUtils.isAppInstalled("p", "s")).toBe(expected);
  });

  it("passes a failing channel's error on", async () => {
    // This replaces the method on the current recorder only; the next test gets a new one.
    // AppUtils awaits the channel without catching, so the rejection reaches the caller instead of
    // turning into false.
    channel.isAppInstalled = async () => {
      throw new Error("no native side");
    };
    await expect(AppUtils.isAppInstalled("p", "s")).rejects.toThrow("no native side");
  });
});

/**
 * The referral value is percent-encoded already and goes into the Play address as it stands.
 * Encoding it again would turn %3D into %253D.
 */
const referred: OpenMarketArgs = {
  package: "com.corvexa.other",
  appId: "1234567",
  write_review: false,
  argName: "referrer",
  argValue: "utm_source%3DTessuvo",
  isHuaWeiVersion: false,
};
/**
 * Without a referral name and value the Play address ends after the package id. The review flag
 * affects only App Store addresses, so the Play rows for this map show no trace of it.
 */
const rating: OpenMarketArgs = {
  package: "com.corvexa.game",
  appId: "7654321",
  write_review: true,
  isHuaWeiVersion: false,
};

describe("the browser implementation", () => {
  let urls: FakeUrlLauncher;
  // Runs after the outer setup. A new launcher per test keeps the list of opened addresses from
  // carrying over.
  beforeEach(() => {
    urls = new FakeUrlLauncher();
    platform.provide("urlLauncher", urls);
  });

  // The App Store is chosen only when the device is Apple's and the id is not empty; the last row
  // has the first without the second and falls back to Play. The App Store address carries no
  // referral, even for the map that has one.
  it.each([
    [
      "Play, with the referrer",
      false,
      referred,
      "https://play.google.com/store/apps/details?id=com.corvexa.other&referrer=utm_source%3DTessuvo",
    ],
    [
      "Play, for rating",
      false,
      rating,
      "https://play.google.com/store/apps/details?id=com.corvexa.game",
    ],
    ["the App Store", true, referred, "https://apps.apple.com/app/id1234567"],
    [
      "the App Store's review form",
      true,
      rating,
      "https://apps.apple.com/app/id7654321?action=write-review",
    ],
    [
      "Play when no App Store id is known",
      true,
      { ...rating, appId: "" },
      "https://play.google.com/store/apps/details?id=com.corvexa.game",
    ],
  ])("opens %s in a new tab", async (_name, apple, args, url) => {
    // The device check is passed in, so the choice of store doesn't depend on the test
    // environment's user agent.
    await new AppUtilsWeb(() => apple).openMarket(args);
    expect(urls.opened).toEqual([url]);
  });

  it("answers not installed and never launches", async () => {
    const web = new AppUtilsWeb(() => false);
    const target = { pkgName: "com.corvexa.other", url: "other://" };
    expect(await web.isAppInstalled(target)).toEqual({ value: false });
    expect(await web.launchApp(target)).toEqual({ value: false });
    expect(urls.opened).toEqual([]);
  });

  // Only the channel is replaced here; the settings from the outer setup stay. The default device
  // check decides which store opens, so the test counts the opened addresses and doesn't compare
  // them.
  it("is what the registered channel uses in a browser", async () => {
    AppUtils.configure({ channel: AppUtilsChannel });
    expect(await AppUtils.isAppInstalled("com.corvexa.other", "other")).toBe(false);
    await AppUtils.openMarketWithSource("com.corvexa.other", "id1");
    expect(urls.opened).toHaveLength(1);
  });
});

describe("the phone implementation", () => {
  /** A launcher that opens only the addresses in `opens` and knows the apps in `present`. */
  function launcher(opens: string[], present: string[]) {
    // Shared by both fake methods, with a "can" or "open" prefix, so a test sees questions and
    // launches in the order they were made.
    const asked: string[] = [];
    const fake: AppLauncherPlugin = {
      async canOpenUrl({ url }) {
        asked.push(`can ${url}`);
        return { value: present.includes(url) };
      },
      async openUrl({ url }) {
        asked.push(`open ${url}`);
        return { completed: opens.includes(url) };
      },
    };
    return { fake, asked };
  }

  // The launcher knows only the key for that platform. Asking with the other field of the target,
  // such as the scheme on Android, would answer false and fail the test.
  it.each([
    ["android", "com.corvexa.other"],
    ["ios", "other://"],
  ] as const)("on %s finds and starts an app by %s", async (kind, key) => {
    const { fake, asked } = launcher([key], [key]);
    const phone = new AppUtilsPhone(kind, fake);
    const target = { pkgName: "com.corvexa.other", url: "other://" };
    expect(await phone.isAppInstalled(target)).toEqual({ value: true });
    expect(await phone.launchApp(target)).toEqual({ value: true });
    expect(asked).toEqual([`can ${key}`, `open ${key}`]);
  });

  // The store app is tried first, and the web address follows only if that did not complete. In
  // the second row the launcher completes nothing, so both addresses are asked in turn; in the
  // others the first one succeeds and no second request may appear.
  it.each([
    [
      "the store app",
      "android",
      ["market://details?id=com.corvexa.other&referrer=utm_source%3DTessuvo"],
      ["open market://details?id=com.corvexa.other&referrer=utm_source%3DTessuvo"],
    ],
    [
      "the web page without the store app",
      "android",
      [],
      [
        "open market://details?id=com.corvexa.other&referrer=utm_source%3DTessuvo",
        "open https://play.google.com/store/apps/details?id=com.corvexa.other&referrer=utm_source%3DTessuvo",
      ],
    ],
    [
      "the App Store app",
      "ios",
      ["itms-apps://apps.apple.com/app/id1234567"],
      ["open itms-apps://apps.apple.com/app/id1234567"],
    ],
  ] as const)("opens %s on %s", async (_name, kind, opens, expected) => {
    // The table is declared as const, which makes its lists readonly; the copy gives the launcher
    // the mutable array its parameter asks for.
    const { fake, asked } = launcher([...opens], []);
    await new AppUtilsPhone(kind, fake).openMarket(referred);
    expect(asked).toEqual(expected);
  });
});
