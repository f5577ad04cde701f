// What each benchmark aims at, printed beside its figure with whether the figure meets it. A figure
// never fails a run: the machines the benchmarks run on are shared, and a busy one is slow.

/**
 * Which figure of the runs a goal judges: the slowest run, as a user meets it on a bad day, or the
 * median, for a figure that holds still from run to run (a heap, a ratio of turns).
 */
export type Judged = "slowest" | "median";

export interface Goal {
  /** The most the figure may be. */
  most: number;
  unit: "ms" | "x";
  judges: Judged;
  /** The CPU slow-down the goal holds at: 4 stands in for a mid-range phone. */
  cpu: 1 | 4;
}

export const GOALS = {
  /** A tap's first visible change, by the CPU's slow-down. */
  change: {
    1: { most: 100, unit: "ms", judges: "slowest", cpu: 1 },
    4: { most: 200, unit: "ms", judges: "slowest", cpu: 4 },
  },
  signIn: { most: 200, unit: "ms", judges: "slowest", cpu: 4 },
  firstCard: { most: 300, unit: "ms", judges: "slowest", cpu: 4 },
  record: { most: 200, unit: "ms", judges: "slowest", cpu: 4 },
  /** The first screen over the libraries page, turn by turn. */
  firstScreen: { most: 1.2, unit: "x", judges: "median", cpu: 4 },
  /** A list's heap per row over a plain list's; the heap does not depend on the CPU's speed. */
  heapPerRow: { most: 2, unit: "x", judges: "median", cpu: 1 },
} satisfies Record<string, Goal | Record<number, Goal>>;

/** The goal of `goal` that holds at `slowdown`; none at another speed. */
export const at = (goal: Goal | undefined, slowdown: number): Goal | undefined =>
  goal?.cpu === slowdown ? goal : undefined;

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

/** The figure a goal judges, of the runs' values. */
export const judged = (values: number[], judges: Judged): number =>
  judges === "slowest" ? Math.max(...values) : median(values);

/** The goal as printed, e.g. "slowest ≤200 ms", "median ≤1.2x"; "-" for a figure without. */
export const goalText = (goal: Goal | undefined): string =>
  goal ? `${goal.judges} ≤${goal.most}${goal.unit === "ms" ? " ms" : "x"}` : "-";

/** "met" or "missed" by the figure the goal judges; nothing for a figure without a goal. */
export const verdict = (values: number[], goal: Goal | undefined): string =>
  goal ? (judged(values, goal.judges) <= goal.most ? "met" : "missed") : "";

/** The goal and the verdict, after the figure: "slowest ≤200 ms met". */
export const against = (values: number[], goal: Goal | undefined): string =>
  goal ? `${goalText(goal)} ${verdict(values, goal)}` : "-";

/** The runs' median, range and count, e.g. "192 (150-401, 5 runs)". */
export const spread = (values: number[], digits = 0): string =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-` +
  `${Math.max(...values).toFixed(digits)}, ${values.length} run${values.length === 1 ? "" : "s"})`;
