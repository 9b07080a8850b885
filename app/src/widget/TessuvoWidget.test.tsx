// @vitest-environment happy-dom
import { DeviceConfig } from "@corvexa/common-utils";
import {
  FakeScheduler,
  Navigator,
  NavigatorState,
  PageRoute,
  setScheduler,
} from "@corvexa/toolkit";
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoardAnimator } from "../game/BoardAnimator";
import { BoardInput } from "../game/BoardInput";
import { GameEngine } from "../game/GameEngine";
import { GameData } from "../model/GameData";
import { rows, scriptedDraws, scriptRandom } from "../test/gameFixture";
import { TessuvoWidget } from "./TessuvoWidget";

const renders = vi.hoisted(() => ({ tiles: new Map<number, number>() }));
vi.mock("./ChessView", async (importOriginal) => {
  const original = await importOriginal<typeof import("./ChessView")>();
  const { memo } = await import("react");
  const inner = (original.ChessView as unknown as { type: (p: never) => import("react").ReactNode })
    .type;
  return {
    ChessView: memo((props: { chess: { originalRow: number; originalCol: number } }) => {
      const i = props.chess.originalRow * 4 + props.chess.originalCol;
      renders.tiles.set(i, (renders.tiles.get(i) ?? 0) + 1);
      return inner(props as never);
    }),
  };
});

let scheduler: FakeScheduler;

beforeEach(() => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  DeviceConfig.resetForTest();
  DeviceConfig.initScreenSize({ width: 360, height: 640 });
  renders.tiles.clear();
});
afterEach(() => scriptRandom());

async function showBoard(board: number[], options: { reactStrictMode?: boolean } = {}) {
  const saves: unknown[] = [];
  const engine = new GameEngine({ saved: new GameData(0, board), random: scriptedDraws });
  const animator = new BoardAnimator(engine, { shown: (report) => saves.push(report) });
  const input = new BoardInput(engine, animator);
  const nav = new NavigatorState({ onGenerateRoute: () => null });
  let side = 322;
  let redraw = () => {};
  function Board() {
    const [, setTick] = useState(0);
    redraw = () => setTick((t) => t + 1);
    return <TessuvoWidget size={side} animator={animator} input={input} />;
  }
  void nav.push(new PageRoute({ builder: () => <Board />, transitionDuration: 0 }));
  const view = render(<Navigator state={nav} />, options);
  /** The window changed size: the board is drawn at a new side. */
  const resize = (newSide: number) =>
    act(() => {
      side = newSide;
      redraw();
    });
  await act(() => scheduler.advance(0));
  const cell = (i: number) => view.container.querySelector(`[data-cell="${i}"]`) as HTMLElement;
  const swipe = async (dx: number, dy: number) => {
    await act(async () => {
      input.handleHorizontalDragDown({ globalPosition: { x: 0, y: 0 } });
      if (dx) input.handleHorizontalDragStart({ globalPosition: { x: dx, y: 0 } });
      else input.handleVerticalDragStart({ globalPosition: { x: 0, y: dy } });
    });
  };
  const advance = (ms: number) => act(() => scheduler.advance(ms));
  return { animator, engine, nav, view, cell, swipe, advance, resize, saves };
}

