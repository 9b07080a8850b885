import { describe, expect, it } from "vitest";
import { GameBloc } from "./GameBloc";
import { type GameEvent, GameEventGameDataChanged, GameEventStart } from "./GameEvent";
import { GameState } from "./GameState";

const board = (n: number) => [n, ...Array(15).fill(0)];

async function run(initial: GameState, ...events: GameEvent[]) {
  const bloc = new GameBloc(initial);
  for (const event of events) bloc.add(event);
  await new Promise((r) => setTimeout(r, 0));
  return bloc;
}

// The engine keeps the scores; the holder publishes what the board has shown.
describe("GameBloc", () => {
  it.each([
    ["a start drops the score, keeps the best", new GameEventStart(board(1)), [0, 50, board(1)]],
    [
      "a move takes the engine's scores",
      new GameEventGameDataChanged(board(2), 8, 38, 50),
      [38, 50, board(2)],
    ],
    [
      "the end of a game keeps the scores and drops the board",
      new GameEventGameDataChanged(null, 16, 61, 61),
      [61, 61, null],
    ],
  ])("%s", async (_name, event, [curCent, maxCent, gameData]) => {
    const bloc = await run(new GameState(50, 30, board(9)), event);
    expect(bloc.state.toJSON()).toEqual({ curCent, maxCent, gameData });
  });

  it("handles events in order and prints its state", async () => {
    const bloc = await run(
      new GameState(0, 0, null),
      new GameEventStart(board(1)),
      new GameEventGameDataChanged(board(2), 4, 4, 4),
      new GameEventGameDataChanged(board(3), 8, 12, 12),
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
