import { WebPlugin } from "@capacitor/core";
import { platform } from "@corvexa/platform";
import type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer, OpenMarketArgs } from "./definitions";
import { appStoreUrl, playStoreUrl } from "./storePages";

/** Whether the browser runs on an Apple device, whose player would look in the App Store. */
function onAppleDevice(): boolean {
  if (typeof navigator === "undefined") return false;
  // iPads present themselves as Macs with a touch screen.
  return (
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)
  );
}

/**
 * In a browser no other app can be seen or started: nothing is installed, nothing launches, and
 * a store page opens in a new tab.
 */
export class AppUtilsWeb extends WebPlugin implements AppUtilsPlugin {
  constructor(private readonly apple: () => boolean = onAppleDevice) {
    super();
  }

  async openMarket(args: OpenMarketArgs): Promise<ChannelAnswer> {
    const url =
      this.apple() && args.appId !== "" ? appStoreUrl(args, true) : playStoreUrl(args, true);
    await platform.get("urlLauncher").open(url);
    return { value: true };
  }

  async launchApp(_args: AppTargetArgs): Promise<ChannelAnswer> {
    return { value: false };
  }

  async isAppInstalled(_args: AppTargetArgs): Promise<ChannelAnswer> {
    return { value: false };
  }
}
