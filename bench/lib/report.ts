/** How every benchmark prints its figures: one line each, a ratio measured in the same run. */

export interface Figure {
  /** What was measured, e.g. "announcements, time to the first card: 5000 against 20". */
  name: string;
  /** The measured value and what it is compared with, in their units. */
  value: string;
  ratio: number;
  /** The largest ratio that meets the goal. */
  goal: number;
  /** A share rather than a ratio: ratio and goal are printed as percentages. */
  share?: boolean;
}

export const met = (figure: Figure) => figure.ratio <= figure.goal;

export function figureLine(figure: Figure): string {
  const verdict = met(figure) ? 'met' : 'MISSED';
  const ratio = figure.share ? percent(figure.ratio) : figure.ratio.toFixed(2);
  const goal = figure.share ? percent(figure.goal) : String(figure.goal);
  return `${figure.name}: ${figure.value} → ${ratio} (goal ≤ ${goal}) ${verdict}`;
}

/** The exit status of a benchmark with a missed goal; one that could not measure exits with 2. */
export const MISSED_STATUS = 1;

/**
 * Prints the figures and marks the process failed when one misses its goal, so the runner (and
 * anyone running one benchmark alone) sees it in the exit status.
 */
export function report(figures: readonly Figure[]): void {
  for (const figure of figures) {
    process.stdout.write(figureLine(figure) + '\n');
    if (!met(figure)) process.exitCode = MISSED_STATUS;
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

export const percent = (share: number) => `${+(share * 100).toFixed(1)}%`;

/** Runs a benchmark's main; one that fails to measure prints why and exits with 2. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(2);
  });
}
