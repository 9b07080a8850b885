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
});
