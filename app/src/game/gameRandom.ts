// The engine's pseudo-random source, replaceable so tests and benchmarks can repeat a game.
let source: () => number = Math.random;

/** A uniform draw in [0, 1). */
export function nextRandom(): number {
  return source();
}

/** Installs `next` as the source (pass Math.random to go back to the default). */
export function setRandomSource(next: () => number): void {
  source = next;
}
