import { describe, expect, it } from "vitest";
import { RouteScope } from "./RouteScope";

describe("RouteScope", () => {
  it("makes each value once however often it is asked for, and frees all, latest first", () => {
    const scope = new RouteScope();
    const log: string[] = [];
    const own = (key: string) =>
      scope.own(
        key,
        () => {
          log.push(`make ${key}`);
          return { key };
        },
        (v) => log.push(`free ${v.key}`),
      );
    const first = own("rank");
    expect(own("rank")).toBe(first);
    own("live");
    scope.dispose();
    scope.dispose();
    expect(log).toEqual(["make rank", "make live", "free live", "free rank"]);
  });

  it("frees at once what is asked for after the route has gone", () => {
    const scope = new RouteScope();
    scope.dispose();
    const freed: number[] = [];
    expect(
      scope.own(
        "late",
        () => 7,
        (v) => freed.push(v),
      ),
    ).toBe(7);
    expect(freed).toEqual([7]);
  });
});
