import { getScheduler } from "@corvexa/toolkit";
import { afterEach, describe, expect, it } from "vitest";
import { eventBus } from "../eventBus";
import { GameData } from "../model/GameData";
import { createGame, rows, scriptRandom } from "../test/gameFixture";
import { ScrollToUpgradeItem } from "./ScrollToUpgradeItem";

afterEach(() => scriptRandom());

function listenScrolls(): ScrollToUpgradeItem[] {
  const heard: ScrollToUpgradeItem[] = [];
  eventBus.on(ScrollToUpgradeItem, (e) => heard.push(e));
  return heard;
}

describe("starting a game", () => {
  it("puts two 2s on two different random cells after 100 ms and a 150 ms appear", async () => {
    // Both draws pick the first candidate: cell 0, then cell 1 of the remaining 15.
    scriptRandom(0, 0);
    const game = await createGame({
      saved: { board: null, curCent: 7, maxCent: 30 },
      start: false,
    });
    await game.scheduler.advance(99);
    expect(game.board().every((e) => e === 0)).toBe(true);
    await game.scheduler.advance(1);
    expect(game.board().slice(0, 3)).toEqual([1, 1, 0]);
    expect(game.animator.isTransforming).toBe(true);
    await game.scheduler.advance(150);
    expect(game.animator.isTransforming).toBe(false);
    expect(game.animator.chessList[0].opacity).toBe(1);
    expect(game.bloc.state).toMatchObject({ curCent: 0, maxCent: 30 });
    expect(game.saves).toEqual([
      { gameData: new GameData(0, [1, 1, ...Array(14).fill(0)]), maxCent: 30 },
    ]);
  });

  it("never puts both tiles on one cell", async () => {
    for (const draw of [0, 0.3, 0.99]) {
      scriptRandom(draw, draw);
      const game = await createGame();
      expect(game.board().filter((e) => e === 1)).toHaveLength(2);
    }
  });

  it.each([
    ["no saved board", null],
    ["15 cells", Array(15).fill(1)],
    ["a missing cell", [null, ...Array(15).fill(1)]],
    ["a negative cell", [-1, ...Array(15).fill(1)]],
    ["all zeros", Array(16).fill(0)],
  ])("starts a new game from %s, keeping the saved score until the start", async (_n, board) => {
    scriptRandom(0, 0);
    const game = await createGame({ saved: { board, curCent: 9, maxCent: 20 }, start: false });
    expect(game.bloc.state.curCent).toBe(9);
    await game.scheduler.runUntilIdle();
    expect(game.board().filter((e) => e > 0)).toEqual([1, 1]);
    expect(game.bloc.state).toMatchObject({ curCent: 0, maxCent: 20 });
  });

  it("restores a saved board at once, without animation or event, and sets the milestones", async () => {
    const scrolls = listenScrolls();
    const board = rows([6, 0, 0, 0], [0, 3, 0, 0], [0, 0, 0, 0], [0, 0, 0, 1]);
    const game = await createGame({ saved: { board, curCent: 300, maxCent: 500 }, start: false });
    await game.scheduler.advance(0);
    expect(game.board()).toEqual(board);
    expect(game.animator.chessList[0].opacity).toBe(1);
    expect(game.opacityControllers.some((c) => c.isAnimating)).toBe(false);
    expect(game.saves).toEqual([]);
    expect(game.bloc.state.curCent).toBe(300);
    expect(game.animator.maxExponentNotifier.value).toBe(6);
    expect(game.animator.upgradeIcons.map((i) => i.icon.includes("lock"))).toEqual([
      ...Array(6).fill(false),
      ...Array(11).fill(true),
    ]);
    expect(scrolls).toEqual([new ScrollToUpgradeItem(5, false)]);
  });

  it("restores exponents above 17 unchanged", async () => {
    const board = rows([18, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board }, start: false });
    expect(game.board()).toEqual(board);
  });

  it("restart empties the board and starts afresh", async () => {
    scriptRandom(0, 0, 0.5, 0.5);
    const game = await createGame({
      saved: {
        board: rows([5, 4], [3, 2], [1, 1], [0, 0, 0, 0]).concat(Array(6).fill(0)),
        curCent: 80,
      },
    });
    game.engine.restartGame();
    expect(game.board().every((e) => e === 0)).toBe(true);
    await game.scheduler.runUntilIdle();
    expect(game.board().filter((e) => e > 0)).toEqual([1, 1]);
    expect(game.bloc.state.curCent).toBe(0);
    expect(game.animator.maxExponentNotifier.value).toBe(1);
  });
});

