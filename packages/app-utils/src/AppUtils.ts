import { AppUtilsChannel } from "./channel";
import type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer } from "./definitions";

/** The app's own store entries: what "rate us" opens. */
export interface AppUtilsSettings {
  /** The app's package name in Google Play. */
  packageName: string;
  /** The app's App Store id ("id" followed by digits, or the digits alone). */
  appStoreId: string;
}

/** The referral tag a promoted game's store page is opened with. */
export const referrerValue = "utm_source%3DTessuvo";

/** App Store ids are written "id123…" in places; the store addresses take the digits. */
export function stripId(appId: string): string {
  return appId.replaceAll("id", "");
}

/** A bare scheme ("tessuvo") becomes the address that opens it ("tessuvo://"). */
export function schemeUrl(url: string): string {
  return url.includes("://") ? url : `${url}://`;
}

const isTrue = (answer: ChannelAnswer | undefined): boolean => answer?.value === true;

let channel: AppUtilsPlugin = AppUtilsChannel;
let settings: AppUtilsSettings = { packageName: "", appStoreId: "" };

/** The app's calls on the "app_utils" channel, with their fixed argument maps. */
export const AppUtils = {
  /** The app hands over its own store entries; tests hand over a fake channel. */
  configure(next: { channel?: AppUtilsPlugin; settings?: AppUtilsSettings }): void {
    if (next.channel) channel = next.channel;
    if (next.settings) settings = next.settings;
  },

  get channel(): AppUtilsPlugin {
    return channel;
  },

  /** The app's own store page, with the review form. */
  async openMarket(): Promise<void> {
    await AppUtils.channel.openMarket({
      package: settings.packageName,
      appId: stripId(settings.appStoreId),
      write_review: true,
      isHuaWeiVersion: false,
    });
  },

  /** Another game's store page, tagged as sent by this app. */
  async openMarketWithSource(pkgName: string, appId: string): Promise<void> {
    await AppUtils.channel.openMarket({
      package: pkgName,
      appId: stripId(appId),
      write_review: false,
      argName: "referrer",
      argValue: referrerValue,
      isHuaWeiVersion: false,
    });
  },

  /** Starts another app; true only when the device says it did. */
  async launchApp(pkgName: string, url: string): Promise<boolean> {
    return isTrue(await AppUtils.channel.launchApp(target(pkgName, url)));
  },

  /** Whether another app is on the device; true only when the device says so. */
  async isAppInstalled(pkgName: string, url: string): Promise<boolean> {
    return isTrue(await AppUtils.channel.isAppInstalled(target(pkgName, url)));
  },
};

function target(pkgName: string, url: string): AppTargetArgs {
  return { pkgName, url: schemeUrl(url) };
}
