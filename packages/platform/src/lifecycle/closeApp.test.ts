// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApp } from "./BackButton";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("closeApp in a browser", () => {
  it.each([
    ["with a page before the app's two entries, goes back past them", 4, [-2]],
    ["with nothing before them, stays on the closed screen", 2, []],
  ])("%s", async (_name, entries, wentBack) => {
    document.body.innerHTML = '<div id="root">the game</div>';
    vi.spyOn(window.history, "length", "get").mockReturnValue(entries);
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    await closeApp();
    expect(go.mock.calls.map((c) => c[0])).toEqual(wentBack);
    expect(document.getElementById("root")).toBeNull();
    expect(document.querySelector('[data-testid="app-closed"]')).not.toBeNull();
  });

  it("starts the app afresh from a tap on the closed screen", async () => {
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ reload } as unknown as Location);
    vi.spyOn(window.history, "length", "get").mockReturnValue(1);
    await closeApp();
    document.querySelector<HTMLButtonElement>('[data-testid="app-closed"]')?.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
