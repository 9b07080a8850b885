import { describe, expect, it, vi } from "vitest";
import { takeOverWaitingVersion } from "./appWorker";

/** A worker container whose waiting worker switches over `switchAfterMs` after the ask (never when null). */
function container({ controlled = true, waiting = true, switchAfterMs = 50 as number | null }) {
  const target = new EventTarget();
  const asked: unknown[] = [];
  const worker = {
    postMessage(message: unknown) {
      asked.push(message);
      if (switchAfterMs !== null)
        setTimeout(() => target.dispatchEvent(new Event("controllerchange")), switchAfterMs);
    },
  };
  const fake = Object.assign(target, {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
  });
  return { fake: fake as unknown as ServiceWorkerContainer, asked };
}

describe("takeOverWaitingVersion", () => {
  it.each([
    { name: "no worker at all", box: null, result: false, reloads: 0, asks: 0 },
    { name: "nothing waiting", box: { waiting: false }, result: false, reloads: 0, asks: 0 },
    // A page from the network runs the newest files: the new version serves the next start.
    {
      name: "a page the worker does not control",
      box: { controlled: false },
      result: false,
      reloads: 0,
      asks: 1,
    },
    { name: "a waiting version that switches at once", box: {}, result: true, reloads: 1, asks: 1 },
    {
      name: "a waiting version the browser holds back",
      box: { switchAfterMs: null },
      result: false,
      reloads: 0,
      asks: 1,
    },
  ])("$name", async ({ box, result, reloads, asks }) => {
    vi.useFakeTimers();
    try {
      const reload = vi.fn();
      const c = box ? container(box) : null;
      const done = takeOverWaitingVersion(() => true, c?.fake ?? null, reload);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await done).toBe(result);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(c?.asked.length ?? 0).toBe(asks);
      if (asks) expect(c!.asked[0]).toEqual({ type: "SKIP_WAITING" });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { starting: true, reloads: 1 },
    { starting: false, reloads: 0 },
  ])(
    "a switch after the start went on reloads only on the splash ($starting)",
    async ({ starting, reloads }) => {
      vi.useFakeTimers();
      try {
        const reload = vi.fn();
        const c = container({ switchAfterMs: 2000 });
        const done = takeOverWaitingVersion(() => starting, c.fake, reload);
        await vi.advanceTimersByTimeAsync(600);
        expect(await done).toBe(false);
        expect(reload).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(2000);
        expect(reload).toHaveBeenCalledTimes(reloads);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
