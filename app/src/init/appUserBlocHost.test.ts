import { NavigatorState, PageRoute } from "@corvexa/toolkit";
import { describe, expect, it } from "vitest";
import { testServices } from "../test/testServices";
import { appUserBlocHost } from "./appUserBlocHost";

const host = appUserBlocHost(testServices());

describe("the app's screens behind the user state holder", () => {
  it("asks for a tourist name on the input page over the asking screen, and gives its answer", async () => {
    const navigator = new NavigatorState({
      onGenerateRoute: (settings) =>
        settings.name === "/InputTextPage"
          ? new PageRoute({ settings, builder: () => null, transitionDuration: 0 })
          : null,
    });
    void navigator.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
    const answer = host.askName({ navigator, route: null }, { hintText: "name?", limitCount: 20 });
    expect(navigator.currentRoute?.settings).toEqual({
      name: "/InputTextPage",
      arguments: { hintText: "name?", limitCount: 20 },
    });
    navigator.pop("guest42");
    await expect(answer).resolves.toBe("guest42");
  });

  it("refuses a screen without a navigator", () => {
    expect(() =>
      host.askName({ navigator: {}, route: null }, { hintText: "", limitCount: 20 }),
    ).toThrow("a dialog context without a navigator");
  });
});