const translate = (el: HTMLElement) =>
  el.style.transform
    .match(/translate3d\(([-\d.]+)px, ([-\d.]+)px/)!
    .slice(1)
    .map(Number);
// 322 wide, padding 8, gap 6: cells of 72, a pitch of 78.
const at = (row: number, col: number) => [8 + col * 78, 8 + row * 78];

describe("TessuvoWidget", () => {
  it("shows a restored board at once at full size, in its cells", async () => {
    const { cell } = await showBoard(rows([1, 0, 0, 0], [0, 5, 0, 0], [0, 0, 0, 0], [0, 0, 0, 17]));
    expect(translate(cell(5))).toEqual(at(1, 1));
    expect(cell(5).querySelector("img")!.getAttribute("src")).toBe("assets/game/img_5.png");
    expect(cell(15).querySelector("[data-exponent]")!.getAttribute("data-exponent")).toBe("17");
    const face = cell(0).querySelector("img")!.parentElement!.parentElement as HTMLElement;
    expect([face.style.opacity, face.style.transform]).toEqual(["1", "scale(1)"]);
    expect(cell(1).querySelector("img")).toBeNull();
  });

  it("slides moving tiles only, redrawing just them on each frame with no React render", async () => {
    scriptRandom(0.999, 0);
    // Counts renders: StrictMode would draw each one twice.
    const { view, cell, swipe, advance } = await showBoard(
      rows([2, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 3], [0, 0, 0, 0]),
      { reactStrictMode: false },
    );
    // The cells whose elements changed since the last look.
    let seen: string[] = [];
    const written = () => {
      const now = Array.from({ length: 16 }, (_, i) => cell(i).outerHTML);
      const changed = now.flatMap((html, i) => (html !== seen[i] ? [String(i)] : []));
      seen = now;
      return changed;
    };
    renders.tiles.clear();
    const board = view.container.querySelector('[data-testid="board"]')!;
    expect(board.getAttribute("data-busy")).toBe("false");
    await swipe(10, 0);
    expect(board.getAttribute("data-busy")).toBe("true");
    written();
    // One frame at a time, as the browser draws them.
    const drawn: string[][] = [];
    for (let frame = 0; frame < 6; frame++) {
      await advance(16);
      drawn.push(written());
    }
    const [x] = translate(cell(0));
    expect(x).toBeGreaterThan(at(0, 0)[0]);
    expect(x).toBeLessThan(at(0, 3)[0]);
    // The moving tile on every frame; resting tiles not at all, and React renders none of them.
    expect(drawn).toEqual(Array.from({ length: 6 }, () => ["0"]));
    expect([...renders.tiles]).toEqual([]);
    await advance(200);
    expect(cell(3).querySelector("[data-exponent]")!.getAttribute("data-exponent")).toBe("2");
    expect(cell(0).querySelector("img")).toBeNull();
    expect([...renders.tiles]).toEqual([]);
    // At rest once the new tile has appeared, 350 ms after the swipe.
    expect(board.getAttribute("data-busy")).toBe("true");
    await advance(100);
    expect(board.getAttribute("data-busy")).toBe("false");
  });

  it("swipes once per arrow key press: not for its repeats, other keys, or under another page", async () => {
    const { engine, nav, advance } = await showBoard(
      rows([1, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
    );
    const press = (key: string, repeat = false) => {
      const event = new KeyboardEvent("keydown", { key, repeat, cancelable: true });
      act(() => void window.dispatchEvent(event));
      return event.defaultPrevented;
    };
    expect(press("ArrowRight")).toBe(true);
    await advance(600);
    expect([press("ArrowDown", true), press("Enter")]).toEqual([false, false]);
    await advance(600);
    expect(press("ArrowDown")).toBe(true);
    await advance(600);
    expect(engine.moves).toEqual(["right", "down"]);
    void nav.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
    await advance(0);
    press("ArrowLeft");
    expect(engine.moves).toEqual(["right", "down"]);
  });

  it("stacks the tiles in the move's drawing order, tiles from behind on top", async () => {
    const { animator, cell, swipe, advance } = await showBoard(
      rows([1, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
    );
    const order = () => animator.chessList.map((_, i) => Number(cell(i).style.zIndex));
    await swipe(10, 0);
    // Right: row by row, each from the right wall, so column 0 is drawn over column 3.
    expect(order()).toEqual(
      Array.from({ length: 16 }, (_, i) => Math.floor(i / 4) * 4 + 3 - (i % 4)),
    );
    await advance(600);
    await swipe(0, 10);
    // Down: column by column, each from the bottom wall.
    expect(order()).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 4) * 4 + 3 - Math.floor(i / 4)),
    );
  });

  it("pops a merge over the shrinking old picture and floats two scores at once", async () => {
    scriptRandom(0.999, 0);
    const { view, cell, swipe, advance } = await showBoard(
      rows([1, 1, 0, 0], [3, 3, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
    );
    await swipe(-10, 0);
    await advance(200 + 64);
    expect(cell(0).querySelector('[data-role="previous"]')!.getAttribute("src")).toBe(
      "assets/game/img_1.png",
    );
    expect(cell(0).querySelector("[data-exponent]")!.getAttribute("data-exponent")).toBe("2");
    const texts = [...view.container.querySelectorAll('[data-role="add-score"]')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual(["+4", "+16"]);
    await advance(200);
    expect(cell(0).querySelector('[data-role="previous"]')).toBeNull();
    expect(view.container.querySelectorAll('[data-role="add-score"]')).toHaveLength(0);
  });

  it("keeps a move that is sliding when the board is resized, and lays the tiles out anew", async () => {
    scriptRandom(0.999, 0);
    const { animator, cell, swipe, advance, resize, saves } = await showBoard(
      rows([1, 1, 0, 0], [0, 0, 0, 0], [0, 0, 0, 3], [0, 0, 0, 0]),
    );
    const before = saves.length;
    await swipe(10, 0);
    await advance(100);
    // A tablet-sized board: twice the side, so cells of 144 on a pitch of 156 from 16.
    DeviceConfig.resetForTest();
    DeviceConfig.initScreenSize({ width: 720, height: 1280 });
    await resize(644);
    await advance(600);
    expect(animator.chessList.map((c) => c.exponent)).toEqual(
      rows([0, 0, 0, 2], [0, 0, 0, 0], [0, 0, 0, 3], [0, 0, 0, 1]),
    );
    expect(saves.slice(before)).toHaveLength(1);
    expect(translate(cell(3))).toEqual([16 + 3 * 156, 16]);
    expect(cell(3).querySelector("img")!.style.width).toBe("144px");
    // The next move plays on the new layout.
    await swipe(-10, 0);
    await advance(600);
    expect(animator.chessList[0].exponent).toBe(2);
    expect(translate(cell(0))).toEqual([16, 16]);
  });

  it("draws the empty cells and the floating score on the new side after a resize", async () => {
    scriptRandom(0.999, 0);
    const { view, swipe, advance, resize } = await showBoard(
      rows([1, 1, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]),
    );
    await swipe(-10, 0);
    await advance(200 + 16);
    DeviceConfig.resetForTest();
    DeviceConfig.initScreenSize({ width: 720, height: 1280 });
    await resize(644);
    const slots = [...view.container.querySelectorAll<HTMLElement>('[data-role="slot"]')];
    expect(slots.map((e) => [e.style.left, e.style.top, e.style.width])).toEqual(
      Array.from({ length: 16 }, (_, i) => [
        `${16 + (i % 4) * 156}px`,
        `${16 + Math.floor(i / 4) * 156}px`,
        "144px",
      ]),
    );
    const score = view.container.querySelector<HTMLElement>('[data-role="add-score"]')!;
    expect(score.style.width).toBe("144px");
    // Placed by its transform from the board's top, and never in the way of a drag.
    const style = getComputedStyle(score);
    expect([style.position, style.top, style.textAlign, style.pointerEvents]).toEqual([
      "absolute",
      "0px",
      "center",
      "none",
    ]);
    // Its anchor lays out nothing, so the score is placed on the board itself.
    expect(getComputedStyle(score.parentElement!).display).toBe("contents");
  });
});
