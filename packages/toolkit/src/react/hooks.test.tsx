// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "../bloc/Cubit";
import { ValueNotifier } from "../foundation/ValueNotifier";
import { useBlocListener } from "./useBlocListener";
import { useBlocSelector } from "./useBlocSelector";
import { useListenable } from "./useListenable";

// These tests count renders; StrictMode would draw each render twice.
const counted = { reactStrictMode: false };

class Counter extends Cubit<{ a: number; b: number }> {
  set(a: number, b: number) {
    this.emit({ a, b });
  }
}

describe("React bindings", () => {
  it("useListenable re-renders its view on each notification", () => {
    const notifier = new ValueNotifier(1);
    let renders = 0;
    const View = () => {
      useListenable(notifier);
      renders++;
      return <span>{notifier.value}</span>;
    };
    const { container } = render(<View />, counted);
    act(() => {
      notifier.value = 5;
    });
    expect(container.textContent).toBe("5");
    expect(renders).toBe(2);
  });

  it("useListenable draws several notifications of one task in one pass", () => {
    const notifier = new ValueNotifier(0);
    let renders = 0;
    const View = () => {
      useListenable(notifier);
      renders++;
      return <span>{notifier.value}</span>;
    };
    const { container } = render(<View />, counted);
    act(() => {
      for (let i = 1; i <= 3; i++) notifier.value = i;
    });
    expect([container.textContent, renders]).toEqual(["3", 2]);
  });

  it("useBlocSelector re-renders only when the selected part changes", () => {
    const bloc = new Counter({ a: 0, b: 0 });
    let renders = 0;
    const View = () => {
      const a = useBlocSelector(bloc, (s) => s.a);
      renders++;
      return <span>{a}</span>;
    };
    const { container } = render(<View />, counted);
    act(() => bloc.set(0, 1));
    expect(renders).toBe(1);
    act(() => bloc.set(3, 1));
    expect(container.textContent).toBe("3");
    expect(renders).toBe(2);
  });

  it("useBlocSelector draws a state emitted between its render and its subscription", () => {
    const bloc = new Counter({ a: 0, b: 0 });
    const View = () => <span>{useBlocSelector(bloc, (s) => s.a)}</span>;
    // A sibling's layout effect runs after View's render and before View's own subscription.
    const Emitter = () => {
      useLayoutEffect(() => bloc.set(7, 0), []);
      return null;
    };
    const { container } = render(
      <>
        <Emitter />
        <View />
      </>,
      counted,
    );
    expect(container.textContent).toBe("7");
  });

  it("useBlocListener hears new states that pass its condition", () => {
    const bloc = new Counter({ a: 0, b: 0 });
    const heard: number[] = [];
    const View = () => {
      useBlocListener(
        bloc,
        (s) => heard.push(s.a),
        (prev, next) => prev.a !== next.a,
      );
      return null;
    };
    const { unmount } = render(<View />);
    act(() => bloc.set(0, 1));
    act(() => bloc.set(2, 1));
    unmount();
    act(() => bloc.set(4, 1));
    expect(heard).toEqual([2]);
  });
});
