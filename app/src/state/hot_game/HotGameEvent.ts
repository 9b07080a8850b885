/** What the hot games holder is asked to do: load at start, or feature the next game. */
export class HotGameEvent {
  /** Load the catalogue and the featured game; sent by the holder to itself when created. */
  static readonly init = new HotGameEvent("init");
  /** Feature the game after the current one (the first after the last or the placeholder). */
  static readonly nextGame = new HotGameEvent("nextGame");

  constructor(readonly name: "init" | "nextGame") {}
}
