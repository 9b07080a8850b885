import fc from "fast-check";
import { expect, it } from "vitest";
import { createGame, type Direction } from "../test/gameFixture";
import { seededDraws } from "./gameRandom";
import { canMove, move } from "./rules";

const value = (board: number[]) => board.reduce((sum, e) => sum + (e > 0 ? 2 ** e : 0), 0);

const boardArb = fc
  .array(
    fc.oneof(
      { weight: 2, arbitrary: fc.constant(0) },
      { weight: 3, arbitrary: fc.integer({ min: 1, max: 17 }) },
    ),
    {
      minLength: 16,
      maxLength: 16,
    },
  )
  .filter((b) => b.some((e) => e > 0));
const directionArb = fc.constantFrom<Direction>("up", "down", "left", "right");

// The rule itself is tested in rules.test.ts; here the animator must play its plan on the tiles.
it("a swipe on the board ends as the rule says, scores its merges and adds only the new tile", async () => {
  await fc.assert(
    fc.asyncProperty(boardArb, directionArb, fc.integer(), async (board, direction, seed) => {
      const random = seededDraws(seed);
      const game = await createGame({ saved: { board }, frameInterval: 50, random });
      const expected = move(board, direction);
      const movable = canMove(board, direction);
      game.swipe(direction);
      await game.scheduler.runUntilIdle();
      const after = game.board();

      if (!movable) {
        expect(after).toEqual(board);
        expect(game.saves).toEqual([]);
        return;
      }
      const spawned = after.map((e, i) => (e !== expected.board[i] ? i : -1)).filter((i) => i >= 0);
      if (expected.board.every((e) => e > 0)) {
        // Only a 131072 pair could move: nothing changed, nothing spawns, nothing is reported.
        expect([after, spawned, game.saves]).toEqual([board, [], []]);
        return;
      }
      expect(spawned).toHaveLength(1);
      expect(expected.board[spawned[0]]).toBe(0);
      expect([1, 2]).toContain(after[spawned[0]]);
      expect(value(after)).toBe(value(board) + 2 ** after[spawned[0]]);
      expect(game.bloc.state.curCent).toBe(expected.score);
      expect(game.saves).toHaveLength(1);
    }),
    { numRuns: 300 },
  );
});
