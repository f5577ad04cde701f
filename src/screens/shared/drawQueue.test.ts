import { afterEach, describe, expect, it, vi } from "vitest";
import { queueDraw, setRowsInView } from "./drawQueue";

afterEach(() => {
  setRowsInView([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs the queue's tasks one at a time; each task's record: the cards it drew, or "layout". */
function tasksOf(costs: number[]): string[] {
  vi.useFakeTimers();
  let clock = 0;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  const tasks: string[] = [];
  let task: string[] = [];
  const body = {
    get offsetHeight() {
      task.push("layout");
      return 0;
    },
  };
  vi.stubGlobal("document", { body });
  costs.forEach((cost, i) =>
    queueDraw(String(i + 1), () => {
      clock += cost;
      task.push(String(i + 1));
    }),
  );
  while (vi.getTimerCount()) {
    task = [];
    vi.advanceTimersToNextTimer();
    tasks.push(task.join(" "));
  }
  return tasks;
}

describe("drawing the cards of a list", () => {
  it("draws the rows in view first, then the others in the order they came, and not a card gone", () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    for (const key of ["1", "2", "3", "4"]) queueDraw(key, () => drawn.push(key));
    const gone = queueDraw("5", () => drawn.push("5"));
    // Another list's row of the same key.
    queueDraw("2", () => drawn.push("2 of another list"));
    setRowsInView(["3", "9"]);
    gone();
    expect(drawn).toEqual([]);
    vi.runAllTimers();
    expect(drawn).toEqual(["3", "1", "2", "4", "2 of another list"]);
  });

  it("leaves the rest for later tasks once a task has run its time", () => {
    vi.useFakeTimers();
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const drawn: string[] = [];
    for (const key of ["1", "2", "3"]) queueDraw(key, () => ((clock += 10), drawn.push(key)));
    vi.advanceTimersToNextTimer();
    expect(drawn).toEqual(["1"]);
    vi.runAllTimers();
    expect(drawn).toEqual(["1", "2", "3"]);
  });

  it.each([
    [
      "cards over the task's time, one a task",
      [10, 10, 10],
      ["1", "layout", "2", "layout", "3", "layout"],
    ],
    [
      "no card started that would end past the time",
      [2, 2, 2, 2, 2],
      ["1 2 3", "layout", "4 5", "layout"],
    ],
    ["a slow card ends its task", [1, 12, 1], ["1 2", "layout", "3", "layout"]],
  ])("%s, and the page laid out in a task of its own after them", (_case, costs, tasks) => {
    expect(tasksOf(costs)).toEqual(tasks);
  });
});

describe("drawing while the list scrolls", () => {
  const VIEW = 600;

  /** A queue of its own, so that its scroll state starts from rest, on a clock of the test's. */
  async function freshQueue() {
    vi.resetModules();
    const queue = await import("./drawQueue");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    vi.stubGlobal("document", { body: { offsetHeight: 0 } });
    return queue;
  }

  /**
   * Scroll reports every 50 ms at a steady speed for 600 ms, with a card queued 300 ms in:
   * whether it was drawn while the list still moved, and once the list reported its stop.
   */
  async function drawnAt(screensPerSecond: number) {
    const queue = await freshQueue();
    let drawn = false;
    for (let at = 0; at <= 600; at += 50) {
      queue.noteScroll((at / 1000) * screensPerSecond * VIEW, VIEW);
      if (at === 300) queue.queueDraw("1", () => (drawn = true));
      vi.advanceTimersByTime(50);
    }
    const whileMoving = drawn;
    // The list's report of the end of the scroll, at the same offset.
    queue.noteScroll(0.6 * screensPerSecond * VIEW, VIEW);
    vi.advanceTimersByTime(1);
    return { whileMoving, afterwards: drawn };
  }

  it.each([
    ["a fling draws nothing until the list slows", 20, false],
    ["a scroll that can be read draws as it goes", 3, true],
  ])("%s", async (_case, speed, whileMoving) => {
    expect(await drawnAt(speed)).toEqual({ whileMoving, afterwards: true });
  });

  it("draws at once after a jump from rest", async () => {
    const queue = await freshQueue();
    queue.noteScroll(0, VIEW);
    vi.advanceTimersByTime(1000);
    queue.noteScroll(50 * VIEW, VIEW);
    let drawn = false;
    queue.queueDraw("1", () => (drawn = true));
    vi.advanceTimersByTime(1);
    expect(drawn).toBe(true);
  });
});
