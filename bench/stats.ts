/** Median of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line of the report: what, the figure, and the budget it answers to. */
export function report(name: string, value: string, budget: string, withinBudget: boolean): void {
  const mark = withinBudget ? "ok  " : "OVER";
  console.log(`${mark} ${name.padEnd(44)} ${value.padStart(14)}   budget ${budget}`);
}

/**
 * Runs one benchmark step. A step that finds the page broken, or fails in any other way, prints
 * why instead of a figure; the run goes on with the next step and never fails the build.
 */
export async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`FAIL ${name}: ${reason} (no figure)`);
    return false;
  }
}
