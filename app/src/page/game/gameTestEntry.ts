import { config } from "../../config";
import type { GameHandler } from "../../game/GameHandler";

/**
 * Test builds only: `window.corvexaTest.setBoard(board)` puts a board on the screen, so browser
 * tests can bring a game near its end. Production builds never have it.
 */
export function exposeTestEntry(gameHandler: GameHandler): () => void {
  if (!config.testEntry) return () => {};
  const w = window as unknown as { corvexaTest?: { setBoard?(board: number[]): void } };
  w.corvexaTest = {
    ...w.corvexaTest,
    setBoard: (board: number[]) => {
      gameHandler.chessList.forEach((chess, i) => {
        chess.pendingChess = null;
        chess.exponent = board[i] ?? 0;
        if (chess.opacityController) chess.opacityController.value = board[i] ? 1 : 0;
        chess.notifyListeners();
      });
      gameHandler.gameBloc.state.gameData = [...board];
    },
  };
  return () => {
    delete w.corvexaTest?.setBoard;
  };
}
