// How much of each long task was the engine's garbage collection, read from a browser trace of the
// "disabled-by-default-v8.gc" category: a collection pauses whatever script is running, so a task
// that meets one grows by the pause, however little the page itself did in it.

/** The trace's category that holds the engine's collection events. */
export const COLLECTION_CATEGORY = "disabled-by-default-v8.gc";

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** A task as the page's long-task observer gives it, in the page's milliseconds. */
export interface Task {
  start: number;
  duration: number;
}

/**
 * The page's main-thread collection pauses, merged where they nest (a collection's phases are
 * events of their own inside it), in the page's milliseconds. `sync` is one moment known on both
 * clocks: a trace event's microseconds and the page's `performance.now()` at it.
 */
export function collectionPauses(
  events: readonly TraceEvent[],
  pid: number,
  sync: { ts: number; pageMs: number },
): [number, number][] {
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.pid === pid &&
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain",
  );
  if (!main) return [];
  const toPage = (ts: number) => (ts - sync.ts) / 1000 + sync.pageMs;
  const spans = events
    .filter(
      (e) => e.pid === pid && e.tid === main.tid && e.ph === "X" && e.name.startsWith("V8.GC"),
    )
    .map((e): [number, number] => [toPage(e.ts), toPage(e.ts + (e.dur ?? 0))])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

/** The milliseconds of `task` that were collection pauses. */
export function pausedIn(task: Task, pauses: readonly [number, number][]): number {
  const end = task.start + task.duration;
  let paused = 0;
  for (const [from, to] of pauses)
    paused += Math.max(0, Math.min(to, end) - Math.max(from, task.start));
  return paused;
}