describe("restarting at awkward moments", () => {
  it.each([
    ["during a slide", 100],
    ["while the new tile appears", 250],
  ])("a restart %s leaves exactly the new game's two tiles", async (_name, at) => {
    scriptRandom(0.999, 0, 0.3, 0.6);
    const board = rows([1, 1, 2, 3], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board, curCent: 40 } });
    game.swipe("left");
    await game.scheduler.advance(at);
    game.engine.restartGame();
    await game.scheduler.runUntilIdle();
    expect(game.board().filter((e) => e > 0)).toEqual([1, 1]);
    expect(game.bloc.state.curCent).toBe(0);
    expect(game.saves.at(-1)!.gameData!.gameData).toEqual(game.board());
    expect(game.animator.isTransforming).toBe(false);
  });

  it("a restart during a slide keeps swipes out until the new game has started", async () => {
    // The move draws its new tile as it is made; the new game's tiles go to cells 4 and 10.
    scriptRandom(0, 0, 0.3, 0.6);
    const board = rows([1, 1, 2, 3], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board } });
    game.swipe("left");
    await game.scheduler.advance(100);
    game.engine.restartGame();
    await game.scheduler.advance(170);
    expect(game.animator.isTransforming).toBe(true);
    game.swipe("right");
    expect(game.slideController.isAnimating).toBe(false);
    await game.scheduler.runUntilIdle();
    const expected = Array(16).fill(0);
    expected[4] = expected[10] = 1;
    expect(game.board()).toEqual(expected);
    expect(game.saves.map((s) => s.gameData!.gameData)).toEqual([expected]);
    expect(game.animator.isTransforming).toBe(false);
  });

  // 5 5 merge into a 6 at 200 ms; pops end at 350, the flight takes 400 ms and the lighting 300 ms
  // (the locked picture gives way at 870).
  it.each([
    ["during the merge pop", 250, 0],
    ["during the flight", 500, 1],
    ["while the slot lights, still locked", 800, 1],
    ["while the slot lights, already lit", 950, 1],
  ])("a restart %s carries no milestone into the new game", async (_name, at, flown) => {
    scriptRandom(0.999, 0, 0.3, 0.6);
    const board = rows([5, 5, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const flights: number[] = [];
    const game = await createGame({
      saved: { board },
      seams: {
        startAlightIcon: (_key, index) => {
          flights.push(index);
          return new Promise((resolve) => getScheduler().setTimeout(resolve, 400));
        },
      },
    });
    game.swipe("left");
    await game.scheduler.advance(at);
    const scrolls = listenScrolls();
    game.engine.restartGame();
    await game.scheduler.runUntilIdle();
    expect(game.animator.maxExponentNotifier.value).toBe(1);
    expect(flights).toHaveLength(flown);
    expect(scrolls).toEqual([new ScrollToUpgradeItem(0, false)]);
    expect(
      game.animator.upgradeIcons.map((i) => [i.icon.includes("lock"), i.scale, i.opacity]),
    ).toEqual(game.animator.upgradeIcons.map((i) => [i.index > 0, 1, 1]));
    expect(game.board().filter((e) => e > 0)).toEqual([1, 1]);
  });

  it.each([
    ["during the slide", 100],
    ["during the flight", 500],
    ["while the slot lights", 800],
  ])(
    "leaving the page %s stops the old game's work on its released controllers",
    async (_n, at) => {
      scriptRandom(0.999, 0, 0.3, 0.6);
      const board = rows([5, 5, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
      const game = await createGame({
        saved: { board },
        seams: {
          startAlightIcon: () => new Promise((resolve) => getScheduler().setTimeout(resolve, 400)),
        },
      });
      const errors: unknown[] = [];
      const consoleError = console.error;
      console.error = (...args: unknown[]) => errors.push(args);
      try {
        game.swipe("left");
        await game.scheduler.advance(at);
        const saves = game.saves.length;
        // The page goes: the game is released, then the board view's controllers.
        game.animator.dispose();
        const { slideController, addScoreController, opacityControllers, upgradeController } = game;
        for (const c of [
          slideController,
          addScoreController,
          upgradeController,
          ...opacityControllers,
        ])
          c.dispose();
        await game.scheduler.runUntilIdle();
        game.swipe("right");
        await game.scheduler.runUntilIdle();
        expect(errors).toEqual([]);
        expect(game.saves.length).toBe(saves);
      } finally {
        console.error = consoleError;
      }
    },
  );

  it("a restart during a start lets only the newest start finish", async () => {
    scriptRandom(0, 0, 0.5, 0.5);
    const game = await createGame({ start: false });
    await game.scheduler.advance(50);
    game.engine.restartGame();
    await game.scheduler.advance(120);
    expect(game.animator.isTransforming).toBe(true);
    await game.scheduler.runUntilIdle();
    expect(game.board().filter((e) => e > 0)).toEqual([1, 1]);
    expect(game.saves).toHaveLength(1);
    expect(game.animator.isTransforming).toBe(false);
  });
});

describe("milestones", () => {
  it("a spawned 4 as the first new maximum flies to slot 1 and lights it", async () => {
    scriptRandom(0, 0, 0, 0.95);
    const game = await createGame();
    game.swipe("right");
    await game.scheduler.runUntilIdle();
    expect(game.animator.maxExponentNotifier.value).toBe(2);
    expect(game.flights.map((f) => f.index)).toEqual([1]);
    expect(game.animator.upgradeIcons[1].icon).toBe("assets/game/img_2.png");
  });

  it("a merge's flight starts after the pops, from the lower of two equal merged cells", async () => {
    scriptRandom(0.999);
    const board = rows([2, 2, 0, 0], [2, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board } });
    const scrolls = listenScrolls();
    const t0 = game.scheduler.now();
    game.swipe("left");
    await game.scheduler.advance(349);
    expect(game.flights).toEqual([]);
    await game.scheduler.advance(1);
    expect(game.flights).toEqual([{ key: "chess_index_0", index: 2, at: t0 + 350 }]);
    await game.scheduler.advance(100);
    expect(game.animator.upgradeIcons[2]).toMatchObject({
      icon: "assets/game/lock/img_lock_3.png",
      scale: 0.5,
    });
    await game.scheduler.advance(200);
    expect(game.animator.upgradeIcons[2]).toMatchObject({ scale: 1, opacity: 1, maxExponent: 3 });
    await game.scheduler.advance(0);
    expect(scrolls).toEqual([new ScrollToUpgradeItem(1, false), new ScrollToUpgradeItem(2, true)]);
  });

  it("two overlapping flights each light their own slot", async () => {
    scriptRandom(0.999, 0, 0.999, 0);
    const board = rows([2, 2, 0, 0], [2, 2, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board } });
    game.swipe("left"); // two 8s: maximum 3, lit from 350 to 650 ms
    await game.scheduler.advance(200);
    game.swipe("up"); // 16: maximum 4, its flight starts at 550 ms
    await game.scheduler.runUntilIdle();
    expect(game.flights.map((f) => f.index)).toEqual([2, 3]);
    expect(game.animator.upgradeIcons.slice(0, 5).map((i) => i.icon.includes("lock"))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(game.animator.upgradeIcons[2]).toMatchObject({ scale: 1, opacity: 1 });
  });
});

describe("quick swipes", () => {
  it("credits both moves when the next one starts as soon as the slide is applied", async () => {
    // Move 1 merges 2 2 (4 points) and spawns at cell 1; move 2 starts at once and moves it.
    scriptRandom(0, 0, 0.999, 0);
    const board = rows([1, 1, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]);
    const game = await createGame({ saved: { board } });
    game.swipe("left");
    await game.scheduler.advance(200);
    game.swipe("down");
    await game.scheduler.runUntilIdle();
    expect(game.bloc.state.curCent).toBe(4);
    expect(game.saves).toHaveLength(2);
    expect(game.saves.at(-1)!.gameData!.gameData).toEqual(game.board());
  });
});
