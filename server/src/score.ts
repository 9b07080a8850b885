/**
 * The most points a board can hold. A merge of two tiles of exponent e makes one of e + 1 and
 * earns 2^(e+1); give a tile of exponent e the worth (e − 1)·2^e. A merge then raises the board's
 * worth by exactly the points it earns (e·2^(e+1) − 2·(e − 1)·2^e = 2^(e+1)), a spawned "2" adds
 * nothing and a spawned "4" adds 4. So a game's score never exceeds the worth of its board.
 */
export const highestExponent = 17;

/** Worth of one tile: the most points that building it can have earned. */
export const tileWorth = (exponent: number): number =>
  exponent < 1 ? 0 : (exponent - 1) * 2 ** exponent;

/** The most a current score can be beside this board. */
export const boardWorth = (board: readonly number[]): number =>
  board.reduce((sum, e) => sum + tileWorth(e), 0);

/** Sixteen tiles of 131072, each worth 16 · 131072: 33,554,432, above any real game. */
export const highestScore = 16 * tileWorth(highestExponent);
