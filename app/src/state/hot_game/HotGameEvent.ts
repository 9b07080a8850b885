/** What the hot games holder is asked to do: load at start, or feature the next game. */
export const HotGameEvent = {
  /** Load the catalogue and the featured game; sent by the holder to itself when created. */
  init: { type: "init" },
  /** Feature the game after the current one (the first after the last or the placeholder). */
  nextGame: { type: "nextGame" },
} as const;

export type HotGameEvent = (typeof HotGameEvent)[keyof typeof HotGameEvent];
