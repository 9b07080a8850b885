/*
 * Checks when a cached load is shared, repeated or dropped, with a clock set by hand so that no
 * test waits.
 */
import { describe, expect, it } from "vitest";
import { shortCache } from "./shortCache.js";

describe("shortCache", () => {
  it("shares one load within its time, also while loading, and loads again after it", async () => {
    let t = 0;
    let loads = 0;
    const get = shortCache(
      1000,
      async () => ++loads,
      () => t,
    );
    const [a, b] = await Promise.all([get(), get()]);
    t = 999;
    expect([a, b, await get()]).toEqual([1, 1, 1]);
    // 1000 - 0 is not below the limit of 1000, so the entry is stale exactly here.
    t = 1000;
    expect(await get()).toBe(2);
  });

  it("keeps no failed load", async () => {
    let fail = true;
    const get = shortCache(
      1000,
      async () => {
        if (fail) throw new Error("down");
        return "up";
      },
      () => 0,
    );
    await expect(get()).rejects.toThrow("down");
    // The clock stands at 0, so a second load can come only from the failed entry being dropped.
    fail = false;
    expect(await get()).toBe("up");
  });

  it("reads every time with a time of 0", async () => {
    let loads = 0;
    const get = shortCache(
      0,
      async () => ++loads,
      () => 5,
    );
    await get();
    expect(await get()).toBe(2);
  });
});
