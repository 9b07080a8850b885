// @vitest-environment happy-dom
import { FakeScheduler, PageRoute, setScheduler } from "@corvexa/toolkit";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLocale } from "./i18n/AppLocale";
import { currentS } from "./i18n/currentS";
import { useS } from "./i18n/S";
import { AppLocalizationsEn } from "./l10n/AppLocalizationsEn";
import { RootWidget } from "./RootWidget";
import { testServices } from "./test/testServices";

const services = testServices();
const { localeNotifier, navigator } = services;

function Welcome() {
  return <p data-testid="welcome">{useS().welcome}</p>;
}

beforeAll(() => {
  setScheduler(new FakeScheduler({ frameInterval: 16 }));
  void navigator.push(new PageRoute({ builder: () => <Welcome />, transitionDuration: 0 }));
});
afterEach(() => {
  cleanup();
  localeNotifier.locale = null;
});

describe("the root view's catalogue", () => {
  it("keeps the texts in force while the next locale's catalogue comes, then speaks it", async () => {
    const view = render(<RootWidget services={services} topCutoutHeight={0} />);
    const welcome = () => view.getByTestId("welcome").textContent;
    expect(welcome()).toBe(AppLocalizationsEn.welcome);

    act(() => {
      localeNotifier.locale = new AppLocale("de");
    });
    // Not fetched yet: still English, never an empty text.
    expect(welcome()).toBe(AppLocalizationsEn.welcome);
    await expect.poll(welcome).toBe("Willkommen!");
    expect(currentS().localeName).toBe("de");
    expect(document.documentElement.lang).toBe("de");
  });
});
