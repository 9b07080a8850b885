// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Capacitor faked: the platform the page runs on, and what the native App.exitApp answers.
const native = vi.hoisted(() => ({
  platform: "web" as "web" | "android" | "ios",
  exitApp: vi.fn(async () => {}),
}));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    isNativePlatform: () => native.platform !== "web",
    getPlatform: () => native.platform,
  },
}));
vi.mock("@capacitor/app", () => ({ App: { exitApp: native.exitApp } }));

const { closeApp } = await import("./BackButton");

let reload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  native.platform = "web";
  native.exitApp.mockReset();
  native.exitApp.mockResolvedValue(undefined);
  reload = vi.fn();
  vi.spyOn(window, "location", "get").mockReturnValue({ reload } as unknown as Location);
});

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
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it("starts the app afresh from a tap on the closed screen", async () => {
    vi.spyOn(window.history, "length", "get").mockReturnValue(1);
    await closeApp();
    expect(reload).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>('[data-testid="app-closed"]')?.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("closeApp on a phone", () => {
  const refused = new Error("not implemented on this platform");

  it.each([
    // iOS answers App.exitApp with "unimplemented": it is not asked at all.
    { platform: "ios" as const, answer: "is unimplemented", asked: 0, restarted: 1, fails: null },
    { platform: "android" as const, answer: "closes", asked: 1, restarted: 0, fails: null },
    { platform: "android" as const, answer: "refuses", asked: 1, restarted: 1, fails: refused },
  ])(
    "on $platform where exitApp $answer: asked $asked, started afresh $restarted",
    async ({ platform, answer, asked, restarted, fails }) => {
      native.platform = platform;
      if (answer === "refuses") native.exitApp.mockRejectedValue(refused);
      document.body.innerHTML = '<div id="root"></div>';
      const closing = closeApp();
      if (fails) await expect(closing).rejects.toBe(fails);
      else await closing;
      expect(native.exitApp).toHaveBeenCalledTimes(asked);
      expect(reload).toHaveBeenCalledTimes(restarted);
      // No closed screen of the browser's on a phone: the system or the fresh start takes over.
      expect(document.querySelector('[data-testid="app-closed"]')).toBeNull();
    },
  );
});
