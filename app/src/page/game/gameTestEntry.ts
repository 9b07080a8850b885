import { config } from "../../config";
import type { Game } from "./gameController";

/**
 * Test builds only: `window.corvexaTest.setBoard(board)` puts a board on the screen (and in the
 * game), so browser tests can bring a game near its end. Production builds never have it.
 */
export function exposeTestEntry(game: Game): () => void {
  if (!config.testEntry) return () => {};
  const w = window as unknown as { corvexaTest?: { setBoard?(board: number[]): void } };
  w.corvexaTest = {
    ...w.corvexaTest,
    setBoard: (board: number[]) => {
      game.engine.setBoard(board);
      game.animator.showBoard(board);
    },
  };
  return () => {
    delete w.corvexaTest?.setBoard;
  };
}
