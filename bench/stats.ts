/** Median of a list of samples. */
export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The budgets missed and the steps that gave no figure in this run. */
export const missed: string[] = [];

/** One line of the report: what, the figure, and the budget it answers to. */
export function report(name: string, value: string, budget: string, withinBudget: boolean): void {
  const mark = withinBudget ? "ok  " : "OVER";
  if (!withinBudget) missed.push(name);
  console.log(`${mark} ${name.padEnd(52)} ${value.padStart(26)}   budget ${budget}`);
}

/**
 * Runs one benchmark step. A step that finds the page broken, or fails in any other way, prints
 * why instead of a figure, and counts as a missed budget; the run goes on with the next step.
 */
export async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`FAIL ${name}: ${reason} (no figure)`);
    missed.push(name);
    return false;
  }
}
