import { describe, expect, it } from "vitest";
import { collectionPauses, pausedIn, type TraceEvent } from "./collections";

const PID = 7;
const MAIN = 11;
const thread = (tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  pid: PID,
  tid,
  ts: 0,
  args: { name },
});
/** A complete event, in milliseconds on the trace's clock. */
const span = (name: string, fromMs: number, toMs: number, tid = MAIN, pid = PID): TraceEvent => ({
  name,
  ph: "X",
  pid,
  tid,
  ts: fromMs * 1000,
  dur: (toMs - fromMs) * 1000,
});

describe("collection pauses in the page's long tasks", () => {
  const events = [
    thread(MAIN, "CrRendererMain"),
    thread(12, "ThreadPoolForegroundWorker"),
    span("V8.GC_MARK_COMPACTOR", 100, 160),
    // a phase of the collection above
    span("V8.GC_MC_EVACUATE", 120, 150),
    span("V8.GC_SCAVENGER", 155, 170),
    // the helpers' share runs beside the main thread and pauses nothing
    span("V8.GC_MC_BACKGROUND_MARKING", 0, 400, 12),
    // another renderer's main thread shares the thread id
    span("V8.GC_MARK_COMPACTOR", 300, 400, MAIN, PID + 1),
    span("V8.Execute", 300, 350),
  ];
  // the page's clock reads 1,000 ms at the trace's 50 ms
  const pauses = collectionPauses(events, PID, { ts: 50_000, pageMs: 1000 });

  it("merges nested and touching pauses of the main thread and moves them to the page's clock", () => {
    expect(pauses).toEqual([[1050, 1120]]);
  });

  it.each([
    ["a task around the pause", { start: 1000, duration: 200 }, 70],
    ["a task that the pause outlasts", { start: 1100, duration: 100 }, 20],
    ["a task before it", { start: 900, duration: 100 }, 0],
  ])("%s", (_case, task, paused) => {
    expect(pausedIn(task, pauses)).toBeCloseTo(paused);
  });

  it("finds nothing without the page's main thread", () => {
    expect(collectionPauses(events, PID + 2, { ts: 0, pageMs: 0 })).toEqual([]);
  });
});
