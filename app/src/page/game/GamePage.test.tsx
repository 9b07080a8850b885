// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BgMusicManager, DeviceConfig } from "@corvexa/common-utils";
import { FakeAudioService, platform } from "@corvexa/platform";
import { NodeFileSystem } from "@corvexa/platform/node";
import { FakeScheduler, PageRoute, setScheduler } from "@corvexa/toolkit";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../AppServices";
import * as DBManager from "../../local_db/DBManager";
import { PlayerIdNotifier } from "../../local_db/PlayerIdNotifier";
import { GameData } from "../../model/GameData";
import { RootWidget } from "../../RootWidget";
import { preloadLaterPages } from "../../route/laterPages";
import { generateRoute } from "../../routes";
import { GameAudioPlayer } from "../../sound/GameAudioPlayer";
import { UserEventGameDataChanged } from "../../state/user/UserEvent";
import { scriptedDraws, scriptRandom } from "../../test/gameFixture";
import { testServices } from "../../test/testServices";

// A tile view or the top bar can be told to fail once, the next time one is drawn: a tile as its
// model next changes, the top bar from its effect.
const fault = vi.hoisted(() => ({ tile: false, topBar: false, redrawTopBar: () => {} }));
vi.mock("./GameTopBar", async (importOriginal) => {
  const original = await importOriginal<typeof import("./GameTopBar")>();
  const { useLayoutEffect, useReducer } = await import("react");
  return {
    GameTopBar: (props: Parameters<typeof original.GameTopBar>[0]) => {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      fault.redrawTopBar = redraw;
      useLayoutEffect(() => {
        if (!fault.topBar) return;
        fault.topBar = false;
        throw new Error("top bar fault");
      });
      return original.GameTopBar(props);
    },
  };
});
vi.mock("../../widget/ChessView", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../widget/ChessView")>();
  const { memo, useLayoutEffect, useState } = await import("react");
  const inner = (original.ChessView as unknown as { type: (p: never) => import("react").ReactNode })
    .type;
  return {
    ChessView: memo((props: Parameters<typeof original.ChessView>[0]) => {
      const [failed, setFailed] = useState(false);
      useLayoutEffect(() => {
        const drawn = () => {
          if (!fault.tile) return;
          fault.tile = false;
          setFailed(true);
        };
        props.chess.addListener(drawn);
        return () => props.chess.removeListener(drawn);
      }, [props.chess]);
      if (failed) throw new Error("tile fault");
      return inner(props as never);
    }),
  };
});

// The app fetches the later pages' code once the splash is up; here it is there before any test.
beforeAll(() => preloadLaterPages());

