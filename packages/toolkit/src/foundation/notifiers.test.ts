import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../async/EventBus";
import { ChangeNotifier } from "./ChangeNotifier";
import { ValueNotifier } from "./ValueNotifier";

describe("ChangeNotifier and ValueNotifier", () => {
  it("calls the listeners registered when the notification started", () => {
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    const late = () => log.push("late");
    const first = () => {
      log.push("first");
      notifier.addListener(late);
      notifier.removeListener(second);
    };
    const second = () => log.push("second");
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(log).toEqual(["first", "second"]);
  });

  it.each([1, 2])(
    "with %i listener(s), one added during a notification waits for the next",
    (count) => {
      const notifier = new ChangeNotifier();
      const log: string[] = [];
      const late = () => log.push("late");
      notifier.addListener(() => {
        log.push("first");
        notifier.addListener(late);
      });
      for (let i = 1; i < count; i++) notifier.addListener(() => log.push("other"));
      notifier.notifyListeners();
      expect(log.filter((l) => l === "late")).toEqual([]);
      notifier.notifyListeners();
      expect(log.filter((l) => l === "late")).toEqual(["late"]);
    },
  );

  it("reports a throwing listener and still calls the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const log: string[] = [];
    notifier.addListener(() => {
      throw new Error("bad view");
    });
    notifier.addListener(() => log.push("second"));
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(log).toEqual(["second"]);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it("refuses listeners after dispose", () => {
    const notifier = new ChangeNotifier();
    notifier.dispose();
    expect(() => notifier.addListener(() => {})).toThrow(/disposed/);
  });

  it("notifies only on a real change of value", () => {
    const notifier = new ValueNotifier(1);
    let count = 0;
    notifier.addListener(() => count++);
    notifier.value = 1;
    notifier.value = 2;
    notifier.value = 2;
    expect(count).toBe(1);
  });
});

describe("EventBus", () => {
  class Ping {
    constructor(readonly n: number) {}
  }
  class Other {}

  it("delivers later, only to listeners of the event's type, until cancelled", async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const sub = bus.on(Ping, (e) => got.push(e.n));
    bus.on(Other, () => got.push(-1));
    bus.fire(new Ping(1));
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([1]);
    bus.fire(new Ping(2));
    sub.cancel();
    await Promise.resolve();
    expect(got).toEqual([1]);
  });
});
