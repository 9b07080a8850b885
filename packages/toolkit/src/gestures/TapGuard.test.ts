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
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

const shields = () => [...document.querySelectorAll<HTMLElement>("[data-tap-shield]")];
const click = (x: number, y: number, detail = 1) =>
  window.dispatchEvent(new MouseEvent("click", { clientX: x, clientY: y, detail }));

describe("TapGuard", () => {
  it("shuts the spot of the tap that opened something, for the hold only", async () => {
    click(30, 40);
    await scheduler.advance(120);
    guard.opened();
    const [shield] = shields();
    expect(shield.style.left).toBe(`${30 - kDoubleTapSlop}px`);
    expect(shield.style.top).toBe(`${40 - kDoubleTapSlop}px`);
    expect(shield.style.width).toBe(`${2 * kDoubleTapSlop}px`);
    await scheduler.advance(kDoubleTapHold - 1);
    expect(shields()).toHaveLength(1);
    await scheduler.advance(1);
    expect(shields()).toHaveLength(0);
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
    expect(shields()).toHaveLength(0);
  });

  it("keeps one shield, at the latest tap, when a tap opens two things", async () => {
    click(30, 40);
    guard.opened();
    await scheduler.advance(300);
    click(200, 300);
    guard.opened();
    expect(shields().map((s) => s.style.left)).toEqual([`${200 - kDoubleTapSlop}px`]);
    // The second opening's hold counts from itself.
    await scheduler.advance(kDoubleTapHold - 1);
    expect(shields()).toHaveLength(1);
  });

  it("is told by the navigator of every push and pop", async () => {
    const nav = new NavigatorState({
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }),
      tapGuard: guard,
    });
    void nav.pushNamed("/");
    expect(shields()).toHaveLength(0);
    click(10, 10);
    void nav.pushNamed("/GamePage");
    expect(shields()).toHaveLength(1);
    await scheduler.advance(kDoubleTapHold);
    click(10, 10);
    nav.pop();
    expect(shields()).toHaveLength(1);
  });
});
