// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigator/Navigator";
import { NavigatorState } from "../navigator/NavigatorState";
import { PageRoute } from "../navigator/PageRoute";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { ErrorBoundary, retryFallback } from "./ErrorBoundary";

let scheduler: FakeScheduler;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

// A view that fails, in drawing or in its effect, while `broken` holds.
function flaky(where: "render" | "effect") {
  const state = { broken: true, mounts: 0 };
  const Flaky = () => {
    useEffect(() => {
      state.mounts++;
      if (where === "effect" && state.broken) throw new Error("fault");
    }, []);
    if (where === "render" && state.broken) throw new Error("fault");
    return <p>shown</p>;
  };
  return { Flaky, state };
}

const reports = () => errors.mock.calls.filter((call: unknown[]) => call[0] === "page:").length;

describe("ErrorBoundary", () => {
  it.each(["render", "effect"] as const)(
    "reports a fault in %s and mounts the part again",
    (where) => {
      const { Flaky, state } = flaky(where);
      const view = render(
        <ErrorBoundary name="page" recover onError={() => (state.broken = false)}>
          <Flaky />
        </ErrorBoundary>,
        // One mount per attempt, so the count of faults is exact.
        { reactStrictMode: false },
      );
      expect(view.container.textContent).toBe("shown");
      expect(reports()).toBe(1);
      expect(state.mounts).toBe(where === "effect" ? 2 : 1);
    },
  );

  it("gives up on a part that keeps failing, and its retry mounts it again", () => {
    const { Flaky, state } = flaky("effect");
    const view = render(
      <ErrorBoundary name="page" recover maxRetries={3} fallback={retryFallback}>
        <Flaky />
      </ErrorBoundary>,
      { reactStrictMode: false },
    );
    // The first fault and three retries, then the fallback.
    expect(reports()).toBe(4);
    expect(view.getByTestId("error-fallback")).toBeTruthy();
    state.broken = false;
    fireEvent.click(view.getByLabelText("retry"));
    expect(view.container.textContent).toBe("shown");
  });

  it("counts only the faults within the window", async () => {
    const { Flaky, state } = flaky("effect");
    let fail: () => void = () => {};
    const Host = () => {
      const [n, setN] = useState(0);
      fail = () => setN((x) => x + 1);
      return <Flaky key={n} />;
    };
    const view = render(
      <ErrorBoundary
        name="page"
        recover
        maxRetries={1}
        retryWindow={1000}
        onError={() => (state.broken = false)}
      >
        <Host />
      </ErrorBoundary>,
      { reactStrictMode: false },
    );
    expect(reports()).toBe(1);
    // A second fault 1 s later is a new run of faults: mounted again.
    await act(() => scheduler.advance(1000));
    state.broken = true;
    act(() => fail());
    expect(reports()).toBe(2);
    expect(view.container.textContent).toBe("shown");
    // A third straight after is one too many.
    state.broken = true;
    act(() => fail());
    expect(reports()).toBe(3);
    expect(view.container.textContent).toBe("");
  });

  it("keeps the other routes on screen while a page that keeps failing waits for a retry", () => {
    const { Flaky, state } = flaky("render");
    const nav = new NavigatorState({ onGenerateRoute: () => null });
    void nav.push(new PageRoute({ builder: () => <p>below</p>, settings: { name: "/a" } }));
    void nav.push(new PageRoute({ builder: () => <Flaky />, settings: { name: "/b" } }));
    const view = render(<Navigator state={nav} />, { reactStrictMode: false });
    expect(view.getByTestId("error-fallback")).toBeTruthy();
    expect(view.container.textContent).toContain("below");
    state.broken = false;
    fireEvent.click(view.getByLabelText("retry"));
    expect(view.container.textContent).toContain("shown");
    expect(view.container.textContent).toContain("below");
    expect(errors).toHaveBeenCalledWith("route /b:", expect.objectContaining({ message: "fault" }));
  });
});
