// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CapacitorConnectivity } from "./Connectivity";

// The web implementation of the Network plug-in reads these two browser facts.
function setBrowser(onLine: boolean, type: string | undefined): void {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => onLine });
  Object.defineProperty(window.navigator, "connection", {
    configurable: true,
    get: () => (type === undefined ? undefined : { type }),
  });
}

afterEach(() => setBrowser(true, undefined));

describe("CapacitorConnectivity on the web", () => {
  it.each([
    [false, "wifi", "none"],
    [true, undefined, "other"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
    [true, "none", "none"],
  ] as const)("online %s, connection %s → %s", async (onLine, type, expected) => {
    setBrowser(onLine, type);
    expect(await new CapacitorConnectivity().checkConnectivity()).toBe(expected);
  });
});
