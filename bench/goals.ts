// What each benchmark aims at, printed beside its figure with whether the figure meets it. A figure
// never fails a run: the machines the benchmarks run on are shared, and a busy one is slow.

export interface Goal {
  /** The most the figure may be. */
  most: number;
  unit: "ms" | "x";
}

export const GOALS = {
  /** A tap's first visible change, by the CPU's slow-down. */
  change: { 1: { most: 100, unit: "ms" }, 4: { most: 200, unit: "ms" } },
  signIn: { most: 200, unit: "ms" },
  firstCard: { most: 300, unit: "ms" },
  record: { most: 200, unit: "ms" },
  /** The first screen over the libraries page, with the CPU slowed 4x. */
  firstScreen: { most: 1.2, unit: "x" },
  /** A list's heap per row over a plain list's. */
  heapPerRow: { most: 2, unit: "x" },
} satisfies Record<string, Goal | Record<number, Goal>>;

/** The goal as printed, e.g. "≤200 ms", "≤1.2x"; "-" for a figure without one. */
export const goalText = (goal: Goal | undefined): string =>
  goal ? `≤${goal.most}${goal.unit === "ms" ? " ms" : "x"}` : "-";

/** "met" or "missed"; nothing for a figure without a goal. */
export const verdict = (value: number, goal: Goal | undefined): string =>
  goal ? (value <= goal.most ? "met" : "missed") : "";

/** The goal and the verdict, after the figure: "≤200 ms met". */
export const against = (value: number, goal: Goal | undefined): string =>
  goal ? `${goalText(goal)} ${verdict(value, goal)}` : "-";
