// Where a game's random draws come from. A draw is asked for by what it decides: the game, the
// move (0 is a new game's two first tiles, n the new tile after the n-th swipe) and the draw
// within it (0 the cell, 1 the tile's value). Keyed this way, one source gives a replay of a game
// the same draws as the game had, however the draws were interleaved with other work.

/** A uniform number in [0, 1) for draw `draw` of move `move` of game `game`. */
export type DrawSource = (game: number, move: number, draw: number) => number;

/** The app's draws: a fresh uniform number each time. */
export const randomDraws: DrawSource = () => Math.random();

// A 32-bit finaliser: every bit of the input reaches every bit of the output.
function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Repeatable draws: the same seed and key always give the same number. */
export function seededDraws(seed: number): DrawSource {
  return (game, move, draw) => {
    let h = mix(seed ^ 0x9e3779b9);
    h = mix(h ^ Math.imul(game + 1, 0x27d4eb2f));
    h = mix(h ^ Math.imul(move + 1, 0x165667b1));
    h = mix(h ^ Math.imul(draw + 1, 0x61c88647));
    return h / 2 ** 32;
  };
}
