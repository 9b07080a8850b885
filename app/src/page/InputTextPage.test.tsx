// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadLaterPages } from "../route/laterPages";
import { generateRoute } from "../routes";
import { GameAudioPlayer } from "../sound/GameAudioPlayer";
import { inputTextArguments } from "./inputTextArguments";

let scheduler: FakeScheduler;
let clicks: ReturnType<typeof vi.spyOn>;

// The on-screen keyboard as the browser reports it: the visual viewport shrinks above it.
class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  /** A keyboard `keyboard` high, with the viewport scrolled down by `offsetTop`. */
  showKeyboard(keyboard: number, offsetTop = 0) {
    this.height = window.innerHeight - keyboard;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event("resize"));
  }
}
let viewport: FakeVisualViewport;

// The app fetches the later pages' code once the splash is up; here it is there before any test.
beforeAll(() => preloadLaterPages());

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  platform.provide("audio", new FakeAudioService());
  GameAudioPlayer.resetForTest();
  clicks = vi.spyOn(GameAudioPlayer.instance, "playClick");
  viewport = new FakeVisualViewport();
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, "visualViewport");
});

async function openInput(args?: unknown) {
  const nav = new NavigatorState({ onGenerateRoute: generateRoute });
  void nav.push(new PageRoute({ builder: () => <div>drawer</div>, transitionDuration: 0 }));
  const view = render(<Navigator state={nav} />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = nav.pushNamed<string>("/InputTextPage", args);
  });
  await act(() => scheduler.advance(400));
  const input = view.getByRole("textbox") as HTMLInputElement;
  const type = (text: string) => {
    for (const ch of text) fireEvent.change(input, { target: { value: input.value + ch } });
  };
  const settle = () => act(() => scheduler.advance(400));
  return { nav, view, input, result, type, settle };
}

describe("the input page's arguments", () => {
  it.each([
    ["no map", undefined, { nickname: null, hintText: null, limitCount: 10 }],
    ["a nickname only", { nickname: "Bob" }, { nickname: "Bob", hintText: null, limitCount: 10 }],
    [
      "every field",
      { nickname: "Al", hintText: "Enter nickname", limitCount: 20 },
      { nickname: "Al", hintText: "Enter nickname", limitCount: 20 },
    ],
  ])("from %s", (_case, args, fields) => {
    expect(inputTextArguments(args)).toEqual(fields);
  });

  it("is a route that leaves the page below visible", () => {
    const route = generateRoute({ name: "/InputTextPage" });
    expect(route?.opaque).toBe(false);
    expect(route?.transitionDuration).toBe(300);
  });
});

describe("InputTextPage", () => {
  it("shows over the page below, focused, with the nickname to edit", async () => {
    const { view, input } = await openInput({ nickname: "Sunny Fox" });
    expect(view.getByText("drawer")).toBeTruthy();
    expect(input.value).toBe("Sunny Fox");
    expect(document.activeElement).toBe(input);
  });

  it("shows the hint only while the field is empty", async () => {
    const { view, input, type } = await openInput({ hintText: "Enter nickname" });
    const hint = () => view.queryByTestId("input-hint")?.textContent ?? null;
    expect(hint()).toBe("Enter nickname");
    type("a");
    expect(hint()).toBeNull();
    fireEvent.change(input, { target: { value: "" } });
    expect(hint()).toBe("Enter nickname");
  });

  it.each([
    ["11 letters at limit 10 keep 10", {}, "abcdefghijk", "abcdefghij"],
    ["a tourist name keeps 20", { limitCount: 20 }, "x".repeat(25), "x".repeat(20)],
    ["emoji count once each", {}, `${"👍🏽".repeat(9)}👨‍👩‍👧🙂`, `${"👍🏽".repeat(9)}👨‍👩‍👧`],
    [
      "accents count with their letter",
      { limitCount: 3 },
      "e\u0301e\u0301e\u0301e",
      "e\u0301e\u0301e\u0301",
    ],
  ])("typing: %s", async (_case, args, typed, kept) => {
    const { input, type } = await openInput(args);
    type(typed);
    expect(input.value).toBe(kept);
  });

  it("drops control characters, typed or pasted, and keeps the rest with the caret after it", async () => {
    const { input, type } = await openInput({ nickname: "Bo" });
    type("b\u0000\t!");
    expect(input.value).toBe("Bob!");
    fireEvent.change(input, { target: { value: "Bob!\u001b\u0085\ud83d\n Ann" } });
    expect(input.value).toBe("Bob! Ann");
    expect(input.selectionEnd).toBe(input.value.length);
  });

  it("cuts a paste past the limit to its first characters", async () => {
    const { input, type } = await openInput({ nickname: "Bob" });
    fireEvent.change(input, { target: { value: "Bob the Builder" } });
    expect(input.value).toBe("Bob the Bu");
    type("x");
    expect(input.value).toBe("Bob the Bu");
  });

  it("shows a longer initial nickname whole; it may shrink but not grow", async () => {
    const long = "Sunny Penguin 42";
    const { input, type } = await openInput({ nickname: long });
    expect(input.value).toBe(long);
    type("!");
    expect(input.value).toBe(long);
    fireEvent.change(input, { target: { value: long.slice(0, -1) } });
    expect(input.value).toBe(long.slice(0, -1));
  });

  it.each([
    ["the keyboard's done", "done", "Cosy Owl", false],
    ["the confirm picture", "confirm", "Cosy Owl", true],
    ["the cancel picture", "cancel", undefined, true],
    ["a tap above the bar", "dismiss", undefined, false],
  ])("%s closes it with %j", async (_case, how, result, click) => {
    const {
      nav,
      view,
      input,
      result: closed,
      type,
      settle,
    } = await openInput({ nickname: "Cosy" });
    type(" Owl");
    if (how === "done") fireEvent.keyDown(input, { key: "Enter" });
    else fireEvent.click(view.getByRole("button", { name: how }));
    await settle();
    expect(await closed).toBe(result);
    expect(nav.routes).toHaveLength(1);
    expect(clicks).toHaveBeenCalledTimes(click ? 1 : 0);
  });

  it.each([
    [280, 0, "280px"],
    [300, 20, "280px"],
  ])("makes room for a keyboard %d high in a viewport scrolled by %d", async (h, top, room) => {
    const { view } = await openInput();
    act(() => viewport.showKeyboard(h, top));
    expect(view.getByTestId("input-text-page").style.paddingBottom).toBe(room);
  });

  it.each([
    ["a keyboard that opened and closed", [300, 0], true],
    ["a keyboard that shrank below 200", [260, 180], true],
    ["a small panel that never counted as a keyboard", [150, 0], false],
    ["a keyboard still open", [0, 320], false],
  ])("closes with none after %s: %s", async (_case, insets, closes) => {
    const { nav, result, settle } = await openInput({ nickname: "Bold Yak" });
    for (const inset of insets) act(() => viewport.showKeyboard(inset));
    await settle();
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
    if (closes) expect(await result).toBeUndefined();
    expect(clicks).not.toHaveBeenCalled();
  });

  it("stays when the keyboard closes while another page covers it", async () => {
    const { nav, settle } = await openInput();
    act(() => viewport.showKeyboard(300));
    act(() => {
      void nav.push(new PageRoute({ builder: () => null, opaque: false, transitionDuration: 0 }));
    });
    act(() => viewport.showKeyboard(0));
    await settle();
    expect(nav.routes).toHaveLength(3);
  });
});
