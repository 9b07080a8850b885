import { beforeEach, describe, expect, it, vi } from "vitest";

// Capacitor as a phone shows it: the platform, the plug-ins present, and every call made.
const phone = vi.hoisted(() => ({
  platform: "android" as "android" | "ios" | "web",
  plugins: new Set(["StatusBar", "NavigationBar", "App"]),
  calls: [] as string[],
  listeners: new Map<string, (() => void)[]>(),
  failHide: null as Error | null,
}));

vi.mock("@capacitor/core", () => ({
  Capacitor: {
    isNativePlatform: () => phone.platform !== "web",
    getPlatform: () => phone.platform,
    isPluginAvailable: (name: string) => phone.plugins.has(name),
  },
}));

function recorder(plugin: string, methods: string[]) {
  return Object.fromEntries(
    methods.map((method) => [
      method,
      async (options?: unknown) => {
        phone.calls.push(`${plugin}.${method}${options ? ` ${JSON.stringify(options)}` : ""}`);
        if (method === "hide" && phone.failHide) throw phone.failHide;
      },
    ]),
  );
}

vi.mock("@capacitor/status-bar", () => ({
  StatusBar: recorder("StatusBar", [
    "hide",
    "setOverlaysWebView",
    "setBackgroundColor",
    "setStyle",
  ]),
  Style: { Dark: "DARK" },
}));
vi.mock("@capgo/capacitor-navigation-bar", () => ({
  NavigationBar: recorder("NavigationBar", ["hide", "setNavigationBarColor"]),
  NavigationBarColor: { TRANSPARENT: "#00000000" },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (eventName: string, listener: () => void) => {
      phone.calls.push(`App.addListener ${eventName}`);
      phone.listeners.set(eventName, [...(phone.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  },
}));

const { systemChrome, resetSystemChromeForTest } = await import("./systemChrome");

/** The system brings the app back from the background. */
async function resume(): Promise<void> {
  for (const listener of phone.listeners.get("resume") ?? []) listener();
  await new Promise((resolve) => setTimeout(resolve));
}

const hides = () => phone.calls.filter((c) => c.endsWith(".hide"));

beforeEach(() => {
  resetSystemChromeForTest();
  phone.platform = "android";
  phone.plugins = new Set(["StatusBar", "NavigationBar", "App"]);
  phone.calls = [];
  phone.listeners.clear();
  phone.failHide = null;
});

describe("systemChrome", () => {
  it.each([
    {
      platform: "android" as const,
      start: [
        "StatusBar.hide",
        'StatusBar.setOverlaysWebView {"overlay":true}',
        'StatusBar.setBackgroundColor {"color":"#00000000"}',
        'StatusBar.setStyle {"style":"DARK"}',
        "NavigationBar.hide",
        'NavigationBar.setNavigationBarColor {"color":"#00000000","darkButtons":true,"dividerColor":"#00000000"}',
        "App.addListener resume",
      ],
      onResume: ["StatusBar.hide", "NavigationBar.hide"],
    },
    {
      platform: "ios" as const,
      start: ["StatusBar.hide", 'StatusBar.setStyle {"style":"DARK"}', "App.addListener resume"],
      onResume: ["StatusBar.hide"],
    },
  ])("on $platform hides the bars once at start, then again on every resume", async (c) => {
    phone.platform = c.platform;
    await systemChrome();
    expect(phone.calls).toEqual(c.start);
    phone.calls = [];
    await resume();
    expect(phone.calls).toEqual(c.onResume);
    await resume();
    expect(phone.calls).toEqual([...c.onResume, ...c.onResume]);
  });

  it("listens once however often it runs", async () => {
    await systemChrome();
    await systemChrome();
    phone.calls = [];
    await resume();
    expect(hides()).toEqual(["StatusBar.hide", "NavigationBar.hide"]);
  });

  it("does nothing in a browser, nor where neither bar plug-in exists", async () => {
    phone.platform = "web";
    await systemChrome();
    phone.platform = "android";
    phone.plugins = new Set(["App"]);
    await systemChrome();
    expect(phone.calls).toEqual([]);
  });

  it("hands a failed hiding on resume to onError, without throwing", async () => {
    const onError = vi.fn();
    await systemChrome({ onError });
    phone.failHide = new Error("no window");
    await resume();
    expect(onError.mock.calls).toEqual([[phone.failHide], [phone.failHide]]);
  });
});
