import type { Route } from "@corvexa/toolkit";
import { describe, expect, it } from "vitest";
import { homeRoutes } from "./homeRoute";

const route = (active = true) => ({ isActive: active }) as unknown as Route;

describe("homeRoutes.whenShown", () => {
  it("runs at once on a home page that is there, and otherwise when it is built", () => {
    const seen: Route[] = [];
    const first = route();
    const unregister = homeRoutes.register(first);
    homeRoutes.whenShown((r) => seen.push(r));
    unregister();
    homeRoutes.whenShown((r) => seen.push(r));
    expect(seen).toEqual([first]);
    const second = route();
    homeRoutes.register(second)();
    expect(seen).toEqual([first, second]);
  });
});
