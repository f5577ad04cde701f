import { getMeasuresEntries, PHASES, type Phase } from "@foundation/monitoring/marks";

export { markEnd, markStart, markStartEnd, type Phase } from "@foundation/monitoring/marks";

/** Each phase's time in seconds, as the legacy monitoring records carry it: "1.234". */
export type Durations = Record<Phase, string>;

/** The phase's summed measures in seconds with three decimals; takes and clears them. */
export function getMeasuresDuration(transaction: string, phase: Phase): string {
  const ms = getMeasuresEntries(transaction, phase).reduce(
    (total, entry) => total + (Number.isFinite(entry.duration) ? entry.duration : 0),
    0,
  );
  return (ms / 1000).toFixed(3);
}

/** The three phases of a transaction; reading them clears its marks and measures. */
export function getDurations(transaction: string): Durations {
  const entries = PHASES.map((phase) => [phase, getMeasuresDuration(transaction, phase)]);
  return Object.fromEntries(entries) as Durations;
}
