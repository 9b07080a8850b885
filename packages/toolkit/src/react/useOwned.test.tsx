// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeScheduler } from "../scheduler/FakeScheduler";
import { setScheduler } from "../scheduler/Scheduler";
import { useAnimationController } from "./useAnimationController";
import { useListenable } from "./useListenable";
import { useOwned } from "./useOwned";

class Resource {
  released = false;
  constructor(readonly id: number) {}
}

// Every object made, and each render or effect that was handed one already released.
function tracker() {
  const made: Resource[] = [];
  const stale: Resource[] = [];
  const Owner = ({ tag }: { tag: string }) => {
    const resource = useOwned(
      () => {
        const r = new Resource(made.length);
        made.push(r);
        return r;
      },
      (r) => {
        r.released = true;
      },
      [tag],
    );
    if (resource?.released) stale.push(resource);
    // An effect that uses what this render was handed runs after the commit's releases.
    useEffect(() => {
      void tag;
      if (resource?.released) stale.push(resource);
    }, [resource, tag]);
    return <span>{resource ? `${tag}:${resource.id}` : "none"}</span>;
  };
  return { made, stale, Owner };
}

let scheduler: FakeScheduler;
beforeEach(() => {
  scheduler = new FakeScheduler();
  setScheduler(scheduler);
});

describe("useOwned", () => {
  it.each([
    ["StrictMode", true],
    ["a single mount", false],
  ])(
    "under %s hands out only an object that is not released, and releases all on unmount",
    (_, strict) => {
      const { made, stale, Owner } = tracker();
      const view = render(<Owner tag="a" />, { reactStrictMode: strict });
      const shown = made.at(-1)!;
      expect(view.container.textContent).toBe(`a:${shown.id}`);
      expect(shown.released).toBe(false);
      // StrictMode's first mount made one more and released it.
      expect(made.filter((r) => r.released)).toHaveLength(made.length - 1);
      expect(stale).toEqual([]);
      view.unmount();
      expect(made.every((r) => r.released)).toBe(true);
    },
  );

  it("remakes the object when its deps change and never hands out the released one", () => {
    const { made, stale, Owner } = tracker();
    const view = render(<Owner tag="a" />);
    const first = made.at(-1)!;
    view.rerender(<Owner tag="b" />);
    const second = made.at(-1)!;
    expect(second).not.toBe(first);
    expect(first.released).toBe(true);
    expect(second.released).toBe(false);
    expect(view.container.textContent).toBe(`b:${second.id}`);
    // The render with the new deps came before the release: it was handed nothing, not `first`.
    expect(stale).toEqual([]);
  });

  it("keeps a controller usable when an effect using it runs again with new callbacks", async () => {
    const ends: string[] = [];
    const Flight = ({ onEnd }: { onEnd: () => void }) => {
      const controller = useListenable(useAnimationController(500));
      useEffect(() => {
        if (!controller) return;
        const tick = () => {};
        controller.addListener(tick);
        void controller.forward().then((done) => done && onEnd());
        return () => controller.removeListener(tick);
      }, [controller, onEnd]);
      return <i>{controller?.value ?? -1}</i>;
    };
    let again: () => void = () => {};
    const Parent = () => {
      const [n, setN] = useState(0);
      again = () => setN((x) => x + 1);
      return <Flight onEnd={() => ends.push(`end ${n}`)} />;
    };
    const view = render(<Parent />);
    await act(() => scheduler.advance(200));
    // The parent draws again mid-flight: the effect tears down and runs again with the same controller.
    act(() => again());
    await act(() => scheduler.advance(400));
    expect(view.container.textContent).toBe("1");
    expect(ends).toEqual(["end 1"]);
  });

  it("disposes the controller with its view", () => {
    let seen: ReturnType<typeof useAnimationController> = null;
    const View = () => {
      seen = useAnimationController(100);
      return null;
    };
    const view = render(<View />);
    expect(seen!.isDisposed).toBe(false);
    view.unmount();
    expect(seen!.isDisposed).toBe(true);
  });
});
