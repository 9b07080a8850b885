import { platform } from "@corvexa/platform";
import type { AdUnitId } from "./AdUnitId";

/** The ad system's start-up state; the app's services keep one. */
export interface AdSdkState {
  adUnitList: AdUnitId[] | null;
  sdkInitialized: boolean;
}

/** The state before the ad SDK's start-up. */
export function createAdSdkState(): AdSdkState {
  return { adUnitList: null, sdkInitialized: false };
}

/** Starts the ad SDK once, at start-up, keeping what it stored in `adSdk`. */
export async function initAdSdk(
  adSdk: AdSdkState,
  adUnitList: AdUnitId[],
  sdkKey: string,
): Promise<void> {
  adSdk.adUnitList = adUnitList;
  const configuration = await platform.get("maxSdk").initialize(sdkKey);
  if (configuration) adSdk.sdkInitialized = true;
}
