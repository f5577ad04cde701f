export type Phase = "apptime" | "servertime" | "clienttime";

export const PHASES: readonly Phase[] = ["apptime", "servertime", "clienttime"];

const measureName = (transaction: string, phase: Phase) => `${transaction}:${phase}`;
const startName = (transaction: string, phase: Phase) => `${measureName(transaction, phase)}:start`;
const endName = (transaction: string, phase: Phase) => `${measureName(transaction, phase)}:end`;

export function markStart(transaction: string, phase: Phase): void {
  try {
    performance.mark(startName(transaction, phase));
  } catch {
    // Timing is best effort.
  }
}

/** Measures the phase from its latest start mark; without one only the end mark stays. */
export function markEnd(transaction: string, phase: Phase): void {
  try {
    performance.mark(endName(transaction, phase));
    performance.measure(
      measureName(transaction, phase),
      startName(transaction, phase),
      endName(transaction, phase),
    );
  } catch {
    // No start mark: nothing is measured.
  }
}

export function markStartEnd(transaction: string, starting: Phase, ending?: Phase): void {
  if (ending) markEnd(transaction, ending);
  markStart(transaction, starting);
}

/** Takes the phase's measures and clears them with the phase's marks. */
export function getMeasuresEntries(transaction: string, phase: Phase): PerformanceEntry[] {
  try {
    const name = measureName(transaction, phase);
    const entries = performance.getEntriesByName(name, "measure");
    performance.clearMeasures(name);
    performance.clearMarks(startName(transaction, phase));
    performance.clearMarks(endName(transaction, phase));
    return entries;
  } catch {
    // No marks to read: no phase times.
    return [];
  }
}

export type Durations = Record<Phase, number>;

/** The summed duration of each phase in milliseconds; consumes the transaction's marks. */
export function getDurations(transaction: string): Durations {
  const sum = (phase: Phase) =>
    getMeasuresEntries(transaction, phase).reduce(
      (total, entry) => total + (entry.duration || 0),
      0,
    );
  return { apptime: sum("apptime"), servertime: sum("servertime"), clienttime: sum("clienttime") };
}
