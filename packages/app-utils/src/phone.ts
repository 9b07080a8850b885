import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import type { AppTargetArgs, AppUtilsPlugin, ChannelAnswer, OpenMarketArgs } from "./definitions";
import { appStoreUrl, playStoreUrl } from "./storePages";

export type PhoneKind = "android" | "ios";

/**
 * On a phone: Android finds and starts apps by package name, iOS by URL scheme; store pages open
 * in the store's own app, or on the web when the store app is missing.
 */
export class AppUtilsPhone implements AppUtilsPlugin {
  constructor(
    private readonly kind: PhoneKind,
    private readonly launcher: AppLauncherPlugin = AppLauncher,
  ) {}

  private target(args: AppTargetArgs): string {
    return this.kind === "android" ? args.pkgName : args.url;
  }

  async openMarket(args: OpenMarketArgs): Promise<ChannelAnswer> {
    const page = this.kind === "android" ? playStoreUrl : appStoreUrl;
    let opened = false;
    try {
      opened = (await this.launcher.openUrl({ url: page(args, false) })).completed;
    } catch {
      opened = false;
    }
    // A device without the store app (an emulator, a phone without Google Play) still shows the page.
    if (!opened) opened = (await this.launcher.openUrl({ url: page(args, true) })).completed;
    return { value: opened };
  }

  async launchApp(args: AppTargetArgs): Promise<ChannelAnswer> {
    return { value: (await this.launcher.openUrl({ url: this.target(args) })).completed };
  }

  async isAppInstalled(args: AppTargetArgs): Promise<ChannelAnswer> {
    return { value: (await this.launcher.canOpenUrl({ url: this.target(args) })).value };
  }
}
