// @vitest-environment happy-dom
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyPage } from "./lazyPage";

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setScheduler(new FakeScheduler());
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  errors.mockRestore();
});

let mounts = 0;
function Greeting({ name }: { name: string }) {
  // Counts the mounts that keep their state: a remount would start from a new count.
  const [mount] = useState(() => ++mounts);
  return <p data-testid="page">{`hello ${name} (mount ${mount})`}</p>;
}

/** A chunk whose fetches answer in the order given: a page, or a failure. */
function chunk(...answers: ("page" | "fail")[]) {
  const fetches: { resolve(): void; reject(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        fetches.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error("Failed to fetch dynamically imported module")),
        });
      }),
  );
  const page = new LazyPage("/Greeting", load);
  // Answers every fetch made so far, each with the next answer.
  const answer = async () => {
    await act(async () => {
      while (fetches.length && answers.length) {
        const next = answers.shift();
        const fetch = fetches.shift()!;
        if (next === "page") fetch.resolve();
        else fetch.reject();
        await Promise.resolve();
      }
    });
  };
  return { page, load, answer };
}

function show(page: LazyPage<{ name: string }>, options = { strict: true }) {
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  void nav.push(new PageRoute({ builder: () => <p>below</p>, transitionDuration: 0 }));
  void nav.push(
    new PageRoute({
      settings: { name: "/Greeting" },
      transitionDuration: 0,
      builder: () => page.build({ name: "Ann" }, <div data-testid="backdrop" />),
    }),
  );
  const view = render(<Navigator state={nav} />, { reactStrictMode: options.strict });
  const text = () => view.queryByTestId("page")?.textContent ?? null;
  return { nav, view, text };
}

const routeReports = () =>
  errors.mock.calls.filter((call: unknown[]) => call[0] === "route /Greeting:").length;

describe("a page drawn from its own chunk", () => {
  it("shows its backdrop until the chunk is there, then the page, fetched once", async () => {
    mounts = 0;
    const { page, load, answer } = chunk("page");
    const { view, text } = show(page);
    expect(view.getByTestId("backdrop")).toBeTruthy();
    expect(text()).toBeNull();
    await answer();
    expect(view.queryByTestId("backdrop")).toBeNull();
    expect(text()).toMatch(/^hello Ann/);
    expect(load).toHaveBeenCalledTimes(1);
    expect(page.loaded).toBe(Greeting);
  });

  it("keeps the page mounted when its route is drawn again after the chunk came", async () => {
    mounts = 0;
    const { page, answer } = chunk("page");
    const { nav, text } = show(page, { strict: false });
    await answer();
    expect(text()).toBe("hello Ann (mount 1)");
    // A page above and back: the route's view is drawn again around the same page.
    act(() => void nav.push(new PageRoute({ builder: () => <p>above</p>, transitionDuration: 0 })));
    act(() => nav.pop());
    expect(text()).toBe("hello Ann (mount 1)");
  });

  it("draws at once, without its backdrop, once fetched ahead", async () => {
    const { page, load, answer } = chunk("page");
    const preloaded = page.preload();
    await answer();
    await preloaded;
    const { view, text } = show(page);
    expect(view.queryByTestId("backdrop")).toBeNull();
    expect(text()).toMatch(/^hello Ann/);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed fetch ahead, which rejects nothing", async () => {
    const { page, load, answer } = chunk("fail", "page");
    const preloaded = page.preload();
    await answer();
    await expect(preloaded).resolves.toBeUndefined();
    const { text } = show(page);
    await answer();
    expect(text()).toMatch(/^hello Ann/);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("reports a chunk that failed to arrive, fetches it again and shows the page", async () => {
    const { page, load, answer } = chunk("fail", "page");
    const { view, text } = show(page, { strict: false });
    await answer();
    await answer();
    expect(routeReports()).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toMatch(/^hello Ann/);
    expect(view.container.textContent).toContain("below");
  });

  it("offers a retry, not an empty screen, while the chunk keeps failing", async () => {
    const { page, load, answer } = chunk("fail", "fail", "fail", "fail", "page");
    const { view, text } = show(page, { strict: false });
    // The route's boundary mounts the page again three times, then waits for a tap.
    for (let i = 0; i < 4; i++) await answer();
    expect(routeReports()).toBe(4);
    expect(view.getByTestId("error-fallback")).toBeTruthy();
    expect(text()).toBeNull();
    fireEvent.click(view.getByLabelText("retry"));
    await answer();
    expect(load).toHaveBeenCalledTimes(5);
    expect(text()).toMatch(/^hello Ann/);
  });
});