let scheduler: FakeScheduler;
let services: AppServices;
let root: string;
let errors: ReturnType<typeof vi.spyOn>;
let random: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  scheduler = new FakeScheduler({ frameInterval: 16 });
  setScheduler(scheduler);
  root = await mkdtemp(join(tmpdir(), "corvexa-game-page-"));
  platform.provide("fileSystem", new NodeFileSystem(root));
  platform.provide("audio", new FakeAudioService());
  DBManager.resetForTest();
  PlayerIdNotifier.resetForTest();
  GameAudioPlayer.resetForTest();
  BgMusicManager.resetForTest();
  DeviceConfig.resetForTest();
  // Every test starts without a saved game, and with a page under the game page (the home
  // page's place), so closing the game page empties nothing.
  services = testServices({ routes: generateRoute });
  void services.navigator.push(new PageRoute({ builder: () => null, transitionDuration: 0 }));
  // Not the first visit: no guide over the board.
  await (await DBManager.pubStore()).setBool("theGuideIsShowed", true);
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // The page's game draws from Math.random: each test says what it draws.
  random = vi.spyOn(Math, "random").mockImplementation(() => scriptedDraws(0, 0, 0));
});
afterEach(async () => {
  errors.mockRestore();
  random.mockRestore();
  scriptRandom();
  // The player's record is still being written when a test ends.
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

const cellExponents = (container: HTMLElement) =>
  Array.from({ length: 16 }, (_, i) =>
    Number(
      container
        .querySelector(`[data-testid="board"] [data-cell="${i}"] [data-exponent]`)
        ?.getAttribute("data-exponent") ?? 0,
    ),
  );
const text = (container: HTMLElement, testId: string) =>
  container.querySelector(`[data-testid="${testId}"]`)?.textContent;

// The game page as the app shows it, under StrictMode, with a new game of two 2s at cells 0 and 1.
async function openGamePage() {
  scriptRandom(0, 0);
  void services.navigator.pushNamed("/GamePage");
  const view = render(<RootWidget services={services} topCutoutHeight={0} />);
  const advance = (ms: number) => act(() => scheduler.advance(ms));
  await advance(600);
  // A swipe whose new tile comes from `spawn` (the random draws for its cell and its value).
  const swipe = async (key: string, ...spawn: number[]) => {
    scriptRandom(...spawn);
    fireEvent.keyDown(window, { key });
    await advance(600);
  };
  const close = async () => {
    act(() => services.navigator.pop());
    await advance(400);
    view.unmount();
  };
  return { view, advance, swipe, close };
}

// The first of the 15 empty cells, a 2; the fourth (cell 4), a 4.
const firstCellA2 = [0, 0];
const cell4A4 = [3.5 / 15, 0.95];
const board = (...cells: [number, number][]) => {
  const b = Array(16).fill(0);
  for (const [i, e] of cells) b[i] = e;
  return b;
};

describe("the game page", () => {
  it("keeps its state holder open, its track working and its music pushed once after StrictMode's double mount", async () => {
    const page = await openGamePage();
    expect(cellExponents(page.view.container)).toEqual(board([0, 1], [1, 1]));
    await page.swipe("ArrowLeft", ...firstCellA2);
    expect(cellExponents(page.view.container)).toEqual(board([0, 2], [1, 1]));
    // The merge's points reached the panel: the page's state holder is the open one.
    expect(text(page.view.container, "cur-cent")).toBe("4");
    // The new highest tile lit its milestone, the track scrolling as it did.
    await page.advance(1000);
    const slot = (i: number) =>
      page.view.container.querySelector(`[data-slot="${i}"]`)?.getAttribute("data-lit");
    expect([slot(1), slot(2)]).toEqual(["true", "false"]);
    expect(BgMusicManager.instance.stack).toHaveLength(1);
    await page.close();
    expect(BgMusicManager.instance.stack).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it("continues the player's saved game and gives every move back to the record", async () => {
    const saved = board([0, 3], [5, 2], [15, 1]);
    services.userBloc.add(new UserEventGameDataChanged(new GameData(40, saved), 120));
    const page = await openGamePage();
    expect(cellExponents(page.view.container)).toEqual(saved);
    expect(text(page.view.container, "cur-cent")).toBe("40");
    expect(text(page.view.container, "max-cent")).toBe("120");
    await page.swipe("ArrowRight", ...firstCellA2);
    const record = services.userBloc.state.extra?.gameData;
    expect(record?.gameData).toEqual(cellExponents(page.view.container));
    expect(record?.gameData).not.toEqual(saved);
    await page.close();
  });

  // A tile fails as the next move slides: the board view is laid out again on the same game,
  // which made the move as it was played. The top bar fails between moves.
  it.each([
    [
      "a tile",
      "tile",
      "game page",
      "tile fault",
      board([0, 1], [3, 2], [7, 2]),
      board([0, 1], [1, 1], [3, 3]),
    ],
    [
      "the top bar",
      "topBar",
      "game page view",
      "top bar fault",
      board([0, 2], [4, 2]),
      board([0, 3], [1, 1]),
    ],
  ] as const)(
    "mounts %s that failed again on the same game: board and score intact",
    async (_n, part, boundary, message, afterFault, afterUp) => {
      const page = await openGamePage();
      await page.swipe("ArrowLeft", ...cell4A4);
      expect(cellExponents(page.view.container)).toEqual(board([0, 2], [4, 2]));
      fault[part] = true;
      if (part === "tile") {
        await page.swipe("ArrowRight", ...firstCellA2);
      } else {
        act(() => fault.redrawTopBar());
        await page.advance(600);
      }
      expect(errors).toHaveBeenCalledWith(`${boundary}:`, expect.objectContaining({ message }));
      expect(cellExponents(page.view.container)).toEqual(afterFault);
      expect(services.userBloc.state.extra?.gameData?.gameData).toEqual(afterFault);
      expect(text(page.view.container, "cur-cent")).toBe("4");
      // And the game plays on, on the same state holder.
      await page.swipe("ArrowUp", ...firstCellA2);
      expect(cellExponents(page.view.container)).toEqual(afterUp);
      expect(text(page.view.container, "cur-cent")).toBe("12");
      await page.close();
    },
  );
});
