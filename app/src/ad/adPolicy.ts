import { reportError } from "@corvexa/toolkit";
import type { InterstitialAdController } from "./InterstitialAdController";

/** The taps after which an interstitial may show, each at a natural pause of play. */
export type AdTrigger = "start" | "restart" | "oneMoreRound";

interface Rule {
  /** With no ad ready, ask for one for next time. */
  readonly loadWhenNoneReady: boolean;
  /** Names the trigger in the error report. */
  readonly label: string;
}

// Start does not load: the game page it opens asks for one as it starts.
const rules: Record<AdTrigger, Rule> = {
  start: { loadWhenNoneReady: false, label: "start ad" },
  restart: { loadWhenNoneReady: true, label: "restart ad" },
  oneMoreRound: { loadWhenNoneReady: true, label: "one more round ad" },
};

/**
 * The one place that decides when an interstitial shows: at every trigger at which a valid ad is
 * ready, with no cap, count or minimum interval between shows. Whether one is ready (loaded, and
 * loaded under 30 minutes ago) is the controller's to say. A show is only requested: the promise
 * settles while the ad still covers the screen, and the caller goes on under it. It never
 * rejects: no ad is no reason to keep the player from playing. Calls for a trigger while one for
 * it runs (a double tap) share it, so one tap never shows two ads.
 */
export interface AdPolicy {
  /** The home page's Start (or Continue) of a signed-in player, before the game page opens. */
  beforeStart(): Promise<void>;
  /** The restart dialog's Restart, before the new game. */
  beforeRestart(): Promise<void>;
  /** The game-over dialog's One more round, before the new game. */
  beforeOneMoreRound(): Promise<void>;
}

/** The ad policy over the app's interstitials, which `controller` gives when first needed. */
export function createAdPolicy(controller: () => InterstitialAdController): AdPolicy {
  const running = new Map<AdTrigger, Promise<void>>();
  const before = (trigger: AdTrigger): Promise<void> => {
    let call = running.get(trigger);
    if (!call) {
      // Forgotten once settled, never before it is stored: a run that fails at once must not stay.
      call = show(controller, rules[trigger]).finally(() => running.delete(trigger));
      running.set(trigger, call);
    }
    return call;
  };
  return {
    beforeStart: () => before("start"),
    beforeRestart: () => before("restart"),
    beforeOneMoreRound: () => before("oneMoreRound"),
  };
}

async function show(controller: () => InterstitialAdController, rule: Rule): Promise<void> {
  try {
    const ads = controller();
    if (await ads.isInterstitialAdLoaded()) await ads.showInterstitialAd();
    else if (rule.loadWhenNoneReady) {
      ads.loadAdWithAllPlatform().catch((error) => reportError(error, rule.label));
    }
  } catch (error) {
    reportError(error, rule.label);
  }
}
