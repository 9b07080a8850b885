import { beforeEach, describe, expect, it } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { DialogRoute } from "./DialogRoute";
import { NavigatorState } from "./NavigatorState";
import { PageRoute } from "./PageRoute";
import type { Route } from "./Route";

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
});

function navigator() {
  const log: string[] = [];
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      s.name?.startsWith("/") ? new PageRoute({ settings: s, builder: () => null }) : null,
    observers: [
      {
        didPush: (r: Route, p: Route | null) =>
          log.push(`push ${r.settings.name} over ${p?.settings.name ?? "-"}`),
        didPop: (r: Route, p: Route | null) =>
          log.push(`pop ${r.settings.name} to ${p?.settings.name ?? "-"}`),
      },
    ],
  });
  return { nav, log };
}

describe("NavigatorState", () => {
  it("pushes by name, resolves with the pop's result and tells observers", async () => {
    const { nav, log } = navigator();
    void nav.pushNamed("/");
    const result = nav.pushNamed<string>("/InputTextPage");
    nav.pop("Sunny Otter");
    expect(await result).toBe("Sunny Otter");
    expect(log).toEqual(["push / over -", "push /InputTextPage over /", "pop /InputTextPage to /"]);
  });

  it("gives an unknown name no route and the caller an error", () => {
    const { nav } = navigator();
    expect(() => nav.pushNamed("AboutPage")).toThrow(
      'Could not find a generator for route "AboutPage"',
    );
  });

  it("keeps a leaving route drawn until its exit transition ends", async () => {
    const { nav } = navigator();
    void nav.pushNamed("/");
    void nav.pushNamed("/GamePage");
    nav.pop();
    expect(nav.leaving).toHaveLength(1);
    await scheduler.advance(300);
    expect(nav.leaving).toHaveLength(0);
  });

  it.each([
    ["popped", (nav: NavigatorState) => nav.pop()],
    ["replaced", (nav: NavigatorState) => void nav.pushReplacementNamed("/HomePage")],
    ["removed", (nav: NavigatorState) => nav.removeRoute(nav.currentRoute!)],
  ])(
    "frees what a page route owns once it has %s and left the screen, once",
    async (_how, leave) => {
      const freed: number[] = [];
      const nav = new NavigatorState({
        onGenerateRoute: (s) =>
          new PageRoute({
            settings: s,
            builder: () => null,
            onDispose: () => freed.push(scheduler.now()),
          }),
      });
      void nav.pushNamed("/");
      void nav.pushNamed("/GamePage");
      await scheduler.advance(300);
      leave(nav);
      await scheduler.advance(299);
      expect(freed).toEqual([]);
      await scheduler.advance(1000);
      expect(freed).toEqual([600]);
    },
  );

  it("lets a guard refuse the back button but not a direct pop", async () => {
    const { nav } = navigator();
    void nav.pushNamed("/");
    const dialog = new DialogRoute({ pageBuilder: () => null });
    void nav.push(dialog);
    dialog.addScopedWillPopCallback(() => false);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe(dialog);
    nav.pop();
    expect(nav.currentRoute?.settings.name).toBe("/");
    expect(await nav.maybePop()).toBe(false);
  });

  it("tells the guards whether the back request may leave the app", async () => {
    const { nav } = navigator();
    void nav.pushNamed("/");
    const heard: boolean[] = [];
    nav.currentRoute!.addScopedWillPopCallback(({ mayLeaveApp }) => {
      heard.push(mayLeaveApp);
      return true;
    });
    await nav.maybePop();
    await nav.maybePop(undefined, { mayLeaveApp: false });
    expect(heard).toEqual([true, false]);
  });

  it("replaces the current route, completing it with the given result", async () => {
    const { nav } = navigator();
    const splash = nav.pushNamed("/");
    void nav.pushReplacementNamed("/HomePage", undefined, "done");
    expect(await splash).toBe("done");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/HomePage"]);
  });

  it("popUntil stops at the first route that matches", () => {
    const { nav } = navigator();
    for (const name of ["/", "/a", "/b", "/c"]) void nav.pushNamed(name);
    nav.popUntil((r) => r.settings.name === "/a");
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/a"]);
  });
});

describe("draw order", () => {
  it("keeps a replaced page under the new one, and a popped page over the one below, until they leave", async () => {
    const { nav } = navigator();
    void nav.pushNamed("/");
    await scheduler.advance(300);
    void nav.pushReplacementNamed("/HomePage");
    expect(nav.drawOrder.map((r) => r.settings.name)).toEqual(["/", "/HomePage"]);
    await scheduler.advance(300);
    void nav.pushNamed("/GamePage");
    await scheduler.advance(300);
    nav.pop();
    expect(nav.drawOrder.map((r) => r.settings.name)).toEqual(["/HomePage", "/GamePage"]);
    await scheduler.advance(300);
    expect(nav.drawOrder.map((r) => r.settings.name)).toEqual(["/HomePage"]);
  });
});

describe("removeRoute", () => {
  function stackWithDialog() {
    const { nav, log } = navigator();
    void nav.pushNamed("/");
    void nav.pushNamed("/GamePage");
    const dialog = new DialogRoute<string>({
      settings: { name: "dialog" },
      pageBuilder: () => null,
    });
    const closed = nav.push(dialog);
    return { nav, log, dialog, closed };
  }
  const names = (routes: Route[]) => routes.map((r) => r.settings.name);

  it("pops the given route once; a second removal leaves the page beneath alone", async () => {
    const { nav, dialog, closed } = stackWithDialog();
    expect(nav.removeRoute(dialog, "first")).toBe(true);
    expect(nav.removeRoute(dialog, "second")).toBe(false);
    expect(await closed).toBe("first");
    expect(names(nav.routes)).toEqual(["/", "/GamePage"]);
    await scheduler.advance(200);
    expect(names(nav.drawOrder)).toEqual(["/", "/GamePage"]);
  });

  it("takes a route out from under the top one, which stays", async () => {
    const { nav, log, dialog, closed } = stackWithDialog();
    void nav.pushNamed("/WebPage");
    await scheduler.advance(300);
    expect(nav.removeRoute(dialog, "gone")).toBe(true);
    expect(await closed).toBe("gone");
    expect(names(nav.routes)).toEqual(["/", "/GamePage", "/WebPage"]);
    expect(log.at(-1)).toBe("pop dialog to /WebPage");
    // Drawn in its place while it fades, then forgotten.
    expect(names(nav.drawOrder)).toEqual(["/", "/GamePage", "dialog", "/WebPage"]);
    await scheduler.advance(200);
    expect(names(nav.drawOrder)).toEqual(["/", "/GamePage", "/WebPage"]);
  });

  it("never removes the last route", () => {
    const { nav } = navigator();
    void nav.pushNamed("/");
    expect(nav.removeRoute(nav.currentRoute!)).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("the first route", () => {
  it("is shown at rest at once; later routes come in with their transition", async () => {
    const { nav } = navigator();
    void nav.pushNamed("/GamePage");
    const first = nav.currentRoute!;
    expect(first.animation!.value).toBe(1);
    expect(first.animation!.status).toBe("completed");
    void nav.pushNamed("/WebPage");
    expect(nav.currentRoute!.animation!.value).toBe(0);
    await scheduler.advance(300);
    expect(nav.currentRoute!.animation!.value).toBe(1);
  });
});
