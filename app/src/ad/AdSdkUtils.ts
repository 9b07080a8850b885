import { platform } from "@corvexa/platform";
import type { AdUnitId } from "./AdUnitId";

/** The ad system's start-up state. */
export const adSdk = {
  adUnitList: null as AdUnitId[] | null,
  sdkInitialized: false,
};

/** Starts the ad SDK once, at start-up. */
export async function initAdSdk(adUnitList: AdUnitId[], sdkKey: string): Promise<void> {
  adSdk.adUnitList = adUnitList;
  const configuration = await platform.get("maxSdk").initialize(sdkKey);
  if (configuration) adSdk.sdkInitialized = true;
}

/** Forgets the start-up, so a test starts before it. */
export function resetForTest(): void {
  adSdk.adUnitList = null;
  adSdk.sdkInitialized = false;
}
