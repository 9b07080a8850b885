import type { OpenMarketArgs } from "./definitions";

// The referral argument as the store expects it: its value comes percent-encoded already.
function referral(args: OpenMarketArgs): string {
  return args.argName && args.argValue ? `&${args.argName}=${args.argValue}` : "";
}

/** Google Play's page of the app, in the Play app ("market") or on the web. */
export function playStoreUrl(args: OpenMarketArgs, web: boolean): string {
  const base = web ? "https://play.google.com/store/apps/details" : "market://details";
  return `${base}?id=${encodeURIComponent(args.package)}${referral(args)}`;
}

/** The App Store's page of the app, in the App Store app or on the web; with the review form when asked. */
export function appStoreUrl(args: OpenMarketArgs, web: boolean): string {
  const base = web ? "https://apps.apple.com/app/id" : "itms-apps://apps.apple.com/app/id";
  const review = args.write_review ? "?action=write-review" : "";
  return `${base}${encodeURIComponent(args.appId)}${review}`;
}
