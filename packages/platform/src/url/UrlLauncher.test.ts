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
