import { afterEach, describe, expect, it } from "vitest";
import { FakeScheduler } from "./FakeScheduler";
import { afterNextPaint, getScheduler, setScheduler } from "./Scheduler";

const previous = getScheduler();
afterEach(() => setScheduler(previous));

describe("afterNextPaint", () => {
  it.each([
    // [case, frame interval, latest ms, runs at]
    ["a visible page: in the task after the next frame", 16, 1000, [16]],
    ["frames slower than the limit (a hidden page): at the limit", 5000, 1000, [1000]],
    ["a frame just before the limit still goes first", 999, 1000, [999]],
  ] as const)("%s", async (_case, frameInterval, latestMs, runsAt) => {
    const scheduler = new FakeScheduler({ frameInterval });
    setScheduler(scheduler);
    const ran: number[] = [];
    const log: string[] = [];
    scheduler.requestFrame(() => log.push("frame"));
    afterNextPaint(() => {
      ran.push(scheduler.now());
      log.push("run");
    }, latestMs);
    await scheduler.advance(10_000);
    // Once only, and never inside the frame it waits for.
    expect(ran).toEqual(runsAt);
    if (frameInterval < latestMs) expect(log).toEqual(["frame", "run"]);
  });

  it("does nothing once cancelled, before or after its frame", async () => {
    const scheduler = new FakeScheduler({ frameInterval: 16 });
    setScheduler(scheduler);
    let ran = 0;
    afterNextPaint(() => ran++).cancel();
    const late = afterNextPaint(() => ran++);
    // Inside the frame it waited for, before its own task.
    scheduler.requestFrame(() => late.cancel());
    await scheduler.advance(5000);
    expect(ran).toBe(0);
  });
});
