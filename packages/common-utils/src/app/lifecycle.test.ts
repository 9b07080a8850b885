/*
 * Tests how foreground changes travel from the platform through AppLive to its listeners, and how
 * page visibility combines them with route pushes and pops. A fake lifecycle source hands its
 * listener to the tests, which then play the platform by calling it. AppLive is a lazily built
 * singleton that subscribes in its constructor, so the source must be provided first and the
 * instance must exist before a state is reported. The timer test stands apart and runs on a fake
 * scheduler.
 */
import { type AppLifecycleState, platform } from "@corvexa/platform";
import {
  DialogRoute,
  FakeScheduler,
  type NavigatorObserver,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyRouteObserver } from "../route/MyRouteObserver";
import { RoutePageEvent } from "../route/RoutePageEvent";
import { RoutePageVisibilityListener } from "../route/RoutePageVisibilityListener";
import { TimerWrapper } from "../sync/TimerWrapper";
import { AppLive } from "./AppLive";

/**
 * Holds the callback of the latest AppLive instance; it is replaced only when a new instance
 * subscribes.
 */
let report: (state: AppLifecycleState) => void = () => {};

beforeEach(() => {
  platform.provide("lifecycle", {
    listen: (listener) => {
      report = listener;
      return () => {};
    },
  });
  AppLive.resetForTest();
});
afterEach(() => AppLive.resetForTest());

/**
 * Asking for the instance also creates it, which connects the reporting function, so tests call
 * this before they report a state.
 */
function heard() {
  const seen: boolean[] = [];
  AppLive.instance.addListener((r) => seen.push(r));
  return seen;
}

describe("AppLive", () => {
  // The app starts as resumed. "paused" changes that to false, "inactive" is false again and is
  // dropped, and "resumed" changes it back.
  it("reports each real change once; every state but resumed is background", () => {
    const seen = heard();
    report("paused");
    report("inactive");
    report("resumed");
    expect(seen).toEqual([false, true]);
  });

  it("follows the ad instead of the platform while an ad is up", () => {
    const seen = heard();
    AppLive.instance.onAdShow();
    report("resumed");
    report("paused");
    AppLive.instance.onAdClosed();
    expect(seen).toEqual([false, true]);
  });

  it("masks the platform after onAdShow in the background, without notifying", () => {
    // Creates the instance so that it hears "paused" before a listener is added. Showing the ad
    // then sets false over false, which notifies nobody; closing it sets true and gives the single
    // report.
    void AppLive.instance;
    report("paused");
    const seen = heard();
    AppLive.instance.onAdShow();
    report("resumed");
    expect(seen).toEqual([]);
    AppLive.instance.onAdClosed();
    expect(seen).toEqual([true]);
  });

  // Listeners are held in a set: adding one twice still gives one call, and one removal is enough
  // to silence it.
  it("keeps one entry per callback", () => {
    const seen: boolean[] = [];
    const callback = (r: boolean) => seen.push(r);
    AppLive.instance.addListener(callback);
    AppLive.instance.addListener(callback);
    report("paused");
    AppLive.instance.removeListener(callback);
    report("resumed");
    expect(seen).toEqual([false]);
  });
});

describe("page visibility", () => {
  function setup() {
    const observer = new MyRouteObserver((r) => r.isPageRoute);
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
      observers: [observer as NavigatorObserver],
    });
    void nav.pushNamed("/HomePage");
    const reports: string[] = [];
    const listener = new RoutePageVisibilityListener((visible, event) =>
      reports.push(`${visible} ${event}`),
    );
    // The page was pushed before this subscription, yet the first report is still a visible push:
    // subscribing delivers it.
    listener.subscribe(nav.currentRoute!, observer);
    return { nav, observer, listener, reports };
  }

  it("reports pushes over the page, pops back to it, and the app's state while on top", () => {
    const { nav, reports } = setup();
    void nav.pushNamed("/GamePage");
    report("paused"); // covered: nothing
    report("resumed");
    nav.pop();
    report("paused");
    report("resumed");
    expect(reports).toEqual([
      `true ${RoutePageEvent.EVENT_PUSH}`,
      `false ${RoutePageEvent.EVENT_PAUSED}`,
      `true ${RoutePageEvent.EVENT_RESUMED}`,
      `false ${RoutePageEvent.EVENT_APP_PAUSED}`,
      `true ${RoutePageEvent.EVENT_APP_RESUMED}`,
    ]);
  });

  // The observer's filter admits only page routes, so neither the dialog's push nor its pop counts
  // as covering the page. The repeated subscription must not deliver the initial push report
  // again.
  it("ignores dialogs and a second subscription to the same route", () => {
    const { nav, observer, listener, reports } = setup();
    observer.subscribe(listener, nav.currentRoute!);
    void nav.push(new DialogRoute({ pageBuilder: () => null }));
    nav.pop();
    expect(reports).toEqual([`true ${RoutePageEvent.EVENT_PUSH}`]);
  });

  it("reports the page's own pop, then nothing more", () => {
    const { nav, observer, reports } = setup();
    void nav.pushNamed("/GamePage");
    const game = new RoutePageVisibilityListener((v, e) => reports.push(`game ${v} ${e}`));
    game.subscribe(nav.currentRoute!, observer);
    nav.pop();
    report("paused");
    // The game page hears nothing of the app after its pop; the home page, on top again, does.
    expect(reports.slice(-4)).toEqual([
      `game true ${RoutePageEvent.EVENT_PUSH}`,
      `true ${RoutePageEvent.EVENT_RESUMED}`,
      `game false ${RoutePageEvent.EVENT_POP}`,
      `false ${RoutePageEvent.EVENT_APP_PAUSED}`,
    ]);
  });
});

describe("TimerWrapper", () => {
  it("never calls a one-shot cancelled before it fires; stops a periodic one cancelled inside", async () => {
    const scheduler = new FakeScheduler();
    setScheduler(scheduler);
    let once = 0;
    new TimerWrapper(100, () => once++).cancel();
    let ticks = 0;
    // In 1000 ms an uncancelled timer of 100 ms would tick about ten times. Cancelling inside the
    // second tick must hold the count at 2, and the repeated cancel must do no harm.
    TimerWrapper.periodic(100, (t) => {
      ticks++;
      if (ticks === 2) {
        t.cancel();
        t.cancel();
      }
    });
    await scheduler.advance(1000);
    expect([once, ticks]).toEqual([0, 2]);
  });
});
