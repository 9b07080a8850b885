import { FakeScheduler, NavigatorState, PageRoute, setScheduler } from "@corvexa/toolkit";
import { expect, it } from "vitest";
import { gotoHome, popCurrentPage, popSafe } from "./ContextExt";

it("pops safely, pops only the current page, and goes home", () => {
  setScheduler(new FakeScheduler());
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }),
  });
  for (const name of ["/", "/HomePage", "/GamePage", "AboutPage"]) void nav.pushNamed(name);
  const game = nav.routes[2];
  expect(popCurrentPage(game)).toBe(false);
  expect(popCurrentPage(nav.currentRoute)).toBe(true);
  gotoHome(nav);
  expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
  expect(popSafe(nav)).toBe(false);
});
