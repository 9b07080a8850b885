/** The argument map of "openMarket": which store page to open, and how. */
export interface OpenMarketArgs {
  /** The Android package name. */
  package: string;
  /** The App Store id, digits only. */
  appId: string;
  /** Offer the review form. */
  write_review: boolean;
  /** Name and value of a referral argument added to the store address. */
  argName?: string;
  argValue?: string;
  isHuaWeiVersion: boolean;
}

/** The argument map of "launchApp" and "isAppInstalled". */
export interface AppTargetArgs {
  /** The Android package name. */
  pkgName: string;
  /** The iOS URL scheme, always containing "://". */
  url: string;
}

/** What the native side answers; the app trusts only an exact `true`. */
export interface ChannelAnswer {
  value?: unknown;
}

/** The "app_utils" channel: store pages and the other apps on the device. */
export interface AppUtilsPlugin {
  /** Opens the store page of the given app. */
  openMarket(args: OpenMarketArgs): Promise<ChannelAnswer | undefined>;
  /** Starts the given app; answers whether it did. */
  launchApp(args: AppTargetArgs): Promise<ChannelAnswer | undefined>;
  /** Answers whether the given app is present. */
  isAppInstalled(args: AppTargetArgs): Promise<ChannelAnswer | undefined>;
}
