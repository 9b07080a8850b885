import { AudioManager, DeviceConfig } from "@corvexa/common-utils";
import { Completer, debugPrint, getScheduler, reportError } from "@corvexa/toolkit";
import type { AppServices } from "../AppServices";
import * as AdSdkUtils from "../ad/AdSdkUtils";
import { AdUnitId } from "../ad/AdUnitId";
import { config } from "../config";
import type { SplashContext } from "../state/splash/SplashContext";
import { UserEventInit } from "../state/user/UserEvent";

/** How long the splash waits for one start-up step before it goes on without it. */
export const startUpStepTimeLimitMs = 5000;

type Outcome = "done" | "failed" | "timedOut";

// A native SDK may never answer: the splash waits a while for each step, then goes on and the
// step finishes (or fails) in the background.
function limited(name: string, work: () => Promise<unknown>): Promise<Outcome> {
  let running: Promise<unknown>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  return new Promise<Outcome>((resolve) => {
    let timedOut = false;
    const timer = getScheduler().setTimeout(() => {
      timedOut = true;
      reportError(
        new Error(`no answer within ${startUpStepTimeLimitMs} ms, going on without it`),
        `start-up: ${name}`,
      );
      resolve("timedOut");
    }, startUpStepTimeLimitMs);
    running.then(
      () => {
        getScheduler().clearTimeout(timer);
        if (timedOut) debugPrint(`start-up: ${name} finished after its time limit`);
        resolve("done");
      },
      (error) => {
        getScheduler().clearTimeout(timer);
        reportError(error, `start-up: ${name}${timedOut ? " (after its time limit)" : ""}`);
        resolve("failed");
      },
    );
  });
}

function loadFirstAd(ads: AppServices["interstitialAdController"]): void {
  ads.loadAdWithAllPlatform().catch((error) => reportError(error, "start-up: first ad load"));
}

/**
 * The start-up work behind the splash, in this order: device description, the player's record
 * asked for, sound effects, the ad SDK and its first load, the screen size, then the record
 * awaited (of the services' `userBloc`). Each awaited step has its own time limit, so the splash never hangs on one.
 */
export async function initAppData(
  context: SplashContext,
  services: Pick<AppServices, "userBloc" | "adSdk" | "interstitialAdController">,
): Promise<void> {
  const { userBloc } = services;
  await limited("device info", () => DeviceConfig.initDeviceInfo());

  const userReady = new Completer<void>();
  userBloc.add(new UserEventInit(userReady));

  await limited("sound effects", async () => {
    await AudioManager.instance.init();
    await AudioManager.instance._cacheIosMergePlayers();
  });

  const adSdk = AdSdkUtils.initAdSdk(
    services.adSdk,
    [new AdUnitId("M", config.interstitialUnitId)],
    config.adSdkKey,
  );
  const ads = await limited("ad SDK", () => adSdk);
  // The controller is made only now, from the placements the SDK start-up stored.
  const loadAd = () => loadFirstAd(services.interstitialAdController);
  if (ads === "done") loadAd();
  // An SDK that answers late still gets its first load, as soon as it is ready.
  else if (ads === "timedOut") adSdk.then(loadAd, () => {});

  getScheduler().setTimeout(() => DeviceConfig.initScreenSize(context.screenSize()), 0);

  await limited("user record", () => userReady.promise);
}
