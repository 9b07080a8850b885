import { describe, expect, it } from "vitest";
import type { GameData } from "../../model/GameData";
import { GameBloc } from "./GameBloc";
import { GameEventGameDataChanged, GameEventStart } from "./GameEvent";
import { GameState } from "./GameState";

const board = (n: number) => [n, ...Array(15).fill(0)];

async function run(initial: GameState, ...events: (GameEventStart | GameEventGameDataChanged)[]) {
  const saves: { gameData: GameData | null; maxCent: number }[] = [];
  const bloc = new GameBloc(initial, (gameData, maxCent) => saves.push({ gameData, maxCent }));
  for (const event of events) bloc.add(event);
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, saves };
}

describe("GameBloc", () => {
  it.each([
    ["a start resets the score", new GameEventStart(board(1)), [0, 50, board(1)]],
    [
      "a move without merges keeps the scores",
      new GameEventGameDataChanged(board(2), 0),
      [30, 50, board(2)],
    ],
    ["a merge adds its points", new GameEventGameDataChanged(board(2), 8), [38, 50, board(2)]],
    [
      "passing the best lifts it too",
      new GameEventGameDataChanged(board(3), 40),
      [70, 70, board(3)],
    ],
  ])("%s", async (_name, event, [curCent, maxCent, gameData]) => {
    const { bloc, saves } = await run(new GameState(50, 30, board(9)), event);
    expect(bloc.state.toJSON()).toEqual({ curCent, maxCent, gameData });
    expect(saves).toHaveLength(1);
    expect(saves[0].gameData!.toJson()).toEqual({ curCent, gameData });
    expect(saves[0].maxCent).toBe(maxCent);
  });

  it("at the end of a game keeps the scores, clears the board and saves no game", async () => {
    const initial = new GameState(50, 45, board(4));
    initial.gameData = null; // cleared in place by the engine before it reports
    const { bloc, saves } = await run(initial, new GameEventGameDataChanged(null, 16));
    expect(bloc.state.toJSON()).toEqual({ curCent: 61, maxCent: 61, gameData: null });
    expect(saves).toEqual([{ gameData: null, maxCent: 61 }]);
  });

  it("handles events in order and prints its state", async () => {
    const { bloc } = await run(
      new GameState(0, 0, null),
      new GameEventStart(board(1)),
      new GameEventGameDataChanged(board(2), 4),
      new GameEventGameDataChanged(board(3), 8),
    );
    expect(String(bloc)).toBe(
      `GameBloc(${JSON.stringify({ maxCent: 12, curCent: 12, gameData: board(3) })})`,
    );
  });
});

describe("GameState", () => {
  it("keeps what copyWith is not given, a board of none included", () => {
    const state = new GameState(10, 5, board(1));
    expect(state.copyWith(null).toJSON()).toEqual(state.toJSON());
    expect(state.copyWith(board(2), { curCent: 7 }).toJSON()).toEqual({
      maxCent: 10,
      curCent: 7,
      gameData: board(2),
    });
  });

  it("opens from the player's best score and saved game", () => {
    expect(GameState.initial(null, null).toJSON()).toEqual({
      maxCent: 0,
      curCent: 0,
      gameData: null,
    });
  });
});
