// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../navigator/NavigatorState";
import { PageRoute } from "../navigator/PageRoute";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { kDoubleTapHold, kDoubleTapSlop, TapGuard } from "./TapGuard";

let scheduler: FakeScheduler;
let guard: TapGuard;
let stop: () => void;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
  guard = new TapGuard();
  stop = guard.listen(window);
});
afterEach(() => stop());

const frameShut = () => document.documentElement.dataset.tapHold !== undefined;
/** A pointer's click at (x, y), made `ageMs` before it arrives; true when a view would hear it. */
const click = (x: number, y: number, detail = 1, ageMs = 0) => {
  let heard = false;
  const view = () => {
    heard = true;
  };
  document.body.addEventListener("click", view);
  const event = new MouseEvent("click", {
    clientX: x,
    clientY: y,
    detail,
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperty(event, "timeStamp", { value: performance.now() - ageMs });
  document.body.dispatchEvent(event);
  document.body.removeEventListener("click", view);
  return heard;
};

describe("TapGuard", () => {
  it("drops taps near the spot of the tap that opened something, for the hold only", async () => {
    click(30, 40);
    await scheduler.advance(120);
    guard.opened();
    expect(frameShut()).toBe(true);
    await scheduler.advance(100);
    expect(click(30 + kDoubleTapSlop, 40)).toBe(false);
    // Elsewhere, and by the keyboard, taps still act.
    expect(click(30 + kDoubleTapSlop + 1, 40)).toBe(true);
    expect(click(30, 40, 0)).toBe(true);
    await scheduler.advance(kDoubleTapHold - 101);
    expect([guard.holding, frameShut()]).toEqual([true, true]);
    await scheduler.advance(1);
    expect([guard.holding, frameShut()]).toEqual([false, false]);
    expect(click(30, 40)).toBe(true);
  });

  it.each([
    ["no tap before it", () => {}],
    [
      "a tap long before it",
      async () => {
        click(30, 40);
        await scheduler.advance(1000);
      },
    ],
    ["only a key's click", () => click(0, 0, 0)],
  ])("holds nothing after %s", async (_name, before) => {
    await before();
    guard.opened();
    expect([guard.holding, frameShut(), click(0, 0)]).toEqual([false, false, true]);
  });

  it("drops a second tap made during the hold that a busy page hears after it", async () => {
    click(30, 40);
    guard.opened();
    await scheduler.advance(kDoubleTapHold + 150);
    expect(frameShut()).toBe(false);
    // Made 280 ms after the first, heard 270 ms later; then a tap made now.
    expect([click(30, 40, 1, 270), click(30, 40, 1, 0)]).toEqual([false, true]);
  });

  it("holds the latest tap's spot when a tap opens two things", async () => {
    click(30, 40);
    guard.opened();
    await scheduler.advance(300);
    click(200, 300);
    guard.opened();
    // The second opening's hold counts from itself.
    await scheduler.advance(kDoubleTapHold - 1);
    expect([click(200, 300), click(30, 40)]).toEqual([false, true]);
  });

  it("is told by the navigator of every push and pop", async () => {
    const nav = new NavigatorState({
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }),
      tapGuard: guard,
    });
    void nav.pushNamed("/");
    expect(guard.holding).toBe(false);
    click(10, 10);
    void nav.pushNamed("/GamePage");
    expect(guard.holding).toBe(true);
    await scheduler.advance(kDoubleTapHold);
    click(10, 10);
    nav.pop();
    expect(guard.holding).toBe(true);
  });
});
