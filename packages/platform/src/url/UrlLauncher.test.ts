// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher } from "./UrlLauncher";

afterEach(() => vi.restoreAllMocks());

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://corvexa.example/privacy.html", "https://corvexa.example/privacy.html"],
    ["http://corvexa.example/a b", "http://corvexa.example/a%20b"],
  ])("opens %s in a new tab without an opener", async (url, shown) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await new BrowserUrlLauncher().open(url);
    expect(open).toHaveBeenCalledWith(shown, "_blank", "noopener,noreferrer");
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "not an address"])(
    "refuses %s",
    async (url) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      await expect(new BrowserUrlLauncher().open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe("BrowserUrlLauncher mail", () => {
  it.each([
    ["mailto:help@corvexa.example?subject=Hi", true],
    ["MAILTO:help@corvexa.example", true],
    ["https://corvexa.example", false],
    ["javascript:alert(1)", false],
  ])("hands %s to the mail app: %s", async (url, handed) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute("href")!);
    });
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunchMail(url)).toBe(handed);
    expect(await launcher.launchMail(url)).toBe(handed);
    expect(clicked).toEqual(handed ? [url] : []);
  });
});
