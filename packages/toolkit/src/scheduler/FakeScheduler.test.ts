import { describe, expect, it } from "vitest";
import { FakeScheduler } from "./FakeScheduler";

describe("FakeScheduler", () => {
  it("runs timers and frames in time order, each frame's callbacks together", async () => {
    const scheduler = new FakeScheduler({ frameInterval: 10 });
    const log: string[] = [];
    scheduler.setTimeout(() => log.push(`t15@${scheduler.now()}`), 15);
    scheduler.requestFrame((time) => log.push(`a@${time}`));
    scheduler.requestFrame((time) => {
      log.push(`b@${time}`);
      scheduler.requestFrame((next) => log.push(`c@${next}`));
    });
    const cancelled = scheduler.setTimeout(() => log.push("never"), 5);
    scheduler.clearTimeout(cancelled);
    await scheduler.advance(25);
    expect(log).toEqual(["a@10", "b@10", "t15@15", "c@20"]);
    expect(scheduler.frameCount).toBe(2);
    expect(scheduler.now()).toBe(25);
  });

  it("lets promise continuations run between callbacks", async () => {
    const scheduler = new FakeScheduler();
    const log: number[] = [];
    const sleep = (ms: number) => new Promise<void>((r) => scheduler.setTimeout(r, ms));
    void (async () => {
      await sleep(100);
      log.push(scheduler.now());
      await sleep(100);
      log.push(scheduler.now());
    })();
    await scheduler.advance(250);
    expect(log).toEqual([100, 200]);
  });

  it("runUntilIdle drains chained timers and stops at its limit", async () => {
    const scheduler = new FakeScheduler();
    let count = 0;
    const again = () => {
      count++;
      scheduler.setTimeout(again, 1000);
    };
    scheduler.setTimeout(again, 1000);
    await scheduler.runUntilIdle(5500);
    expect(count).toBe(5);
  });

  it("runs a frame callback's microtasks before the next callback of the frame", async () => {
    const scheduler = new FakeScheduler();
    const log: string[] = [];
    scheduler.requestFrame(() => {
      log.push("a");
      void Promise.resolve().then(() => log.push("a then"));
    });
    scheduler.requestFrame(() => log.push("b"));
    await scheduler.advance(17);
    expect(log).toEqual(["a", "a then", "b"]);
  });

  it("skips a callback cancelled by an earlier one of the same frame", async () => {
    const scheduler = new FakeScheduler();
    const log: string[] = [];
    scheduler.requestFrame(() => scheduler.cancelFrame(later));
    const later = scheduler.requestFrame(() => log.push("cancelled"));
    await scheduler.advance(17);
    expect(log).toEqual([]);
  });

  it.each([
    ["0 ms, from callbacks", 0, false, [0, 0, 0, 0, 0, 0, 4, 8, 12]],
    ["0 ms, from their microtasks", 0, true, [0, 0, 0, 0, 0, 0, 4, 8, 12]],
    ["1 ms", 1, false, [1, 2, 3, 4, 5, 6, 10, 14, 18]],
    ["4 ms", 4, false, [4, 8, 12, 16, 20, 24, 28, 32, 36]],
  ])("clamps nested timeouts of %s to 4 ms past the fifth nesting", async (_n, ms, later, at) => {
    const scheduler = new FakeScheduler();
    const times: number[] = [];
    const step = async () => {
      times.push(scheduler.now());
      if (later) await null;
      if (times.length < at.length) scheduler.setTimeout(step, ms);
    };
    scheduler.setTimeout(step, ms);
    await scheduler.advance(100);
    expect(times).toEqual(at);
  });

  it("does not count timeouts set from a frame or from outside as nested", async () => {
    const scheduler = new FakeScheduler({ frameInterval: 10 });
    const times: number[] = [];
    const chain = (left: number) => {
      times.push(scheduler.now());
      if (left > 0) scheduler.setTimeout(() => chain(left - 1), 0);
    };
    scheduler.setTimeout(() => chain(5), 0);
    await scheduler.advance(5);
    scheduler.requestFrame(() => scheduler.setTimeout(() => chain(0), 0));
    await scheduler.advance(5);
    expect(times).toEqual([0, 0, 0, 0, 0, 0, 10]);
  });

  it("keeps a wall clock that starts where told, moves with time and can be set", async () => {
    const start = Date.UTC(2026, 4, 1, 12);
    const scheduler = new FakeScheduler({ wallClock: start });
    await scheduler.advance(1500.5);
    expect(scheduler.wallNow()).toBe(start + 1500);
    // The phone slept: the wall clock jumped, the monotonic one and the timers did not.
    let fired = false;
    scheduler.setTimeout(() => {
      fired = true;
    }, 1000);
    scheduler.setWallClock(start + 3_600_000);
    expect([scheduler.wallNow(), scheduler.now(), fired]).toEqual([
      start + 3_600_000,
      1500.5,
      false,
    ]);
    await scheduler.advance(1000);
    expect([scheduler.wallNow(), fired]).toEqual([start + 3_601_000, true]);
    expect(new FakeScheduler().wallNow()).toBe(FakeScheduler.defaultWallClock);
  });

  it("runs the other due callbacks when one throws, then fails the advance with its error", async () => {
    const scheduler = new FakeScheduler({ frameInterval: 10 });
    const log: string[] = [];
    scheduler.requestFrame(() => {
      throw new Error("bad frame");
    });
    scheduler.requestFrame(() => log.push("frame"));
    scheduler.setTimeout(() => log.push("timer"), 15);
    await expect(scheduler.advance(20)).rejects.toThrow("bad frame");
    expect([log, scheduler.now()]).toEqual([["frame", "timer"], 20]);
  });
});
