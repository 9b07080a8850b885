// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { type AssetReader, FakeAudioService, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  ScreenMetricsProvider,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationsProvider } from "../i18n/S";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { preloadLaterPages } from "../route/laterPages";
import { generateRoute } from "../routes";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { webPageArguments } from "./WebPage";
import {
  IframeWebViewController,
  type WebViewController,
  webPageBackAction,
} from "./WebViewController";

let scheduler: FakeScheduler;

// The page comes in a chunk of its own: here before the test opens it.
beforeAll(() => preloadLaterPages());

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
});
afterEach(() => cleanup());

// A frame's window as the controller reads it: its history, and its origin hidden or not.
function fakeFrame(options: { navigation?: { index: number } | null; crossOrigin?: boolean }) {
  const backs: string[] = [];
  const navigation = options.navigation
    ? {
        get canGoBack() {
          return options.navigation!.index > 0;
        },
        back() {
          backs.push("navigation");
          options.navigation!.index--;
          return { committed: Promise.resolve(), finished: Promise.resolve() };
        },
      }
    : undefined;
  const win = {
    get location() {
      if (options.crossOrigin) throw new DOMException("Blocked a frame", "SecurityError");
      return { href: "http://localhost/web/user_agreement_en.html" };
    },
    navigation,
    history: { back: () => backs.push("history") },
  };
  return { frame: { contentWindow: win } as unknown as HTMLIFrameElement, backs };
}

describe("back on the web page", () => {
  const view = (back: boolean): WebViewController => ({ canGoBack: () => back, goBack() {} });
  it.each<[string, WebViewController | null, string]>([
    ["no web view yet", null, "close"],
    ["a web view at its first page", view(false), "close"],
    ["a web view with pages behind", view(true), "goBack"],
  ])("with %s: %s", (_case, controller, action) => {
    expect(webPageBackAction(controller)).toBe(action);
  });

  it.each([
    [
      "its own history (Navigation API)",
      { navigation: { index: 2 } },
      ["navigation", "navigation"],
    ],
    ["counted loads (older engines)", { navigation: null }, ["history", "history"]],
  ])("steps back twice through %s, then closes", (_case, options, expected) => {
    const { frame, backs } = fakeFrame(options);
    const controller = new IframeWebViewController(frame);
    for (let i = 0; i < 3; i++) controller.noteLoad(); // the first page and two links
    for (let i = 0; i < 2; i++) {
      expect(webPageBackAction(controller)).toBe("goBack");
      controller.goBack();
      if (!options.navigation) controller.noteLoad();
    }
    expect(backs).toEqual(expected);
    expect(webPageBackAction(controller)).toBe("close");
  });

  it("closes at once over a page whose history another origin hides", () => {
    const { frame, backs } = fakeFrame({ navigation: { index: 3 }, crossOrigin: true });
    const controller = new IframeWebViewController(frame);
    controller.noteLoad();
    controller.noteLoad();
    expect(webPageBackAction(controller)).toBe("close");
    controller.goBack();
    expect(backs).toEqual([]);
  });
});

describe("the web page's arguments", () => {
  it.each([
    [{ url: "https://a.example/", title: "T", isLocal: false }, "https://a.example/", "T", false],
    [{ url: "assets/x.html", title: "T", isLocal: true }, "assets/x.html", "T", true],
    [{ url: "u", title: "T", isLocal: "yes" }, "u", "T", false],
    [undefined, "", "", false],
  ])("from %j", (args, url, title, isLocal) => {
    expect(webPageArguments(args)).toEqual({ url, title, isLocal });
  });
});

function assets(read: (path: string) => Promise<string>): AssetReader {
  return { readText: read, readBytes: async () => new Uint8Array() };
}

const metrics = { width: 360, height: 640, padding: { top: 16, right: 0, bottom: 0, left: 0 } };

async function openWebPage(args: unknown) {
  const nav = new NavigatorState({ onGenerateRoute: generateRoute });
  void nav.push(
    new PageRoute({ builder: () => <div data-testid="below">about</div>, transitionDuration: 0 }),
  );
  const view = render(
    <LocalizationsProvider value={AppLocalizationsEn}>
      <ScreenMetricsProvider value={metrics}>
        <Navigator state={nav} />
      </ScreenMetricsProvider>
    </LocalizationsProvider>,
  );
  act(() => void nav.pushNamed("/WebPage", args));
  const q = (testId: string) =>
    view.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const settle = () => act(() => scheduler.advance(400));
  return { nav, view, q, settle };
}

describe("WebPage", () => {
  it("shows an asset's page as a data: address, with a spinner while it is read", async () => {
    let finish!: (html: string) => void;
    platform.provide(
      "assets",
      assets(() => new Promise((resolve) => (finish = resolve))),
    );
    const { q, settle } = await openWebPage({
      url: "assets/help.html",
      title: "Help",
      isLocal: true,
    });
    await settle();
    expect(q("web-page-loading")?.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => finish("<p>Hé & co</p>"));
    const src = q("web-page")!.querySelector("iframe")!.getAttribute("src")!;
    expect(src.startsWith("data:text/html;charset=utf-8,")).toBe(true);
    expect(decodeURIComponent(src.slice(src.indexOf(",") + 1))).toBe("<p>Hé & co</p>");
    expect(q("web-page-title")!.textContent).toBe("Help");
  });

  it("shows the error in the middle when the asset cannot be read; back closes it", async () => {
    platform.provide(
      "assets",
      assets(() => Promise.reject(new Error("no such asset"))),
    );
    const { nav, q, settle } = await openWebPage({ url: "x.html", title: "X", isLocal: true });
    await settle();
    expect(q("web-page-error")!.textContent).toContain("no such asset");
    await act(() => nav.maybePop());
    await settle();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ["the title bar's back", "bar"],
    ["the system back", "system"],
  ])("%s steps back twice in the page's history, then closes the page", async (_c, kind) => {
    const { nav, q, view, settle } = await openWebPage({
      url: "http://localhost/web/user_agreement_en.html",
      title: "User Agreement",
      isLocal: false,
    });
    await settle();
    const iframe = q("web-page")!.querySelector("iframe")!;
    const history = { index: 2 };
    const { frame, backs } = fakeFrame({ navigation: history });
    Object.defineProperty(iframe, "contentWindow", { value: frame.contentWindow });
    const clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
    const back = async () => {
      if (kind === "bar") fireEvent.click(view.getByRole("button", { name: "back" }));
      else await act(() => nav.maybePop());
      await settle();
    };
    await back();
    await back();
    expect(backs).toEqual(["navigation", "navigation"]);
    expect(nav.routes).toHaveLength(2);
    await back();
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toHaveBeenCalledTimes(kind === "bar" ? 3 : 0);
  });

  it("offers another site's page to the browser, and not its own pages", async () => {
    const own = await openWebPage({
      url: `${window.location.origin}/web/privacy_en.html`,
      title: "P",
    });
    await own.settle();
    expect(own.view.queryByRole("button", { name: "open in browser" })).toBeNull();
    cleanup();
    const other = await openWebPage({ url: "https://www.corvexa.example/", title: "Site" });
    await other.settle();
    expect(other.view.queryByRole("button", { name: "open in browser" })).not.toBeNull();
  });
});
